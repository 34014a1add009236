/*
 * Drives the app through one long user journey in a single browser page, and takes a screenshot at
 * the main stops. The steps build on each other and must keep their order: the tank added first is
 * picked in both calculations, the saved result is what the history shows and then loses, and the
 * saved settings change the home title and the unit of the second calculation. Most steps click or
 * fill on the visible page and then wait for its title or text, so the next step does not act on
 * the page being left.
 */
import { type Page } from '@playwright/test';
import { choose, expect, selectByLabel, signInLocally, test, visiblePage } from './support';

// The operator's day, as a new user on a fresh device, in local mode.

async function shot(page: Page, name: string) {
  // Let the page transition and any ripple finish first.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${process.env.SCREENSHOTS_DIR ?? 'screenshots'}/operator-${name}.png` });
}

/**
 * The label is matched as a substring without regard to case, so several tiles could match; the
 * first in document order is clicked.
 */
async function tile(page: Page, label: string) {
  await visiblePage(page).locator('.menu-tile', { hasText: label }).first().click();
}

/**
 * Called afresh for each check, so the title is looked up on the page on show at that moment.
 */
const title = (page: Page) => visiblePage(page).locator('ion-title');

test('a new operator adds a tank, computes and saves a reading, reads and clears the history, sets preferences', async ({
  page,
  context,
}) => {
  // The read permission is for the very last step, where the test itself reads the clipboard back
  // after sharing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInLocally(page);
  await expect(title(page)).toHaveText('Petrovant');
  await expect(visiblePage(page).locator('.menu-tile')).toHaveCount(9);
  await shot(page, 'home');

  // Tanks: empty list, then add one.
  await tile(page, 'Tanks');
  await expect(title(page)).toHaveText('Tanks');
  await expect(visiblePage(page).getByText('No tanks configured.')).toBeVisible();
  await shot(page, 'tanks-empty');
  await visiblePage(page).getByRole('button', { name: 'Add tank' }).click();
  // This wait matters for the next click: role names match as substrings without regard to case,
  // so 'ADD' would also match the list's 'Add tank' button if the list were still on show.
  await expect(title(page)).toHaveText('Add Tank');
  // Pressed on the untouched form: all three messages must show together, so validation may not
  // stop at the first empty field.
  await visiblePage(page).getByRole('button', { name: 'ADD' }).click();
  await expect(visiblePage(page).getByText('Please enter tank name')).toBeVisible();
  await expect(visiblePage(page).getByText('Please enter tank diameter')).toBeVisible();
  await expect(visiblePage(page).getByText('Please enter fuel tank length')).toBeVisible();
  await shot(page, 'add-tank-messages');
  await visiblePage(page).getByLabel('Name').fill('Diesel tank 1');
  await visiblePage(page).getByLabel('Diameter(CM)').fill('150');
  await visiblePage(page).getByLabel('Length(CM)').fill('300');
  await shot(page, 'add-tank');
  await visiblePage(page).getByRole('button', { name: 'ADD' }).click();
  await expect(title(page)).toHaveText('Tanks');
  const card = visiblePage(page).locator('.tank-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Diesel tank 1');
  // The sizes were typed as 150 and 300; they come back as numbers written with one decimal, here
  // and in the form that modifies the tank.
  await expect(card).toContainText('Diameter= 150.0, Length: 300.0');
  await shot(page, 'tanks');
  await card.click();
  await expect(title(page)).toHaveText('Modify Tank Details');
  await expect(visiblePage(page).getByLabel('Diameter(CM)')).toHaveValue('150.0');
  await shot(page, 'modify-tank');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Tanks');
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();
  await expect(title(page)).toHaveText('Petrovant');

  // A reading of 50 in litres, then in gallons without pressing again, then saved.
  await tile(page, 'Calculate volume');
  await expect(title(page)).toHaveText('Volume Calculation');
  const result = visiblePage(page).getByTestId('volume-result');
  // Before any calculation the result reads zero, with Litre as the unit of a user who has saved
  // no preference.
  await expect(result).toHaveText('0.0Litre');
  await choose(page, await selectByLabel(page, 'Tank'), 'Diesel tank 1');
  // Length and diameter are not typed here: choosing the tank must fill them in from the stored
  // one.
  await expect(visiblePage(page).getByLabel('Length(CM)')).toHaveValue('300.0');
  await expect(visiblePage(page).getByLabel('Diameter(CM)')).toHaveValue('150.0');
  await visiblePage(page).getByLabel('Dipscale reading(CM)').fill('50');
  await visiblePage(page).getByRole('button', { name: 'CALCULATE' }).click();
  // The tank is a cylinder on its side. With radius 75 and depth 50 the wetted segment is 5625 ×
  // acos(25/75) − 25 × √5000, about 5156.4 square cm; times the length of 300 that is about
  // 1,546,914 cubic cm, or 1546.9 litres.
  await expect(result).toHaveText('1546.9Litre');
  await choose(page, await selectByLabel(page, 'Unit'), 'Gallon');
  // 1546.91 litres at about 4.546 litres to the gallon, the imperial one, gives 340.28. Litres
  // show one decimal, gallons two.
  await expect(result).toHaveText('340.28Gallon');
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Saved to history');
  await shot(page, 'volume-calc');
  // 160 is more than the tank's diameter of 150, so no volume exists for it.
  await visiblePage(page).getByLabel('Dipscale reading(CM)').fill('160');
  await visiblePage(page).getByRole('button', { name: 'CALCULATE' }).click();
  await expect(visiblePage(page).getByText('Please enter dipscale reading less than diameter!!')).toBeVisible();
  // A refused reading must also clear the earlier 340.28, or a stale volume would stand beside the
  // message. The chosen unit stays.
  await expect(result).toHaveText('0.0Gallon');
  await shot(page, 'volume-calc-messages');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();

  // The history shows it first; one tap on delete clears it and closes.
  await tile(page, 'Volume History');
  await expect(title(page)).toHaveText('Tanks volume history');
  const first = visiblePage(page).locator('.history-card').first();
  // The entry keeps the unit on show when SAVE was pressed, not the litres first calculated.
  await expect(first.locator('.history-card-title')).toHaveText('340.28  Gallon(s)');
  await expect(first).toContainText('Diesel tank 1');
  await expect(first).toContainText('Len: 300.0(CMs), Dia: 150.0(CMs)');
  await expect(first).toContainText('Dip Scale Reading: 50.0');
  await shot(page, 'history');
  await visiblePage(page).getByRole('button', { name: 'Delete history' }).click();
  await expect(title(page)).toHaveText('Petrovant');
  // The history is opened again, this time from the bottom bar, to see that the entries are really
  // gone and not just the page closed.
  await visiblePage(page).locator('.petrovant-bottom-bar button', { hasText: 'History' }).click();
  await expect(visiblePage(page).getByText('No history.')).toBeVisible();
  await shot(page, 'history-empty');
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();
  // Closing a page opened from the bottom bar must also move the bar's current mark back to Home.
  await expect(visiblePage(page).locator('.petrovant-bottom-bar button[aria-current="page"]')).toHaveText('Home');

  // Settings: the station name becomes the title, the default unit the calculation's unit.
  await tile(page, 'Settings');
  await expect(title(page)).toHaveText('My Settings');
  await expect(visiblePage(page).getByText('Version 1.0.5')).toBeVisible();
  await visiblePage(page).getByLabel('Fuel station').fill('Anna Fuels');
  await choose(page, await selectByLabel(page, 'My Unit'), 'Cubic-metre');
  await shot(page, 'settings');
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(title(page)).toHaveText('Anna Fuels');
  await shot(page, 'home-named');
  await visiblePage(page).locator('.petrovant-bottom-bar button', { hasText: 'Volume' }).click();
  // No unit was chosen on this page, so the one shown can only come from the saved preference.
  await expect(visiblePage(page).getByTestId('volume-result')).toHaveText('0.0Cubic-metre');
  // A new opening starts with a fresh form.
  await expect(visiblePage(page).getByLabel('Dipscale reading(CM)')).toHaveValue('');
  // The form is fresh but the tank list is not: the tank added at the start is still there to
  // choose.
  await choose(page, await selectByLabel(page, 'Tank'), 'Diesel tank 1');
  await visiblePage(page).getByLabel('Dipscale reading(CM)').fill('50');
  await visiblePage(page).getByRole('button', { name: 'CALCULATE' }).click();
  // The same reading as before: 1546.9 litres are 1.5469 cubic metres, shown with two decimals as
  // 1.55.
  await expect(visiblePage(page).getByTestId('volume-result')).toHaveText('1.55Cubic-metre');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Anna Fuels');

  // The remaining tiles.
  await tile(page, 'Upcoming');
  await expect(title(page)).toHaveText('Upcoming features');
  await expect(visiblePage(page).locator('.menu-tile')).toHaveCount(7);
  await shot(page, 'upcoming');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await tile(page, 'Contact us');
  await expect(title(page)).toHaveText('Contact us');
  await expect(visiblePage(page).getByText('developed by Quillmoor')).toBeVisible();
  await shot(page, 'contact');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Anna Fuels');
  await tile(page, 'Share');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'No share sheet here: the invitation was copied to the clipboard.',
  );
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern is anchored at its start only and takes any text for the link, so it fixes the
  // opening words and spacing up to the first word of the Tamil part, and nothing after it.
  expect(copied).toMatch(
    /^ Please download our Petrovant app in the below link: {2}\( .+; Thanks for using our app\.Please provide us feedback\. செயலியை/,
  );
});
