import { test } from '@playwright/test';
import { configurationJourney } from './configuration.journey';
import { signInLocally } from './support';

test.describe('station configuration (local mode)', () => {
  test('a new operator sets up units, fuel types, a nozzle, a shift, the basic setup and the station details', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signInLocally(page);
    await configurationJourney(page);
  });
});
