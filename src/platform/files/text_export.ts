import { debugLog } from '../../log';
import type { ExportOutcome, FileExportService, FileService } from './types';

/** Text files through the file service; printing where the page has a print dialog. */
export class TextFileExport implements FileExportService {
  constructor(
    private readonly files: () => FileService,
    private readonly printable: boolean,
  ) {}

  async exportText(fileName: string, mimeType: string, text: string): Promise<ExportOutcome> {
    try {
      return await this.files().saveFile({ name: fileName, mimeType, data: new Blob([text], { type: mimeType }) });
    } catch (error) {
      debugLog('export failed: ', error);
      return 'failed';
    }
  }

  canPrint(): boolean {
    return this.printable && typeof window !== 'undefined' && typeof window.print === 'function';
  }

  print(): void {
    window.print();
  }
}
