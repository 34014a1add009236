import { Capacitor } from '@capacitor/core';
import { DownloadFileExport } from './download_export';
import { ShareFileExport } from './share_export';
import type { FileExportService } from './types';

export type { ExportOutcome, FileExportService } from './types';

let service: FileExportService | null = null;

export function getFileExportService(): FileExportService {
  service ??= Capacitor.isNativePlatform() ? new ShareFileExport() : new DownloadFileExport();
  return service;
}

/** For tests. */
export function setFileExportService(next: FileExportService | null): void {
  service = next;
}
