/*
 * Drives the home screen of the simulated phone through searches, adapter and permission problems,
 * running out of credits and the daily claim, and then checks its first view in a table of
 * scenarios. A test picks a scenario when it opens the app, acts through the helpers, and reads
 * results from the page, from storage and from the calls recorded on window.simulatedWorld. Except
 * for the first search test and the scenario table, the app is opened on a paused clock, so scans,
 * ads, settings visits and countdowns advance only when a test runs the clock. The order of press,
 * clock run and check therefore matters: a check placed before its clock run waits for something
 * that cannot happen yet.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { ScenarioName } from '../src/simulator/scenarios';
import { SETTINGS_VISIT_MS } from '../src/simulator/SimulatedWorld';
import {
  expect,
  expectCanvasHasPixels,
  expectNoSeriousA11yViolations,
  homeTitle,
  openHome,
  readStorage,
  test,
} from './helpers';
import {
  AD_LOAD_MS,
  alertDialog,
  answerDialog,
  button,
  creditBadge,
  openHomeOnPausedClock,
  passIntro,
  pressAfterALook,
  readBalance,
  SCAN_MS,
  settleLayout,
  startSearch,
  testAd,
  watchTheClaimAd,
} from './homeHelpers';
import { DOUBLE_TAP_MS } from '../src/core/useIgnorePressesFor';
import { DEFAULT_AD_NETWORK_OPTIONS } from '../src/simulator/SimulatedAdNetwork';

const DAY_MS = 86_400_000;
/**
 * Taken from the simulator's own defaults, so the countdown run in the ad test keeps in step when
 * the simulated reward time is changed.
 */
const REWARD_SECONDS = DEFAULT_AD_NETWORK_OPTIONS.rewardSeconds;
/**
 * Serves both as exact text and as the accessible name of the prompt's dialog, so a reworded
 * prompt has to be changed here too.
 */
const OUT_OF_CREDITS = 'You have run out of credits. Watch an ad to refill?';
const LOCATION_PROBLEM = 'Please enable Location service for app to work propertly';
const NO_BLUETOOTH = 'Your device does not support bluetooth';
const BLUETOOTH_OFF = 'Make sure you turn on the bluetooth';
const PERMISSIONS_NEEDED =
  'Nearby devices and precise location permissions are needed to search for devices';
/**
 * The button's accessible name, used to find it; the text it displays is the shorter "Settings".
 */
const SYSTEM_SETTINGS = 'Open system settings';
/**
 * Anchored at both ends, so a longer message that merely contains this text is not let through.
 * The plus sign is escaped to match literally.
 */
const PERMISSIONS_REFUSED_LINE =
  /^\[handleAndroidPermissions\] User refuses runtime permissions android 12\+$/;

const scanPanel = (page: Page) => page.getByTestId('scan-panel-section');

/** The scan panel's share of the lower sections: 2 while the search button shows, 4 otherwise. */
function expectScanPanelSize(page: Page, size: 2 | 4) {
  // Computed styles are compared as strings, hence the conversion. The promise is returned, and a
  // caller that does not await it lets the test run on without the check.
  return expect(scanPanel(page)).toHaveCSS('flex-grow', String(size));
}

/** The banner's claim pill. */
const claimNow = (page: Page) => page.getByText('Claim Now', { exact: true });

