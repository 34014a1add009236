import { UrlMailService } from './url_mail';
import type { MailService } from './types';

export type { MailService } from './types';

let service: MailService | null = null;

export function getMailService(): MailService {
  service ??= new UrlMailService();
  return service;
}

/** For tests. */
export function setMailService(next: MailService | null): void {
  service = next;
}
