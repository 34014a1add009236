// Which pages need a signed-in account. With Firebase configured, every page but the splash and the
// sign-in screens does; a page asked for without one gives way to the sign-in choices.
import { isLocalMode } from './env';
import { getSignInService } from '../platform/auth';
import type { Navigation } from './navigation';

export const SIGN_IN_CHOICES = '/auth';
const OPEN_PATHS: ReadonlySet<string> = new Set(['/', SIGN_IN_CHOICES, '/phone-auth', '/verify-screen']);

/** True when the page at this path may not be shown now: it needs an account and none is signed in. */
export function needsSignIn(path: string, guarded = !isLocalMode): boolean {
  return guarded && !OPEN_PATHS.has(path) && !isSignedIn();
}

export function isSignedIn(): boolean {
  return getSignInService().currentUser !== null;
}

let redirect: Promise<void> | null = null;

/** Leads to the sign-in choices, with nothing left to go back to; one redirect at a time. */
export function leadToSignIn(navigation: Pick<Navigation, 'resetTo'>): Promise<void> {
  redirect ??= navigation.resetTo(SIGN_IN_CHOICES).finally(() => {
    redirect = null;
  });
  return redirect;
}
