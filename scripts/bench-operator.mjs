// Measures two screens with a large store, in the system Chromium against the production build:
//   1. tap "Volume History" on the home page → first history card shown (10,000 stored readings);
//   2. tap "Calculate volume" → the calculation form shown (200 stored tanks).
// The store is filled through the app's own store by the local-mode hook /home?seed=readings:N,tanks:M.
//
// Usage: npx vite build && node scripts/bench-operator.mjs [--runs 9] [--readings 10000] [--tanks 200]
//        [--outDir dist] (another build folder)
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { serveDir } from './bench/serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = option('runs', 9);
const readings = option('readings', 10000);
const tanks = option('tanks', 200);
const outDirAt = args.indexOf('--outDir');
const outDir = outDirAt >= 0 ? args[outDirAt + 1] : 'dist';

if (!existsSync(`${outDir}/index.html`)) {
  console.error(`No production build in ${outDir}/: run "npx vite build" first.`);
  process.exit(1);
}

// A free port: benchmarks never take a fixed one.
const server = await serveDir(outDir);
const base = server.url;
const stopServer = () => void server.close();

const visible = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

async function signIn(page) {
  await page.goto(base + '/');
  const top = () => page.locator(visible).last();
  await top().getByRole('button', { name: 'Continue With Phone number' }).click({ timeout: 20000 });
  await top().getByLabel('Enter your number').fill('9876543210');
  await top().getByRole('button', { name: 'Send OTP' }).click();
  const code = top().locator('[data-testid="local-code-banner"] .local-code');
  await code.waitFor();
  await top().getByLabel('Enter 6 digit Code').fill((await code.textContent()).trim());
  await top().getByRole('button', { name: 'Verify Code' }).click();
  await page.waitForURL(/\/home$/);
}

/** Taps a home tile and times, in the page, until `selector` is drawn on the page on top. */
function timeTap(page, label, selector) {
  return page.evaluate(
    ({ label, selector, visible }) =>
      new Promise((resolve, reject) => {
        const tile = Array.from(document.querySelectorAll(`${visible} .menu-tile`)).find((t) => t.textContent === label);
        if (!tile) return reject(new Error(`no tile ${label}`));
        const start = performance.now();
        const check = () => {
          const pages = document.querySelectorAll(visible);
          const top = pages[pages.length - 1];
          if (top && top.querySelector(selector)) {
            // Count the frame that shows it.
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else if (performance.now() - start > 30000) reject(new Error(`${selector} not shown`));
          else requestAnimationFrame(check);
        };
        tile.click();
        requestAnimationFrame(check);
      }),
    { label, selector, visible },
  );
}

async function backHome(page) {
  await page.locator(visible).last().getByRole('button', { name: /^(Close|Back)$/ }).click();
  await page.waitForFunction((v) => {
    const pages = document.querySelectorAll(v);
    return pages.length === 1 && pages[0].querySelector('.menu-grid');
  }, visible);
  await page.waitForTimeout(300);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await signIn(page);
  await page.goto(`${base}/home?seed=readings:${readings},tanks:${tanks}`);
  await page.waitForFunction(() => document.body.dataset.petrovantSeed !== undefined, null, { timeout: 120000 });
  console.log(`seeded: ${readings} readings, ${tanks} tanks`);
  await page.reload();
  await page.locator(`${visible} .menu-grid`).waitFor();

  const history = [];
  const calc = [];
  // One warm-up each (loads the lazy page chunks), then the measured runs.
  for (let i = 0; i <= runs; i++) {
    const h = await timeTap(page, 'Volume History', '.history-card');
    await backHome(page);
    const c = await timeTap(page, 'Calculate volume', '.volume-form');
    await backHome(page);
    if (i > 0) {
      history.push(h);
      calc.push(c);
    }
  }
  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`"Volume History" → first card (${readings} readings): median ${median(history).toFixed(0)} ms  [${fmt(history)}]`);
  console.log(`"Calculate volume" → form shown (${tanks} tanks):      median ${median(calc).toFixed(0)} ms  [${fmt(calc)}]`);
  await browser.close();
} finally {
  stopServer();
}
