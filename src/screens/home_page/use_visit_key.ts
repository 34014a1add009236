import { useRef } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * The history entry this page was opened for. Ionic may keep a closed page and reuse it for the next
 * push of the same path; the key changes then (and only then), so keying a page's content on it gives
 * every opening fresh state, while a return from a page pushed on top keeps it.
 */
export function useVisitKey(): string {
  const location = useLocation();
  const ownPath = useRef(location.pathname);
  const key = useRef(location.key);
  if (location.pathname === ownPath.current) key.current = location.key;
  return key.current;
}

/** True while this page's own location is the current one (it is on top). */
export function useIsOnTop(): boolean {
  const location = useLocation();
  const ownPath = useRef(location.pathname);
  return location.pathname === ownPath.current;
}
