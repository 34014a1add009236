import { Share } from '@capacitor/share';
import { debugLog } from '../../log';
import type { ExportOutcome, FileExportService } from './types';

function isCancel(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel|abort/i.test(e?.message ?? '');
}

/**
 * The phone: the file goes to the share sheet, as a file where the web view shares files, else as
 * its text under the file's name. The web view has no print dialog.
 */
export class ShareFileExport implements FileExportService {
  async exportText(fileName: string, mimeType: string, text: string): Promise<ExportOutcome> {
    try {
      const file = new File([text], fileName, { type: mimeType });
      if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file], title: fileName });
        return 'shared';
      }
      await Share.share({ title: fileName, text, dialogTitle: fileName });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      debugLog('share failed: ', error);
      return 'failed';
    }
  }

  canPrint(): boolean {
    return false;
  }

  print(): void {}
}
