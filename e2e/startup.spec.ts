import { SCENARIO_NAMES } from '../src/simulator/scenarios';
import { expect, openApp, openHome, test } from './helpers';

test.describe('start-up', () => {
  for (const scenario of SCENARIO_NAMES) {
    test(`the app starts cleanly on the ${scenario} scenario`, async ({ page }) => {
      await openApp(page, { scenario });
      await expect(page.getByText('Track and Pin', { exact: true })).toBeVisible();
    });
  }

  // Browsers ask for /favicon.ico on a first load whether or not the page names an icon.
  test('the page has its icon', async ({ page }) => {
    await openApp(page);
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    const named = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(named).toBe('/favicon.ico');
  });

  // The journeys rely on the local build's behaviour (test ad units, the storage reset).
  test('the build under test is the local environment', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText('Environment - local', { exact: true })).toBeVisible();
  });
});
