// The bare-write page of the browser benchmark: window.bareWrite(name, settings, readings) writes the
// history text of that many readings as one row and resolves to the milliseconds the page waited.
import type { BareSettings } from './bare.worker';

const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
let nextId = 1;
const pending = new Map<number, (reply: { ok: boolean; ms?: number; error?: string }) => void>();
worker.onmessage = (e) => {
  pending.get(e.data.id)?.(e.data);
  pending.delete(e.data.id);
};

/** The stored form of a history of `n` readings: the array's JSON text as a string member. */
function historyText(n: number): string {
  const readings = Array.from({ length: n }, (_, i) => ({
    tank: `Tank ${String((i % 200) + 1).padStart(3, '0')}`,
    diameter: '150.0',
    length: '300.0',
    volume: String(1000 + (i % 997) + 0.25),
    reading: `${i % 150}.0`,
    unit: 'Litre',
    uid: 'local-0000000000000000',
    updated: `2026-01-01 00:00:00.${String(i % 1000).padStart(3, '0')}`,
  }));
  return JSON.stringify({ tankVolumes: JSON.stringify(readings) });
}

const texts = new Map<number, string>();
declare global {
  interface Window {
    bareWrite(name: string, settings: BareSettings, readings: number): Promise<number>;
    historyBytes(readings: number): number;
  }
}
const textOf = (readings: number): string => {
  let text = texts.get(readings);
  if (text === undefined) texts.set(readings, (text = historyText(readings)));
  return text;
};
window.historyBytes = (readings) => new TextEncoder().encode(textOf(readings)).length;
window.bareWrite = (name, settings, readings) => {
  const text = textOf(readings);
  const id = nextId++;
  const t = performance.now();
  return new Promise((resolve, reject) => {
    pending.set(id, (r) => (r.ok ? resolve(performance.now() - t) : reject(new Error(r.error))));
    worker.postMessage({ id, name, settings, text });
  });
};
document.body.dataset.ready = '1';
