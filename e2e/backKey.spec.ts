/*
 * Checks what the back key does on each screen of the app, running on a simulated phone in the
 * browser. A press comes from the simulated world directly or from the lab's Back key button,
 * which the tests with the desktop viewport use. Each outcome is judged from two sides: what the
 * page shows, and the snapshot that phone takes of the simulated system. In that snapshot exits
 * tells a press with which the app itself asked to leave from one that only closed a screen or
 * prompt.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, homeTitle, openHome, test } from './helpers';
import {
  button,
  creditsButton,
  deviceCards,
  openHomeOnPausedClock,
  otherDevicesSection,
  pressAfterALook,
  readBalance,
  runSearchToEnd,
  startSearch,
} from './homeHelpers';
import { DESKTOP_VIEWPORT, lab } from './labHelpers';

/** What the app asked of the simulated phone's system, and where it stands. */
const phone = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the page and its result is serialised on the way back, so it
    // copies the few plain fields the tests compare.
    const world = window.simulatedWorld!;
    // With no scan so far this is undefined, and so is the lastScan in the result; the background
    // test relies on that to show that no scan was started.
    const lastScan = world.scans[world.scans.length - 1];
    return {
      exits: world.calls.exits,
      appState: world.appState,
      screenKeptAwake: world.screenKeptAwake,
      lastScan: lastScan && { seconds: lastScan.options.seconds, endedBy: lastScan.endedBy },
    };
  });

const OUT_OF_CREDITS = 'You have run out of credits. Watch an ad to refill?';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('the back key', () => {
  test('on the home screen sends the app to the background and keeps the intro away', async ({
    page,
  }) => {
    await openHome(page);
    // The optional call gives undefined when there is no simulated world, so the check for true
    // fails in that case as well.
    const handled = await page.evaluate(() => window.simulatedWorld?.pressBack());
    expect(handled).toBe(true);
    expect(await phone(page)).toMatchObject({ exits: 1, appState: 'background' });
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.getByText('Loading...', { exact: true })).toBeHidden();

    // Back in the foreground, the app is where it was left.
    await page.evaluate(() => window.simulatedWorld?.setAppState('active'));
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.getByText('Track and Pin', { exact: true })).toBeHidden();
  });
});

test.describe("the lab's back key", () => {
  test.use({ viewport: DESKTOP_VIEWPORT });

  test('goes back to home from Settings, Earn and the signal screen, and leaves the app from home', async ({
    page,
  }) => {
    // On the paused clock, searches and screen timers advance only when the test runs them
    // forward, so each state below can be inspected at a known moment.
    await openHomeOnPausedClock(page);
    const backKey = button(lab(page), 'Back key');

    await button(page, 'Settings').click();
    await expect(heading(page, 'Settings')).toBeVisible();
    await backKey.click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(heading(page, 'Settings')).toBeHidden();

    await creditsButton(page).click();
    await expect(heading(page, 'Earn Credit')).toBeVisible();
    await backKey.click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(heading(page, 'Earn Credit')).toBeHidden();

    await startSearch(page);
    // The search is run to its end first, so the last scan read further down is the one the signal
    // screen started and not the search's.
    await runSearchToEnd(page);
    await deviceCards(otherDevicesSection(page)).filter({ hasText: 'Tile Mate' }).click();
    await expect(heading(page, 'Tile Mate')).toBeVisible();
    // The screen's first second, then its own scan runs.
    await page.clock.runFor(2_000);
    // An endedBy of undefined means the scan is still running. This reading is the counterpart of
    // the one after Back, where the same 300-second scan has ended by a stop request.
    expect(await phone(page)).toMatchObject({
      screenKeptAwake: true,
      lastScan: { seconds: 300, endedBy: undefined },
    });
    await backKey.click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(heading(page, 'Tile Mate')).toBeHidden();
    // Leaving ran the screen's clean-up: its scan stopped and the screen may sleep again.
    expect(await phone(page)).toMatchObject({
      exits: 0,
      appState: 'active',
      screenKeptAwake: false,
      lastScan: { seconds: 300, endedBy: 'stopRequest' },
    });

    // The earlier presses each closed a screen and left exits at 0. This one comes from the home
    // screen, where nothing is left to close, so exits becomes 1.
    await backKey.click();
    await expect(lab(page).getByText('The app is in the background')).toBeVisible();
    await expect(backKey).toBeDisabled();
    expect(await phone(page)).toMatchObject({ exits: 1, appState: 'background' });
    await expectNoSeriousA11yViolations(page);

    await button(lab(page), 'Foreground').click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(backKey).toBeEnabled();
    await expect(page.getByText('Track and Pin', { exact: true })).toBeHidden();
  });

  test('on the introduction, with no screen to go back to, leaves the app to the background', async ({
    page,
  }) => {
    // The page is opened directly here because the helper used in the other tests ends on the home
    // screen, past the introduction.
    await page.clock.install();
    await page.goto('/');
    await expect(button(page, 'Next')).toBeVisible();
    await button(lab(page), 'Back key').click();
    await expect(lab(page).getByText('The app is in the background')).toBeVisible();
    // Android left the app; the app asked for nothing.
    expect(await phone(page)).toMatchObject({ exits: 0, appState: 'background' });
    await button(lab(page), 'Foreground').click();
    await expect(button(page, 'Next')).toBeVisible();
  });
});

