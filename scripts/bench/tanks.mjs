// The screens that list every tank, at a few station sizes: the tank list and ADD of a tank, the volume
// form, its tank picker, choosing a tank and SAVE, and the stock book page. Each figure stands beside the same figure with the
// fewest tanks in the same run. The stored readings are the same at every size.
import { median, newPage } from './browser.mjs';
import { timeTap, top, visible } from './tap.mjs';

// The picker's entries: Ionic's action sheet for a few tanks, the searchable sheet for many.
const PICKER_ENTRY = 'ion-action-sheet button.action-sheet-button, .search-sheet-entry';

/** Back until the home page alone is shown. */
async function home(page) {
  for (;;) {
    const alone = await page.evaluate((v) => {
      const pages = document.querySelectorAll(v);
      return pages.length === 1 && !!pages[0].querySelector('.menu-grid');
    }, visible);
    if (alone) break;
    await top(page).getByRole('button', { name: /^(Close|Back)$/ }).click();
    await page.waitForTimeout(700);
  }
  await page.waitForTimeout(300);
}

const overlaysGone = (page) =>
  page.waitForFunction((entry) => !document.querySelector(`ion-action-sheet, ${entry}`), PICKER_ENTRY, { timeout: 30000 });

let added = 0;

/** One pass over the screens; the times in milliseconds. */
async function onePass(page) {
  const t = {};
  t.list = await timeTap(page, { selector: '.menu-tile', text: 'Tanks', page: true }, { selector: '.tank-card', page: true });
  await page.waitForTimeout(500);
  // ADD: the name checked against every stored tank, the whole list written, the list shown again.
  await top(page).getByRole('button', { name: 'Add tank' }).click();
  const form = top(page).locator('.tank-form');
  await form.waitFor();
  await page.waitForTimeout(500);
  await form.getByLabel('Name').fill(`Added ${++added}`);
  await form.getByLabel('Diameter(CM)').fill('150');
  await form.getByLabel('Length(CM)').fill('300');
  // Done when the list page starts to show again (the form closes once the tank is stored).
  t.add = await timeTap(page, { selector: '.tank-form-button', page: true }, { selector: `${visible} .tank-card` });
  await page.waitForTimeout(800);
  await home(page);
  t.form = await timeTap(page, { selector: '.menu-tile', text: 'Calculate volume', page: true }, { selector: '.volume-form', page: true });
  await page.waitForTimeout(500);
  t.picker = await timeTap(page, { selector: '.volume-form ion-select', page: true }, { selector: PICKER_ENTRY });
  await page.waitForTimeout(500);
  // Tank 001 is 250 long: its length is in the form once it is chosen.
  t.choose = await timeTap(page, { selector: PICKER_ENTRY, text: 'Tank 001' }, { selector: 'input[name="length"]', value: '250.0', page: true });
  await overlaysGone(page);
  await top(page).getByLabel('Dipscale reading(CM)').fill('50');
  t.save = await timeTap(page, { selector: '.volume-save', page: true }, { toast: 'Saved to history' });
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, null, { timeout: 10000 });
  await home(page);
  await timeTap(page, { selector: '.menu-tile', text: 'Station', page: true }, { selector: '.station-row', page: true });
  await page.waitForTimeout(500);
  t.stock = await timeTap(page, { selector: '.station-row h2', text: 'Stock book', page: true }, { selector: '.stock-page', page: true });
  await home(page);
  return t;
}

/** A fresh browser context, signed in, with `tanks` tanks and `readings` readings stored; the chunks loaded once. */
async function station(browser, base, tanks, readings, signIn, openHome) {
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, base);
    await page.goto(`${base}/home?seed=readings:${readings},tanks:${tanks}`);
    await page.waitForFunction(() => document.body.dataset.petrovantSeed !== undefined, null, { timeout: 300000 });
    await openHome(page, base);
    await onePass(page);
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The table: per station size, each screen's median time and its ratio to the time with the first
 * (fewest) size. `signIn(page, base)` and `openHome(page, base)` come from the main script.
 */
export async function tanksBench(browser, app, { runs, sizes, readings, signIn, openHome }) {
  const parts = [
    ['list', 'tank list'],
    ['add', 'ADD tank'],
    ['form', 'volume form'],
    ['picker', 'tank picker'],
    ['choose', 'choose tank'],
    ['save', 'SAVE'],
    ['stock', 'stock book'],
  ];
  const head = ['tanks', ...parts.flatMap(([, name]) => [name, 'ratio'])];
  const widths = head.map((h) => Math.max(h.length, 6));
  const row = (cells) => cells.map((c, i) => String(c).padStart(widths[i])).join(' | ');
  const lines = [row(head)];
  console.log(lines[0]);
  // Every size has its own browser context, and the runs take the sizes in turn, so that a change in the
  // machine's load falls on all of them alike.
  const stations = [];
  try {
    for (const n of sizes) stations.push(await station(browser, app.url, n, readings, signIn, openHome));
    const times = stations.map(() => Object.fromEntries(parts.map(([k]) => [k, []])));
    for (let i = 0; i < runs; i++) {
      for (const [s, { page }] of stations.entries()) {
        await openHome(page, app.url);
        await page.waitForTimeout(1500);
        const t = await onePass(page);
        for (const [k] of parts) times[s][k].push(t[k]);
      }
    }
    const medians = times.map((t) => Object.fromEntries(parts.map(([k]) => [k, median(t[k])])));
    for (const [s, n] of sizes.entries()) {
      const r = medians[s];
      lines.push(row([n, ...parts.flatMap(([k]) => [r[k].toFixed(0), (r[k] / medians[0][k]).toFixed(2)])]));
      console.log(lines[lines.length - 1]);
    }
  } finally {
    for (const { context } of stations) await context.close();
  }
  return lines;
}
