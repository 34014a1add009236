import { debugLog } from '../../log';
import type { ExportOutcome, FileExportService } from './types';

/** The browser: the file is downloaded through a link; printing is the browser's own. */
export class DownloadFileExport implements FileExportService {
  async exportText(fileName: string, mimeType: string, text: string): Promise<ExportOutcome> {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
      return 'downloaded';
    } catch (error) {
      debugLog('download failed: ', error);
      return 'failed';
    }
  }

  canPrint(): boolean {
    return typeof window !== 'undefined' && typeof window.print === 'function';
  }

  print(): void {
    window.print();
  }
}
