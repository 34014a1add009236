// The debug log: plain lines, a fixed text followed by a value. No levels.
// Lines are kept in memory (bounded) so tests and the local-mode tools can read them.

const MAX_LINES = 2000;
const lines: string[] = [];
type Listener = (line: string) => void;
// Echoed to the console in development or when VITE_DEBUG_LOG=1; silent in production and in tests.
const env = import.meta.env ?? {};
const echo = env.VITE_DEBUG_LOG === '1' || (Boolean(env.DEV) && env.MODE !== 'test');
const listeners = new Set<Listener>();

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Writes one line made of the given parts joined without separators. */
export function debugLog(...parts: unknown[]): void {
  const line = parts.map(show).join('');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (echo) console.debug(line);
  for (const l of listeners) l(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

export function onDebugLine(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
