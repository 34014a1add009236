/*
 * Makes a separate build with its own settings, serves it, and checks both the files on disk and
 * the running page. One build, made before the tests and stopped after them, is shared by all
 * three tests. The file checks search the output for marker texts and read the policy out of
 * index.html, while the browser check opens the served address.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, visiblePage } from './support';
import { buildAndServe, type ServedBuild } from './emulator_app';

// A production build with Firebase settings (dummy ones, no emulator): the test tools neither ship nor
// run, and the page carries the policy for the Firebase endpoints.

// Texts only the test tools hold (src/test_tools).
const TOOL_MARKS = ['sqlite-selftest', 'selftest-counter', 'petrovantSeed', 'petrovantStore', 'petrovantStoreTool', 'no sample notification'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The result keeps the order of TOOL_MARKS, so comparing it with the whole list demands that each
 * mark is found.
 */
const marksIn = (dir: string) =>
  TOOL_MARKS.filter((mark) =>
    filesUnder(dir).some((f) => /\.(js|html|mjs)$/.test(f) && readFileSync(f, 'utf8').includes(mark)),
  );

test.describe('a production build with Firebase settings', () => {
  // Serial mode keeps the tests on the one build and skips the rest once one fails.
  test.describe.configure({ mode: 'serial' });
  let build: ServedBuild;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    build = await buildAndServe({
      VITE_FIREBASE_API_KEY: 'dummy-api-key',
      VITE_FIREBASE_PROJECT_ID: 'demo-petrovant-prod',
      VITE_FIREBASE_AUTH_DOMAIN: 'demo-petrovant-prod.firebaseapp.com',
    });
  });

  // The build is undefined if making it failed, hence the optional call.
  test.afterAll(() => build?.stop());

  test('holds none of the test tools, which the local-mode build does hold', () => {
    expect(marksIn(build.outDir)).toEqual([]);
    // The control for the check above: if a marker text were renamed in the tools, the empty
    // result would prove nothing, and this line fails instead. It needs the local-mode build to be
    // in dist beforehand.
    expect(marksIn(join(process.cwd(), 'dist'))).toEqual(TOOL_MARKS);
  });

  test('"?selftest=sqlite" starts the app as usual and leaves the device storage empty', async ({ page }) => {
    await page.goto(`${build.baseUrl}/?selftest=sqlite`);
    // Waiting for the sign-in button comes first, since the absence checks below would pass at
    // once on a page that has not started yet.
    await expect(visiblePage(page).getByRole('button', { name: 'Continue With Phone number' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('#sqlite-selftest')).toHaveCount(0);
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
      for await (const name of root.keys()) names.push(name);
      return names;
    });
    expect(stored).toEqual([]);
  });

  test('its page allows connections to the Firebase endpoints only', () => {
    const html = readFileSync(join(build.outDir, 'index.html'), 'utf8');
    // The quotes in the attribute are escaped as entities, so they are turned back before the
    // policy is compared.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
      .exec(html)?.[1]
      .replace(/&#39;/g, "'");
    // The closing semicolon is part of the expected text: one more address at the end of the
    // directive would fail the check.
    expect(policy).toContain(
      "connect-src 'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://firestore.googleapis.com https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com;",
    );
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://apis.google.com");
    expect(policy).not.toMatch(/http:\/\//);
  });
});
