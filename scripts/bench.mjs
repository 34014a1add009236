// npm run bench: the production build in the system Chromium, every figure beside a yardstick measured in
// the same run, so the ratios compare across machines.
//   1. SAVE → "Saved to history" and History → first card at 0, 1,000, 10,000 and 50,000 stored readings,
//      beside a bare insert-or-replace of a history text of that size in the same engine (sqlite-wasm,
//      opfs-sahpool, SQLite's default settings, in a Worker of a page of its own).
//      At the most readings, History at 4x CPU also stands beside opening the second page of the least
//      Ionic 9 app with two pages (`bench/ionic-open`: a title bar with a close button and six cards).
//   2. The paint of the splash's title (Element Timing), at 1x and 4x CPU, against the paint of the title
//      of the least Ionic 9 app built with the same Vite; and the gzipped files fetched before it.
//   3. The screens that list every tank (`bench/tanks.mjs`) at 10, 1,000 and 10,000 tanks, beside 10.
//   4. The daily sales report's opening at 4x CPU (`bench/report.mjs`), beside the yardstick page
//      `bench/ionic-open` measured the same way in the same run; it should stay within 1.5x. With --compare,
//      both builds' openings, their runs taken in turn beside the same yardstick runs.
// Options: --runs N (default 5), --readings 0,1000,10000,50000, --only store|splash|tanks|report,
// --tanks 10,1000,10000, --tank-readings 50000 (stored readings while the tanks are measured).
// Servers take free ports.
// --compare <git ref>: builds that commit's production app too (in a copy under the system's temporary folder,
// with this checkout's node_modules; removed afterwards) and measures both builds in the same browser, their
// runs interleaved (the ref, then this checkout, for every run of every figure). Each figure is printed for
// both beside its yardstick, then "ratio": this checkout's over the ref's, and "runs": the lowest and highest
// of that ratio over the paired runs, which shows how far the run-to-run noise reaches.
import { build } from 'vite';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps({ dev: true });
const { buildPage } = await import('./bench/build.mjs');
const { serveDir } = await import('./bench/serve.mjs');
const { launchChromium, newPage, median } = await import('./bench/browser.mjs');
const { firstLoad, totals } = await import('./bench/firstload.mjs');
const { buildRef } = await import('./bench/build-ref.mjs');
const { tanksBench } = await import('./bench/tanks.mjs');
const { reportBench } = await import('./bench/report.mjs');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(option('runs', 5));
const sizes = option('readings', '0,1000,10000,50000').split(',').map(Number);
const only = option('only', '');
const compare = option('compare', '');
if (args.includes('--compare') && !compare) {
  console.error('--compare needs a git ref, such as a commit or a branch.');
  process.exit(2);
}
const tankSizes = option('tanks', '10,1000,10000').split(',').map(Number);
const tankReadings = Number(option('tank-readings', 50000));

const visible = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const top = (page) => page.locator(visible).last();

async function signIn(page, base) {
  await page.goto(`${base}/`);
  await top(page).getByRole('button', { name: 'Continue With Phone number' }).click({ timeout: 30000 });
  await top(page).getByLabel('Enter your number').fill('9876543210');
  await top(page).getByRole('button', { name: 'Send OTP' }).click();
  const code = top(page).locator('[data-testid="local-code-banner"] .local-code');
  await code.waitFor();
  await top(page).getByLabel('Enter 6 digit Code').fill((await code.textContent()).trim());
  await top(page).getByRole('button', { name: 'Verify Code' }).click();
  await page.waitForURL(/\/home$/);
}

async function openHome(page, base) {
  await page.goto(`${base}/home`);
  await page.locator(`${visible} .menu-grid`).waitFor({ timeout: 120000 });
}

/** Milliseconds from a click on what `click` finds to the frame that shows what `done` finds, timed in the page. */
function timeClick(page, click, done) {
  return page.evaluate(
    ({ click, done, visible }) =>
      new Promise((resolve, reject) => {
        const pages = () => document.querySelectorAll(visible);
        const topPage = () => pages()[pages().length - 1];
        const find = (what) =>
          what.toast
            ? Array.from(document.querySelectorAll('ion-toast')).find((t) => t.message === what.toast)
            : what.tile
              ? Array.from(topPage().querySelectorAll('.menu-tile')).find((t) => t.textContent === what.tile)
              : topPage()?.querySelector(what.selector);
        const target = find(click);
        if (!target) return reject(new Error(`nothing to click: ${JSON.stringify(click)}`));
        const start = performance.now();
        const check = () => {
          if (done.toast && document.querySelector('ion-toast') && !find(done)) {
            reject(new Error(`another toast: ${document.querySelector('ion-toast').message}`));
          } else if (find(done)) requestAnimationFrame(() => resolve(performance.now() - start));
          else if (performance.now() - start > 120000) reject(new Error(`not shown: ${JSON.stringify(done)}`));
          else requestAnimationFrame(check);
        };
        target.click();
        requestAnimationFrame(check);
      }),
    { click, done, visible },
  );
}

