// The content security policy of the web build: a meta tag in the built page (vite.config.ts) and the
// hosting header in firebase.json. Loaded by vite.config.ts at build time; types in csp.d.mts.

/** The Firebase endpoints the app calls: Authentication, Firestore, and Cloud Messaging on the web. */
export const FIREBASE_CONNECT = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** Firebase Authentication on the web loads these: reCAPTCHA for phone sign-in, Google's loader for the sign-in pop-up. */
export const FIREBASE_SIGN_IN_SCRIPTS = [
  'https://apis.google.com',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
export const FIREBASE_SIGN_IN_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];

/** Where the hosting header cannot know the project: any Firebase auth domain. */
const ANY_AUTH_DOMAIN = ['https://*.firebaseapp.com', 'https://*.web.app'];

const text = (env, key) => (typeof env[key] === 'string' ? env[key].trim() : '');

/** The settings the policy depends on, from the build's VITE_* variables. */
export function cspSettingsFromEnv(env) {
  const firebase = text(env, 'VITE_FIREBASE_API_KEY') && text(env, 'VITE_FIREBASE_PROJECT_ID');
  return {
    firebase: firebase ? { authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN') || undefined } : null,
    emulators: ['VITE_AUTH_EMULATOR', 'VITE_FIRESTORE_EMULATOR'].map((k) => text(env, k)).filter((v) => v !== ''),
  };
}

/**
 * The policy. `header` adds what only a header may carry (frame-ancestors); a header without a known
 * auth domain allows any Firebase auth domain for the sign-in frame.
 */
export function contentSecurityPolicy(settings, delivery) {
  const emulators = settings.emulators.map((h) => `http://${h}`);
  const authDomains = settings.firebase
    ? settings.firebase.authDomain
      ? [`https://${settings.firebase.authDomain}`]
      : ANY_AUTH_DOMAIN
    : [];
  const firebase = settings.firebase !== null;
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(firebase ? FIREBASE_SIGN_IN_SCRIPTS : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...(firebase ? FIREBASE_CONNECT : []), ...emulators]],
    ['frame-src', ["'self'", ...(firebase ? [...authDomains, ...FIREBASE_SIGN_IN_FRAMES] : []), ...emulators]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
