// Pieces every adapter shares: the action stream, the UTC date text, body text without markup.
import type { ReceivedAction } from './types';

type Listener = (action: ReceivedAction) => void;

/**
 * The stream of tapped notifications. Actions that arrive while nobody listens
 * (a tap that started the app) are kept and handed to the first listener.
 */
export class ActionStream {
  private readonly listeners = new Set<Listener>();
  private pending: ReceivedAction[] = [];

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    const waiting = this.pending;
    this.pending = [];
    for (const action of waiting) listener(action);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(action: ReceivedAction): void {
    if (this.listeners.size === 0) {
      this.pending.push(action);
      return;
    }
    for (const listener of [...this.listeners]) listener(action);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function utcDateText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** The body as plain text: tags removed, line breaks kept, common entities decoded. */
export function stripMarkup(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\/\s*p\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/[ \t]+\n/g, '\n')
    .trim();
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
}

/** A payload keeps only string values (numbers are written as text). */
export function toPayload(raw: unknown): Record<string, string> | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const text = textOrNull(value);
    if (text !== null) out[key] = text;
  }
  return out;
}

const UTC_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Builds an action from data of unknown origin (a service worker message, a URL, a plugin event).
 * Anything of the wrong type is dropped rather than trusted.
 */
export function toReceivedAction(raw: unknown): ReceivedAction | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const createdDate = textOrNull(r.createdDate);
  const id = typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : undefined;
  return {
    ...(id !== undefined ? { id } : {}),
    channelKey: textOrNull(r.channelKey) ?? 'basic_channel',
    title: textOrNull(r.title) ?? '',
    body: stripMarkup(textOrNull(r.body)),
    payload: toPayload(r.payload),
    createdDate: createdDate && UTC_TEXT.test(createdDate) ? createdDate : null,
  };
}
