import { Capacitor } from '@capacitor/core';
import { BrowserFileService } from './browser_files';
import { TextFileExport } from './text_export';
import type { FileExportService, FileService, OutgoingFile, PickedFile, SaveOutcome } from './types';

export type { ExportOutcome, FileExportService, FileService, OutgoingFile, PickedFile, SaveOutcome } from './types';

let service: FileService | null = null;
let exportService: FileExportService | null = null;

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

/** Text files handed out through the file service; the phone's web view has no print dialog. */
export function getFileExportService(): FileExportService {
  exportService ??= new TextFileExport(getFileService, !Capacitor.isNativePlatform());
  return exportService;
}

/** For tests. */
export function setFileExportService(next: FileExportService | null): void {
  exportService = next;
}
