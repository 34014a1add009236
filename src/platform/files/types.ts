// Files going out of the app (a download, or the share sheet) and coming in (a file the operator picks).

export interface OutgoingFile {
  name: string;
  mimeType: string;
  data: Blob;
}

/** downloaded: the browser saved it; shared: the share sheet took it; cancelled: the operator closed the sheet. */
export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled';

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FileService {
  /** Hands the file to the operator; rejects with a message when it could not be written. */
  saveFile(file: OutgoingFile): Promise<SaveOutcome>;
  /** Lets the operator pick one file; null when they pick none. `accept` as for a file input. */
  pickFile(accept: string): Promise<PickedFile | null>;
}
