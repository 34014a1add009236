// Behaviour every sign-in adapter must show; run against the local adapter and the Auth emulator.
import { describe, expect, it } from 'vitest';
import type { Account, AuthServiceError, GoogleAccountTokens, SignInService } from './types';

export interface ContractHarness {
  service(): SignInService;
  /** The code "sent" for the given request, as the operator would read it. */
  codeFor(phoneNumber: string, verificationId: string): Promise<string>;
  /** Tokens as the Google chooser would hand them back for this subject. */
  googleTokens(sub: string, email: string, name: string): GoogleAccountTokens;
  /** A number no earlier test has used. */
  freshNumber(): string;
}

interface Sent {
  ids: string[];
  timedOut: string[];
  failed: AuthServiceError[];
  completed: number;
}

async function requestCode(service: SignInService, phoneNumber: string): Promise<{ sent: Sent; resolvedBeforeSent: boolean }> {
  const sent: Sent = { ids: [], timedOut: [], failed: [], completed: 0 };
  await service.verifyPhoneNumber({
    phoneNumber,
    timeoutMs: 120000,
    verificationCompleted: () => void sent.completed++,
    verificationFailed: (e) => void sent.failed.push(e),
    codeSent: (id) => void sent.ids.push(id),
    codeAutoRetrievalTimeout: (id) => void sent.timedOut.push(id),
  });
  const resolvedBeforeSent = sent.ids.length === 0;
  const deadline = Date.now() + 10000;
  while (sent.ids.length === 0 && sent.failed.length === 0 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return { sent, resolvedBeforeSent };
}

async function codeOf(error: Promise<unknown>): Promise<string> {
  try {
    await error;
  } catch (e) {
    return (e as AuthServiceError).code;
  }
  return 'no error';
}

export function describeSignInContract(name: string, harness: ContractHarness, enabled = true): void {
  describe.skipIf(!enabled)(`sign-in contract: ${name}`, () => {
    async function signInByPhone(phone: string): Promise<Account> {
      const service = harness.service();
      const { sent } = await requestCode(service, phone);
      const id = sent.ids[0];
      const code = await harness.codeFor(phone, id);
      const { user } = await service.signInWithCredential(service.phoneCredential(id, code));
      return user!;
    }

    it('accepts the request before the code is sent, then signs in with the code', async () => {
      const service = harness.service();
      const phone = harness.freshNumber();
      const changes: Array<Account | null> = [];
      const off = service.onAuthStateChanged((a) => changes.push(a));
      const { sent, resolvedBeforeSent } = await requestCode(service, phone);
      expect(resolvedBeforeSent).toBe(true);
      expect(sent.ids).toHaveLength(1);
      const code = await harness.codeFor(phone, sent.ids[0]);
      expect(code).toMatch(/^\d{6}$/);
      const { user } = await service.signInWithCredential(service.phoneCredential(sent.ids[0], code));
      off();
      expect(user).toMatchObject({ phoneNumber: phone });
      expect(user!.uid).toMatch(/^\S{10,}$/);
      expect(service.currentUser?.uid).toBe(user!.uid);
      expect(changes.at(-1)?.uid).toBe(user!.uid);
    });

    it('refuses a wrong code and keeps the request usable', async () => {
      const service = harness.service();
      const phone = harness.freshNumber();
      const { sent } = await requestCode(service, phone);
      const code = await harness.codeFor(phone, sent.ids[0]);
      const wrong = code === '000000' ? '111111' : '000000';
      expect(await codeOf(service.signInWithCredential(service.phoneCredential(sent.ids[0], wrong)))).toBe(
        'auth/invalid-verification-code',
      );
      const { user } = await service.signInWithCredential(service.phoneCredential(sent.ids[0], code));
      expect(user?.phoneNumber).toBe(phone);
    });

    it('gives the same number the same account, another number another', async () => {
      const phone = harness.freshNumber();
      const first = await signInByPhone(phone);
      await harness.service().signOut();
      const again = await signInByPhone(phone);
      const other = await signInByPhone(harness.freshNumber());
      expect(again.uid).toBe(first.uid);
      expect(other.uid).not.toBe(first.uid);
    });

    it('cannot make a phone credential without a verification id', () => {
      const service = harness.service();
      expect(() => service.phoneCredential(null, '123456')).toThrow();
      expect(() => service.phoneCredential(undefined, '123456')).toThrow();
    });

    it('refuses an unknown verification id', async () => {
      const service = harness.service();
      expect(await codeOf(service.signInWithCredential(service.phoneCredential('no-such-session', '123456')))).toBe(
        'auth/invalid-verification-id',
      );
    });

    it.each([
      ['12345', 'auth/invalid-phone-number'],
      ['abc', 'auth/invalid-phone-number'],
      ['', 'auth/invalid-phone-number'],
    ])('refuses the number %j at once with %s', async (phone, expected) => {
      const service = harness.service();
      const calls: string[] = [];
      const code = await codeOf(
        service.verifyPhoneNumber({
          phoneNumber: phone,
          timeoutMs: 120000,
          verificationCompleted: () => calls.push('completed'),
          verificationFailed: () => calls.push('failed'),
          codeSent: () => calls.push('sent'),
          codeAutoRetrievalTimeout: () => calls.push('timeout'),
        }),
      );
      expect(code).toBe(expected);
      await new Promise((r) => setTimeout(r, 20));
      expect(calls).toEqual([]);
    });

    it('signs in with a Google credential; the same subject gives the same account', async () => {
      const service = harness.service();
      const sub = `sub-${Math.random().toString(36).slice(2)}`;
      const tokens = harness.googleTokens(sub, `${sub}@example.com`, 'Asha Rao');
      const { user } = await service.signInWithCredential(service.googleCredential(tokens));
      expect(user).toMatchObject({ email: `${sub}@example.com`, displayName: 'Asha Rao' });
      await service.signOut();
      const again = await service.signInWithCredential(service.googleCredential(tokens));
      expect(again.user?.uid).toBe(user!.uid);
      expect(service.currentUser?.uid).toBe(user!.uid);
    });

    it('refuses a malformed Google token', async () => {
      const service = harness.service();
      const credential = service.googleCredential({ idToken: 'garbage', accessToken: null });
      expect(await codeOf(service.signInWithCredential(credential))).toBe('auth/invalid-credential');
    });

    it('signs out', async () => {
      const service = harness.service();
      await signInByPhone(harness.freshNumber());
      expect(service.currentUser).not.toBeNull();
      await service.signOut();
      expect(service.currentUser).toBeNull();
    });
  });
}
