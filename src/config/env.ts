// Deployment settings, read from VITE_* variables at build time. Every one is listed in the README.

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
  storageBucket?: string;
  /** Web push certificate key for Firebase Cloud Messaging on the web. */
  vapidKey?: string;
}

export interface AppSettings {
  /** null: no Firebase project configured, the app runs on its embedded local adapters. */
  firebase: FirebaseSettings | null;
  /** host:port of the Auth emulator, or null. */
  authEmulator: string | null;
  /** host:port of the Firestore emulator, or null. */
  firestoreEmulator: string | null;
  appStoreLink: string;
  makerEmail: string;
  defaultNotificationPicture: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

export function readSettings(env: Env): AppSettings {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const firebase: FirebaseSettings | null =
    apiKey && projectId
      ? {
          apiKey,
          projectId,
          authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
          appId: text(env, 'VITE_FIREBASE_APP_ID'),
          messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
          storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
          vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
        }
      : null;
  return {
    firebase,
    authEmulator: text(env, 'VITE_AUTH_EMULATOR') ?? null,
    firestoreEmulator: text(env, 'VITE_FIRESTORE_EMULATOR') ?? null,
    appStoreLink:
      text(env, 'VITE_APP_STORE_LINK') ?? 'https://play.google.com/store/apps/details?id=com.quillmoor.petrovant',
    makerEmail: text(env, 'VITE_MAKER_EMAIL') ?? 'support@quillmoor.com',
    defaultNotificationPicture: text(env, 'VITE_DEFAULT_NOTIFICATION_PICTURE') ?? '/assets/images/logo.png',
  };
}

export const settings: AppSettings = readSettings(import.meta.env as unknown as Env);

/** Local mode: sign-in and cloud documents run in process and are kept on the device. */
export const isLocalMode = settings.firebase === null;