test.describe('home screen', () => {
  test('a search charges a credit, animates, and ends after 30 s', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText('Environment - local', { exact: true })).toBeVisible();
    await expect(page.getByText('Claim your free credit', { exact: true })).toBeVisible();
    await expect(claimNow(page)).toBeVisible();
    await expect(page.getByText("Can't find your device?", { exact: true })).toBeHidden();
    await expectScanPanelSize(page, 2);
    // Read before the press so that later checks are relative: a start at 5 must show 4, whatever
    // balance the app opens with.
    const balance = await readBalance(page);
    await expectNoSeriousA11yViolations(page);

    await startSearch(page);
    await expect(creditBadge(page)).toHaveText(String(balance - 1));
    await expectCanvasHasPixels(page.getByTestId('searching-animation').locator('canvas'));
    await expectScanPanelSize(page, 4);
    await expectNoSeriousA11yViolations(page);

    // SCAN_MS is the home scan's length in seconds times 1000, so 30 s becomes 30,000 ms and the
    // search reaches its own end.
    await page.clock.runFor(SCAN_MS);
    await expect(page.getByText("Can't find your device?", { exact: true })).toBeVisible();
    // Playwright trims whitespace in names even for an exact match, so the trailing space does not
    // decide whether the button is found.
    await expect(button(page, 'Search Again ')).toBeVisible();
    await expect(page.getByText('Searching...', { exact: true })).toBeHidden();
    await expectScanPanelSize(page, 2);
    // A search that runs its full time keeps its credit, in contrast to a refused scan, which
    // returns it.
    expect(await readBalance(page)).toBe(balance - 1);
  });

  test.describe('on a 360 × 640 phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('a search shows its animation and "Searching..." whole', async ({ page }) => {
      await openHomeOnPausedClock(page);
      await startSearch(page);
      // The panel grows over 400 ms while the animation starts 100 ms in.
      await page.clock.runFor(1_000);
      const animation = page.getByTestId('searching-animation');
      await expectCanvasHasPixels(animation.locator('canvas'));
      // Boxes are measured once, without retries, so this has to follow the clock run that
      // completes the panel's growth.
      const section = await scanPanel(page).boundingBox();
      for (const part of [animation, page.getByText('Searching...', { exact: true })]) {
        const box = await part.boundingBox();
        // boundingBox gives null for an element that is not visible. Throwing here names the cause
        // and lets TypeScript treat both boxes as present below.
        if (!box || !section) throw new Error('the scan panel is not drawn');
        expect(box.y).toBeGreaterThanOrEqual(section.y);
        // The panel and the screen are separate limits. With a panel from 300 to 660, a part
        // ending at 650 passes this check and fails the next one, against 640.
        expect(box.y + box.height).toBeLessThanOrEqual(section.y + section.height);
        expect(box.y + box.height).toBeLessThanOrEqual(640);
      }
    });
  });

  test.describe('a refused scan', () => {
    // test.use covers the whole describe block, so this test has a block of its own and the
    // allowance does not spread to its neighbours.
    test.use({ allowedConsoleErrors: [/^\[startScan\] ble scan returned in error /] });

    test('ends the search at once and gives the credit back', async ({ page }) => {
      await openHomeOnPausedClock(page, { scenario: 'scan-fails' });
      const balance = await readBalance(page);
      // Clicked directly instead of through startSearch, which waits for "Searching..." to show; a
      // scan refused at once may have removed it by then.
      await button(page, 'Start Searching').click();
      await expect(button(page, 'Search Again ')).toBeVisible();
      await expect(page.getByText("Can't find your device?", { exact: true })).toBeVisible();
      await expect(page.getByText('Searching...', { exact: true })).toBeHidden();
      await expect(creditBadge(page)).toHaveText(String(balance));
      // The balance is stored as a string under "action". It is polled because the write may land
      // after the badge has changed.
      await expect.poll(() => readStorage(page, 'action')).toBe(String(balance));
    });
  });

  test('with location services off the banner explains and links to the settings', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page, { scenario: 'location-off' });
    await expect(page.getByText('Location disabled', { exact: true })).toBeVisible();
    await expect(page.getByText(LOCATION_PROBLEM, { exact: true })).toBeVisible();
    await expect(button(page, 'Start Searching')).toBeHidden();

    await button(page, 'MORE').click();
    const explanation = alertDialog(page, 'Location Disabled');
    await expect(
      explanation.getByText(
        'Location service is required to be enabled for some Android devices. If you do not see devices displayed when scanning, enable it!',
        { exact: true },
      ),
    ).toBeVisible();
    // answerDialog also runs the clock after the dialog closes; without that, the press on ENABLE
    // could be caught by the place where the dialog stood.
    await answerDialog(page, 'Location Disabled', 'OK');

    // The user switches location services on in the system's settings and comes back.
    await button(page, 'ENABLE').click();
    // Comparing the whole list also proves that one intent was sent and no other. Should
    // simulatedWorld be absent, the optional chaining yields undefined and the poll fails.
    await expect
      .poll(() => page.evaluate(() => window.simulatedWorld?.calls.intents))
      .toEqual(['android.settings.LOCATION_SOURCE_SETTINGS']);
    // The simulated visit to the settings runs on the page's clock, so the user comes back with
    // the change made only once this time has passed.
    await page.clock.runFor(SETTINGS_VISIT_MS);
    await expect(page.getByText('Location disabled', { exact: true })).toBeHidden();
    await expect(button(page, 'Start Searching')).toBeVisible();
  });

  test.describe('without a usable adapter', () => {
    test('an adapter left off offers the Bluetooth settings, where the user switches it on', async ({
      page,
    }) => {
      await openHomeOnPausedClock(page, { scenario: 'bluetooth-off' });
      await expect(page.getByText(BLUETOOTH_OFF, { exact: true })).toBeVisible();
      await expect(button(page, 'Start Searching')).toBeHidden();
      // Retrying assertions cannot finish a layout animation while the clock stands still, so it
      // is run through first.
      await settleLayout(page);
      await expectScanPanelSize(page, 4);
      await expectNoSeriousA11yViolations(page);
      await expect(button(scanPanel(page), SYSTEM_SETTINGS)).toHaveText('Settings');
      await button(scanPanel(page), SYSTEM_SETTINGS).click();
      await expect
        .poll(() => page.evaluate(() => window.simulatedWorld?.calls.bluetoothSettingsOpened))
        .toBe(1);

      await page.clock.runFor(SETTINGS_VISIT_MS);
      await expect(button(page, 'Start Searching')).toBeVisible();
      await expect(page.getByText(BLUETOOTH_OFF, { exact: true })).toBeHidden();
      await settleLayout(page);
      await expectScanPanelSize(page, 2);
    });

    test('the panel follows the adapter switched off and on while the app runs', async ({
      page,
    }) => {
      await openHomeOnPausedClock(page);
      await expect(button(page, 'Start Searching')).toBeVisible();
      // The state changes under the running app, with no reload and no clock run, so the panel has
      // to react to the change itself.
      await page.evaluate(() => window.simulatedWorld?.setAdapterState('Off'));
      await expect(page.getByText(BLUETOOTH_OFF, { exact: true })).toBeVisible();
      await page.evaluate(() => window.simulatedWorld?.setAdapterState('On'));
      await expect(button(page, 'Start Searching')).toBeVisible();
    });

    test.describe('refused permissions', () => {
      test.use({ allowedConsoleErrors: [PERMISSIONS_REFUSED_LINE] });

      test('say so, and are granted in the app settings page', async ({ page }) => {
        await openHomeOnPausedClock(page, { scenario: 'permissions-denied' });
        await answerDialog(page, 'Finding your devices', 'Continue');
        await expect(page.getByText(PERMISSIONS_NEEDED, { exact: true })).toBeVisible();
        // Refused permissions must not be reported as a phone that lacks Bluetooth.
        await expect(page.getByText(NO_BLUETOOTH, { exact: true })).toBeHidden();
        await settleLayout(page);
        await expectScanPanelSize(page, 4);
        await expectNoSeriousA11yViolations(page);

        await button(scanPanel(page), SYSTEM_SETTINGS).click();
        await page.clock.runFor(SETTINGS_VISIT_MS);
        await expect(button(page, 'Start Searching')).toBeVisible();
        // The button alone would not show that the permissions took effect; a search that starts
        // does.
        await startSearch(page);
      });
    });

    test('a phone without Bluetooth offers nothing to press', async ({ page }) => {
      await openHomeOnPausedClock(page, { scenario: 'bluetooth-unsupported' });
      await expect(page.getByText(NO_BLUETOOTH, { exact: true })).toBeVisible();
      await expect(button(scanPanel(page), SYSTEM_SETTINGS)).toBeHidden();
      await expect(button(page, 'Start Searching')).toBeHidden();
      await settleLayout(page);
      await expectScanPanelSize(page, 4);
    });
  });

  test.describe('out of credits', () => {
    /** Presses the search with an empty balance: the prompt shows and no search starts. */
    async function raisePrompt(page: Page) {
      // Guards the precondition: with credits left, the press below would start a search and the
      // prompt would never come.
      expect(await readBalance(page)).toBe(0);
      await button(page, 'Start Searching').click();
      // The dialog is named by its message once it has slid in.
      await expect(page.getByRole('dialog', { name: OUT_OF_CREDITS })).toBeVisible();
      // A hidden check passes at once when nothing is there, so it counts only after the dialog
      // has shown that the press was handled.
      await expect(page.getByText('Searching...', { exact: true })).toBeHidden();
      await expectNoSeriousA11yViolations(page);
    }

    test('"Watch Ad" shows the test ad, and closing it refills the balance to 2', async ({
      page,
    }) => {
      await openHomeOnPausedClock(page, { scenario: 'no-credits' });
      await raisePrompt(page);

      await pressAfterALook(page, button(page, 'Watch Ad'));
      await expect(page.getByRole('progressbar', { name: 'Loading the ad' })).toBeVisible();
      await expect(button(page, 'Cancel')).toBeHidden();
      await expectNoSeriousA11yViolations(page);
      await page.clock.runFor(AD_LOAD_MS);
      // A rewarded format: the prompt is its intro, and it counts down to its reward.
      const ad = testAd(page);
      await expect(ad.getByText('Rewarded interstitial test ad', { exact: true })).toBeVisible();
      await expect(ad.getByText('seconds until your reward', { exact: true })).toBeVisible();
      // The reward is earned only when the countdown has run out, so the ad is not closed before
      // this.
      await page.clock.runFor(REWARD_SECONDS * 1_000);
      await expect(ad.getByText('Reward earned', { exact: true })).toBeVisible();
      // The list must hold exactly one load, while objectContaining leaves room for further fields
      // in that entry.
      expect(await page.evaluate(() => window.simulatedWorld?.ads.loads)).toEqual([
        expect.objectContaining({
          format: 'rewardedInterstitial',
          options: { requestNonPersonalizedAdsOnly: true },
        }),
      ]);

      await button(page, 'Close ad').click();
      await expect(testAd(page)).toBeHidden();
      await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeHidden();
      await expect(creditBadge(page)).toHaveText('2');
      await expect(button(page, 'Start Searching')).toBeVisible();
    });

    test('"Cancel" closes the prompt and leaves the balance at 0', async ({ page }) => {
      await openHomeOnPausedClock(page, { scenario: 'no-credits' });
      await raisePrompt(page);

      await pressAfterALook(page, button(page, 'Cancel'));
      await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeHidden();
      // Gives an ad requested by mistake the time to arrive, so the unchanged balance and empty
      // load list mean something.
      await page.clock.runFor(AD_LOAD_MS);
      await expect(creditBadge(page)).toHaveText('0');
      expect(await page.evaluate(() => window.simulatedWorld?.ads.loads.length)).toBe(0);
    });

    test('an ad that fails to load refills the balance to 2 all the same', async ({ page }) => {
      // The empty balance that raisePrompt demands is seeded through storage; the helper merges it
      // with the returning user's entry.
      await openHomeOnPausedClock(page, { scenario: 'ads-fail', storage: { action: '0' } });
      await raisePrompt(page);

      await pressAfterALook(page, button(page, 'Watch Ad'));
      await expect(page.getByTestId('ad-loading-indicator')).toBeVisible();
      await page.clock.runFor(AD_LOAD_MS);
      await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeHidden();
      await expect(creditBadge(page)).toHaveText('2');
      await expect(testAd(page)).toBeHidden();
    });
  });

  test('"Claim Now" records the check-in and pays the day\'s 2 credits after the ad', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const balance = await readBalance(page);
    // On the paused clock this stays the current moment until watchTheClaimAd runs it on.
    const claimedAt = await page.evaluate(() => Date.now());

    await claimNow(page).click();
    await watchTheClaimAd(page, 2);
    await expect.poll(() => readStorage(page, 'savedStreak')).toBe('1');
    // The claim is made by "Watch Ad", which is pressed DOUBLE_TAP_MS after claimedAt, so the next
    // check-in lies one day after that press. It is stored before the ad has loaded.
    expect(await readStorage(page, 'savedNextCheckInTime')).toBe(
      new Date(claimedAt + DAY_MS + DOUBLE_TAP_MS).toISOString(),
    );

    await page.clock.runFor(AD_LOAD_MS);
    await expect(
      testAd(page).getByText('Rewarded interstitial test ad', { exact: true }),
    ).toBeVisible();
    expect(await page.evaluate(() => window.simulatedWorld?.ads.loads)).toEqual([
      expect.objectContaining({
        format: 'rewardedInterstitial',
        options: { requestNonPersonalizedAdsOnly: true },
      }),
    ]);
    await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeHidden();
    // The ad is closed without running its reward countdown, and the 2 credits are expected all
    // the same.
    await button(page, 'Close ad').click();
    await expect(testAd(page)).toBeHidden();
    await expect(creditBadge(page)).toHaveText(String(balance + 2));

    // The countdown's first tick comes a second after the claim.
    await page.clock.runFor(1_000);
    await expect(page.getByText("You've got credits for today", { exact: true })).toBeVisible();
    await expect(page.getByText('23:59:59', { exact: true })).toBeVisible();
    await expect(claimNow(page)).toBeHidden();
    // A second tick proves that the countdown is running and not merely drawn once.
    await page.clock.runFor(1_000);
    await expect(page.getByText('23:59:58', { exact: true })).toBeVisible();
  });

  test('a claim, the clock set back an hour and a restart: the banner counts down a day, no second claim', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await claimNow(page).click();
    await watchTheClaimAd(page, 2);
    await expect.poll(() => readStorage(page, 'savedStreak')).toBe('1');
    await page.clock.runFor(AD_LOAD_MS);
    await button(page, 'Close ad').click();
    await expect(testAd(page)).toBeHidden();

    // Read after the ad has closed, so it is later than the claim itself; only the step back of an
    // hour is reckoned from it.
    const claimedAt = await page.evaluate(() => Date.now());
    // Moves the time without firing timers. It must come before the reload, so that the app loads
    // the stored moment under the earlier clock.
    await page.clock.setSystemTime(claimedAt - 3_600_000);
    await page.reload();
    await passIntro(page);
    // The stored moment, 25 h ahead now, loads as a day from the load; a tick later 23:59:59 is left.
    await page.clock.runFor(1_000);
    await expect(page.getByText("You've got credits for today", { exact: true })).toBeVisible();
    await expect(page.getByText('23:59:59', { exact: true })).toBeVisible();
    await expect(claimNow(page)).toBeHidden();
    // The streak is unchanged, so the restart has not counted as another check-in.
    expect(await readStorage(page, 'savedStreak')).toBe('1');
    await expectNoSeriousA11yViolations(page);
  });
});

