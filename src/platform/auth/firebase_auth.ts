// Firebase Authentication adapter. Loaded on demand (index.ts imports it dynamically).
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  PhoneAuthCredential,
  RecaptchaVerifier,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { FirebaseSettings } from '../../config/env';
import { CodeSentReporter, googleCredentialOf, phoneCredentialOf } from './credentials';
import type {
  Account,
  AuthCredential,
  AuthServiceError,
  GoogleAccountTokens,
  PhoneVerificationRequest,
  SignInService,
} from './types';

/** How a code request reaches the service. */
export interface PhoneSender {
  /** Resolves with the verification id once the code has been sent. */
  send(request: PhoneVerificationRequest): Promise<string | null>;
}

export interface FirebaseSignInOptions {
  emulatorHost?: string | null;
  /** A named app instead of the default one (tests). */
  appName?: string;
  /** Defaults: the Capacitor plugin in the phone shell, reCAPTCHA on the web. */
  phoneSender?: 'web' | 'native' | 'emulator-rest';
}

/**
 * Makes a plain snapshot, so later changes to the Firebase user do not show in an Account already
 * handed out. Absent fields become null.
 */
export function toAccount(user: User | null | undefined): Account | null {
  if (!user) return null;
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? null,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
  };
}

/**
 * Imitates the SDK's own errors so that callers can branch on code alike for both. For example,
 * "auth/quota-exceeded" without a message reads "Firebase: Error (auth/quota-exceeded)."
 */
function serviceError(code: string, message?: string): AuthServiceError {
  const e = new Error(message ?? `Firebase: Error (${code}).`) as AuthServiceError;
  e.name = 'FirebaseError';
  e.code = code;
  return e;
}

const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * Looks at the code first and falls back to the message text for errors that carry no listed code.
 * Both "cancelled" and "canceled" match in any case, while "auth/network-request-failed" with its
 * standard message does not.
 */
function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = String((error as { message?: unknown })?.message ?? '');
  return /cancel(l)?ed|canceled by the user|12501/i.test(message);
}

/** Invisible reCAPTCHA + signInWithPhoneNumber, a fresh verifier per request. */
export function webPhoneSender(auth: Auth): PhoneSender {
  return {
    async send(request) {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
      // The finally block runs on refusal too, so neither the widget nor its container piles up in
      // the page over repeated requests.
      try {
        const confirmation = await signInWithPhoneNumber(auth, request.phoneNumber, verifier);
        return confirmation.verificationId;
      } finally {
        verifier.clear();
        container.remove();
      }
    },
  };
}

/** The phone shell's own verification; the callbacks come through the plugin's events. */
export function nativePhoneSender(): PhoneSender {
  // Listeners of the latest request, kept between calls to send. They stay after send resolves
  // because the events may arrive later.
  let handles: PluginListenerHandle[] = [];
  return {
    async send(request) {
      // The previous request's listeners go first; otherwise its callbacks would also receive the
      // events of the new one.
      await Promise.all(handles.map((h) => h.remove()));
      handles = await Promise.all([
        FirebaseAuthentication.addListener('phoneCodeSent', (e) => request.codeSent(e.verificationId)),
        FirebaseAuthentication.addListener('phoneVerificationCompleted', (e) =>
          request.verificationCompleted({ providerId: 'phone', token: e.verificationCode ?? '' }),
        ),
        FirebaseAuthentication.addListener('phoneVerificationFailed', (e) =>
          request.verificationFailed(serviceError('auth/verification-failed', e.message)),
        ),
      ]);
      // Started only once the listeners are in place, so an early event is not lost. The plugin
      // takes seconds, so 120000 ms becomes 120. With skipNativeAuth the native layer does not
      // sign in itself; that is left to signInWithCredential on the web SDK.
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        timeout: Math.round(request.timeoutMs / 1000),
        skipNativeAuth: true,
      });
      return null; // the id arrives through phoneCodeSent
    },
  };
}

const REST_ERRORS: Record<string, string> = {
  INVALID_PHONE_NUMBER: 'auth/invalid-phone-number',
  MISSING_PHONE_NUMBER: 'auth/missing-phone-number',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'auth/too-many-requests',
  QUOTA_EXCEEDED: 'auth/quota-exceeded',
};

