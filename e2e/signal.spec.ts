import { SIGNAL_POLL_MS, SIGNAL_START_DELAY_MS } from '../src/bluetooth/poll/scanRequest';
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, homeTitle, readStorage, test } from './helpers';
import {
  alertDialog,
  answerDialog,
  button,
  cardNames,
  deviceCards,
  expectTitleInTheMiddle,
  myDevicesList,
  openHomeOnPausedClock,
  otherDevicesSection,
  pressAfterALook,
  readBalance,
  runSearchToEnd,
  settleLayout,
  startSearch,
} from './homeHelpers';
import {
  DESKTOP_VIEWPORT,
  dragDistanceSlider,
  lab,
  labDevice,
  refreshLab,
  setLabSwitch,
} from './labHelpers';

const FOLLOWED = 'Tile Mate';
const HINT = 'Try to move your phone around to get the better signal';
const OUT_OF_CREDITS = 'You have run out of credits. Watch an ad to refill?';
const BUDS = { id: 'C8:2B:96:4A:11:01', name: 'Galaxy Buds2', rssi: -55, smoothRSSI: -55 };

const percentage = (page: Page) => page.getByText(/^\d+%$/);
const decibels = (page: Page) => page.getByText(/^-?\d+(\.\d+)?db$/);
// React Native Web draws a labelled image twice (its picture and a hidden <img> with the same
// name); the label names the picture.
const foundImage = (page: Page) => page.getByLabel('Device found', { exact: true });

async function readPercentage(page: Page): Promise<number> {
  return Number.parseInt((await percentage(page).textContent()) ?? '', 10);
}

const BLUETOOTH_OFF = 'Bluetooth is off';

/** Counts from now on how often the app asks the simulated radio for its peripherals. */
async function countPeripheralRequests(page: Page) {
  await page.evaluate(() => {
    window.e2ePeripheralRequests = 0;
    window.simulatedWorld!.onEvent(({ kind }) => {
      if (kind === 'discoveredPeripheralsRequested') window.e2ePeripheralRequests! += 1;
    });
  });
}

function peripheralRequests(page: Page): Promise<number> {
  return page.evaluate(() => window.e2ePeripheralRequests ?? 0);
}

/** The scans the simulated radio ran, by duration in seconds. */
function scanDurations(page: Page): Promise<number[]> {
  return page.evaluate(() => window.simulatedWorld!.scans.map(({ options }) => options.seconds));
}

declare global {
  interface Window {
    e2eAnnouncements?: Announcement[];
    e2ePeripheralRequests?: number;
  }
}

interface Announcement {
  text: string;
  /** The page's clock when the live region changed. */
  at: number;
  /** The percentage on screen at that moment. */
  shown: string;
}

/** The signal screen's live region, which only a screen reader hears. */
const liveRegion = (page: Page) => page.getByTestId('signal-announcement');

/** Records every change of the live region's text from now on. */
async function recordAnnouncements(page: Page) {
  const shown = await percentage(page).elementHandle();
  await liveRegion(page).evaluate((region, figure) => {
    const heard: Announcement[] = [];
    window.e2eAnnouncements = heard;
    new MutationObserver(() =>
      heard.push({
        text: region.textContent ?? '',
        at: Date.now(),
        shown: figure?.textContent ?? '',
      }),
    ).observe(region, { subtree: true, childList: true, characterData: true });
  }, shown);
}

function announcements(page: Page): Promise<Announcement[]> {
  return page.evaluate(() => window.e2eAnnouncements ?? []);
}

