export interface CspSettings {
  /** null in local mode. */
  firebase: { authDomain?: string } | null;
  /** host:port of each emulator the build talks to (test builds). */
  emulators: string[];
}

export const FIREBASE_CONNECT: string[];
export const FIREBASE_SIGN_IN_SCRIPTS: string[];
export const FIREBASE_SIGN_IN_FRAMES: string[];
export function cspSettingsFromEnv(env: Record<string, string | boolean | undefined>): CspSettings;
export function contentSecurityPolicy(settings: CspSettings, delivery: 'meta' | 'header'): string;
