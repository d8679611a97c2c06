/*
 * Moves between screens with the app's own Back, the browser's Back and Forward, reloads and typed
 * addresses, and checks that home stays one and the same screen throughout. Each test compares the
 * headings on the page with the address, whose scenario must survive each move. Counters in
 * window.simulatedWorld reveal what the screen cannot show, such as a second Bluetooth start or a
 * scan left running. The clock is paused, so a test runs it on wherever the app needs time, while
 * addresses that the app may correct after a move are polled.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  homeTitle,
  installPausedClock,
  readStorage,
  test,
} from './helpers';
import {
  button,
  creditsButton,
  DOUBLE_TAP_MS,
  deviceCards,
  openHomeOnPausedClock,
  otherDevicesSection,
  passIntro,
  runSearchToEnd,
  startSearch,
} from './homeHelpers';

/**
 * Each control is a function because a locator needs the page, which exists only once a test runs.
 */
const SCREENS = [
  { control: creditsButton, title: 'Earn Credit' },
  { control: (page: Page) => button(page, 'Settings'), title: 'Settings' },
];

/**
 * Counts the Bluetooth starts in the simulated world. A home screen built a second time would
 * raise it from 1 to 2; without a simulated world it is undefined, which fails the check too.
 */
const bleStarts = (page: Page) =>
  page.evaluate(() => window.simulatedWorld?.calls.bleStarts.length);

test('the back chevrons return each time to the same home screen, its search still running', async ({
  page,
}) => {
  await openHomeOnPausedClock(page);
  await startSearch(page);
  expect(await bleStarts(page)).toBe(1);

  // The second round catches what a first visit leaves behind, such as an extra screen or another
  // start.
  for (const round of [1, 2]) {
    for (const { control, title } of SCREENS) {
      await control(page).click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading, `round ${round}`).toBeVisible();
      await expect(homeTitle(page)).toBeHidden();

      await button(page, 'Back').click();
      await expect(homeTitle(page)).toBeVisible();
      // A count of 0 means the screen has left the page, where toBeHidden would also accept one
      // that is merely covered or invisible.
      await expect(heading).toHaveCount(0);
      // One home screen in the page, the same one: no second bring-up, the search goes on.
      await expect(homeTitle(page)).toHaveCount(1);
      expect(await bleStarts(page)).toBe(1);
      await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
    }
  }
});