/** The Auth emulator's REST endpoint (no reCAPTCHA): for Node and tools. */
export function emulatorRestPhoneSender(emulatorHost: string, apiKey: string): PhoneSender {
  return {
    async send(request) {
      const response = await fetch(
        `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${encodeURIComponent(apiKey)}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phoneNumber: request.phoneNumber }),
        },
      );
      const body = (await response.json()) as { sessionInfo?: string; error?: { message?: string } };
      // A successful status without a session id counts as a failure too, as there would be
      // nothing to build a credential from.
      if (!response.ok || !body.sessionInfo) {
        // Keeps the part before the first space or colon: "QUOTA_EXCEEDED : try later" gives
        // "QUOTA_EXCEEDED" and so "auth/quota-exceeded". Unlisted or absent messages end as
        // "auth/internal-error".
        const serverCode = (body.error?.message ?? '').split(/[ :]/)[0];
        throw serviceError(REST_ERRORS[serverCode] ?? 'auth/internal-error');
      }
      return body.sessionInfo;
    },
  };
}

/**
 * Signs in by phone or Google in two steps: first obtain a verification id or tokens, then pass
 * the credential made from them to signInWithCredential. The session lives in the web SDK's Auth
 * object, even in the phone shell. Between the steps the only state kept here is the pending code
 * time-out and the pop-up result.
 */
export class FirebaseSignInService implements SignInService {
  readonly mode = 'firebase' as const;
  private readonly codeSent = new CodeSentReporter();
  /** The popup flow signs in itself; its result is handed back for its own credential. */
  private popupResult: { idToken: string; user: Account | null } | null = null;

  constructor(
    readonly auth: Auth,
    private readonly phone: PhoneSender,
    private readonly native: boolean,
  ) {}

  get currentUser(): Account | null {
    return toAccount(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (account: Account | null) => void): () => void {
    return onAuthStateChanged(this.auth, (u) => listener(toAccount(u)));
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    // Stops the earlier request's time-out before the new one is sent, so it cannot fire while the
    // send is still under way.
    this.codeSent.cancel();
    const verificationId = await this.phone.send(request);
    // Null means the sender reports the code through its own events; reporting here as well would
    // call codeSent twice. A rejected send skips this and reaches the caller unchanged.
    if (verificationId === null) return;
    this.codeSent.report(request, verificationId);
  }

  phoneCredential(verificationId: string | null | undefined, smsCode: string): AuthCredential {
    return phoneCredentialOf(verificationId, smsCode, serviceError);
  }

  googleCredential(tokens: GoogleAccountTokens): AuthCredential {
    return googleCredentialOf(tokens, serviceError);
  }

  async chooseGoogleAccount(): Promise<GoogleAccountTokens | null> {
    // Forgets an earlier choice, so a cancelled or failed attempt leaves no old result to match.
    this.popupResult = null;
    try {
      if (this.native) {
        // Only fetches tokens; the web SDK has no session until signInWithCredential is called
        // with them.
        const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
        return { idToken: result.credential?.idToken ?? null, accessToken: result.credential?.accessToken ?? null };
      }
      const result = await signInWithPopup(this.auth, new GoogleAuthProvider());
      const credential = GoogleAuthProvider.credentialFromResult(result);
      const tokens = { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
      // Kept only with an id token, since signInWithCredential recognises the pop-up's credential
      // by comparing that token.
      if (tokens.idToken) this.popupResult = { idToken: tokens.idToken, user: toAccount(result.user) };
      return tokens;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async signInWithCredential(credential: AuthCredential): Promise<{ user: Account | null }> {
    if (credential.providerId === 'phone') {
      const phoneCredential = PhoneAuthCredential.fromJSON({
        verificationId: credential.verificationId ?? '',
        verificationCode: credential.token,
      });
      // fromJSON can return null instead of throwing, so that case is turned into an error with a
      // code.
      if (!phoneCredential) throw serviceError('auth/argument-error');
      const result = await signInWithCredential(this.auth, phoneCredential);
      return { user: toAccount(result.user) };
    }
    // Taken and cleared in one go, so the result serves at most one sign-in.
    const popup = this.popupResult;
    this.popupResult = null;
    // The pop-up has already signed in, so a second sign-in is skipped when the token is the same
    // and a session still exists. After a sign-out in between, or with another token, the normal
    // path below runs.
    if (popup && popup.idToken === credential.token && this.auth.currentUser) {
      return { user: toAccount(this.auth.currentUser) ?? popup.user };
    }
    const result = await signInWithCredential(
      this.auth,
      GoogleAuthProvider.credential(credential.token || null, credential.accessToken ?? null),
    );
    return { user: toAccount(result.user) };
  }

  async signOut(): Promise<void> {
    // A failure of the native sign-out is swallowed so that the web SDK's session is still ended.
    if (this.native) await FirebaseAuthentication.signOut().catch(() => undefined);
    await signOut(this.auth);
  }
}

/**
 * Reuses an app of the same name, in which case the given config is not applied. Without a name it
 * looks for "[DEFAULT]", the name the SDK gives an unnamed app.
 */
function appFor(config: FirebaseSettings, name?: string): FirebaseApp {
  const wanted = name ?? '[DEFAULT]';
  const existing = getApps().find((a) => a.name === wanted);
  if (existing) return existing;
  const options = {
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
    appId: config.appId,
    messagingSenderId: config.messagingSenderId,
    storageBucket: config.storageBucket,
  };
  return name ? initializeApp(options, name) : initializeApp(options);
}

/** Connects to Firebase (or its Auth emulator) and waits for the first auth state. */
export async function createFirebaseSignInService(
  config: FirebaseSettings,
  options: FirebaseSignInOptions = {},
): Promise<FirebaseSignInService> {
  const app = appFor(config, options.appName);
  const native = Capacitor.isNativePlatform();
  // The web view's default persistence can hang on iOS; IndexedDB works everywhere.
  const auth = native ? initializeAuth(app, { persistence: indexedDBLocalPersistence }) : getAuth(app);
  // A reused app may hand back an Auth object already tied to the emulator, which must not be
  // connected again. The connection has to come before the first use of auth.
  if (options.emulatorHost && !auth.emulatorConfig) {
    connectAuthEmulator(auth, `http://${options.emulatorHost}`, { disableWarnings: true });
  }
  // An explicit sender wins over the platform default, but the service's native flag still follows
  // the platform.
  const kind = options.phoneSender ?? (native ? 'native' : 'web');
  let sender: PhoneSender;
  if (kind === 'emulator-rest') {
    if (!options.emulatorHost) throw serviceError('auth/argument-error');
    sender = emulatorRestPhoneSender(options.emulatorHost, config.apiKey);
  } else {
    sender = kind === 'native' ? nativePhoneSender() : webPhoneSender(auth);
  }
  // Waits until a stored session has been restored, so currentUser is already meaningful when the
  // service is handed out.
  await auth.authStateReady();
  return new FirebaseSignInService(auth, sender, native);
}
