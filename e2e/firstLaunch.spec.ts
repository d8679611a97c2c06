/*
 * Plays the first launch in several named scenarios on a paused clock and checks what the scan
 * panel tells the user. Where permissions are missing, the explanation is answered first, then the
 * clock runs through the system's dialog, and the panel shows either the search button or what is
 * still needed. `window.simulatedWorld` serves both ways: tests read the permission requests it
 * recorded, and push app or Bluetooth state changes into it.
 */
import type { Page } from '@playwright/test';
import { SLOW_DIALOG_MS } from '../src/simulator/scenarios';
import { SETTINGS_VISIT_MS } from '../src/simulator/SimulatedWorld';
import { expect, expectNoSeriousA11yViolations, test } from './helpers';
import {
  alertDialog,
  answerDialog,
  button,
  openHomeOnPausedClock,
  settleLayout,
} from './homeHelpers';

// The first launch on a phone that asks for its runtime permissions: what the scan panel says
// while the system's dialogs are open, once they are answered, and on the way back from the
// system settings. The simulated user of these scenarios takes 3 s over each dialog.

const CHECKING = 'Checking Bluetooth...';
const NO_BLUETOOTH = 'Your device does not support bluetooth';
const BLUETOOTH_OFF = 'Make sure you turn on the bluetooth';
const SYSTEM_SETTINGS = 'Open system settings';
/**
 * Matches the whole console line. The page guard fails a journey on any console error that no
 * allowed pattern matches, so a refusal has to be listed here.
 */
const REFUSED_LINE = /^\[handleAndroidPermissions\] User refuses runtime permissions android 12\+$/;

/**
 * Searches for buttons start from this section, which keeps the header's cog out of the matches.
 */
const scanPanel = (page: Page) => page.getByTestId('scan-panel-section');
const shown = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * One inner array per request, holding the permissions asked for together, so the outer length
 * counts requests, not permissions.
 */
const dialogsShown = (page: Page) =>
  page.evaluate(() => window.simulatedWorld?.calls.permissionDialogs);
const EXPLANATION = 'Finding your devices';

/** The app's explanation comes before Android's dialogs; "Continue" goes on to them. */
async function continuePastTheExplanation(page: Page) {
  await expect(alertDialog(page, EXPLANATION)).toBeVisible();
  // Still empty while the explanation is open: no permission may be requested before "Continue".
  expect(await dialogsShown(page)).toEqual([]);
  await answerDialog(page, EXPLANATION, 'Continue');
}

// Applies to each test in this file, including those where nothing is refused.
test.use({ viewport: { width: 360, height: 640 }, allowedConsoleErrors: [REFUSED_LINE] });

test.describe('first launch', () => {
  test('behind the permission dialog the panel only checks; "Approximate" asks for precise location', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page, { scenario: 'approximate-location' });
    await expect(
      alertDialog(page, EXPLANATION).getByText(/Your location is not stored or sent anywhere\.$/),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await continuePastTheExplanation(page);
    // The clock has not run since "Continue", so the simulated user has not answered yet and this
    // in-between state holds for all the checks and the audit below.
    await expect(shown(page, CHECKING)).toBeVisible();
    await expect(shown(page, NO_BLUETOOTH)).toBeHidden();
    await expect(shown(page, BLUETOOTH_OFF)).toBeHidden();
    await expect(button(scanPanel(page), 'Start Searching')).toBeHidden();
    await expectNoSeriousA11yViolations(page);

    await page.clock.runFor(SLOW_DIALOG_MS);
    const precise = 'Precise location permission is needed to search for devices';
    await expect(shown(page, precise)).toBeVisible();
    await expect(shown(page, CHECKING)).toBeHidden();
    await settleLayout(page);
    await expectNoSeriousA11yViolations(page);

    // The app's page of the system settings, where the user allows precise location.
    await button(scanPanel(page), SYSTEM_SETTINGS).click();
    // The visit to the settings takes clock time as well; without this run the user would not come
    // back and the panel would not change.
    await page.clock.runFor(SETTINGS_VISIT_MS);
    await expect(button(scanPanel(page), 'Start Searching')).toBeVisible();
    // A single request with all four permissions: returning from the settings must not have opened
    // another.
    expect(await dialogsShown(page)).toEqual([
      ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ]);
  });

  test('"Nearby devices" denied is named as what is missing', async ({ page }) => {
    await openHomeOnPausedClock(page, { scenario: 'nearby-devices-denied' });
    await continuePastTheExplanation(page);
    await page.clock.runFor(SLOW_DIALOG_MS);
    await expect(
      shown(page, 'Nearby devices permission is needed to search for devices'),
    ).toBeVisible();
    // The header's cog keeps its own name beside the panel's button.
    await expect(button(page, 'Settings')).toBeVisible();
    // Found by its accessible name, "Open system settings", though the text it shows is just
    // "Settings".
    await expect(button(scanPanel(page), SYSTEM_SETTINGS)).toHaveText('Settings');
  });

  test('after "Don\'t ask again" a return shows no dialog, and only the settings lead on', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page, { scenario: 'never-ask-again' });
    await continuePastTheExplanation(page);
    const both = 'Nearby devices and precise location permissions are needed to search for devices';
    // `SLOW_DIALOG_MS` is not run here, so the message has to appear without that wait.
    await expect(shown(page, both)).toBeVisible();
    // Sends the app away and back in one step, as when a user switches apps, without a visit to
    // the settings.
    await page.evaluate(() => {
      window.simulatedWorld?.setAppState('background');
      window.simulatedWorld?.setAppState('active');
    });
    await expect(shown(page, both)).toBeVisible();
    // The one request is from the first launch; a second dialog on the return would make this 2.
    expect(await dialogsShown(page)).toHaveLength(1);

    await button(scanPanel(page), SYSTEM_SETTINGS).click();
    await page.clock.runFor(SETTINGS_VISIT_MS);
    await expect(button(scanPanel(page), 'Start Searching')).toBeVisible();
  });

  test('Android 11 asks for location alone, once', async ({ page }) => {
    await openHomeOnPausedClock(page, { scenario: 'android-11' });
    await continuePastTheExplanation(page);
    await expect(shown(page, CHECKING)).toBeVisible();
    await page.clock.runFor(SLOW_DIALOG_MS);
    await expect(button(scanPanel(page), 'Start Searching')).toBeVisible();
    // The Bluetooth scan and connect permissions came with Android 12, so the older system is
    // asked for fine location alone.
    expect(await dialogsShown(page)).toEqual([['ACCESS_FINE_LOCATION']]);
  });

  test('a phone that holds every permission already is told nothing', async ({ page }) => {
    await openHomeOnPausedClock(page, { scenario: 'default' });
    await expect(button(scanPanel(page), 'Start Searching')).toBeVisible();
    // `toBeHidden` also passes for an element that is not there yet, so this is checked after the
    // search button shows that the panel has finished checking.
    await expect(alertDialog(page, EXPLANATION)).toBeHidden();
  });

  test('Bluetooth left off and its request refused: a switch from the quick settings is followed', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page, { scenario: 'bluetooth-off' });
    await expect(shown(page, BLUETOOTH_OFF)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Switches the adapter directly, with no press in the app, so the panel has to react to the
    // state change itself.
    await page.evaluate(() => window.simulatedWorld?.setAdapterState('On'));
    await expect(button(scanPanel(page), 'Start Searching')).toBeVisible();
  });
});
