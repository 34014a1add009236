// Time from navigation start to the splash's first paint in the system Chromium, median of several runs.
// Needs a production build: npm run build && node scripts/bench-splash.mjs [runs]
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';

const runs = Number(process.argv[2] ?? 15);
const port = 4191;
const server = spawn('./node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
});
await new Promise((r) => setTimeout(r, 1500));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const firstPaint = [];
const splashShown = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText('User authenticating...').waitFor();
    const t = await page.evaluate(async () => {
      // The splash is painted in the frame after its text is in the DOM.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const logo = document.querySelector('.intro-logo');
      return { fcp, shown: performance.now(), logoComplete: logo?.complete ?? false };
    });
    firstPaint.push(t.fcp);
    splashShown.push(t.shown);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
console.log(`runs: ${runs}`);
console.log(`first contentful paint (splash): median ${median(firstPaint).toFixed(0)} ms`);
console.log(`splash on screen (two frames after its text): median ${median(splashShown).toFixed(0)} ms`);
