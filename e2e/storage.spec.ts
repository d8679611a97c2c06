/*
 * Checks how the app starts when localStorage cannot be reached, cannot be written, or is cleared
 * by the user. The first group breaks storage in an init script, which has to be registered before
 * `openApp` so that it runs ahead of the page's own code. The second starts from a scenario with
 * stored presets and clears them from within the app.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  openApp,
  passBothIntroPages,
  readStorage,
  test,
} from './helpers';

const trackAndPin = (page: Page) => page.getByText('Track and Pin', { exact: true });

test.describe('a browser whose storage fails', () => {
  // A key that cannot be read, even again before its first write, is left unwritten, with this line.
  test.use({ allowedConsoleErrors: [/^\[persistence\] "\w+" could not be read: /] });

  test('with site data blocked the app starts as a first launch and runs on', async ({ page }) => {
    // What a browser that blocks site data does: even reaching localStorage throws.
    await page.addInitScript(() => {
      // Replaces the property itself, so the error comes from touching `window.localStorage`,
      // before any method is called.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    // In real time; the audit needs Playwright's clock.
    await page.clock.install();
    await openApp(page, { scenario: 'returning-user' });
    await expect(trackAndPin(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The intro appears although the scenario is a returning user's, since its presets cannot be
    // stored.
    await passBothIntroPages(page);
  });

  test('with a full storage the app starts on defaults and runs on', async ({ page }) => {
    await page.addInitScript(() => {
      // Only writes fail here; reads still work and find nothing stored.
      Storage.prototype.setItem = function setItem() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await openApp(page, { scenario: 'no-credits' });
    await expect(trackAndPin(page)).toBeVisible();
    await passBothIntroPages(page);
    // The scenario's balance of 0 could not be written, so the default of 5 shows.
    await expect(page.getByTestId('credit-balance')).toHaveText('5');
  });
});

test.describe('scenario presets', () => {
  test('"Clear storage and Reload" starts afresh instead of applying the presets again', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page, { scenario: 'no-credits' });
    await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
    await page.clock.fastForward(5_000);
    await expect(page.getByTestId('credit-balance')).toHaveText('0');

    await page.getByText('Clear storage and Reload', { exact: true }).click();
    await expect(page.getByText('Next', { exact: true })).toBeVisible();
    // Null means the key is absent, whereas presets applied again would have left a value.
    expect(await readStorage(page, 'firstTimeLogin')).toBeNull();
    expect(await readStorage(page, 'action')).toBeNull();
    await passBothIntroPages(page);
    await expect(page.getByTestId('credit-balance')).toHaveText('5');
  });
});
