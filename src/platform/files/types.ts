// Handing a file the app made to the operator: the share sheet on the phone, a download in the browser.

/** shared: the share sheet took it; downloaded: the browser saved it; cancelled: the operator closed the sheet. */
export type ExportOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export interface FileExportService {
  /** Offers a text file under a name. Never rejects. */
  exportText(fileName: string, mimeType: string, text: string): Promise<ExportOutcome>;
  /** Whether the platform can print the page (a browser can, the phone's web view cannot). */
  canPrint(): boolean;
  /** Opens the print dialog for the page as it is. */
  print(): void;
}