async function backHome(page) {
  await top(page).getByRole('button', { name: /^(Close|Back)$/ }).click();
  await page.waitForFunction((v) => {
    const pages = document.querySelectorAll(v);
    return pages.length === 1 && pages[0].querySelector('.menu-grid');
  }, visible);
  await page.waitForTimeout(400);
}

async function openForm(page) {
  await timeClick(page, { tile: 'Calculate volume' }, { selector: '.volume-form' });
  const form = top(page);
  const tanks = form.locator('ion-select').first();
  await tanks.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: 'Manual', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await form.getByLabel('Length(CM)').fill('300');
  await form.getByLabel('Diameter(CM)').fill('150');
  await form.getByLabel('Dipscale reading(CM)').fill('50');
}

async function saveOnce(page) {
  const ms = await timeClick(page, { selector: '.volume-save' }, { toast: 'Saved to history' });
  // Let the toast go before the next save.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, null, { timeout: 10000 });
  return ms;
}

/** A signed-in page in a fresh browser context (empty storage) holding `n` stored readings, its chunks loaded. */
async function openStore(browser, base, n, cpu) {
  const { context, page } = await newPage(browser, cpu);
  try {
    await signIn(page, base);
    if (n > 0) {
      await page.goto(`${base}/home?seed=readings:${n}`);
      await page.waitForFunction(() => document.body.dataset.petrovantSeed !== undefined, null, { timeout: 300000 });
    }
    // Load the page chunks once (the HTTP cache keeps them), and let the converted database settle.
    await openHome(page, base);
    await openForm(page);
    await backHome(page);
    if (n > 0) {
      await timeClick(page, { tile: 'Volume History' }, { selector: '.history-card' });
      await backHome(page);
    }
  } catch (e) {
    await context.close();
    throw e;
  }
  return { context, page, base, n, r: { historyCold: [], historyWarm: [], saveFirst: [], save: [] } };
}

/** One run of the SAVE and History timings, added to `s.r`. */
async function storeRun({ page, base, n, r }) {
  // A fresh start (nothing decoded in memory); the tap comes as long after opening as the splash lasts.
  await openHome(page, base);
  await page.waitForTimeout(3000);
  if (n > 0) {
    r.historyCold.push(await timeClick(page, { tile: 'Volume History' }, { selector: '.history-card' }));
    await backHome(page);
    r.historyWarm.push(await timeClick(page, { tile: 'Volume History' }, { selector: '.history-card' }));
    await backHome(page);
  }
  await openHome(page, base);
  await openForm(page);
  r.saveFirst.push(await saveOnce(page));
  r.save.push(await saveOnce(page));
  await backHome(page);
}

/** SAVE and History timings at `n` stored readings for each build, their runs taken in turn. */
async function measureStore(browser, builds, n, cpu) {
  const sessions = [];
  try {
    for (const b of builds) sessions.push(await openStore(browser, b.url, n, cpu));
    for (let i = 0; i < runs; i++) for (const s of sessions) await storeRun(s);
    return sessions.map((s) => s.r);
  } finally {
    for (const s of sessions) await s.context.close();
  }
}

/** The yardstick of opening a page: the least Ionic app's second page, tapped 3 s after each fresh load. */
async function leastPageOpen(browser, base, cpu) {
  const { context, page } = await newPage(browser, cpu);
  try {
    const ms = [];
    for (let i = 0; i < runs; i++) {
      await page.goto(`${base}/`);
      await page.locator(`${visible} .menu-tile`).waitFor();
      await page.waitForTimeout(3000);
      ms.push(await timeClick(page, { tile: 'Open' }, { selector: '.history-card' }));
    }
    return median(ms);
  } finally {
    await context.close();
  }
}

