import type { FileService, OutgoingFile, PickedFile, SaveOutcome } from './types';

/** Tests: saved files are kept in a list; picks come from a queue (null: the operator picked nothing). */
export class MemoryFileService implements FileService {
  readonly saved: OutgoingFile[] = [];
  readonly picks: (PickedFile | null)[] = [];
  outcome: SaveOutcome = 'downloaded';

  async saveFile(file: OutgoingFile): Promise<SaveOutcome> {
    this.saved.push(file);
    return this.outcome;
  }

  async pickFile(_accept: string): Promise<PickedFile | null> {
    return this.picks.shift() ?? null;
  }
}
