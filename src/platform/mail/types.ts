// Hands a "mailto:" address to the platform, which opens its mail composer.
export interface MailService {
  /** Never rejects; if nothing can open the address, nothing happens. */
  openMail(address: string): Promise<void>;
}
