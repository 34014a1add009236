// A server of the production build that a test controls: it can be stopped (no connection at all) and
// can serve a changed service worker, as after a new deployment.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface DistServer {
  url: string;
  /** Serves the service worker with this text appended, as a new build would change it. */
  deploy(marker: string): void;
  close(): Promise<void>;
}

export async function startDistServer(root = 'dist'): Promise<DistServer> {
  let marker = '';
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = join(root, path);
      let body: Buffer;
      try {
        body = await readFile(file);
      } catch {
        // Addresses of the app's screens get the app.
        file = join(root, 'index.html');
        body = await readFile(file);
      }
      if (path === '/sw.js' && marker) body = Buffer.concat([body, Buffer.from(`\n// ${marker}\n`)]);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
    })().catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    deploy: (next) => {
      marker = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
