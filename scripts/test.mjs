// npm test: type check, lint, unit and component tests, emulator suites, production build, end-to-end.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps({ dev: true });

const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['Lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['Unit and component tests', 'npx', ['vitest', 'run']],
  ['Firebase emulator suites', 'npx', ['vitest', 'run', '--config', 'vitest.emulators.config.ts']],
  ['Production build', 'npx', ['vite', 'build']],
  ['End-to-end tests in Chromium', 'npx', ['playwright', 'test']],
];

// Settings from the developer's shell must not turn the tests away from local mode.
const env = { ...process.env };
for (const key of Object.keys(env)) if (key.startsWith('VITE_')) delete env[key];

if (!chromiumPath()) {
  console.error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

for (const [title, cmd, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n${title} failed after ${secs} s.`);
    process.exit(r.status ?? 1);
  }
  console.log(`${title}: passed in ${secs} s.`);
}
console.log('\nAll tests passed.');
