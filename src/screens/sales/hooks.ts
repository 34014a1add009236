import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { debugLog } from '../../log';
import { fetchSalesSetup, type SalesSetup } from '../../service/sales_service';

/** The query of this page's own address, kept while a page on top has the location. */
export function useOwnParams(): URLSearchParams {
  const location = useLocation();
  const ownPath = useRef(location.pathname);
  const search = useRef(location.search);
  if (location.pathname === ownPath.current) search.current = location.search;
  return new URLSearchParams(search.current);
}

/** The basic setup's currency and price-change time; null while it is read. */
export function useSalesSetup(uid: string | null): SalesSetup | null {
  const [setup, setSetup] = useState<SalesSetup | null>(null);
  useEffect(() => {
    if (!uid) return undefined;
    let shown = true;
    fetchSalesSetup(uid).then(
      (s) => shown && setSetup(s),
      (e: unknown) => debugLog('Sales setup: ', e),
    );
    return () => {
      shown = false;
    };
  }, [uid]);
  return setup;
}

export type Loaded<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

interface EarlyRead {
  promise: Promise<unknown>;
  loaded?: Loaded<unknown>;
  at: number;
}

// Reads begun at the tap that opens their page, until the page takes them; an old one is not taken.
const earlyReads = new Map<string, EarlyRead>();
const EARLY_READ_KEPT_MS = 2000;

/** Begins the read of `key` for the page about to open; resolves once it is in, never failing. */
export function readEarly<T>(key: string, read: () => Promise<T>): Promise<void> {
  const entry: EarlyRead = { promise: read(), at: Date.now() };
  earlyReads.set(key, entry);
  return entry.promise.then(
    (value) => {
      entry.loaded = { state: 'ready', value };
    },
    (e: unknown) => {
      debugLog('Sales read failed: ', e);
      entry.loaded = { state: 'failed' };
    },
  );
}

function takeEarlyRead(key: string | null): EarlyRead | undefined {
  if (key === null) return undefined;
  const entry = earlyReads.get(key);
  earlyReads.delete(key);
  return entry && Date.now() - entry.at <= EARLY_READ_KEPT_MS ? entry : undefined;
}

/**
 * Reads once per change of `key` (and again after `reload`); a result that arrives after the page has
 * gone or the key has changed is dropped. The first read of a page takes the one begun at its tap, if
 * any: when it is in already, the page is drawn with it at once.
 */
export function useRead<T>(key: string | null, read: () => Promise<T>): [Loaded<T>, () => void] {
  const [round, setRound] = useState(0);
  const [early] = useState(() => {
    const entry = takeEarlyRead(key);
    return entry && { key, promise: entry.promise as Promise<T>, loaded: entry.loaded as Loaded<T> | undefined };
  });
  const [result, setResult] = useState<{ key: string; round: number; loaded: Loaded<T> } | null>(() =>
    early?.loaded && key !== null ? { key, round: 0, loaded: early.loaded } : null,
  );
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(() => {
    if (key === null) return undefined;
    const begun = early && early.key === key && round === 0;
    if (begun && early.loaded) return undefined;
    let shown = true;
    (begun ? early.promise : readRef.current()).then(
      (value) => shown && setResult({ key, round, loaded: { state: 'ready', value } }),
      (e: unknown) => {
        debugLog('Sales read failed: ', e);
        if (shown) setResult({ key, round, loaded: { state: 'failed' } });
      },
    );
    return () => {
      shown = false;
    };
  }, [key, round, early]);
  const loaded: Loaded<T> = result && result.key === key && result.round === round ? result.loaded : { state: 'loading' };
  return [loaded, () => setRound((r) => r + 1)];
}