/** The address the browser shows, without its origin. */
const address = (page: Page) => {
  // A page at /home with the default scenario gives '/home?scenario=default'. Leaving out the
  // origin keeps the expectations independent of the host and port the tests run on.
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

test.describe("the browser's history", () => {
  test('Back and Forward move through Settings and Earn as the app does, and Back at home leaves the site', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    expect(address(page)).toBe('/home?scenario=default');
    await expect(page).toHaveTitle('Devices · Norrivel');

    // Earn and Settings may be reopened by Forward, unlike the signal screen in the next test, so
    // both directions are checked here.
    for (const { control, title, path } of [
      { control: creditsButton, title: 'Earn Credit', path: '/earn' },
      { control: (page: Page) => button(page, 'Settings'), title: 'Settings', path: '/settings' },
    ]) {
      await control(page).click();
      await expect(heading(page, title)).toBeVisible();
      expect(address(page)).toBe(`${path}?scenario=default`);
      await expect(page).toHaveTitle(`${title} · Norrivel`);

      await page.goBack();
      await expect(homeTitle(page)).toBeVisible();
      await expect(heading(page, title)).toHaveCount(0);
      expect(address(page), title).toBe('/home?scenario=default');
      await expect(page).toHaveTitle('Devices · Norrivel');
      // The same home screen, its search still running.
      await expect(homeTitle(page)).toHaveCount(1);
      expect(await bleStarts(page)).toBe(1);
      await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await page.goForward();
      await expect(heading(page, title)).toBeVisible();
      expect(address(page)).toBe(`${path}?scenario=default`);
      await expect(homeTitle(page)).toBeHidden();

      // The app's own back and the browser's agree on where home is.
      await button(page, 'Back').click();
      await expect(homeTitle(page)).toBeVisible();
      // The address may follow a moment after home is shown, so it is polled and not read once.
      await expect.poll(() => address(page)).toBe('/home?scenario=default');
    }

    // The intro has no entry of its own: Back at home leaves the site, as the back key leaves the app.
    await page.goBack();
    // The blank page is what the tab held before the app was opened. Reaching it with one Back
    // proves that home's entry lies directly above it.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('Back from the signal screen stops its scan; Forward does not reopen it for free', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page, { scenario: 'approach' });
    await startSearch(page);
    // The home search must end first: it is scan 1, which makes the signal screen's scan number 2
    // in the counts below.
    await runSearchToEnd(page);
    await deviceCards(otherDevicesSection(page)).filter({ hasText: 'Tile Mate' }).click();
    await expect(heading(page, 'Tile Mate')).toBeVisible();
    expect(address(page)).toBe('/signal?scenario=approach');
    await expect(page).toHaveTitle('Signal · Norrivel');
    await page.clock.runFor(2_000);
    const signalScan = () =>
      page.evaluate(() => {
        const { scans, screenKeptAwake } = window.simulatedWorld!;
        // The newest scan is the last in the list. Its endedBy stays undefined for as long as it
        // runs.
        const { options, endedBy } = scans[scans.length - 1];
        return { scans: scans.length, seconds: options.seconds, endedBy, screenKeptAwake };
      });
    expect(await signalScan()).toEqual({
      scans: 2,
      seconds: 300,
      endedBy: undefined,
      screenKeptAwake: true,
    });
    // Read after the device was opened, so the price of opening it is already taken off; the last
    // line of the test compares with this value.
    const balance = await readStorage(page, 'action');

    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    await expect(heading(page, 'Tile Mate')).toHaveCount(0);
    expect(address(page)).toBe('/home?scenario=approach');
    // Leaving must both stop the scan and let the screen sleep again. The number of scans stays 2,
    // so home has not begun a new one either.
    await expect
      .poll(signalScan)
      .toEqual({ scans: 2, seconds: 300, endedBy: 'stopRequest', screenKeptAwake: false });

    // Opening a device costs a credit: the browser's Forward does not bring the screen back.
    await page.goForward();
    // Gives a late reopening time to happen, so that the checks below do not pass merely because
    // they looked too early.
    await page.clock.runFor(2_000);
    await expect.poll(() => address(page)).toBe('/home?scenario=approach');
    await expect(homeTitle(page)).toBeVisible();
    await expect(heading(page, 'Tile Mate')).toHaveCount(0);
    // A third scan would mean that the signal screen had started again, even if its heading never
    // showed.
    expect((await signalScan()).scans).toBe(2);
    expect(await readStorage(page, 'action')).toBe(balance);
  });

  test('a reload or a pasted address opens the start, the scenario kept', async ({ page }) => {
    await openHomeOnPausedClock(page, { scenario: 'crowded' });
    await button(page, 'Settings').click();
    await expect(heading(page, 'Settings')).toBeVisible();
    expect(address(page)).toBe('/settings?scenario=crowded');

    await page.reload();
    await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
    await expect(heading(page, 'Settings')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/?scenario=crowded');
    await expect(page).toHaveTitle('Norrivel');
    await expectNoSeriousA11yViolations(page);
    await passIntro(page);
    expect(address(page)).toBe('/home?scenario=crowded');
    await expect(page.getByText('Scenario: crowded', { exact: true })).toBeVisible();

    // A pasted address of a screen above home is no way past the intro's loads either.
    await page.goto('/earn?scenario=crowded');
    await passIntro(page);
    await expect(heading(page, 'Earn Credit')).toHaveCount(0);
    expect(address(page)).toBe('/home?scenario=crowded');
  });

  test('a stray query is dropped and a malformed address opens the start', async ({
    page,
    request,
  }) => {
    await openHomeOnPausedClock(page);
    // Of the three parameters only the scenario is kept: id and from are gone from the address,
    // and the path falls back to the start.
    await page.goto('/signal?id=X&scenario=crowded&from=mail');
    await expect.poll(() => address(page)).toBe('/?scenario=crowded');
    await passIntro(page);
    expect(address(page)).toBe('/home?scenario=crowded');

    // Neither path can be decoded: the first ends in the middle of an escape, and in the second
    // the byte ff is not valid UTF-8.
    for (const path of ['/%E0%A4%A', '/%00%ff']) {
      // Asks the server directly, so the status and the content type are checked apart from what
      // the app does once the page has loaded.
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toMatch(/^text\/html/);
      await page.goto(`${path}?scenario=default`);
      await passIntro(page);
      expect(address(page)).toBe('/home?scenario=default');
    }
    // A malformed asset's address is still a plain miss, not the page.
    expect((await request.get('/%E0%A4%A.js')).status()).toBe(404);
  });

  test("the browser's Back with an alert open closes the alert and stays on the screen", async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await button(page, 'Settings').click();
    await expect(heading(page, 'Settings')).toBeVisible();
    await button(page, 'Shared').click();
    const alert = page.getByRole('alertdialog', {
      name: 'Sharing is not available in this browser',
    });
    await expect(alert).toBeVisible();

    await page.goBack();
    await expect(alert).toBeHidden();
    await expect(heading(page, 'Settings')).toBeVisible();
    // The browser has already stepped back when the alert closes, so the address has to return to
    // Settings for the screen and the history to agree.
    await expect.poll(() => address(page)).toBe('/settings?scenario=default');

    await page.clock.runFor(DOUBLE_TAP_MS);
    // With the alert gone, the same Back now leaves Settings. It would not reach home if closing
    // the alert had used up the Settings entry.
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    await expect.poll(() => address(page)).toBe('/home?scenario=default');
  });

  test('after a reload on a screen above home, the first Back leaves the site as Back at home does', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await button(page, 'Settings').click();
    await expect(heading(page, 'Settings')).toBeVisible();
    await page.reload();
    await passIntro(page);
    expect(address(page)).toBe('/home?scenario=default');

    // Before the reload the history held the blank page, home and Settings. A single Back must
    // still reach the blank page, with no leftover home entry in between.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('an entry from before a reload opens nothing', async ({ page }) => {
    await openHomeOnPausedClock(page);
    await button(page, 'Settings').click();
    await expect(heading(page, 'Settings')).toBeVisible();
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    // A reload keeps the entries ahead in the browser's history, so the Settings entry left by the
    // Back above can still be reached with Forward.
    await page.reload();
    await passIntro(page);

    // The settings entry ahead is the earlier page's: the app stays at home, and says so.
    await page.goForward();
    await expect.poll(() => address(page)).toBe('/home?scenario=default');
    await expect(homeTitle(page)).toBeVisible();
    await expect(heading(page, 'Settings')).toHaveCount(0);
  });

  test('a new user who pastes an address sees the introduction', async ({ page }) => {
    // Sets up the clock alone and does not go through openHomeOnPausedClock, so the introduction
    // has not been passed when the address is opened.
    await installPausedClock(page);
    await page.goto('/signal?scenario=default');
    await expect(button(page, 'Next')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/?scenario=default');
    await expect(heading(page, 'Signal')).toHaveCount(0);
  });
});