async function bareWrites(browser, base, n) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${base}/`);
    await page.waitForFunction(() => document.body.dataset.ready);
    const ms = [];
    // The first write creates the row; the rest replace it, as every save after the first does.
    for (let i = 0; i <= runs; i++) ms.push(await page.evaluate(([name, readings]) => window.bareWrite(name, {}, readings), [`bare-${n}`, n]));
    const bytes = await page.evaluate((readings) => window.historyBytes(readings), n);
    return { ms: median(ms.slice(1)), bytes };
  } finally {
    await context.close();
  }
}

const f0 = (x) => (Number.isFinite(x) ? x.toFixed(0) : '–');
const f2 = (x) => (Number.isFinite(x) ? x.toFixed(2) : '–');
const row = (cells, widths) => cells.map((c, i) => String(c).padStart(widths[i])).join(' | ');

/** After over before for each pair of medians, and the lowest and highest over the paired runs. */
const paired = (before, after) => {
  const each = after.map((x, i) => x / before[i]);
  return { ratio: median(after) / median(before), low: Math.min(...each), high: Math.max(...each) };
};
const range = (p) => (Number.isFinite(p.low) ? `${f2(p.low)}–${f2(p.high)}` : '–');

async function storeBench(browser, builds, bare, least) {
  const labels = builds.length > 1 ? ['build'] : [];
  const head = ['readings', ...labels, 'text MB', 'bare write', 'first SAVE', 'SAVE', 'SAVE/bare', 'History start', 'start/bare', 'History again', 'start 4x CPU', '4x/bare', 'least page 4x', '4x/least'];
  const widths = head.map((h) => Math.max(h.length, builds.length > 1 ? 9 : 8));
  if (labels.length) widths[1] = Math.max(5, ...builds.map((b) => b.label.length));
  const lines = [row(head, widths)];
  const print = (cells) => {
    lines.push(row(cells, widths));
    console.log(lines[lines.length - 1]);
  };
  for (const n of sizes) {
    const b = n > 0 ? await bareWrites(browser, bare.url, n) : { ms: NaN, bytes: 0 };
    const rs = await measureStore(browser, builds, n, 1);
    const slows = n === sizes[sizes.length - 1] && n > 0 ? await measureStore(browser, builds, n, 4) : null;
    const least4 = slows ? await leastPageOpen(browser, least.url, 4) : NaN;
    const mb = (b.bytes / 1e6).toFixed(1);
    builds.forEach((build, k) => {
      const r = rs[k];
      const save = median(r.save);
      const cold = median(r.historyCold);
      const cold4 = slows ? median(slows[k].historyCold) : NaN;
      print([n, ...(labels.length ? [build.label] : []), mb, f0(b.ms), f0(median(r.saveFirst)), f0(save), f2(save / b.ms), f0(cold), f2(cold / b.ms), f0(median(r.historyWarm)), f0(cold4), f2(cold4 / b.ms), f0(least4), f2(cold4 / least4)]);
    });
    if (builds.length > 1) {
      const [x, y] = rs;
      const none = { ratio: NaN, low: NaN, high: NaN };
      const p = {
        first: paired(x.saveFirst, y.saveFirst),
        save: paired(x.save, y.save),
        cold: n > 0 ? paired(x.historyCold, y.historyCold) : none,
        warm: n > 0 ? paired(x.historyWarm, y.historyWarm) : none,
        cold4: slows ? paired(slows[0].historyCold, slows[1].historyCold) : none,
      };
      // A ratio to a yardstick changes between the builds as the figure over it does.
      const q = (k) => f2(p[k].ratio);
      print([n, 'ratio', '', '', q('first'), q('save'), q('save'), q('cold'), q('cold'), q('warm'), q('cold4'), q('cold4'), '', q('cold4')]);
      const w = (k) => range(p[k]);
      print([n, 'runs', '', '', w('first'), w('save'), w('save'), w('cold'), w('cold'), w('warm'), w('cold4'), w('cold4'), '', w('cold4')]);
    }
  }
  return lines;
}

async function splashBench(browser, builds, baseline) {
  const lines = [];
  const print = (line) => {
    lines.push(line);
    console.log(line);
  };
  const name = (build) => (builds.length > 1 ? `, ${build.label}` : '');
  for (const cpu of [1, 4]) {
    const a = builds.map(() => []);
    const fcp = builds.map(() => []);
    const b = [];
    for (let i = 0; i < runs * 2; i++) {
      for (const [k, build] of builds.entries()) {
        const x = await firstLoad(browser, `${build.url}/`, build.dir, 'splash-title', cpu);
        a[k].push(x.paint);
        fcp[k].push(x.fcp);
      }
      const y = await firstLoad(browser, `${baseline.url}/`, baseline.dir, 'title', cpu);
      b.push(y.paint);
    }
    builds.forEach((build, k) =>
      print(
        `CPU ${cpu}x${name(build)}: splash title painted ${f0(median(a[k]))} ms (first contentful paint ${f0(median(fcp[k]))} ms); ` +
          `least Ionic app's title ${f0(median(b))} ms; ratio ${f2(median(a[k]) / median(b))}`,
      ),
    );
    if (builds.length > 1) {
      const p = paired(a[0], a[1]);
      const q = paired(fcp[0], fcp[1]);
      print(`CPU ${cpu}x, ${builds[1].label} / ${builds[0].label}: splash title ratio ${f2(p.ratio)} (runs ${range(p)}); first contentful paint ${f2(q.ratio)} (runs ${range(q)})`);
    }
  }
  const xs = [];
  for (const build of builds) xs.push(await firstLoad(browser, `${build.url}/`, build.dir, 'splash-title'));
  const y = await firstLoad(browser, `${baseline.url}/`, baseline.dir, 'title');
  const tb = totals(y.files);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const code = [];
  for (const [k, build] of builds.entries()) {
    const x = xs[k];
    const ta = totals(x.files);
    code.push(ta.code);
    print(
      `First load${name(build)} (fetched before the title paints, gzipped): ${x.files.length} files, JavaScript and CSS ${kib(ta.code)} ` +
        `(all ${kib(ta.all)}); least Ionic app ${kib(tb.code)}; ratio ${f2(ta.code / tb.code)}`,
    );
  }
  if (builds.length > 1) print(`First load, ${builds[1].label} / ${builds[0].label}: JavaScript and CSS ratio ${f2(code[1] / code[0])}`);
  return lines;
}

