import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '../../log';
import type { ShareOutcome, ShareService } from './types';

function isCancel(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel|abort/i.test(e?.message ?? '');
}

async function copyWithTextarea(text: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies the text; true when some clipboard took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (error) {
    debugLog('clipboard failed: ', error);
  }
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    debugLog('clipboard failed: ', error);
  }
  return copyWithTextarea(text);
}

export class CapacitorShareService implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    let canShare = false;
    try {
      canShare = (await Share.canShare()).value;
    } catch (error) {
      debugLog('share unavailable: ', error);
    }
    if (canShare) {
      try {
        await Share.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        debugLog('share failed: ', error);
      }
    }
    return (await copyText(text)) ? 'copied' : 'failed';
  }
}