interface ScenarioView {
  scenario: ScenarioName;
  /** What the scan panel shows once the bring-up has answered. */
  panel: string;
  /**
   * Given per scenario and not derived from the button: location-off expects 2, although its own
   * test finds the search button hidden.
   */
  panelSize: 2 | 4;
  /** The console errors the scenario makes the app write on purpose. */
  errors?: RegExp[];
  /** The app explains its permissions first: the user goes on past that. */
  explained?: boolean;
}

/**
 * Scenario names are type-checked, but a scenario left out raises no error. scan-fails lists no
 * console errors because these tests never start a search, and its error belongs to one.
 */
const SCENARIO_VIEWS: ScenarioView[] = [
  { scenario: 'default', panel: 'Start Searching', panelSize: 2 },
  { scenario: 'crowded', panel: 'Start Searching', panelSize: 2 },
  { scenario: 'bluetooth-off', panel: BLUETOOTH_OFF, panelSize: 4 },
  { scenario: 'bluetooth-unsupported', panel: NO_BLUETOOTH, panelSize: 4 },
  { scenario: 'location-off', panel: LOCATION_PROBLEM, panelSize: 2 },
  {
    scenario: 'permissions-denied',
    panel: PERMISSIONS_NEEDED,
    panelSize: 4,
    errors: [PERMISSIONS_REFUSED_LINE],
    explained: true,
  },
  { scenario: 'old-android', panel: 'Start Searching', panelSize: 2 },
  {
    scenario: 'ble-start-fails',
    panel: 'Start Searching',
    panelSize: 2,
    errors: [/^\[startBLE\] BLE service failed to start/],
  },
  { scenario: 'scan-fails', panel: 'Start Searching', panelSize: 2 },
];

