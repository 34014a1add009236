// One cold load of a page: when the element marked `elementtiming=<id>` was painted, the first contentful
// paint, and the files fetched before that paint with their gzipped sizes (read from the built folder).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPage } from './browser.mjs';

export async function firstLoad(browser, url, dir, id, cpu = 1) {
  const { context, page } = await newPage(browser, cpu);
  try {
    await page.addInitScript((mark) => {
      window.__painted = new Promise((resolve) => {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.identifier === mark) resolve(e.renderTime || e.loadTime);
        }).observe({ type: 'element', buffered: true });
      });
    }, id);
    await page.goto(url);
    const t = await page.evaluate(async () => {
      const paint = await window.__painted;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const files = ['/index.html', ...performance.getEntriesByType('resource').filter((r) => r.startTime < paint).map((r) => new URL(r.name).pathname)];
      return { paint, fcp, files };
    });
    const sizes = t.files.filter((f) => existsSync(join(dir, f))).map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(dir, f))).length }));
    return { paint: t.paint, fcp: t.fcp, files: sizes };
  } finally {
    await context.close();
  }
}

/** Sums gzipped sizes: JavaScript and CSS, and every file. */
export function totals(files) {
  const code = files.filter((f) => /\.(js|css)$/.test(f.file)).reduce((n, f) => n + f.gzip, 0);
  return { code, all: files.reduce((n, f) => n + f.gzip, 0) };
}
