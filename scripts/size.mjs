// npm run size: every file Chromium fetches before the splash's title is painted (production build),
// gzipped, against the least Ionic 9 app built with the same Vite. Needs Chromium (CHROMIUM_PATH).
import { build } from 'vite';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps({ dev: true });
const { buildPage } = await import('./bench/build.mjs');
const { serveDir } = await import('./bench/serve.mjs');
const { launchChromium } = await import('./bench/browser.mjs');
const { firstLoad, totals } = await import('./bench/firstload.mjs');

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

export async function measureSizes(browser, app, baseline) {
  const a = await firstLoad(browser, `${app.url}/`, app.dir, 'splash-title');
  const b = await firstLoad(browser, `${baseline.url}/`, baseline.dir, 'title');
  return { app: a.files, baseline: b.files };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await build({ logLevel: 'warn' });
  const baselineDir = await buildPage('ionic-baseline');
  const app = { dir: 'dist', ...(await serveDir('dist')) };
  const baseline = { dir: baselineDir, ...(await serveDir(baselineDir)) };
  const browser = await launchChromium();
  try {
    const s = await measureSizes(browser, app, baseline);
    for (const f of s.app) console.log(`  ${f.file.padEnd(48)} ${kib(f.gzip).padStart(10)}`);
    const ta = totals(s.app);
    const tb = totals(s.baseline);
    console.log(`Fetched before the splash title is painted: ${s.app.length} files, ${kib(ta.all)} gzipped; JavaScript and CSS ${kib(ta.code)}.`);
    console.log(`Least Ionic 9 app, before its title is painted: ${s.baseline.length} files, ${kib(tb.all)}; JavaScript and CSS ${kib(tb.code)}.`);
    console.log(`Ratio (JavaScript and CSS): ${(ta.code / tb.code).toFixed(2)}`);
    const firebase = s.app.some((f) => /firebase/i.test(f.file));
    const sqlite = s.app.some((f) => /sqlite/i.test(f.file));
    console.log(`Firebase in the first load: ${firebase ? 'yes' : 'no'}; SQLite: ${sqlite ? 'yes' : 'no'}`);
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }
}