test.describe('home screen in each scenario, on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Each scenario gets a describe block because its allowed console errors are set with test.use,
  // which cannot be called inside a test.
  for (const { scenario, panel, panelSize, errors = [], explained } of SCENARIO_VIEWS) {
    test.describe(scenario, () => {
      test.use({ allowedConsoleErrors: errors });

      test(`home on the ${scenario} scenario`, async ({ page }, testInfo) => {
        await openHome(page, { scenario });
        await expect(homeTitle(page)).toBeVisible();
        if (explained) await answerDialog(page, 'Finding your devices', 'Continue');
        await expect(page.getByText(panel, { exact: true })).toBeVisible();
        await expectScanPanelSize(page, panelSize);
        const box = await page.getByText(panel, { exact: true }).boundingBox();
        // A text starting at 600 and 30 high ends at 630 and passes; one ending at 660 is cut off.
        // A missing box gives null, which the matcher rejects, so an undrawn panel fails too.
        expect(box && box.y + box.height, 'the panel shows whole').toBeLessThanOrEqual(640);
        // Saved for people to look at and not compared with anything. It is reached only when the
        // checks above pass, and each scenario's name keeps its picture apart.
        await page.screenshot({
          path: path.join(testInfo.project.testDir, 'artifacts', `home-${scenario}.png`),
        });
      });
    });
  }
});