/** Opens a device from a list and waits for its signal screen. */
async function openDevice(page: Page, list: Locator, name: string) {
  await deviceCards(list).filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** A search on the approach, run to its end, and the Tile Mate opened from the found devices. */
async function followTileMate(page: Page, storage?: Record<string, string>) {
  await openHomeOnPausedClock(page, { scenario: 'approach', storage });
  await startSearch(page);
  await runSearchToEnd(page);
  await openDevice(page, otherDevicesSection(page), FOLLOWED);
}

test.describe('signal screen', () => {
  test('follows the Tile Mate as it comes closer, then pins it after "FOUND IT"', async ({
    page,
  }) => {
    await followTileMate(page);
    // Five to start with, one for the search and one for opening the device.
    await expect.poll(() => readStorage(page, 'action')).toBe('3');
    await expect(decibels(page)).toBeVisible();
    expect(await page.evaluate(() => window.simulatedWorld!.screenKeptAwake)).toBe(true);
    await page.clock.runFor(SIGNAL_START_DELAY_MS + SIGNAL_POLL_MS);
    await expectNoSeriousA11yViolations(page);
    const first = await readPercentage(page);

    await page.clock.runFor(40_000);
    // Walking up from about 9 m to 1 m: the reading climbs by some 40 points.
    expect(await readPercentage(page)).toBeGreaterThanOrEqual(first + 20);
    await expect(decibels(page)).toBeVisible();
    await expect(page.getByText(HINT, { exact: true })).toBeVisible();

    await pressAfterALook(page, button(page, 'FOUND IT'));
    await expect(foundImage(page)).toBeVisible();
    await expect(page.getByTestId('signal-animation')).toBeHidden();
    await expect(button(page, 'FOUND IT')).toBeHidden();
    const favorite = button(page, 'Add to favorite');
    await expect(favorite).toHaveText(/ Add to favorite$/);
    await expectNoSeriousA11yViolations(page);

    await pressAfterALook(page, favorite);
    await answerDialog(page, 'Pin this device', 'Proceed');
    await expect.poll(() => readStorage(page, 'action')).toBe('2');
    // The found device that moved into the Tile Mate's place is shown now, still found.
    await expect(page.getByRole('heading', { name: FOLLOWED, exact: true })).toBeHidden();
    await expect(favorite).toBeVisible();
    await button(page, 'Back').click();

    await expect(homeTitle(page)).toBeVisible();
    await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    expect(await cardNames(myDevicesList(page))).toEqual([FOLLOWED]);
    expect(await cardNames(otherDevicesSection(page))).not.toContain(FOLLOWED);
    expect(await readBalance(page)).toBe(2);
  });

  test('a screen reader hears the signal move by 10 points at most every 3 s, and the find once', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await followTileMate(page);
    await expect(liveRegion(page)).toHaveAttribute('aria-live', 'polite');
    // The reading at opening is on screen; nothing is announced of it.
    await expect(liveRegion(page)).toHaveText('');
    const opening = await readPercentage(page);
    await recordAnnouncements(page);

    // From 25 m, as far as a tag is heard well, the walk climbs for 25 s.
    await dragDistanceSlider(labDevice(page, FOLLOWED), 25);
    await button(labDevice(page, FOLLOWED), 'Walk closer').click();
    for (let second = 0; second < 30; second++) await page.clock.runFor(1_000);
    const walk = await announcements(page);
    expect(walk.length, 'announcements on the walk').toBeGreaterThanOrEqual(3);
    let last = { percent: opening, at: -Infinity };
    for (const { text, at, shown } of walk) {
      const percent = Number(/^(\d+) percent$/.exec(text)?.[1]);
      expect(`${percent}%`, `"${text}" against the screen`).toBe(shown);
      expect(Math.abs(percent - last.percent), `the move up to "${text}"`).toBeGreaterThanOrEqual(
        10,
      );
      expect(at - last.at, `the wait before "${text}"`).toBeGreaterThanOrEqual(3_000);
      last = { percent, at };
    }
    // The walk climbs faster than 10 points in 3 s: a reading waited for the end of an interval.
    const gaps = walk.slice(1).map(({ at }, index) => at - walk[index].at);
    expect(gaps).toContain(3_000);
    // The walk has ended at arm's length: what the screen shows now has been told.
    expect(Math.abs((await readPercentage(page)) - last.percent)).toBeLessThan(10);
    await expectNoSeriousA11yViolations(page);

    await button(page, 'FOUND IT').click();
    await expect(liveRegion(page)).toHaveText('Device found');
    for (let second = 0; second < 10; second++) await page.clock.runFor(1_000);
    expect((await announcements(page)).slice(walk.length).map(({ text }) => text)).toEqual([
      'Device found',
    ]);
    await expectNoSeriousA11yViolations(page);
  });

  test('with Bluetooth switched off in the lab it says so in place of the figures, and follows again once it is on', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await followTileMate(page);
    await page.clock.runFor(SIGNAL_START_DELAY_MS + SIGNAL_POLL_MS);
    await expect(decibels(page)).toBeVisible();
    await countPeripheralRequests(page);

    await setLabSwitch(page, 'Bluetooth', false);
    await expect(page.getByText(BLUETOOTH_OFF, { exact: true })).toBeVisible();
    await expect(page.getByText('Turn it on to follow the signal', { exact: true })).toBeVisible();
    await expect(percentage(page)).toBeHidden();
    await expect(decibels(page)).toBeHidden();
    await refreshLab(page);
    await expect(
      lab(page).getByText('Scan ended: Bluetooth switched off', { exact: true }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    const asked = await peripheralRequests(page);
    await page.clock.runFor(5 * SIGNAL_POLL_MS);
    expect(await peripheralRequests(page)).toBe(asked);

    await setLabSwitch(page, 'Bluetooth', true);
    await expect(page.getByText(BLUETOOTH_OFF, { exact: true })).toBeHidden();
    await expect(decibels(page)).toBeVisible();
    // The new scan lasts what was left of the first one's 300 s.
    const [home, first, second] = await scanDurations(page);
    expect([home, first]).toEqual([30, 300]);
    expect(second).toBeGreaterThan(280);
    expect(second).toBeLessThan(300);
    await page.clock.runFor(2 * SIGNAL_POLL_MS);
    expect(await peripheralRequests(page)).toBeGreaterThan(asked);
  });

  test('the second click of a double click on "FOUND IT" lands on nothing', async ({ page }) => {
    await followTileMate(page);
    await page.clock.runFor(SIGNAL_START_DELAY_MS);
    await button(page, 'FOUND IT').dblclick();
    await expect(foundImage(page)).toBeVisible();
    const favorite = button(page, 'Add to favorite');
    await expect(favorite).toBeVisible();
    await expect(alertDialog(page, 'Pin this device')).toBeHidden();

    // A click a moment later is a press.
    await pressAfterALook(page, favorite);
    await expect(alertDialog(page, 'Pin this device')).toBeVisible();
  });

  test('the back chevron in the first second returns home before any scan starts', async ({
    page,
  }) => {
    await followTileMate(page);
    await page.clock.runFor(SIGNAL_START_DELAY_MS / 2);
    await button(page, 'Back').click();
    await expect(homeTitle(page)).toBeVisible();
    await page.clock.runFor(10 * SIGNAL_START_DELAY_MS);
    // Only the home search's scan ever ran.
    expect(await scanDurations(page)).toEqual([30]);
    expect(await page.evaluate(() => window.simulatedWorld!.screenKeptAwake)).toBe(false);
  });

  test('a device opened from "MY DEVICES" offers no button once found', async ({ page }) => {
    await openHomeOnPausedClock(page, {
      storage: { savedBluetoothDevices: JSON.stringify([BUDS]) },
    });
    await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    await settleLayout(page);
    await openDevice(page, myDevicesList(page), BUDS.name);
    await expect(decibels(page)).toHaveText('-55db');
    await page.clock.runFor(SIGNAL_START_DELAY_MS);
    expect(await scanDurations(page)).toEqual([300]);

    await pressAfterALook(page, button(page, 'FOUND IT'));
    await expect(foundImage(page)).toBeVisible();
    await expect(page.getByText(HINT, { exact: true })).toBeVisible();
    await expect(button(page, 'FOUND IT')).toBeHidden();
    await expect(button(page, 'Add to favorite')).toBeHidden();
    await expectNoSeriousA11yViolations(page);
  });

  test('"Add to favorite" at a balance of 0 raises the out-of-credit prompt', async ({ page }) => {
    // One credit for the search and one for opening the device.
    await followTileMate(page, { action: '2' });
    await pressAfterALook(page, button(page, 'FOUND IT'));
    await pressAfterALook(page, button(page, 'Add to favorite'));
    await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeVisible();
    await expect(alertDialog(page, 'Pin this device')).toBeHidden();
    await pressAfterALook(page, button(page, 'Cancel'));
    await expect(page.getByRole('heading', { name: FOLLOWED, exact: true })).toBeVisible();

    await button(page, 'Back').click();
    await expect(page.getByText('MY DEVICES (0)', { exact: true })).toBeVisible();
    expect(await cardNames(otherDevicesSection(page))).toContain(FOLLOWED);
    expect(await readBalance(page)).toBe(0);
  });
});

test.describe('signal screen on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('its buttons span 90 % of the screen and the name stands in the middle of the header', async ({
    page,
  }) => {
    await followTileMate(page);
    await expectTitleInTheMiddle(page, FOLLOWED);
    for (const name of ['FOUND IT', 'Add to favorite']) {
      const control = button(page, name);
      const box = await control.boundingBox();
      if (!box) throw new Error(`"${name}" is not drawn`);
      expect(box.width).toBeCloseTo(0.9 * 360, 0);
      expect(box.x + box.width / 2).toBeCloseTo(360 / 2, 0);
      expect(box.y + box.height).toBeLessThanOrEqual(640);
      if (name === 'FOUND IT') await pressAfterALook(page, control);
    }
  });
});
