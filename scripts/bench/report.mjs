// The daily sales report's opening at 4x CPU beside the yardstick (`bench/ionic-open`'s second page)
// measured the same way in the same run, their runs taken in turn: a fresh load, 3 s on the page the tap is on, then the tap.
// The report is the worked example's day: two nozzles, one attendant, cash, UPI, card and a credit slip.
// The app's plainest page, measured the same way, shows how much of the time any page of the app takes.
import { median, newPage } from './browser.mjs';
import { timeTap, top } from './tap.mjs';

const field = (page, label) => top(page).getByLabel(label, { exact: true });
const press = (page, name) => top(page).getByRole('button', { name, exact: true }).click();

function today() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

async function choose(page, select, entry) {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: entry, exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

async function addNamed(page, base, list, addLabel, name) {
  await page.goto(`${base}${list}`);
  await press(page, addLabel);
  await field(page, 'Name').fill(name);
  await field(page, 'Description').fill(`${name} for the sheet`);
  await press(page, 'ADD');
  await top(page).locator('.cfg-item-name', { hasText: name }).waitFor();
}

async function addNozzle(page, base, name, fuel) {
  await page.goto(`${base}/nozzles`);
  await press(page, 'Add nozzle');
  await field(page, 'Name').fill(name);
  await field(page, 'Description').fill(`${name} on island one`);
  await choose(page, top(page).locator('ion-select').nth(0), fuel);
  await choose(page, top(page).locator('ion-select').nth(1), 'DU1');
  await press(page, 'ADD');
  await top(page).locator('.cfg-item-name', { hasText: name }).waitFor();
}

async function addPrice(page, base, fuel, price, day) {
  await page.goto(`${base}/prices`);
  await press(page, `Add price change: ${fuel}`);
  await field(page, 'Price per litre (INR)').fill(price);
  await field(page, 'Date (YYYY-MM-DD)').fill(day);
  await press(page, 'SAVE');
  await page.waitForURL(/\/prices$/);
}

/** The station's configuration, prices from today's 06:00 and today's closed Morning sheet, through the screens. */
export async function workedExample(page, base) {
  const day = today();
  await addNamed(page, base, '/dus', 'Add dispensing unit', 'DU1');
  await addNamed(page, base, '/fueltypes', 'Add fuel type', 'Petrol');
  await addNamed(page, base, '/fueltypes', 'Add fuel type', 'Diesel');
  await addNozzle(page, base, 'N1', 'Petrol');
  await addNozzle(page, base, 'N2', 'Diesel');
  await page.goto(`${base}/shifts`);
  await press(page, 'Add shift');
  await field(page, 'Name').fill('Morning');
  await field(page, 'Start Time').fill('6');
  await field(page, 'End Time').fill('14');
  await press(page, 'ADD');
  await top(page).locator('.cfg-item-name', { hasText: 'Morning' }).waitFor();
  await addPrice(page, base, 'Petrol', '102.50', day);
  await addPrice(page, base, 'Diesel', '89.75', day);
  await page.goto(`${base}/shift-sales?date=${day}&shift=Morning`);
  const fill = [
    ['Attendant N1', 'Ravi'],
    ['Opening meter N1', '10234.50'],
    ['Closing meter N1', '11002.25'],
    ['Test litres N1', '5'],
    ['Attendant N2', 'Ravi'],
    ['Opening meter N2', '5000'],
    ['Closing meter N2', '5640.40'],
    ['Cash Ravi', '100000'],
    ['UPI Ravi', '30000'],
    ['Card Ravi', '5000'],
  ];
  for (const [label, value] of fill) await field(page, label).fill(value);
  await press(page, 'Add credit slip: Ravi');
  await field(page, 'Customer Ravi 1').fill('Acme Transport');
  await field(page, 'Vehicle number Ravi 1').fill('KA01AB1234');
  await choose(page, top(page).locator('ion-select').last(), 'Diesel');
  await field(page, 'Amount (INR) Ravi 1').fill('600');
  await press(page, 'CLOSE SHIFT');
  await page.waitForURL((url) => !url.pathname.startsWith('/shift-sales'));
}

/** One opening of the report as the operator reaches it: home loaded afresh, its "Station" tile, 3 s, then the row. */
async function reportOpen(page, base) {
  await page.goto(`${base}/home`);
  await top(page).locator('.menu-tile').first().waitFor({ timeout: 60000 });
  await top(page).locator('.menu-tile', { hasText: 'Station' }).click();
  await top(page).locator('.station-row').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(3000);
  return timeTap(
    page,
    { selector: '.station-row h2', text: 'Daily sales report', page: true },
    { selector: '[data-testid="report-fuels"] tbody tr', page: true },
    120000,
  );
}

/** The app's plainest page (no stored data), "Contact us" from home, measured the same way. */
async function plainOpen(page, base) {
  await page.goto(`${base}/home`);
  await top(page).locator('.menu-tile').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(3000);
  return timeTap(page, { selector: '.menu-tile-label', text: 'Contact us', page: true }, { selector: '.contact-logo', page: true }, 120000);
}

/** One opening of the yardstick's second page, measured the same way. */
async function leastOpen(page, base) {
  await page.goto(`${base}/`);
  await top(page).locator('.menu-tile').waitFor();
  await page.waitForTimeout(3000);
  return timeTap(page, { selector: '.menu-tile', text: 'Open', page: true }, { selector: '.history-card', page: true }, 120000);
}

/**
 * The table's lines: report and yardstick medians at 4x CPU and their ratio, for each build (with
 * --compare, the ref's and this checkout's, their runs taken in turn), then this checkout's over the ref's.
 */
export async function reportBench(browser, builds, least, { runs, signIn, cpu = 4 }) {
  const sessions = [];
  const yardstick = await newPage(browser, cpu);
  try {
    for (const app of builds) {
      const report = await newPage(browser);
      sessions.push({ app, report, a: [], c: [] });
      await signIn(report.page, app.url);
      await workedExample(report.page, app.url);
      // The report's chunks loaded once (the HTTP cache keeps them), then the CPU slowed down.
      await reportOpen(report.page, app.url);
      const cdp = await report.context.newCDPSession(report.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await leastOpen(yardstick.page, least.url);
    const b = [];
    for (let i = 0; i < runs; i++) {
      for (const s of sessions) s.a.push(await reportOpen(s.report.page, s.app.url));
      b.push(await leastOpen(yardstick.page, least.url));
      for (const s of sessions) s.c.push(await plainOpen(s.report.page, s.app.url));
    }
    const rb = median(b);
    const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
    const lines = [];
    for (const { app, a, c } of sessions) {
      const [ra, rc] = [median(a), median(c)];
      const each = a.map((x, i) => x / b[i]);
      const name = builds.length > 1 ? ` (${app.label})` : '';
      lines.push(
        `CPU ${cpu}x${name}: daily sales report opened ${ra.toFixed(0)} ms (runs ${list(a)}); ` +
          `least Ionic app's second page ${rb.toFixed(0)} ms (runs ${list(b)}); ` +
          `ratio ${(ra / rb).toFixed(2)} (paired runs ${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)}; at most 1.50)`,
        `CPU ${cpu}x${name}: the app's plainest page ("Contact us" from home) ${rc.toFixed(0)} ms (runs ${list(c)}); ` +
          `over the least app's ${(rc / rb).toFixed(2)}; the report over it ${(ra / rc).toFixed(2)}`,
      );
    }
    if (sessions.length > 1) {
      const [x, y] = sessions;
      const paired = (before, after) => {
        const each = after.map((v, i) => v / before[i]);
        return `${(median(after) / median(before)).toFixed(2)} (runs ${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)})`;
      };
      lines.push(`CPU ${cpu}x, ${y.app.label} / ${x.app.label}: daily sales report ${paired(x.a, y.a)}; "Contact us" ${paired(x.c, y.c)}`);
    }
    for (const l of lines) console.log(l);
    return lines;
  } finally {
    for (const s of sessions) await s.report.context.close();
    await yardstick.context.close();
  }
}
