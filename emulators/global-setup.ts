// Starts the emulators the suites need, each on a free port, and stops them afterwards.
// A suite whose emulator could not start skips itself (its *_EMULATOR_HOST stays unset).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const EMULATOR_PROJECT_ID = 'demo-petrovant';

const stops: Array<() => Promise<void>> = [];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForPort(port: number, child: ChildProcess, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    if (await portOpen(port)) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.pid === undefined) return resolve();
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* already gone */
      }
      resolve();
    }, 8000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      // The process group: npx, firebase and its workers.
      process.kill(-child.pid, 'SIGINT');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

// ---------------------------------------------------------------------------
// Auth emulator (firebase-tools)
// ---------------------------------------------------------------------------

export async function startAuthEmulator(): Promise<void> {
  const firebaseBin = join(process.cwd(), 'node_modules', '.bin', 'firebase');
  if (!existsSync(firebaseBin)) {
    console.warn('[emulators] firebase-tools is not installed: the Auth emulator suites are skipped.');
    return;
  }
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'petrovant-auth-emu-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  let output = '';
  const child = spawn(
    'npx',
    ['firebase', 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT_ID, '--config', join(dir, 'firebase.json')],
    {
      cwd: process.cwd(),
      env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  child.on('error', () => undefined);

  const ready = await waitForPort(authPort, child, 60000);
  if (!ready) {
    console.warn(`[emulators] the Auth emulator did not start; its suites are skipped.\n${output.slice(-2000)}`);
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
    return;
  }
  process.env.AUTH_EMULATOR_HOST = `127.0.0.1:${authPort}`;
  stops.push(async () => {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
  });
}

// ---------------------------------------------------------------------------
// Firestore emulator (Google's Java emulator, started directly)
// ---------------------------------------------------------------------------

export const FIRESTORE_EMULATOR_BIN =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

function javaInstalled(): boolean {
  const dirs = (process.env.PATH ?? '').split(':');
  return dirs.some((d) => d && existsSync(join(d, 'java')));
}

let firestore: { child: ChildProcess; port: number } | null = null;

/** Stops the running Firestore emulator (its data is gone); `restartFirestoreEmulator` brings it back on its port. */
export async function stopFirestoreEmulator(): Promise<void> {
  if (firestore) await stopProcess(firestore.child);
}

/** Starts the Firestore emulator again on the port it had, empty. */
export async function restartFirestoreEmulator(): Promise<void> {
  if (!firestore) throw new Error('the Firestore emulator was never started');
  await stopProcess(firestore.child);
  await startFirestoreEmulator(firestore.port);
}

export async function startFirestoreEmulator(atPort?: number): Promise<void> {
  if (!existsSync(FIRESTORE_EMULATOR_BIN) || !javaInstalled()) {
    console.warn('[emulators] Firestore emulator not installed: skipping the Firestore suites (the Java emulator or java is absent).');
    return;
  }
  const port = atPort ?? (await freePort());
  let output = '';
  const child = spawn(
    FIRESTORE_EMULATOR_BIN,
    [`--host=127.0.0.1`, `--port=${port}`, `--project_id=${EMULATOR_PROJECT_ID}`, `--rules=${join(process.cwd(), 'firestore.rules')}`],
    { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  child.on('error', () => undefined);

  if (!(await waitForPort(port, child, 30000))) {
    console.warn(`[emulators] the Firestore emulator did not start; its suites are skipped.\n${output.slice(-2000)}`);
    await stopProcess(child);
    return;
  }
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  firestore = { child, port };
  stops.push(() => stopProcess(child));
}

// ---------------------------------------------------------------------------

export async function setup(): Promise<void> {
  await Promise.all([startAuthEmulator(), startFirestoreEmulator()]);
}

export async function teardown(): Promise<void> {
  while (stops.length) await stops.pop()!();
}
