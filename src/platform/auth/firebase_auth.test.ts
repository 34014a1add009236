import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneVerificationRequest } from './types';

const popup = vi.hoisted(() => ({ impl: vi.fn() }));
const credentialSignIn = vi.hoisted(() => vi.fn());

vi.mock('firebase/auth', async (importOriginal) => {
  const real = await importOriginal<typeof import('firebase/auth')>();
  return {
    ...real,
    signInWithPopup: (...args: unknown[]) => popup.impl(...args),
    signInWithCredential: (...args: unknown[]) => credentialSignIn(...args),
  };
});

const { FirebaseSignInService } = await import('./firebase_auth');
const { GoogleAuthProvider } = await import('firebase/auth');

const user = { uid: 'g1', phoneNumber: null, email: 'asha@example.com', displayName: 'Asha Rao' };

function serviceWith(send = vi.fn(async () => 'vid-1' as string | null)) {
  const auth = { currentUser: null as unknown } as never as import('firebase/auth').Auth;
  return { service: new FirebaseSignInService(auth, { send }, false), auth: auth as unknown as { currentUser: unknown }, send };
}

function request(log: string[]): PhoneVerificationRequest {
  return {
    phoneNumber: '+919876543210',
    timeoutMs: 120000,
    verificationCompleted: () => log.push('completed'),
    verificationFailed: () => log.push('failed'),
    codeSent: (id) => log.push(`sent:${id}`),
    codeAutoRetrievalTimeout: (id) => log.push(`timeout:${id}`),
  };
}

afterEach(() => {
  vi.useRealTimers();
  popup.impl.mockReset();
  credentialSignIn.mockReset();
});

describe('Firebase adapter: Google on the web', () => {
  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'treats %s as a cancelled chooser',
    async (code) => {
      popup.impl.mockRejectedValue(Object.assign(new Error(`Firebase: Error (${code}).`), { code }));
      expect(await serviceWith().service.chooseGoogleAccount()).toBeNull();
    },
  );

  it('passes other failures on', async () => {
    const error = Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' });
    popup.impl.mockRejectedValue(error);
    await expect(serviceWith().service.chooseGoogleAccount()).rejects.toBe(error);
  });

  it('hands back the pop-up tokens and does not sign in a second time with them', async () => {
    const { service, auth } = serviceWith();
    popup.impl.mockImplementation(async () => {
      auth.currentUser = user;
      return { user };
    });
    vi.spyOn(GoogleAuthProvider, 'credentialFromResult').mockReturnValue({ idToken: 'id-1', accessToken: 'at-1' } as never);
    const tokens = await service.chooseGoogleAccount();
    expect(tokens).toEqual({ idToken: 'id-1', accessToken: 'at-1' });
    const { user: signedIn } = await service.signInWithCredential(service.googleCredential(tokens!));
    expect(signedIn).toEqual(user);
    expect(credentialSignIn).not.toHaveBeenCalled();
  });
});

describe('Firebase adapter: phone', () => {
  it('completes when the request is accepted and reports the code as sent afterwards', async () => {
    const log: string[] = [];
    const { service } = serviceWith();
    await service.verifyPhoneNumber(request(log));
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['sent:vid-1']));
  });

  it('reports the retrieval time-out of the latest request only', async () => {
    vi.useFakeTimers();
    const ids = ['vid-1', 'vid-2'];
    const { service } = serviceWith(vi.fn(async () => ids.shift()!));
    const log: string[] = [];
    await service.verifyPhoneNumber(request(log));
    await vi.advanceTimersByTimeAsync(1000);
    await service.verifyPhoneNumber(request(log));
    await vi.advanceTimersByTimeAsync(121000);
    expect(log).toEqual(['sent:vid-1', 'sent:vid-2', 'timeout:vid-2']);
  });

  it('passes a refused request on unchanged and reports nothing later', async () => {
    const refusal = Object.assign(new Error('Firebase: Error (auth/too-many-requests).'), { code: 'auth/too-many-requests' });
    const { service } = serviceWith(vi.fn(async () => Promise.reject(refusal)));
    const log: string[] = [];
    await expect(service.verifyPhoneNumber(request(log))).rejects.toBe(refusal);
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual([]);
  });
});
