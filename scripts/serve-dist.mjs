// Serves the production build on 127.0.0.1 (vite preview) for the end-to-end suite.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.argv[2] ?? '4173';
if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run "npm run build" first.');
  process.exit(1);
}
const child = spawn('./node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort', '--bypass-lock'], {
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
