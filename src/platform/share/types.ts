// The platform's share sheet as the app sees it.

/** shared: the sheet opened; copied: no sheet, the text went to the clipboard; cancelled: the operator closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareService {
  /** Offers one plain text, no subject. Never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}
