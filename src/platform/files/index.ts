import { Capacitor } from '@capacitor/core';
import { BrowserFileService } from './browser_files';
import type { FileService, OutgoingFile, PickedFile, SaveOutcome } from './types';

export type { FileService, OutgoingFile, PickedFile, SaveOutcome } from './types';

let service: FileService | null = null;

/** Downloads in a browser; the share sheet in the phone shell (its adapter is loaded only there). */
export function getFileService(): FileService {
  if (service) return service;
  if (!Capacitor.isNativePlatform()) {
    service = new BrowserFileService();
    return service;
  }
  const native = import('./native_files').then((m) => new m.NativeFileService());
  service = {
    saveFile: async (file: OutgoingFile): Promise<SaveOutcome> => (await native).saveFile(file),
    pickFile: async (accept: string): Promise<PickedFile | null> => (await native).pickFile(accept),
  };
  return service;
}

/** For tests. */
export function setFileService(next: FileService | null): void {
  service = next;
}
