import { SCENARIO_NAMES } from '../src/simulator/scenarios';
import { expect, openApp, openHome, test } from './helpers';

test.describe('start-up', () => {
  for (const scenario of SCENARIO_NAMES) {
    test(`the app starts cleanly on the ${scenario} scenario`, async ({ page }) => {
      await openApp(page, { scenario });
      await expect(page.getByText('Track and Pin', { exact: true })).toBeVisible();
    });
  }

  // The journeys rely on the local build's behaviour (test ad units, the storage reset).
  test('the build under test is the local environment', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText('Environment - local', { exact: true })).toBeVisible();
  });
});
