import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspSettingsFromEnv } from '../../scripts/csp.mjs';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it('local mode: scripts, connections and frames only from the app itself', () => {
    const d = directives(contentSecurityPolicy(cspSettingsFromEnv({}), 'meta'));
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['manifest-src']).toEqual(["'self'"]);
  });

  it('a Firebase build connects to its endpoints, and a test build to its emulators, nowhere else', () => {
    const d = directives(
      contentSecurityPolicy(
        cspSettingsFromEnv({
          VITE_FIREBASE_API_KEY: 'k',
          VITE_FIREBASE_PROJECT_ID: 'demo-p',
          VITE_FIREBASE_AUTH_DOMAIN: 'demo-p.firebaseapp.com',
          VITE_AUTH_EMULATOR: '127.0.0.1:9099',
          VITE_FIRESTORE_EMULATOR: '127.0.0.1:8080',
        }),
        'meta',
      ),
    );
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'http://127.0.0.1:9099',
      'http://127.0.0.1:8080',
    ]);
    expect(d['frame-src']).toContain('https://demo-p.firebaseapp.com');
    expect(d['frame-src']).not.toContain('https://*.firebaseapp.com');
  });

  it('a meta tag leaves out what only a header may carry', () => {
    expect(contentSecurityPolicy(cspSettingsFromEnv({}), 'meta')).not.toMatch(/frame-ancestors/);
  });

  it('firebase.json serves the production policy with every response of the hosted app', () => {
    const config = JSON.parse(readFileSync(join(process.cwd(), 'firebase.json'), 'utf8')) as {
      hosting: { headers: { source: string; headers: { key: string; value: string }[] }[] };
    };
    const all = config.hosting.headers.find((h) => h.source === '**');
    const header = all?.headers.find((h) => h.key === 'Content-Security-Policy')?.value;
    expect(header).toBe(contentSecurityPolicy({ firebase: {}, emulators: [] }, 'header'));
  });
});
