/*
 * Presses real keys in the browser and checks where the focus lands, which role and name it has
 * there, and what the app stores as a result. The helpers compare two readings of the page: one
 * walks the focus with Tab, the other lists the enabled controls in the body's aria snapshot, and
 * expectEveryControlATabStop demands that the two be equal. Both readings pass through
 * parseSnapshotLine, so they cut roles and names the same way. The tests run on a paused clock:
 * searches, ad loads and double-tap intervals pass when a test moves the clock on, so a step that
 * needs time must be preceded by that call.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, homeTitle, readStorage, test } from './helpers';
import {
  AD_LOAD_MS,
  alertDialog,
  button,
  creditBadge,
  cardNames,
  deviceCards,
  DOUBLE_TAP_MS,
  myDevicesList,
  openHomeOnPausedClock,
  otherDevicesSection,
  runSearchToEnd,
  settleLayout,
  swipeLeft,
  testAd,
} from './homeHelpers';
import { DESKTOP_VIEWPORT, lab } from './labHelpers';

/**
 * One device serves two setups: seeded through PINNED as already pinned, or found by a search,
 * where its name picks the card and its id shows in storage that it was pinned.
 */
const BUDS = { id: 'C8:2B:96:4A:11:01', name: 'Galaxy Buds2', rssi: -55, smoothRSSI: -55 };
/**
 * Browser storage holds strings, so the list is seeded as JSON text; once the last device is
 * unpinned the same key reads '[]'.
 */
const PINNED = { savedBluetoothDevices: JSON.stringify([BUDS]) };

/** The roles of the controls a mouse can press here. */
const CONTROL_ROLES = ['button', 'switch', 'slider', 'textbox', 'checkbox', 'link'];

/**
 * What two readings of the page are compared by. The disabled flag stays out of it, because
 * toEqual would otherwise compare that as well.
 */
interface Control {
  role: string;
  name: string;
}

/** Reads the role and the name from the first line of an aria snapshot (`- button "Back"`). */
function parseSnapshotLine(line: string): Control & { disabled: boolean } {
  // Leading spaces are the nesting, and the optional apostrophe is the quote YAML puts around some
  // entries. For `  - switch "Hide" [checked]` group 1 is `switch` and group 2 is `Hide`; a name
  // may contain escaped quotes.
  const match = /^\s*- '?(\w+)(?: "((?:[^"\\]|\\.)*)")?( \[[^\]]*\])*/.exec(line);
  // A line that does not match, such as a property line starting with a slash, gets an empty role
  // and name, and the filter in pressableControls drops it. The replace turns an escaped quote in
  // a name back into a plain one.
  return {
    role: match?.[1] ?? '',
    name: (match?.[2] ?? '').replace(/\\(.)/g, '$1'),
    disabled: /\[disabled\]/.test(line),
  };
}

/** The role and the name of the focused element, or null while the page itself holds the focus. */
async function focusedControl(page: Page): Promise<Control | null> {
  // Asked first because `:focus` matches nothing while the body holds the focus, and taking a
  // snapshot of it would then wait until it timed out.
  const onPage = await page.evaluate(
    () => document.activeElement !== null && document.activeElement !== document.body,
  );
  if (!onPage) return null;
  // The snapshot can go on with lines for the element's children. The pattern is anchored to the
  // start of the text, so role and name come from the first line, the focused element's own.
  const { role, name } = parseSnapshotLine(await page.locator(':focus').ariaSnapshot());
  return { role, name };
}

/**
 * Every stop of one round of Tab presses, from the top of the page to its end (where the focus
 * leaves for the browser's own controls and the page itself holds it).
 */
async function tabStops(page: Page): Promise<Control[]> {
  const stops: Control[] = [];
  // The walk may begin anywhere on the page, so stops before the first null are thrown away. With
  // the focus on the third of five controls, Tab gives 4, 5, null, then 1 to 5, null: the first
  // null starts the list and the second returns it.
  let started = false;
  // The limit has to cover the partial round and the full one after it. It turns a focus that
  // never leaves the page into an error instead of an endless loop.
  for (let press = 0; press < 100; press++) {
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    if (control === null) {
      if (started) return stops;
      started = true;
    } else if (started) {
      stops.push(control);
    }
  }
  throw new Error(`the tab order never came round: ${JSON.stringify(stops)}`);
}