test.describe("the lab's back key over the out-of-credit prompt", () => {
  test.use({ viewport: DESKTOP_VIEWPORT });

  test('cancels the prompt as the phone does, and only then leaves the app', async ({ page }) => {
    await openHomeOnPausedClock(page, { scenario: 'no-credits' });
    await button(page, 'Start Searching').click();
    const prompt = page.getByText(OUT_OF_CREDITS, { exact: true });
    await expect(prompt).toBeVisible();

    await button(lab(page), 'Back key').click();
    await expect(prompt).toBeHidden();
    await expect(homeTitle(page)).toBeVisible();
    // The first press is used up by the prompt: exits stays 0 and the app stays active. Only the
    // second, with the prompt gone, raises exits to 1.
    expect(await phone(page)).toMatchObject({ exits: 0, appState: 'active' });

    await button(lab(page), 'Back key').click();
    expect(await phone(page)).toMatchObject({ exits: 1, appState: 'background' });
  });
});

test.describe('in the background', () => {
  test.use({ viewport: DESKTOP_VIEWPORT });

  test('the app is covered and takes no press until opened again', async ({ page }) => {
    await openHomeOnPausedClock(page);
    // Read before the app is covered, to be compared after the blocked press and again after the
    // search at the end.
    const balance = await readBalance(page);
    await button(lab(page), 'Back key').click();
    const cover = page.getByRole('dialog', { name: 'The app is in the background' });
    await expect(cover).toBeVisible();
    await expect(button(cover, 'Open the app')).toBeFocused();
    await expectNoSeriousA11yViolations(page);

    // A press where "Start Searching" stands lands on the cover.
    await button(page, 'Start Searching').click({ force: true });
    // The forced click skips Playwright's wait for an uncovered target, which would otherwise time
    // out, but the mouse still presses at that point of the page. The two seconds give a search
    // started by mistake time to show in the balance or the scans.
    await page.clock.runFor(2_000);
    expect(await readBalance(page)).toBe(balance);
    expect(await phone(page)).toMatchObject({ appState: 'background', lastScan: undefined });

    await pressAfterALook(page, button(cover, 'Open the app'));
    await expect(cover).toBeHidden();
    expect(await phone(page)).toMatchObject({ appState: 'active' });
    await startSearch(page);
    // The same button now costs one credit. That shows the unchanged balance above was due to the
    // cover and not to a button that does nothing.
    expect(await readBalance(page)).toBe(balance - 1);
  });
});
