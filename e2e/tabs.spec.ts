/*
 * Checks that only one of two tabs runs the app at a time, and that control can pass to the second
 * tab and back. The credit balance is the thread: read in the first tab, spent in the second, and
 * read again in the first.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, homeTitle, openHome, test } from './helpers';
import { button, passIntro, readBalance } from './homeHelpers';

const notice = (page: Page) =>
  page.getByRole('heading', { name: 'The app is open in another tab', exact: true });

test.describe('two tabs', () => {
  test('the second tab says the app is open in the other, and taking it over stops the first', async ({
    page,
    context,
  }) => {
    await openHome(page);
    const balance = await readBalance(page);

    // A page of the same context shares its storage with the first, as two tabs of one browser do.
    const second = await context.newPage();
    // Installed before the navigation, so the app's timers run on the controllable clock from its
    // first script.
    await second.clock.install();
    await second.goto('/?scenario=default');
    await expect(notice(second)).toBeVisible();
    await expect(second.getByText('Start Searching', { exact: true })).toBeHidden();
    await expectNoSeriousA11yViolations(second);
    // The first tab runs on meanwhile.
    await expect(homeTitle(page)).toBeVisible();

    await button(second, 'Use it here').click();
    await expect(notice(page)).toBeVisible();
    await expect(page.getByText('Start Searching', { exact: true })).toBeHidden();
    await passIntro(second);
    // Taking over costs nothing; only the search below does. Starting from 5, the reads give 5,
    // then 4, then 4 back in the first tab.
    expect(await readBalance(second)).toBe(balance);
    await button(second, 'Start Searching').click();
    await expect(second.getByText('Searching...', { exact: true })).toBeVisible();
    await expect.poll(() => readBalance(second)).toBe(balance - 1);

    // And back: the first tab starts again from what the second stored.
    await page.clock.install();
    await button(page, 'Use it here').click();
    await expect(notice(second)).toBeVisible();
    await passIntro(page);
    expect(await readBalance(page)).toBe(balance - 1);
  });
});
