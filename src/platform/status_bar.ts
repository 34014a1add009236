// The system status bar. Only the phone shells have one to change; in a browser this does nothing.
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { debugLog } from '../log';

export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Makes the status bar transparent on every render of the calling screen. */
export function useTransparentStatusBar(): void {
  useEffect(() => {
    makeStatusBarTransparent().catch((e: unknown) => debugLog('status bar: ', e));
  });
}
