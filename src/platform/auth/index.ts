// The app's one sign-in service: Firebase when a project is configured, otherwise the local adapter.
import { isLocalMode, settings } from '../../config/env';
import { LocalSignInService } from './local_auth';
import type { SignInService } from './types';

export type { Account, AuthCredential, AuthServiceError, SignInService } from './types';

let service: SignInService | null = null;
let ready: Promise<void> | null = null;

class PendingFirebaseService implements SignInService {
  // Stands in until the Firebase adapter has loaded; initSignIn swaps it.
  readonly mode = 'firebase' as const;
  get currentUser() {
    return null;
  }
  onAuthStateChanged() {
    return () => undefined;
  }
  private notReady(): never {
    const e = new Error('Firebase: Error (auth/not-initialized).') as Error & { code: string };
    e.code = 'auth/not-initialized';
    throw e;
  }
  async verifyPhoneNumber(): Promise<void> {
    this.notReady();
  }
  phoneCredential(): never {
    this.notReady();
  }
  async signInWithCredential(): Promise<never> {
    this.notReady();
  }
  async chooseGoogleAccount(): Promise<never> {
    this.notReady();
  }
  googleCredential(): never {
    this.notReady();
  }
  async signOut(): Promise<void> {
    this.notReady();
  }
}

export function getSignInService(): SignInService {
  if (!service) service = isLocalMode ? new LocalSignInService() : new PendingFirebaseService();
  return service;
}

/** Restores the signed-in account (local) or waits for Firebase's first auth state. Idempotent. */
export function initSignIn(): Promise<void> {
  if (!ready) {
    ready = (async () => {
      const current = getSignInService();
      if (current instanceof LocalSignInService) {
        await current.init();
        return;
      }
      const { createFirebaseSignInService } = await import('./firebase_auth');
      const firebase = await createFirebaseSignInService(settings.firebase!, { emulatorHost: settings.authEmulator });
      service = firebase;
    })();
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}

/** Tests only: use the given service. */
export function setSignInServiceForTesting(next: SignInService | null): void {
  service = next;
  ready = next ? Promise.resolve() : null;
}
