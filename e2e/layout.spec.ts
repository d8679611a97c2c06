import type { Locator, Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test } from './helpers';
import {
  button,
  creditsButton,
  deviceCards,
  openHomeOnPausedClock,
  otherDevicesSection,
  runSearchToEnd,
  settleLayout,
} from './homeHelpers';

/** The windows where the app is at its smallest. */
const WINDOWS = [
  { name: '360×640 with the lab drawer open', viewport: { width: 360, height: 640 }, drawer: true },
  // A 1280×800 window at 200 % zoom: half the CSS pixels, each drawn twice as large.
  { name: '200 % zoom', viewport: { width: 640, height: 400 }, scale: 2, drawer: false },
  { name: '320×480', viewport: { width: 320, height: 480 }, drawer: false },
  // A phone-sized 360×640 window at 200 % zoom, narrower than any phone.
  { name: '360×640 at 200 % zoom', viewport: { width: 180, height: 320 }, scale: 2, drawer: false },
];

/** Scrolls the control into view and checks that a press would land on it, not on another. */
async function expectReachable(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await control.click({ trial: true, timeout: 2_000 });
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on the page`);
  return box;
}

async function openTheDrawer(page: Page, open: boolean) {
  if (!open) return;
  await page.getByRole('button', { name: 'Device lab' }).click();
  await expect(page.getByRole('region', { name: 'Device lab' })).toBeVisible();
}

for (const { name, viewport, scale, drawer } of WINDOWS) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport, deviceScaleFactor: scale ?? 1 });

    test('every screen scrolls to its controls, and the scan panel keeps its own space', async ({
      page,
    }) => {
      await openHomeOnPausedClock(page);
      await openTheDrawer(page, drawer);
      await button(page, 'Start Searching').click();
      await runSearchToEnd(page);

      const again = button(page, 'Search Again ');
      await expectReachable(again);
      // The panel's hint stands below the list, not over its cards, and the list shows a card.
      const list = otherDevicesSection(page);
      const hint = page.getByText("Can't find your device?", { exact: true });
      expect((await boxOf(hint)).y).toBeGreaterThanOrEqual(
        (await boxOf(list)).y + (await boxOf(list)).height,
      );
      const card = await boxOf(deviceCards(list).first());
      expect((await boxOf(list)).height).toBeGreaterThan(card.height);
      // Every row has one height: a card's text stays inside it however narrow the window.
      const distance = await boxOf(deviceCards(list).first().getByText('away from you.'));
      expect(distance.y + distance.height).toBeLessThanOrEqual(card.y + card.height);
      await expectNoSeriousA11yViolations(page);

      await expectReachable(button(page, 'Settings'));
      await button(page, 'Settings').click();
      await expectReachable(page.getByRole('switch', { name: 'Hide devices without names' }));
      await button(page, 'Back').click();

      await expectReachable(creditsButton(page));
      await creditsButton(page).click();
      await expectReachable(button(page, 'Check In'));
      await expectNoSeriousA11yViolations(page);
      await button(page, 'Back').click();

      const buds = deviceCards(list).filter({ hasText: 'Galaxy Buds2' });
      await expectReachable(buds);
      await buds.click();
      await settleLayout(page);
      await expectReachable(button(page, 'FOUND IT'));
      await expectNoSeriousA11yViolations(page);
    });
  });
}
