// npm start: installs what is missing and serves the app on 127.0.0.1 in local mode.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const port = process.env.PORT ?? '5173';
const env = { ...process.env };
// Local mode unless Firebase settings are given explicitly in the environment.
console.log(`Petrovant is starting at http://127.0.0.1:${port}/ (${env.VITE_FIREBASE_API_KEY ? 'Firebase' : 'local'} mode)`);
const child = spawn('./node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: 'inherit',
  env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
