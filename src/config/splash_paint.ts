let painted: Promise<void> | null = null;

/**
 * Runs `then` once the splash's title is painted (Element Timing), or soon when the app opens elsewhere
 * than on the splash (a reload), or after a while without Element Timing. Work that the first screen does
 * not need waits for this, so that its files are not fetched before that paint.
 */
export function afterSplashPaint(then: () => void): void {
  painted ??= new Promise<void>((resolve) => {
    try {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as unknown as { identifier?: string }).identifier === 'splash-title')) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe({ type: 'element', buffered: true });
    } catch {
      // No Element Timing here: the timer below.
    }
    setTimeout(resolve, location.pathname === '/' ? 3000 : 300);
  });
  void painted.then(then);
}
