import { debugLog } from '../../log';
import type { MailService } from './types';

/** Follows a mailto: link; the web view hands it to the mail handler and the page stays as it was. */
export class UrlMailService implements MailService {
  async openMail(address: string): Promise<void> {
    try {
      const link = document.createElement('a');
      link.href = 'mailto:' + address;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch (error) {
      debugLog('mail failed: ', error);
    }
  }
}
