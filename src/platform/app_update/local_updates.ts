import type { AppUpdates } from './types';

/** Builds without a service worker (development, the phone shell) and tests: updates come only when announced. */
export class LocalAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  applied = 0;

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  /** Tests: a new version has arrived. */
  announce(): void {
    this.ready = true;
    for (const l of [...this.listeners]) l();
  }

  async applyUpdate(): Promise<void> {
    this.applied++;
  }
}