/** The controls a person can see and press, in the order the page reads them out. */
async function pressableControls(page: Page): Promise<Control[]> {
  // The snapshot leaves out what is hidden from assistive technology and follows the reading
  // order. Disabled controls are filtered out below, since Tab passes over them.
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot
    .split('\n')
    .map(parseSnapshotLine)
    .filter(({ role, disabled }) => CONTROL_ROLES.includes(role) && !disabled)
    .map(({ role, name }) => ({ role, name }));
}

/**
 * Walks the tab order and checks that each stop has a role and a name, and that the stops are the
 * controls a person can see and press, in the order the page reads them out. Returns the stops.
 */
async function expectEveryControlATabStop(page: Page): Promise<Control[]> {
  const stops = await tabStops(page);
  for (const stop of stops) {
    // Checked stop by stop before the lists are compared, so that a focusable element without a
    // proper role or name is reported by itself and not as a difference between two long lists.
    expect(CONTROL_ROLES, `the role of ${JSON.stringify(stop)}`).toContain(stop.role);
    expect(stop.name.trim(), `the name of a ${stop.role}`).not.toBe('');
  }
  // Length and order both count: a control that Tab misses, a stop that is no visible control and
  // two stops in swapped order each fail here.
  expect(stops).toEqual(await pressableControls(page));
  return stops;
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator) {
  // Tab is pressed before the first look, so a target that already has the focus is reached only
  // after a whole round. The limit of 40 must therefore exceed the number of stops on the screen.
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

const OUT_OF_CREDITS = 'You have run out of credits. Watch an ad to refill?';

/**
 * The locator is resolved again at each use, so the same call serves before and after the switch
 * changes.
 */
const hideRow = (page: Page) => page.getByRole('switch', { name: 'Hide devices without names' });

test.describe('keyboard', () => {
  test('a keyboard alone searches, opens a device, comes back and switches the hide setting', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await tabTo(page, button(page, 'Start Searching'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
    await runSearchToEnd(page);
    await expectNoSeriousA11yViolations(page);

    const buds = deviceCards(otherDevicesSection(page)).filter({ hasText: BUDS.name });
    await tabTo(page, buds);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: BUDS.name, exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await tabTo(page, button(page, 'Back'));
    await page.keyboard.press('Enter');
    await expect(homeTitle(page)).toBeVisible();

    await tabTo(page, button(page, 'Settings'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The setting starts switched on, so the single Enter below must turn it off, both on screen
    // and in storage.
    await expect(hideRow(page)).toBeChecked();
    await tabTo(page, hideRow(page));
    await page.keyboard.press('Enter');
    await expect(hideRow(page)).not.toBeChecked();
    await expect(hideRow(page).getByText('Off', { exact: true })).toBeVisible();
    // Polled, because the write to storage may finish after the switch has already changed on
    // screen.
    await expect.poll(() => readStorage(page, 'hideUnknownDevices')).toBe('false');
    await expectNoSeriousA11yViolations(page);
  });

  test('the daily claim\'s intro takes the focus: "Skip" leaves the claim, "Watch Ad" claims', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const claimNow = button(page, 'Claim Now');
    const intro = page.getByRole('dialog', {
      name: 'Watch a short ad to collect your 2 daily credits?',
    });
    await tabTo(page, claimNow);
    await page.keyboard.press('Enter');
    await expect(intro).toBeVisible();
    // contains() is also true for the dialog element itself, so the focus may rest on the dialog
    // or on a control inside it. It is polled as the focus may arrive just after the dialog
    // becomes visible.
    await expect
      .poll(() => intro.evaluate((dialog) => dialog.contains(document.activeElement)))
      .toBe(true);
    // Lets the double-tap interval pass before the dialog is answered, so that Enter on "Skip"
    // counts as a press of its own.
    await page.clock.runFor(DOUBLE_TAP_MS);
    await tabTo(page, button(page, 'Skip'));
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Enter');
    await expect(intro).toBeHidden();
    // Null means that no streak was ever written: skipping has not used up the claim, and the
    // second half of the test can start it again.
    expect(await readStorage(page, 'savedStreak')).toBeNull();

    await tabTo(page, claimNow);
    await page.keyboard.press('Enter');
    await page.clock.runFor(DOUBLE_TAP_MS);
    await tabTo(page, button(page, 'Watch Ad'));
    await page.keyboard.press('Enter');
    await expect(intro).toBeHidden();
    await expect.poll(() => readStorage(page, 'savedStreak')).toBe('1');
  });

  test('every tab stop on home has a role and a name, and Tab reaches every control in reading order', async ({
    page,
  }) => {
    // Nothing pinned: the pinned list is folded away.
    await openHomeOnPausedClock(page);
    await button(page, 'Start Searching').click();
    await runSearchToEnd(page);

    const stops = await expectEveryControlATabStop(page);
    const cards = await cardNames(otherDevicesSection(page));
    // Guards the comparison below, which would also hold for two empty lists.
    expect(cards.length).toBeGreaterThan(3);
    // Picks the stops that read as device cards and matches them in order with the cards on
    // screen: a card named "Galaxy Buds2" needs a stop that begins with "Galaxy Buds2, " and ends
    // with " away from you."
    expect(
      stops.filter(({ name }) => / away from you\.$/.test(name)).map(({ name }) => name),
    ).toEqual(cards.map((name) => expect.stringMatching(new RegExp(`^${name}, `))));
    // The closed rows' actions are none of them.
    expect(stops.filter(({ name }) => /^Pin /.test(name))).toEqual([]);
  });

  test('a control the keyboard focuses shows a ring, one a pointer focuses does not', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const settings = button(page, 'Settings');
    // Reads the computed style afresh at each call, which lets expect.poll wait for the ring to
    // appear or go.
    const outline = () => settings.evaluate((element) => getComputedStyle(element).outlineStyle);
    await expect(settings).toBeVisible();
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      if ((await focusedControl(page))?.name === 'Settings') break;
    }
    // The loop above also ends quietly after 30 presses, so this line is what proves that Tab
    // reached the button.
    expect(await focusedControl(page)).toEqual({ role: 'button', name: 'Settings' });
    await expect.poll(outline).toBe('solid');

    // Focusing an element that already has the focus fires no event, so it must lose the focus
    // first. The pointerdown then comes before focus(), the order a real press has.
    await settings.blur();
    await settings.dispatchEvent('pointerdown');
    await settings.focus();
    await expect.poll(outline).not.toBe('solid');
  });

  test('the pinned cards leave the tab order while their list is folded', async ({ page }) => {
    await openHomeOnPausedClock(page, { storage: PINNED });
    await settleLayout(page);
    // The rest of a card's name changes with its reading, so only the start is matched.
    const budsCard = { role: 'button', name: expect.stringMatching(/^Galaxy Buds2, /) };
    // Run both unfolded and folded: a folded card that Tab could still reach would be a stop
    // missing from the snapshot, and a comparison would fail.
    const unfolded = await expectEveryControlATabStop(page);
    expect(unfolded).toContainEqual(budsCard);
    expect(unfolded.filter(({ name }) => /^Unpin /.test(name))).toEqual([]);

    await tabTo(page, button(page, 'My devices'));
    await page.keyboard.press('Enter');
    await settleLayout(page);
    expect(await expectEveryControlATabStop(page)).not.toContainEqual(budsCard);
    await expectNoSeriousA11yViolations(page);
  });

  test.describe('a row action', () => {
    test('is not in the page while its row is closed', async ({ page }) => {
      await openHomeOnPausedClock(page, { storage: PINNED });
      await settleLayout(page);
      // Waits until the pinned row is drawn; without this, the count of zero below could pass on a
      // page that has not shown the list yet.
      await expect(deviceCards(myDevicesList(page))).toHaveCount(1);
      // Looks by label and not by role, since a role query skips hidden elements and would find
      // none even if the action were still in the page.
      await expect(page.getByLabel(`Unpin ${BUDS.name}`, { exact: true })).toHaveCount(0);
    });

    test('is a tab stop once its row is open, and its dialog keeps the focus until answered', async ({
      page,
    }) => {
      await openHomeOnPausedClock(page, { storage: PINNED });
      await settleLayout(page);
      await swipeLeft(page, deviceCards(myDevicesList(page)).first());
      const unpin = button(page, `Unpin ${BUDS.name}`);
      await expect(unpin).toBeVisible();
      expect(await expectEveryControlATabStop(page)).toContainEqual({
        role: 'button',
        name: `Unpin ${BUDS.name}`,
      });
      await expectNoSeriousA11yViolations(page);

      await tabTo(page, unpin);
      await page.keyboard.press('Enter');
      const dialog = alertDialog(page, 'Unpin this device');
      // The dialog has two stops, starting at "Cancel". Tab goes to "Proceed", the next Tab wraps
      // round to "Cancel", and Shift+Tab wraps back to "Proceed".
      await expect(button(dialog, 'Cancel')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(button(dialog, 'Proceed')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(button(dialog, 'Cancel')).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(button(dialog, 'Proceed')).toBeFocused();
      await expectNoSeriousA11yViolations(page);

      // A person reads the dialog before answering: its buttons take no press at first.
      await page.clock.runFor(DOUBLE_TAP_MS);
      // Shift+Tab left the focus on "Proceed", so this Enter confirms the unpinning. Changing the
      // key presses above would change the answer given here.
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      await expect(page.getByText('MY DEVICES (0)', { exact: true })).toBeVisible();
      await expect.poll(() => readStorage(page, 'savedBluetoothDevices')).toBe('[]');
    });
  });

  test.describe('the refill ad', () => {
    test.use({ viewport: DESKTOP_VIEWPORT });

    /** Out of credits, keyboard only: "Start Searching", then "Watch Ad", then the ad's load. */
    async function watchAdByKeyboard(page: Page) {
      await openHomeOnPausedClock(page, { scenario: 'no-credits' });
      const start = button(page, 'Start Searching');
      await tabTo(page, start);
      await page.keyboard.press('Enter');
      const prompt = page.getByRole('dialog', { name: OUT_OF_CREDITS });
      await expect(prompt).toBeVisible();
      await page.clock.runFor(DOUBLE_TAP_MS);
      await tabTo(page, button(prompt, 'Watch Ad'));
      await page.keyboard.press('Enter');
      await page.clock.runFor(AD_LOAD_MS);
      await expect(
        testAd(page).getByText('Rewarded interstitial test ad', { exact: true }),
      ).toBeVisible();
      // The button that had the focus before the prompt and the ad, returned so that a caller can
      // check where the focus goes afterwards.
      return start;
    }

    test('takes the focus, keeps it while it shows, and gives it back when closed', async ({
      page,
    }) => {
      const start = await watchAdByKeyboard(page);
      const close = button(testAd(page), 'Close ad');
      await expect(close).toBeFocused();
      // "Close ad" is the one stop while the ad shows, so Tab in either direction must come back
      // to it; a focus that slipped through to the app behind would fail at once.
      for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        await expect(close).toBeFocused();
      }
      await expectNoSeriousA11yViolations(page);

      await page.keyboard.press('Enter');
      await expect(testAd(page)).toBeHidden();
      await expect(creditBadge(page)).toHaveText('2');
      await expect(start).toBeFocused();
    });

    // `as const` keeps each pair a tuple, so that key is typed as text and pressBack as a
    // function.
    for (const [key, pressBack] of [
      ['Escape', (page: Page) => page.keyboard.press('Escape')],
      ["the lab's Back key", (page: Page) => button(lab(page), 'Back key').click()],
    ] as const) {
      test(`closes on ${key}, as on the phone, and the app stays on home`, async ({ page }) => {
        const start = await watchAdByKeyboard(page);
        await pressBack(page);
        await expect(testAd(page)).toBeHidden();
        await expect(creditBadge(page)).toHaveText('2');
        await expect(start).toBeVisible();
        // Shows that Back was spent on closing the ad and did not also send the app to the
        // background.
        expect(await page.evaluate(() => window.simulatedWorld?.appState)).toBe('active');
      });
    }
  });

  test('P on a found card pins it and U on a pinned card unpins it, each after its confirmation', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await button(page, 'Start Searching').click();
    await runSearchToEnd(page);
    const found = deviceCards(otherDevicesSection(page)).filter({ hasText: BUDS.name });
    await expect(found).toHaveAccessibleDescription('Press P to pin.');
    await tabTo(page, found);
    await page.keyboard.press('p');
    const pinDialog = alertDialog(page, 'Pin this device');
    await expect(button(pinDialog, 'Cancel')).toBeFocused();
    await expectNoSeriousA11yViolations(page);
    await page.clock.runFor(DOUBLE_TAP_MS);
    // The focus starts on "Cancel", so one Tab moves to the confirming button that Enter then
    // presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(pinDialog).toBeHidden();
    await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    // Looks for the id alone, because the other stored fields, such as the signal strength, come
    // from the search.
    await expect.poll(() => readStorage(page, 'savedBluetoothDevices')).toContain(BUDS.id);

    // The list takes no press for a double tap's interval after its dialog is answered.
    await page.clock.runFor(DOUBLE_TAP_MS);
    const pinned = deviceCards(myDevicesList(page)).first();
    await expect(pinned).toHaveAccessibleDescription('Press U to unpin.');
    await tabTo(page, pinned);
    await page.keyboard.press('u');
    const unpinDialog = alertDialog(page, 'Unpin this device');
    await expect(button(unpinDialog, 'Cancel')).toBeFocused();
    await page.clock.runFor(DOUBLE_TAP_MS);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('MY DEVICES (0)', { exact: true })).toBeVisible();
    await expect.poll(() => readStorage(page, 'savedBluetoothDevices')).toBe('[]');
  });

  test('after each screen change the focus is on the new screen, and Space toggles the hide switch', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await tabTo(page, button(page, 'Settings'));
    await page.keyboard.press('Enter');
    await expect(heading('Settings')).toBeFocused();
    await tabTo(page, hideRow(page));
    await expect(hideRow(page)).toBeChecked();
    await page.keyboard.press('Space');
    await expect(hideRow(page)).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(hideRow(page)).toBeChecked();
    // Two presses of Space bring the setting back to where it began, so the value stored last must
    // be 'true'.
    await expect.poll(() => readStorage(page, 'hideUnknownDevices')).toBe('true');

    await tabTo(page, button(page, 'Back'));
    await page.keyboard.press('Enter');
    await expect(heading('Devices')).toBeFocused();
    await expectNoSeriousA11yViolations(page);

    await tabTo(page, button(page, 'Start Searching'));
    await page.keyboard.press('Enter');
    await runSearchToEnd(page);
    await tabTo(page, deviceCards(otherDevicesSection(page)).filter({ hasText: BUDS.name }));
    await page.keyboard.press('Enter');
    await expect(heading(BUDS.name)).toBeFocused();
    await page.clock.runFor(DOUBLE_TAP_MS);
    await tabTo(page, button(page, 'FOUND IT'));
    await page.keyboard.press('Enter');
    // One image named "Device found", with nothing named inside it.
    const found = page.getByRole('img', { name: 'Device found', exact: true });
    await expect(found).toBeVisible();
    // An exact match: anything named inside the image would add lines to its snapshot and fail the
    // check.
    expect(await found.ariaSnapshot()).toBe('- img "Device found"');
    await expectNoSeriousA11yViolations(page);

    await page.keyboard.press('Shift+Tab');
    await tabTo(page, button(page, 'Back'));
    await page.keyboard.press('Enter');
    await expect(heading('Devices')).toBeFocused();
  });
});
