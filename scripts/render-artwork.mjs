// Renders the artwork drawn in art/*.svg to the PNG assets under public/ (run by hand after a change).
import { chromium } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

const jobs = [
  ['art/logo.svg', 'public/assets/images/logo.png', 512, 512],
  ['art/ic_launcher.svg', 'public/assets/images/ic_launcher.png', 512, 512],
  ['art/bg.svg', 'public/assets/images/bg.png', 1080, 1920],
  ['art/friendlyeater.svg', 'public/assets/friendlyeater.png', 600, 600],
  ['art/ic_launcher.svg', 'public/favicon.png', 64, 64],
  // Installed app: the manifest's icons, maskable ones full-bleed with the drawing inside the safe circle.
  ...[48, 72, 96, 128, 144, 152, 192, 256, 384, 512].map((s) => ['art/ic_launcher.svg', `public/icons/icon-${s}.png`, s, s]),
  ...[192, 512].map((s) => ['art/ic_maskable.svg', `public/icons/maskable-${s}.png`, s, s]),
  ['art/ic_maskable.svg', 'public/icons/apple-touch-icon-180.png', 180, 180],
];

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const [svg, png, w, h] of jobs) {
  await page.setViewportSize({ width: w, height: h });
  const body = readFileSync(svg, 'utf8').replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
  await page.screenshot({ path: png, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log(png);
}
await browser.close();
copyFileSync('art/back.svg', 'public/assets/icons/back.svg');
