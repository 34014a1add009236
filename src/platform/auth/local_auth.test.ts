import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_ACCOUNT_KEY, LOCAL_CODE_LIFETIME_MS, LocalSignInService, localGoogleIdToken } from './local_auth';
import { describeSignInContract } from './sign_in_contract';
import type { PhoneVerificationRequest } from './types';

function memoryStore() {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k: string) => data.get(k) ?? null,
    set: async (k: string, v: string) => void data.set(k, v),
    remove: async (k: string) => void data.delete(k),
  };
}

const service = new LocalSignInService({ store: memoryStore() });
let n = 0;

describeSignInContract('local adapter', {
  service: () => service,
  codeFor: async () => service.localModeCode()!,
  googleTokens: (sub, email, name) => ({ idToken: JSON.stringify({ sub, email, email_verified: true, name }), accessToken: null }),
  freshNumber: () => `+9198${String(10000000 + n++).padStart(8, '0')}`,
});

function request(phoneNumber: string, into: string[]): PhoneVerificationRequest {
  return {
    phoneNumber,
    timeoutMs: 120000,
    verificationCompleted: () => undefined,
    verificationFailed: () => undefined,
    codeSent: (id) => void into.push(id),
    codeAutoRetrievalTimeout: (id) => void into.push(`timeout:${id}`),
  };
}

describe('local adapter', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the account across a restart, and forgets it on sign-out', async () => {
    const store = memoryStore();
    const first = new LocalSignInService({ store });
    const ids: string[] = [];
    await first.verifyPhoneNumber(request('+919876543210', ids));
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    const { user } = await first.signInWithCredential(first.phoneCredential(ids[0], first.localModeCode()!));

    const restarted = new LocalSignInService({ store });
    expect(restarted.currentUser).toBeNull();
    await restarted.init();
    expect(restarted.currentUser).toEqual(user);

    await restarted.signOut();
    const third = new LocalSignInService({ store });
    await third.init();
    expect(third.currentUser).toBeNull();
    expect(store.data.has(LOCAL_ACCOUNT_KEY)).toBe(false);
  });

  it('starts signed out when the kept account is unreadable', async () => {
    const store = memoryStore();
    store.data.set(LOCAL_ACCOUNT_KEY, '{not json');
    const s = new LocalSignInService({ store });
    await s.init();
    expect(s.currentUser).toBeNull();
  });

  it('makes a fresh code per request and tells listeners', async () => {
    const s = new LocalSignInService({ store: memoryStore() });
    const seen: Array<string | null> = [];
    s.onLocalModeCode((c) => seen.push(c));
    const ids: string[] = [];
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await s.verifyPhoneNumber(request('+441234567890', ids));
      await vi.waitFor(() => expect(ids).toHaveLength(i + 1));
      codes.add(s.localModeCode()!);
    }
    expect(seen).toHaveLength(5);
    expect(new Set(ids).size).toBe(5);
    expect(codes.size).toBeGreaterThan(1);
    // An older request's code does not open the newer request.
    const oldCode = seen[0]!;
    if (oldCode !== seen[4]) {
      await expect(s.signInWithCredential(s.phoneCredential(ids[4], oldCode))).rejects.toMatchObject({
        code: 'auth/invalid-verification-code',
      });
    }
    await s.signInWithCredential(s.phoneCredential(ids[4], seen[4]!));
    expect(s.localModeCode()).toBeNull();
  });

  it('expires a code after its lifetime', async () => {
    let now = 1_000_000;
    const s = new LocalSignInService({ store: memoryStore(), now: () => now });
    const ids: string[] = [];
    await s.verifyPhoneNumber(request('+919876543210', ids));
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    now += LOCAL_CODE_LIFETIME_MS + 1;
    await expect(s.signInWithCredential(s.phoneCredential(ids[0], s.localModeCode()!))).rejects.toMatchObject({
      code: 'auth/code-expired',
      message: expect.stringContaining('(auth/code-expired)'),
    });
  });

  it('reports the retrieval time-out of the latest request only', async () => {
    vi.useFakeTimers();
    const s = new LocalSignInService({ store: memoryStore() });
    const ids: string[] = [];
    await s.verifyPhoneNumber(request('+919876543210', ids));
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(60000);
    await s.verifyPhoneNumber(request('+919876543210', ids));
    await vi.advanceTimersByTimeAsync(120001);
    expect(ids).toEqual([ids[0], ids[1], `timeout:${ids[1]}`]);
  });

  it('hands the chooser account back as Google tokens; a cancel gives null', async () => {
    const choices = [{ name: 'Asha Rao', email: 'Asha@Example.com' }, null];
    const s = new LocalSignInService({ store: memoryStore(), chooser: async () => choices.shift() ?? null });
    const tokens = await s.chooseGoogleAccount();
    expect(tokens?.idToken).toBe(localGoogleIdToken({ name: 'Asha Rao', email: 'asha@example.com' }));
    const { user } = await s.signInWithCredential(s.googleCredential(tokens!));
    expect(user).toMatchObject({ email: 'asha@example.com', displayName: 'Asha Rao', phoneNumber: null });
    expect(await s.chooseGoogleAccount()).toBeNull();
  });
});
