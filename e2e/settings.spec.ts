/*
 * Checks the settings screen end to end: the switch that hides nameless devices, the share row in
 * a browser that cannot share, and the layout on a narrow phone. The switch test follows one value
 * from the screen into storage, through a reload and into a later search, where the app's list is
 * held against the simulated world's own count. The tests that begin on a paused clock must
 * advance it themselves before timed work shows up.
 */
import type { Page } from '@playwright/test';
import { HEARING_THRESHOLD_DBM } from '../src/simulator/signalModel';
import { expect, expectNoSeriousA11yViolations, openHome, readStorage, test } from './helpers';
import {
  alertDialog,
  answerDialog,
  button,
  cardNames,
  expectTitleInTheMiddle,
  FIRST_ANSWER_MS,
  openHomeOnPausedClock,
  otherDevicesSection,
  passIntro,
  startSearch,
} from './homeHelpers';

/**
 * Needs a screen that offers the "Settings" button; returns only once the heading is visible, so
 * callers can query rows at once.
 */
async function openSettings(page: Page) {
  await button(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * A locator is looked up afresh on each use, so the same helper works before and after the reload.
 */
const hideRow = (page: Page) => page.getByRole('switch', { name: 'Hide devices without names' });

/**
 * How many devices the radio hears now, as the world says, and how many of them advertise no name
 * at all (the ones the setting hides; an empty name still lists as "Unknown").
 */
function heardDevices(threshold: number) {
  // Runs inside the page through evaluate, so it cannot reach this module's imports; the threshold
  // has to come in as an argument.
  const world = window.simulatedWorld;
  if (!world) throw new Error('the page exposes no simulated world');
  const heard = world.peripherals.filter((device) => device.rssiAt(Date.now()) >= threshold);
  const noName = heard.filter(({ spec }) => spec.name === undefined || spec.name === null);
  return { all: heard.length, noName: noName.length };
}

test.describe('settings screen', () => {
  test('"Hide devices without names" turned off stays off after a reload, and a search then lists nameless devices', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await openSettings(page);
    await expect(hideRow(page).getByText('On', { exact: true })).toBeVisible();

    await hideRow(page).click();
    await expect(hideRow(page).getByText('Off', { exact: true })).toBeVisible();
    // Polled, because the write may land after the switch already reads "Off". Storage holds text,
    // hence the string 'false'.
    await expect.poll(() => readStorage(page, 'hideUnknownDevices')).toBe('false');

    await page.reload();
    await passIntro(page);
    await openSettings(page);
    await expect(hideRow(page).getByText('Off', { exact: true })).toBeVisible();

    await button(page, 'Back').click();
    await startSearch(page);
    await page.clock.runFor(FIRST_ANSWER_MS);
    // Counted at the page's own time, since signal strength is asked for at Date.now().
    const heard = await page.evaluate(heardDevices, HEARING_THRESHOLD_DBM);
    // Without a nameless device in range, the total below would be the same with hiding on, and
    // the test would prove nothing.
    expect(heard.noName).toBeGreaterThan(0);
    const section = otherDevicesSection(page);
    await expect(section.getByText(`OTHER DEVICES (${heard.all})`, { exact: true })).toBeVisible();
    // A device with an empty name also shows as "Unknown", so the full count above carries the
    // proof and this only checks the label.
    expect(await cardNames(section)).toContain('Unknown');
  });

  test('"Shared" in a browser without a share sheet shows why, and "OK" closes it', async ({
    page,
  }) => {
    // On a running clock: axe-core waits on timers of its own.
    await openHome(page);
    await openSettings(page);
    await expect(button(page, 'Shared').getByText('>', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await button(page, 'Shared').click();
    const alert = alertDialog(page, 'Sharing is not available in this browser');
    await expect(alert).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Comparing the whole array also pins the number of calls: one press, one share request.
    expect(await page.evaluate(() => window.simulatedWorld?.calls.shares)).toEqual([
      {
        message: 'Check out the new app I got for finding bluetooth devices!',
        url: 'https://play.google.com/store/apps/details?id=com.norrivel.bletracker',
        title: 'Norrivel - Bluetooth Tracking App',
      },
    ]);
    await answerDialog(page, 'Sharing is not available in this browser', 'OK');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
});

test.describe('settings screen on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the title stands in the middle; the rows keep 70 % of the width, the long label wrapping beside its value', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await openSettings(page);
    await expectTitleInTheMiddle(page, 'Settings');

    const row = hideRow(page);
    const label = row.getByText('Hide devices without names', { exact: true });
    const value = row.getByText('On', { exact: true });
    const [rowBox, sharedBox, labelBox, valueBox] = await Promise.all(
      [row, button(page, 'Shared'), label, value].map((part) => part.boundingBox()),
    );
    // A bounding box is null for an element that is not visible; past this check the arithmetic
    // has real numbers.
    if (!rowBox || !sharedBox || !labelBox || !valueBox) throw new Error('the rows are not drawn');
    // 70 % of the width inside the screen's padding of 15.
    for (const box of [rowBox, sharedBox]) expect(box.width).toBeCloseTo(0.7 * (360 - 30), 0);

    // Counts the label's lines by the distinct tops of its text rectangles. Rounding merges
    // fragments of one line: tops of 100.2, 100.4 and 118.3 give 100 and 118, so two lines.
    const lines = await label.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
    expect(labelBox.x).toBeGreaterThan(rowBox.x);
    expect(labelBox.x + labelBox.width).toBeLessThan(valueBox.x);
    expect(labelBox.y).toBeGreaterThan(rowBox.y);
    expect(labelBox.y + labelBox.height).toBeLessThan(rowBox.y + rowBox.height);
    // The value at the row's right end, inside its padding, level with the label's middle.
    const rightGap = rowBox.x + rowBox.width - (valueBox.x + valueBox.width);
    expect(rightGap).toBeGreaterThan(0);
    expect(rightGap).toBeLessThanOrEqual(18);
    // With precision 0, the two middles may differ by less than half a pixel.
    expect(valueBox.y + valueBox.height / 2).toBeCloseTo(labelBox.y + labelBox.height / 2, 0);
  });
});
