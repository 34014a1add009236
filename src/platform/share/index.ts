import { CapacitorShareService } from './capacitor_share';
import type { ShareService } from './types';

export type { ShareOutcome, ShareService } from './types';

let service: ShareService | null = null;

export function getShareService(): ShareService {
  service ??= new CapacitorShareService();
  return service;
}

/** For tests. */
export function setShareService(next: ShareService | null): void {
  service = next;
}
