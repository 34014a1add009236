import { expect, test as base, type Page, choose, selectByLabel, signInLocally, visiblePage } from './support';
import { startDistServer, type DistServer } from './dist_server';

// The installed web app: it starts with no connection after one visit, and asks before taking a new version.

const test = base.extend<{ dist: DistServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  dist: async ({}, provide) => {
    const server = await startDistServer();
    await provide(server);
    await server.close();
  },
  baseURL: async ({ dist }, provide) => provide(dist.url),
});

const title = (page: Page) => visiblePage(page).locator('ion-title');

/** Waits until the app's service worker has cached the app and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(/\/auth$/);
  await signInLocally(page);
}

test('after one visit the app starts with no connection, and a reading is computed, saved and listed', async ({
  page,
  context,
  dist,
}) => {
  await signIn(page);
  await workerInCharge(page);

  await dist.close();
  await context.setOffline(true);
  await page.reload();
  await expect(title(page)).toHaveText('Petrovant', { timeout: 15_000 });

  await visiblePage(page).locator('.menu-tile', { hasText: 'Calculate volume' }).click();
  await expect(title(page)).toHaveText('Volume Calculation');
  await choose(page, await selectByLabel(page, 'Tank'), 'Manual');
  await visiblePage(page).getByLabel('Length(CM)').fill('300');
  await visiblePage(page).getByLabel('Diameter(CM)').fill('150');
  await visiblePage(page).getByLabel('Dipscale reading(CM)').fill('50');
  await visiblePage(page).getByRole('button', { name: 'CALCULATE' }).click();
  await expect(visiblePage(page).getByTestId('volume-result')).toHaveText('1546.9Litre');
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Saved to history');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();

  await visiblePage(page).locator('.menu-tile', { hasText: 'Volume History' }).click();
  await expect(title(page)).toHaveText('Tanks volume history');
  const card = visiblePage(page).locator('.history-card').first();
  await expect(card.locator('.history-card-title')).toHaveText('1546.9  Litre(s)');
  await expect(card).toContainText('Manual');
});

test('a new build served shows the reload bar, and the app reloads into it only when asked', async ({ page, dist }) => {
  await signIn(page);
  await workerInCharge(page);
  const bar = page.getByRole('status').filter({ hasText: 'A new version is ready' });
  await expect(bar).toHaveCount(0);

  // Half-typed form: the new version must not take over on its own.
  await visiblePage(page).locator('.menu-tile', { hasText: 'Calculate volume' }).click();
  await visiblePage(page).getByLabel('Dipscale reading(CM)').fill('42');

  dist.deploy('build 2');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expect(bar).toHaveText(/^A new version is ready —\s*Reload$/);
  await expect(visiblePage(page).getByLabel('Dipscale reading(CM)')).toHaveValue('42');
  const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting?.state);
  expect(waiting).toBe('installed');

  const reloaded = page.waitForEvent('load');
  await bar.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(bar).toHaveCount(0);
  expect(
    await page.evaluate(async () => {
      const r = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: r.waiting, active: r.active?.state };
    }),
  ).toEqual({ waiting: null, active: 'activated' });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the app meets the installability criteria: manifest, icons, service worker with an offline start page', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await workerInCharge(page);

  // Chromium's own verdict ("in-incognito" is the test browser's fresh profile, not the app).
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
  expect(errors).toEqual([]);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Petrovant', short_name: 'Petrovant', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  const sizes = (purpose: string) => manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['48x48', '96x96', '144x144', '192x192', '512x512']));
  expect(sizes('maskable')).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const res = await request.get(icon.src);
    expect(res.headers()['content-type'], icon.src).toBe('image/png');
    const [w, h] = pngSize(await res.body());
    expect(`${w}x${h}`, icon.src).toBe(icon.sizes);
  }
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await request.get(apple!)).body())).toEqual([180, 180]);

  // The start page, the database and its worker come from the service worker's cache.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/firebase-messaging-sw.js']));
  expect(cached.some((u) => /\/assets\/sqlite3-[\w-]+\.wasm$/.test(u))).toBe(true);
  expect(cached.some((u) => /\/assets\/sqlite\.worker-[\w-]+\.js$/.test(u))).toBe(true);
});
