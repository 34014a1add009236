import { describe, expect, it, vi } from 'vitest';

const auth = vi.hoisted(() => ({ currentUser: null as null | { uid: string } }));
vi.mock('../platform/auth', () => ({ getSignInService: () => auth }));

const { needsSignIn } = await import('./account_guard');

describe('which pages need a signed-in account', () => {
  it.each([
    // path, guarded (Firebase configured), signed in → needs sign-in
    ['/tanks', true, false, true],
    ['/home', true, false, true],
    ['/volume-history', true, false, true],
    ['/station', true, false, true],
    ['/', true, false, false],
    ['/auth', true, false, false],
    ['/phone-auth', true, false, false],
    ['/verify-screen', true, false, false],
    ['/tanks', true, true, false],
    ['/tanks', false, false, false],
  ])('%s (guarded %s, signed in %s) → %s', (path, guarded, signedIn, expected) => {
    auth.currentUser = signedIn ? { uid: 'u1' } : null;
    expect(needsSignIn(path, guarded)).toBe(expected);
  });
});
