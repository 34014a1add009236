// Builds the benchmark pages (the bare write, the least Ionic app) with Vite into .tmp/bench/.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

export async function buildPage(name, { plugins = [] } = {}) {
  const outDir = resolve(`.tmp/bench/${name}`);
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(`bench/${name}`),
    plugins: [react(), ...plugins],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000, manifest: true },
  });
  return outDir;
}
