/*
 * Drives the simulated phone's lab panel and the app on the same page, and checks that a change
 * made in one shows in the other. Time stands still unless a test runs the page's clock forward,
 * so distances, scan times and poll counts can be worked out exactly. A test usually opens the
 * home screen, acts in the lab, runs the clock for a known span and then reads both sides. Lab
 * lines about the radio, the adapter and ads are read after `refreshLab`, so that they tell the
 * present state. The groups differ mainly in window size: the lab sits beside the app on a desktop
 * window and in a drawer on a phone-sized one.
 */
import type { Locator, Page } from '@playwright/test';
import { SCENARIO_NAMES } from '../src/simulator/scenarios';
import {
  expect,
  expectNoSeriousA11yViolations,
  homeTitle,
  installPausedClock,
  readStorage,
  test,
} from './helpers';
import {
  AD_LOAD_MS,
  button,
  cardNames,
  creditBadge,
  deviceCards,
  FIRST_ANSWER_MS,
  openHomeOnPausedClock,
  otherDevicesSection,
  passIntro,
  POLL_PERIOD_MS,
  pressAfterALook,
  readBalance,
  runSearchToEnd,
  startSearch,
} from './homeHelpers';
import {
  DESKTOP_VIEWPORT,
  dragDistanceSlider,
  lab,
  labDevice,
  labSwitch,
  refreshLab,
  setLabSwitch,
} from './labHelpers';

/**
 * The prompt is matched exactly and also serves as the accessible name of its dialog, so a change
 * of wording in the app must be made here too.
 */
const OUT_OF_CREDITS = 'You have run out of credits. Watch an ad to refill?';
const BLUETOOTH_OFF = 'Make sure you turn on the bluetooth';

/**
 * The pattern takes only an element whose whole text is digits and a percent sign, and `parseInt`
 * stops at the sign: "47%" gives 47. The text is read once, so run the clock far enough before
 * calling this.
 */
async function readPercentage(page: Page): Promise<number> {
  const text = await page.getByText(/^\d+%$/).textContent();
  return Number.parseInt(text ?? '', 10);
}

/** The app's side of the page: everything outside the lab and its drawer strip. */
async function appBox(page: Page) {
  // The function runs in the browser and can use nothing from this module. `toJSON` turns the
  // rectangle into a plain object, whose numbers survive the trip back to the test.
  const box = await page.getByText('Devices', { exact: true }).evaluate((title) => {
    // The phone's frame is the nearest ancestor that clips the app.
    let element: HTMLElement | null = title as HTMLElement;
    // The computed `overflow` equals "hidden" only when both axes clip, so an element that scrolls
    // on one axis is passed over. The walk begins at the title itself and ends with null if
    // nothing up to the root clips.
    while (element && getComputedStyle(element).overflow !== 'hidden')
      element = element.parentElement;
    return element?.getBoundingClientRect().toJSON() as DOMRect | undefined;
  });
  // Without this check a changed layout would surface later as a puzzling error on `phone.width`;
  // here it fails with its cause.
  if (!box) throw new Error('no frame around the app');
  return box;
}

