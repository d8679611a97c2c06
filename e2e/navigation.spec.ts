import type { Page } from '@playwright/test';
import { expect, homeTitle, test } from './helpers';
import { button, creditsButton, openHomeOnPausedClock, startSearch } from './homeHelpers';

const SCREENS = [
  { control: creditsButton, title: 'Earn Credit' },
  { control: (page: Page) => button(page, 'Settings'), title: 'Settings' },
];

const bleStarts = (page: Page) =>
  page.evaluate(() => window.simulatedWorld?.calls.bleStarts.length);

test('the back chevrons return each time to the same home screen, its search still running', async ({
  page,
}) => {
  await openHomeOnPausedClock(page);
  await startSearch(page);
  expect(await bleStarts(page)).toBe(1);

  for (const round of [1, 2]) {
    for (const { control, title } of SCREENS) {
      await control(page).click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading, `round ${round}`).toBeVisible();
      await expect(homeTitle(page)).toBeHidden();

      await button(page, 'Back').click();
      await expect(homeTitle(page)).toBeVisible();
      await expect(heading).toHaveCount(0);
      // One home screen in the page, the same one: no second bring-up, the search goes on.
      await expect(homeTitle(page)).toHaveCount(1);
      expect(await bleStarts(page)).toBe(1);
      await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
    }
  }
});