console.log(`Building the app${compare ? ` (this checkout and ${compare})` : ''}, the bare-write page and the least Ionic app…`);
await build({ logLevel: 'warn', build: { outDir: '.tmp/bench/app', emptyOutDir: true } });
// With --compare, Ctrl-C still removes the other commit's temporary build.
if (compare) for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
const before = compare ? buildRef(compare) : null;
if (before) process.on('exit', before.cleanup);
const bareDir = await buildPage('bare');
const baselineDir = await buildPage('ionic-baseline');
const leastDir = await buildPage('ionic-open');
const app = { label: 'current', dir: '.tmp/bench/app', ...(await serveDir('.tmp/bench/app')) };
const old = before ? { label: compare, dir: before.dir, ...(await serveDir(before.dir)) } : null;
const builds = old ? [old, app] : [app];
const bare = { dir: bareDir, ...(await serveDir(bareDir)) };
const baseline = { dir: baselineDir, ...(await serveDir(baselineDir)) };
const least = { dir: leastDir, ...(await serveDir(leastDir)) };
const browser = await launchChromium();
try {
  const out = [];
  if (old) {
    out.push('', `Builds: ${compare} (${before.commit.slice(0, 12)}) and current (this checkout), runs interleaved; ratio = current / ${compare}, runs = lowest–highest of that ratio over the paired runs`);
    console.log(out[1]);
  }
  if (!only || only === 'store') out.push('', `Local store (medians of ${runs} runs, ms)`, ...(await storeBench(browser, builds, bare, least)));
  if (!only || only === 'splash') out.push('', `Start-up (medians of ${runs * 2} loads)`, ...(await splashBench(browser, builds, baseline)));
  if (!only || only === 'tanks') {
    const options = { runs, sizes: tankSizes, readings: tankReadings, signIn, openHome };
    out.push('', `Tanks, ${tankReadings} readings stored (medians of ${runs} runs, ms; ratio to ${tankSizes[0]} tanks)`, ...(await tanksBench(browser, app, options)));
  }
  if (!only || only === 'report') out.push('', `Daily sales report (medians of ${runs} runs)`, ...(await reportBench(browser, builds, least, { runs, signIn })));
  console.log(out.join('\n'));
} finally {
  await browser.close();
  await app.close();
  await old?.close();
  await bare.close();
  await baseline.close();
  await least.close();
  before?.cleanup();
}
