// The root's change-notifying holder. Nothing changes it, so it never notifies.
import { createContext, useContext } from 'react';

export class AppStateNotifier {
  private listeners = new Set<() => void>();
  private _isDarkModeOn = false;

  get isDarkModeOn(): boolean {
    return this._isDarkModeOn;
  }

  updateTheme(isDarkModeOn: boolean): void {
    if (this._isDarkModeOn === isDarkModeOn) return;
    this._isDarkModeOn = isDarkModeOn;
    for (const l of this.listeners) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const AppStateContext = createContext<AppStateNotifier | null>(null);

export function useAppState(): AppStateNotifier {
  const v = useContext(AppStateContext);
  if (!v) throw new Error('AppStateNotifier is not provided');
  return v;
}