test.describe('device lab beside the app', () => {
  test.use({ viewport: DESKTOP_VIEWPORT });

  test('sits beside a phone-sized app and lists every device with its controls', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const phone = await appBox(page);
    expect(phone.width).toBe(412);
    expect(phone.height).toBe(DESKTOP_VIEWPORT.height - 32);
    const labBox = (await lab(page).boundingBox())!;
    // The lab's left edge may touch the phone's right edge but not lie left of it, which rules out
    // any overlap across the page.
    expect(labBox.x).toBeGreaterThanOrEqual(phone.x + phone.width);

    // Devices near the edge of hearing come and go as their signal sways.
    await expect(lab(page).getByText(/^11 devices, \d+ heard; showing 1–11$/)).toBeVisible();
    // The same distance is checked twice, as the row's text and as the slider's value, since the
    // two could drift apart.
    const buds = labDevice(page, 'Galaxy Buds2');
    await expect(buds.getByText('1.2 m', { exact: true })).toBeVisible();
    await expect(buds.getByText(/^-\d+ dBm$/)).toBeVisible();
    await expect(buds.getByText('heard', { exact: true })).toBeVisible();
    await expect(buds.getByRole('slider', { name: 'Distance' })).toHaveValue('1.2');
    for (const name of ['Walk closer', 'Walk away', 'Stop', 'Remove']) {
      await expect(button(buds, name)).toBeVisible();
    }
    // With no name to go by, this row is looked up by its id.
    const nameless = labDevice(page, '7A:13:C2:0F:66:06');
    await expect(nameless.getByText('(no name)', { exact: true })).toBeVisible();
    // The lab lists what exists, not what the radio hears, so a device out of hearing still has
    // its row and says so.
    await expect(
      labDevice(page, 'Galaxy Watch5').getByText('not heard', { exact: true }),
    ).toBeVisible();
    for (const name of ['Bluetooth', 'Location services', 'Ads fill']) {
      await expect(labSwitch(page, name)).toBeChecked();
    }
    await expectNoSeriousA11yViolations(page);
  });

  test('a device added in the lab shows at the next poll, and a walk moves it', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    // The device is added after the search starts but before the clock moves, so the first poll
    // already finds it.
    await lab(page).getByRole('textbox', { name: 'Device name' }).fill('Keys');
    await lab(page).getByRole('textbox', { name: 'Transmit power (dBm)' }).fill('-12');
    await button(lab(page), 'Add device').click();
    const keys = labDevice(page, 'Keys');
    await expect(keys.getByText('5.0 m', { exact: true })).toBeVisible();

    await page.clock.runFor(FIRST_ANSWER_MS);
    await expect(otherDevicesSection(page).getByText('Keys', { exact: true })).toBeVisible();

    // Walking goes at 1 m per second, so 3 s take the device from 5.0 m to 8.0 m. The slider must
    // follow the walk as well as lead it.
    await button(keys, 'Walk away').click();
    await page.clock.runFor(3_000);
    await expect(keys.getByText('8.0 m', { exact: true })).toBeVisible();
    await expect(keys.getByRole('slider', { name: 'Distance' })).toHaveValue('8');
    // The walk is ended before the slider is set, so that 0.5 m is the slider's doing alone.
    await button(keys, 'Stop').click();
    await keys.getByRole('slider', { name: 'Distance' }).fill('0.5');
    await expect(keys.getByText('0.5 m', { exact: true })).toBeVisible();

    await button(keys, 'Remove').click();
    await expect(keys).toBeHidden();
    // The scenario's 11 devices became 12 with the added one; the count must fall back once it is
    // removed.
    await expect(lab(page).getByText(/^11 devices/)).toBeVisible();
  });

  test('Bluetooth switched off mid-search asks to turn it on and ends the search; on again, "Search Again "', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    // One poll period puts the search well under way, so the switch interrupts a running scan and
    // not one about to start.
    await page.clock.runFor(POLL_PERIOD_MS);
    await setLabSwitch(page, 'Bluetooth', false);
    await expect(page.getByText(BLUETOOTH_OFF, { exact: true })).toBeVisible();
    await expect(page.getByText('Searching...', { exact: true })).toBeHidden();
    await refreshLab(page);
    await expect(lab(page).getByText('Bluetooth adapter Off', { exact: true })).toBeVisible();
    // As on Android, the adapter going off ends the scan.
    await expect(
      lab(page).getByText('Scan ended: Bluetooth switched off', { exact: true }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Turning the adapter on again does not resume the interrupted search: the app treats it as
    // over and offers a new one. The trailing space belongs to the button's label.
    await setLabSwitch(page, 'Bluetooth', true);
    await expect(page.getByText(BLUETOOTH_OFF, { exact: true })).toBeHidden();
    await expect(page.getByText("Can't find your device?", { exact: true })).toBeVisible();
    await expect(button(page, 'Search Again ')).toBeVisible();
  });

  test('with location services switched off, a return to the foreground shows "Location disabled"', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await setLabSwitch(page, 'Location services', false);
    // The app checks at its return to the foreground, not before.
    await expect(page.getByText('Location disabled', { exact: true })).toBeHidden();

    // The two buttons stand in for the user leaving the app and coming back. The lab's message is
    // awaited in between, so the return is a real change of state.
    await button(lab(page), 'Background').click();
    await expect(lab(page).getByText('The app is in the background')).toBeVisible();
    await button(lab(page), 'Foreground').click();
    await expect(page.getByText('Location disabled', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('with the ad fill off, "Watch Ad" still refills the balance to 2', async ({ page }) => {
    await openHomeOnPausedClock(page, { scenario: 'no-credits' });
    await setLabSwitch(page, 'Ads fill', false);
    // The scenario must start at zero, because only then does the press on "Start Searching" bring
    // up the refill prompt here.
    expect(await readBalance(page)).toBe(0);
    await button(page, 'Start Searching').click();
    await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeVisible();
    // The prompt covers the phone only: the lab stays in reach.
    await expect(labSwitch(page, 'Ads fill')).not.toBeChecked();
    // The dialog's role comes with the end of its slide: audit the named dialog, not its slide.
    await expect(page.getByRole('dialog', { name: OUT_OF_CREDITS })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await pressAfterALook(page, button(page, 'Watch Ad'));
    await page.clock.runFor(AD_LOAD_MS);
    await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeHidden();
    // The balance goes from 0 to 2 although no ad was shown; the lab's log line below proves that
    // the load really failed.
    await expect(creditBadge(page)).toHaveText('2');
    await refreshLab(page);
    await expect(
      lab(page).getByText('Rewarded interstitial ad failed to load (Ad failed to load: no fill)'),
    ).toBeVisible();
  });

  test('the radio log shows the scan with its options and time left, and the polls per minute', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    // After 10 s of a 30 s scan, 20 s are left, and five requests in that time make one every two
    // seconds.
    await page.clock.runFor(10_000);
    // The lab's refresh came due with the poll, and ran before it.
    await refreshLab(page);
    await expect(
      lab(page).getByText(
        'Scan started: 30 s, all services, duplicates allowed, match mode sticky, scan mode lowLatency (20 s left)',
      ),
    ).toBeVisible();
    await expect(
      lab(page).getByText('Discovered-peripherals requests: 5 in the last minute'),
    ).toBeVisible();

    // Together with the 10 s already run this makes 30 s, the scan's full length, so it ends by
    // running out and not by being stopped.
    await page.clock.runFor(20_000);
    await expect(lab(page).getByText('Scan ended after its time')).toBeVisible();
  });

  test("the radio log shows the signal screen's scan listening all the time", async ({ page }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    // While the search's scan runs, a press on a card only brings up a request to wait, so the
    // search must be over before the card can open the signal screen.
    await runSearchToEnd(page);
    await deviceCards(otherDevicesSection(page)).filter({ hasText: 'Tile Mate' }).click();
    await expect(page.getByRole('heading', { name: 'Tile Mate', exact: true })).toBeVisible();
    // The screen asks for its scan after a second.
    await page.clock.runFor(1_000);
    // The scan begins just as that second ends and the clock then stands still, so the full 300 s
    // are still left.
    await refreshLab(page);
    await expect(
      lab(page).getByText(
        'Scan started: 300 s, all services, duplicates allowed, match mode default, scan mode lowLatency (300 s left)',
      ),
    ).toBeVisible();
  });

  test('"Reset phone" forgets what the app stored and starts it again at the introduction', async ({
    page,
  }) => {
    // A stored balance of 3 gives the reset something to forget, and the badge proves that the app
    // had read it.
    await openHomeOnPausedClock(page, { storage: { action: '3' } });
    await expect(creditBadge(page)).toHaveText('3');
    await button(lab(page), 'Reset phone').click();
    // A first launch: the introduction's first page, which waits for the user.
    await expect(button(page, 'Next')).toBeVisible();
    // Five seconds pass to show that the introduction does not move on by itself, and that nothing
    // writes the balance back in the meantime.
    await page.clock.runFor(5_000);
    await expect(homeTitle(page)).toBeHidden();
    expect(await readStorage(page, 'action')).toBeNull();
  });

  test('the scenario picker starts the app again on the chosen scenario', async ({ page }) => {
    await openHomeOnPausedClock(page);
    await lab(page).getByRole('combobox', { name: 'Scenario' }).selectOption('crowded');
    await expect(page).toHaveURL(/\?scenario=crowded$/);
    // Choosing a scenario starts the app afresh, so the introduction stands before the home screen
    // again. At 20 rows a page, the 500 devices then fill 25 pages.
    await passIntro(page);
    await expect(lab(page).getByText(/^500 devices, \d+ heard; showing 1–20$/)).toBeVisible();
    await expect(lab(page).getByText('Page 1 of 25')).toBeVisible();
    await button(lab(page), 'Next page').click();
    await expect(lab(page).getByText('Page 2 of 25')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('device lab telling the phone as it is', () => {
  test.use({ viewport: DESKTOP_VIEWPORT });

  test('a device walked up to the closest distance stands still there, with nothing to stop', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const buds = labDevice(page, 'Galaxy Buds2');
    await button(buds, 'Walk closer').click();
    await expect(
      buds.getByText('C8:2B:96:4A:11:01 · phone · coming closer at 1.00 m/s'),
    ).toBeVisible();
    // The enabled button is checked during the walk so that the disabled one after it means
    // something.
    await expect(button(buds, 'Stop')).toBeEnabled();

    // From 1.2 m at a walking pace, the closest distance is a second away.
    await page.clock.runFor(2_000);
    // The walk from 1.2 m to 0.3 m takes 0.9 s, so the 2 s run well past it. Without a stop at the
    // closest distance the device would have gone through zero.
    await expect(buds.getByText('0.3 m', { exact: true })).toBeVisible();
    await expect(
      buds.getByText('C8:2B:96:4A:11:01 · phone · still', { exact: true }),
    ).toBeVisible();
    await expect(button(buds, 'Stop')).toBeDisabled();
    await expect(button(buds, 'Walk closer')).toBeDisabled();
    await expectNoSeriousA11yViolations(page);

    // One second away from 0.3 m gives 1.3 m. That sum holds only if the earlier walk truly ended
    // at the limit and left no overshoot to make up first.
    await button(buds, 'Walk away').click();
    await page.clock.runFor(1_000);
    await expect(buds.getByText('1.3 m', { exact: true })).toBeVisible();
    await expect(button(buds, 'Stop')).toBeEnabled();
  });

  test('an unknown scenario name opens default, and the lab says so and names the scenarios', async ({
    page,
  }) => {
    // The clock is installed before the page loads, so the app starts on paused time. The page is
    // opened directly because this test stays at the introduction.
    await installPausedClock(page);
    await page.goto('/?scenario=crowdd');
    // The default scenario's first launch: the introduction.
    await expect(button(page, 'Next')).toBeVisible();
    const note = lab(page).getByText(/^No scenario is named “crowdd”, so the phone runs default\./);
    await expect(note).toBeVisible();
    // The names come from the simulator's own list, so a scenario added there needs no change
    // here, but the note must keep their order.
    await expect(note).toContainText(`The scenarios are ${SCENARIO_NAMES.join(', ')}.`);
    await expect(lab(page).getByRole('combobox', { name: 'Scenario' })).toHaveValue('default');
    // Devices near the edge of hearing come and go as their signal sways.
    await expect(lab(page).getByText(/^11 devices, \d+ heard; showing 1–11$/)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('a known scenario name brings no such note', async ({ page }) => {
    await openHomeOnPausedClock(page, { scenario: 'crowded' });
    // A check for something hidden also passes on a page that has not rendered yet. Waiting for
    // the device count first makes the absence of the note below count.
    await expect(lab(page).getByText(/^500 devices, \d+ heard/)).toBeVisible();
    await expect(lab(page).getByText(/No scenario is named/)).toBeHidden();
  });
});

test.describe('device lab and the signal screen', () => {
  test.use({ viewport: DESKTOP_VIEWPORT });

  test('a device dragged from 10 m to 1 m reads stronger within 3 s', async ({ page }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    await runSearchToEnd(page);
    await deviceCards(otherDevicesSection(page)).filter({ hasText: 'Tile Mate' }).click();
    await expect(page.getByRole('heading', { name: 'Tile Mate', exact: true })).toBeVisible();
    const tileMate = labDevice(page, 'Tile Mate');
    // "Stop" is disabled for a device that stands still, and a click waits for an enabled button,
    // so this step needs Tile Mate to be moving in the scenario. Left walking, it would stray from
    // the 10 m set next.
    await button(tileMate, 'Stop').click();
    await tileMate.getByRole('slider', { name: 'Distance' }).fill('10');
    // The screen's first second, then polls enough for the smoothed reading to settle at 10 m.
    await page.clock.runFor(10_000);
    const atTenMetres = await readPercentage(page);

    await dragDistanceSlider(tileMate, 1);
    // A drag lands on a pixel, not on an exact value, so anything from 0.5 m to 1.5 m will do as
    // "1 m".
    await expect(tileMate.getByText(/^(0\.[5-9]|1\.[0-5]) m$/)).toBeVisible();
    await page.clock.runFor(3_000);
    expect(await readPercentage(page)).toBeGreaterThan(atTenMetres);
    await expectNoSeriousA11yViolations(page);
  });
});

/** Fails unless the element is wholly in the window and nothing covers its centre. */
async function expectInViewAndUncovered(element: Locator) {
  await expect(element).toBeInViewport({ ratio: 1 });
  const onTop = await element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    // `elementFromPoint` takes window coordinates, the same as the box, and gives the topmost
    // element there. An icon or label inside the target counts as the target, hence `contains`; a
    // point outside the window gives null.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && target.contains(hit);
  });
  expect(onTop, 'the element is on top at its centre').toBe(true);
}

/** Whether a text element shows one line, cut with an ellipsis where it does not fit. */
function lineOf(text: Locator) {
  return text.evaluate((element) => {
    // The text's line boxes, one top per line, however many text nodes make it up.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Rounding lets pieces of one line share a top: 100.2 and 100.4 both become 100 and count
    // once, while a second line adds another top.
    const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
    // `ellipsis` tells only that the style is set, and `cut` that the text is wider than its box.
    // A short name therefore has the first without the second.
    return {
      lines: tops.size,
      ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
      cut: element.scrollWidth > element.clientWidth,
    };
  });
}

test.describe('device lab on a phone-sized window', () => {
  test('keeps its button below the app, and opens the lab in a drawer under it', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const labButton = button(page, 'Device lab');
    const strip = (await labButton.boundingBox())!;
    // Every control of the app lies above the strip that holds the lab's button.
    const appControls = page.getByRole('button').filter({ hasNot: page.getByText('Device lab') });
    // The controls are those present at this moment, as `all` does not wait. One that is not
    // rendered has no box and is passed over.
    for (const control of await appControls.all()) {
      const box = await control.boundingBox();
      if (box) expect(box.y + box.height).toBeLessThanOrEqual(strip.y);
    }
    await expect(lab(page)).toBeHidden();

    await labButton.click();
    await expect(lab(page)).toBeVisible();
    await expect(labButton).toHaveAttribute('aria-expanded', 'true');
    await expect(labSwitch(page, 'Bluetooth')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await labButton.click();
    await expect(lab(page)).toBeHidden();
    await expect(button(page, 'Start Searching')).toBeVisible();
  });

  test.describe('at 412×915 with the drawer open', () => {
    test.use({ viewport: { width: 412, height: 915 } });

    test('replays recorded phones and puts a device in a pocket, which the app then hears weaker', async ({
      page,
    }) => {
      await openHomeOnPausedClock(page, { scenario: 'replay' });
      await button(page, 'Device lab').click();
      const walk = labDevice(page, 'Recorded walk');
      await expect(walk.getByText(/ · replaying herald: Pixel 2 hears Samsung A20$/)).toBeVisible();
      // A recording moves as it was recorded: nothing in the lab moves it.
      await expect(walk.getByRole('slider', { name: 'Distance' })).toHaveCount(0);
      // A count of zero demands that the control is absent from the row, which is stricter than
      // being hidden.
      await expect(walk.getByRole('switch', { name: 'In a pocket' })).toHaveCount(0);
      await expect(
        labDevice(page, 'Recorded at 1 m').getByText('1.0 m', { exact: true }),
      ).toBeVisible();

      const buds = labDevice(page, 'Galaxy Buds2');
      await buds.scrollIntoViewIfNeeded();
      const rssi = async () =>
        Number.parseInt((await buds.getByText(/^-?\d+ dBm$/).textContent()) ?? '', 10);
      // The first reading sets the bar for the second: with -60 dBm in the open, the pocket must
      // bring it to -69 dBm or lower.
      const open = await rssi();
      const pocket = buds.getByRole('switch', { name: 'In a pocket' });
      await pocket.setChecked(true);
      // The reading that follows is taken once, without retries, so the switch must be seen on
      // before it.
      await expect(pocket).toBeChecked();
      // The same moment of the same spot, out of the pocket and in it.
      expect(await rssi()).toBeLessThanOrEqual(open - 9);
      await expectNoSeriousA11yViolations(page);

      await button(page, 'Device lab').click();
      await startSearch(page);
      await runSearchToEnd(page);
      const names = await cardNames(otherDevicesSection(page));
      // Other devices may be listed too, and in any order; only the two recordings have to be
      // among them.
      expect(names).toEqual(expect.arrayContaining(['Recorded walk', 'Recorded at 1 m']));
    });
  });

  test.describe('at 360×640 with the drawer open', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the drawer takes under half the window and leaves the signal and "FOUND IT" in view', async ({
      page,
    }) => {
      await openHomeOnPausedClock(page, { scenario: 'approach' });
      await startSearch(page);
      await runSearchToEnd(page);
      await deviceCards(otherDevicesSection(page)).filter({ hasText: 'Tile Mate' }).click();
      await expect(page.getByRole('heading', { name: 'Tile Mate', exact: true })).toBeVisible();
      await button(page, 'Device lab').click();
      // The higher of the two tops marks where the lab's part begins. In a window 640 high, 45 %
      // is 288, so neither may start above 352.
      const drawer = (await lab(page).boundingBox())!;
      const strip = (await button(page, 'Device lab').boundingBox())!;
      // The drawer with its strip, at the bottom of the window: at most 45 % of its height.
      expect(640 - Math.min(strip.y, drawer.y)).toBeLessThanOrEqual(640 * 0.45);
      expect(drawer.y + drawer.height).toBe(640);

      const tileMate = labDevice(page, 'Tile Mate');
      await button(tileMate, 'Stop').click();
      await tileMate.getByRole('slider', { name: 'Distance' }).fill('12');
      // As in the desktop test, this gives the smoothed reading time to settle at the far
      // distance, so the later rise comes from the drag and not from a reading still on its way.
      await page.clock.runFor(10_000);
      const percentage = page.getByText(/^\d+%$/);
      await expectInViewAndUncovered(percentage);
      await expectInViewAndUncovered(button(page, 'FOUND IT'));
      const far = await readPercentage(page);
      await expectNoSeriousA11yViolations(page);

      // A slider in the drawer and the signal above it, at once.
      await dragDistanceSlider(tileMate, 1);
      await page.clock.runFor(3_000);
      expect(await readPercentage(page)).toBeGreaterThan(far);
      // The signal is checked again after the drag, since scrolling or a changed layout in the
      // drawer could have covered it.
      await expectInViewAndUncovered(percentage);
      await button(page, 'FOUND IT').click();
      await expect(page.getByLabel('Device found', { exact: true })).toBeVisible();
    });

    test("the drawer's rows keep a name and an id on one line each, cut where they do not fit", async ({
      page,
    }) => {
      await openHomeOnPausedClock(page);
      await button(page, 'Device lab').click();
      // The name has to be wider than its place in a 360-pixel window, or `cut` would be false and
      // the ellipsis would go untested.
      const longName = 'Kitchen drawer tracker with a very long name';
      await lab(page).getByRole('textbox', { name: 'Device name' }).fill(longName);
      await button(lab(page), 'Add device').click();
      const row = labDevice(page, longName);
      await row.scrollIntoViewIfNeeded();
      // Walking adds the direction and speed to the id line, making it longer than for a device
      // standing still and so likelier to wrap.
      await button(row, 'Walk closer').click();

      expect(await lineOf(row.getByText(longName, { exact: true }))).toEqual({
        lines: 1,
        ellipsis: true,
        cut: true,
      });
      const idLine = row.getByText(/^1A:B0:00:00:00:01 · phone · coming closer at 1\.00 m\/s$/);
      expect((await lineOf(idLine)).lines).toBe(1);
      // A short name fits whole on its line.
      expect(
        await lineOf(labDevice(page, 'Galaxy Buds2').getByText('Galaxy Buds2', { exact: true })),
      ).toEqual({ lines: 1, ellipsis: true, cut: false });
      await expectNoSeriousA11yViolations(page);
    });
  });
});
