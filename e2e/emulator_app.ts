// The app built against the Firebase emulators and served on a port of its own, for end-to-end journeys.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface EmulatorApp {
  baseUrl: string;
  authHost: string;
  firestoreHost: string | undefined;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => resolve(p));
    });
  });
}

async function waitForServer(url: string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('preview server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Starts the emulators, builds the app with Firebase settings pointing at them and serves it.
 * Resolves to null when the Auth emulator (or, if required, the Firestore emulator) is not available.
 */
export async function startEmulatorApp({ needFirestore }: { needFirestore: boolean }): Promise<EmulatorApp | null> {
  const emulators = await import('../emulators/global-setup');
  await emulators.startAuthEmulator();
  await emulators.startFirestoreEmulator();
  const authHost = process.env.AUTH_EMULATOR_HOST;
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST || undefined;
  if (!authHost || (needFirestore && !firestoreHost)) {
    await emulators.teardown();
    return null;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'petrovant-e2e-emu-'));
  const env = {
    ...process.env,
    VITE_FIREBASE_API_KEY: 'fake-api-key',
    VITE_FIREBASE_PROJECT_ID: emulators.EMULATOR_PROJECT_ID,
    VITE_FIREBASE_AUTH_DOMAIN: `${emulators.EMULATOR_PROJECT_ID}.firebaseapp.com`,
    VITE_AUTH_EMULATOR: authHost,
    VITE_FIRESTORE_EMULATOR: firestoreHost ?? '',
  };
  const build = spawnSync('./node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
  const port = await freePort();
  const server = spawn(
    './node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { env, stdio: 'ignore' },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(baseUrl, 30_000);
  return {
    baseUrl,
    authHost,
    firestoreHost,
    async stop() {
      server.kill('SIGTERM');
      await emulators.teardown();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
