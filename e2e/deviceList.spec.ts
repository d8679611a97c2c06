import type { Locator, Page } from '@playwright/test';
import { HEARING_THRESHOLD_DBM } from '../src/simulator/signalModel';
import { expect, expectNoSeriousA11yViolations, homeTitle, readStorage, test } from './helpers';
import {
  alertDialog,
  answerDialog,
  button,
  cardNames,
  deviceCards,
  DOUBLE_TAP_MS,
  FIRST_ANSWER_MS,
  myDevicesList,
  openHomeOnPausedClock,
  otherDevicesSection,
  passIntro,
  POLL_PERIOD_MS,
  pressAfterALook,
  RADIO_ANSWER_MS,
  readBalance,
  runSearchToEnd,
  settleLayout,
  startSearch,
  swipeLeft,
} from './homeHelpers';

const DISTANCE_LINE = /(under 1 m|1–3 m|3–10 m|over 10 m) away from you\./;
const DEVICE = { id: 'C8:2B:96:4A:11:01', name: 'Galaxy Buds2' };

/**
 * The names the poll lists from what the radio hears now, as the world reports it: the heard
 * devices, without those that have no name at all (hidden by default; an empty name counts as a
 * name and lists as "Unknown"), strongest first.
 */
function heardNamesStrongestFirst(threshold: number): string[] {
  // This function is sent to the browser by `page.evaluate` and runs there, so it cannot reach
  // this module's imports. That is why the threshold comes in as an argument.
  const world = window.simulatedWorld;
  if (!world) throw new Error('the page exposes no simulated world');
  // One moment serves for all devices. Reading the time per device could compare signal strengths
  // that belong to different instants.
  const now = Date.now();
  // Mapping first gives a new array, so the sort leaves the world's own order alone. Strengths are
  // negative numbers, so `b.rssi - a.rssi` puts -50 ahead of -70.
  return world.peripherals
    .map((device) => ({ name: device.spec.name, rssi: device.rssiAt(now) }))
    .filter(({ name, rssi }) => rssi >= threshold && name !== undefined && name !== null)
    .sort((a, b) => b.rssi - a.rssi)
    .map(({ name }) => name || 'Unknown');
}

/**
 * An element folded to nothing measures 0 here, which is what the check on the empty pinned list
 * relies on.
 */
const heightOf = (element: Locator) =>
  element.evaluate((node) => node.getBoundingClientRect().height);

const leftOf = async (element: Locator) => (await element.boundingBox())?.x ?? NaN;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Throws where Playwright would give null, so callers can do arithmetic on the result without a
 * check of their own.
 */
async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not on the screen');
  return box;
}

/** The middle of the part that two boxes share, if they share any. */
function overlap(a: Box, b: Box): { x: number; y: number } | undefined {
  // The shared part starts at the later start and ends at the earlier end. Spans 0 to 100 and 80
  // to 180 share 80 to 100, with the middle at 90.
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  // Boxes that are apart give a negative size and end up here too. Asking for 4 pixels both ways
  // keeps the returned middle at least 2 pixels inside the edges of both boxes, so a click there
  // hits either one.
  if (right - left < 4 || bottom - top < 4) return undefined;
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/**
 * `hasText` with a string matches any part of the card's text and ignores case. A name contained
 * in another card's text would match both cards, and an action on the locator would then fail as
 * ambiguous.
 */
const cardOf = (list: Locator, name: string) => deviceCards(list).filter({ hasText: name });

declare global {
  interface Window {
    e2eRealAnimationFrame?: typeof requestAnimationFrame;
    e2eListFrames?: string[];
  }
}

/** Keeps the browser's own animation frames, before the paused clock takes them over. */
async function keepRealAnimationFrames(page: Page) {
  await page.addInitScript(() => {
    window.e2eRealAnimationFrame = window.requestAnimationFrame.bind(window);
  });
}

/**
 * From now on, what each painted frame shows of the two lists, as the count in the "MY DEVICES"
 * title, the pinned cards and the found cards (read right before the frame is painted).
 */
async function recordListFrames(page: Page) {
  await page.evaluate((line) => {
    const frames: string[] = [];
    window.e2eListFrames = frames;
    const cards = (root: Element | null | undefined) =>
      Array.from(root?.querySelectorAll('button') ?? []).filter((card) =>
        new RegExp(line).test(card.textContent ?? ''),
      ).length;
    const look = () => {
      const title = Array.from(document.querySelectorAll('div'))
        .map((element) => element.textContent ?? '')
        .find((text) => /^MY DEVICES \(\d+\)$/.test(text));
      const pinned = document.querySelector('[data-testid="my-devices"]');
      const found = Array.from(document.querySelectorAll('div')).find((element) =>
        /^OTHER DEVICES \(\d+\)$/.test(element.firstElementChild?.textContent ?? ''),
      );
      frames.push(`${title}: ${cards(pinned)} pinned, ${cards(found)} found`);
      window.e2eRealAnimationFrame!(look);
    };
    window.e2eRealAnimationFrame!(look);
  }, DISTANCE_LINE.source);
}

/** The frames recorded, each different one once, in order. */
async function distinctFrames(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => window.e2eListFrames ?? []);
  return frames.filter((frame, at) => frame !== frames[at - 1]);
}

/** How far the row's card stands to the left of where it rests (90 when the row is open). */
async function expectRowOpenBy(card: Locator, restingLeft: number, distance: 0 | 90) {
  // `|| 0` reads -0 as 0.
  await expect.poll(async () => Math.round(restingLeft - (await leftOf(card))) || 0).toBe(distance);
}

/** A swipe only opens the row: the device is not opened, and nothing is charged. */
async function expectSwipeWasNoPress(page: Page, balance: number) {
  // `isVisible` answers at once instead of waiting, so this tells how things stand right after the
  // gesture. `balance` is what should be left at that moment, with anything already paid taken off
  // by the caller.
  const signalScreen = button(page, 'FOUND IT');
  expect(await signalScreen.isVisible(), 'the swipe opened the device').toBe(false);
  expect(await readBalance(page)).toBe(balance);
}

test.describe('device list', () => {
  test('the first poll lists the heard devices weakest first, each with its distance', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    const section = otherDevicesSection(page);

    // Nothing is asked before the first tick.
    await page.clock.runFor(POLL_PERIOD_MS - 1);
    await expect(section.getByText('OTHER DEVICES (0)', { exact: true })).toBeVisible();
    await page.clock.runFor(1);

    // The paused clock stands at the moment of the poll, so the world still reports what it heard.
    const strongestFirst = await page.evaluate(heardNamesStrongestFirst, HEARING_THRESHOLD_DBM);
    expect(strongestFirst.length).toBeGreaterThan(3);
    // One tick's new devices are each put in front, so the batch reads weakest first.
    const weakestFirst = strongestFirst.toReversed();
    await page.clock.runFor(RADIO_ANSWER_MS);
    await expect(
      section.getByText(`OTHER DEVICES (${weakestFirst.length})`, { exact: true }),
    ).toBeVisible();
    expect(await cardNames(section)).toEqual(weakestFirst);
    await expect(deviceCards(section)).toHaveText(weakestFirst.map(() => DISTANCE_LINE));
    await expectNoSeriousA11yViolations(page);

    // Listed devices keep their places when later ticks replace their values.
    await page.clock.runFor(2 * POLL_PERIOD_MS);
    expect(await cardNames(section)).toEqual(weakestFirst);
  });

  test('a found device is pinned by a swipe, stays pinned after a reload and is unpinned', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const balance = await readBalance(page);
    await startSearch(page);
    await runSearchToEnd(page);
    await expect(page.getByText('MY DEVICES (0)', { exact: true })).toBeVisible();

    const found = otherDevicesSection(page);
    const foundCount = await deviceCards(found).count();
    await swipeLeft(page, deviceCards(found).filter({ hasText: DEVICE.name }));
    await expectSwipeWasNoPress(page, balance - 1);
    await button(page, `Pin ${DEVICE.name}`).click();
    const pinPrompt = alertDialog(page, 'Pin this device');
    await expect(pinPrompt.getByText('Proceed?', { exact: true })).toBeVisible();
    await answerDialog(page, 'Pin this device', 'Proceed');

    await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    await expect(found.getByText(`OTHER DEVICES (${foundCount - 1})`)).toBeVisible();
    expect(await cardNames(found)).not.toContain(DEVICE.name);
    expect(await readBalance(page)).toBe(balance - 2);
    await expect.poll(() => readStorage(page, 'savedBluetoothDevices')).toContain(DEVICE.id);

    await page.reload();
    await passIntro(page);
    await settleLayout(page);
    const pinned = myDevicesList(page);
    await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    expect(await cardNames(pinned)).toEqual([DEVICE.name]);
    // Unfolded: the pinned list is tall enough to show its card.
    const card = deviceCards(pinned).first();
    expect(await heightOf(pinned)).toBeGreaterThanOrEqual(await heightOf(card));
    expect(await readBalance(page)).toBe(balance - 2);

    await swipeLeft(page, card);
    await expectSwipeWasNoPress(page, balance - 2);
    await button(page, `Unpin ${DEVICE.name}`).click();
    const unpinPrompt = alertDialog(page, 'Unpin this device');
    await expect(unpinPrompt.getByText('Proceed?', { exact: true })).toBeVisible();
    await answerDialog(page, 'Unpin this device', 'Proceed');

    await expect(page.getByText('MY DEVICES (0)', { exact: true })).toBeVisible();
    await expect(deviceCards(pinned)).toHaveCount(0);
    await settleLayout(page);
    expect(await heightOf(pinned), 'the empty pinned list folds away').toBe(0);
    await expect.poll(() => readStorage(page, 'savedBluetoothDevices')).toBe('[]');
    expect(await readBalance(page)).toBe(balance - 2);
  });

  test('with no room left for the pinned devices, a pin is given back its credit and the user is told once', async ({
    page,
  }) => {
    // A storage full at the pinned list's write, as a phone whose storage has run out.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function setItemUnlessPinned(key: string, value: string) {
        if (key === 'savedBluetoothDevices') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await openHomeOnPausedClock(page);
    const balance = await readBalance(page);
    await startSearch(page);
    await runSearchToEnd(page);
    const found = otherDevicesSection(page);
    const [first, second] = await cardNames(found);

    for (const name of [first, second]) {
      await swipeLeft(page, cardOf(found, name));
      await pressAfterALook(page, button(page, `Pin ${name}`));
      await answerDialog(page, 'Pin this device', 'Proceed');
      if (name === first) await answerDialog(page, 'Could not save your devices', 'OK');
    }
    // Shown for this run, paid for by neither pin, and told about once.
    await expect(page.getByText('MY DEVICES (2)', { exact: true })).toBeVisible();
    await page.clock.runFor(DOUBLE_TAP_MS);
    await expect(alertDialog(page, 'Could not save your devices')).toBeHidden();
    expect(await readBalance(page)).toBe(balance - 1);
    expect(await readStorage(page, 'action')).toBe(String(balance - 1));
  });

  test('a card opens the signal screen for a credit once the scan is over', async ({ page }) => {
    await openHomeOnPausedClock(page);
    const balance = await readBalance(page);
    await startSearch(page);
    await page.clock.runFor(FIRST_ANSWER_MS);
    const card = deviceCards(otherDevicesSection(page)).filter({ hasText: DEVICE.name });

    await card.click();
    await answerDialog(
      page,
      'Please wait until scan completed before scanning individual item!',
      'OK',
    );
    expect(await readBalance(page)).toBe(balance - 1);

    await runSearchToEnd(page);
    await card.click();
    await expect(page.getByRole('heading', { name: DEVICE.name, exact: true })).toBeVisible();
    await expect.poll(() => readStorage(page, 'action')).toBe(String(balance - 2));
  });

  test('the second click of a double click on a heart does not answer the dialog it opens', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await startSearch(page);
    await runSearchToEnd(page);
    const found = otherDevicesSection(page);
    const pinPrompt = alertDialog(page, 'Pin this device');

    // Where the dialog's "Proceed" stands, seen once through a dialog answered with "Cancel".
    const [probe] = await cardNames(found);
    await swipeLeft(page, cardOf(found, probe));
    await button(page, `Pin ${probe}`).click();
    const proceed = await boxOf(button(pinPrompt, 'Proceed'));
    await answerDialog(page, 'Pin this device', 'Cancel');

    // The row whose heart lies under "Proceed", and a point in both.
    const names = await cardNames(found);
    const boxes = await Promise.all(names.map((name) => boxOf(cardOf(found, name))));
    const under = names[boxes.findIndex((box) => overlap(box, proceed) !== undefined)];
    expect(under, 'a row under the dialog').toBeDefined();
    await swipeLeft(page, cardOf(found, under));
    const point = overlap(await boxOf(button(page, `Pin ${under}`)), proceed);
    if (!point) throw new Error(`the heart of ${under} is not under "Proceed"`);

    await page.mouse.dblclick(point.x, point.y);
    await expect(pinPrompt).toBeVisible();
    await page.clock.runFor(DOUBLE_TAP_MS);
    await expect(pinPrompt).toBeVisible();
    await expect(page.getByText('MY DEVICES (0)', { exact: true })).toBeVisible();
  });

  // A person sees the device leave one list and join the other in the same frame: never the
  // title counting a pin over an empty list, nor an empty row where the device was.
  test('a pin moves the card from the found devices to "MY DEVICES" in one painted frame', async ({
    page,
  }) => {
    await keepRealAnimationFrames(page);
    await openHomeOnPausedClock(page);
    await startSearch(page);
    await runSearchToEnd(page);
    const found = otherDevicesSection(page);
    const names = await cardNames(found);
    await swipeLeft(page, cardOf(found, names[0]));
    await pressAfterALook(page, button(page, `Pin ${names[0]}`));
    await recordListFrames(page);
    await answerDialog(page, 'Pin this device', 'Proceed');
    await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await distinctFrames(page)).at(-1))
      .toBe(`MY DEVICES (1): 1 pinned, ${names.length - 1} found`);
    expect(await distinctFrames(page)).toEqual([
      `MY DEVICES (0): 0 pinned, ${names.length} found`,
      `MY DEVICES (1): 1 pinned, ${names.length - 1} found`,
    ]);
  });

  test('the second click of a double click on "Proceed" opens no card beneath', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    const balance = await readBalance(page);
    await startSearch(page);
    await runSearchToEnd(page);
    const found = otherDevicesSection(page);
    const [pinned] = await cardNames(found);
    await swipeLeft(page, cardOf(found, pinned));
    await button(page, `Pin ${pinned}`).click();
    const proceed = button(alertDialog(page, 'Pin this device'), 'Proceed');
    const point = await boxOf(proceed);

    await page.clock.runFor(DOUBLE_TAP_MS);
    await proceed.dblclick();
    await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    // The card that moved up under the pointer, below whatever takes the presses there now.
    const beneath = await page.evaluate(
      ({ x, y }) =>
        document
          .elementsFromPoint(x, y)
          .map((element) => (element as HTMLElement).closest('button')?.innerText)
          .find((text) => text?.includes('away from you.')),
      { x: point.x + point.width / 2, y: point.y + point.height / 2 },
    );
    expect(beneath, 'a card under the pointer').toBeDefined();
    await page.clock.runFor(DOUBLE_TAP_MS);
    // It stayed shut: the search and the pin are all that was paid.
    await expect(homeTitle(page)).toBeVisible();
    await expect(button(page, 'FOUND IT')).toBeHidden();
    expect(await readBalance(page)).toBe(balance - 2);
    expect(await cardNames(myDevicesList(page))).toEqual([pinned]);
  });

  test.describe('an open row', () => {
    const PINNED = JSON.stringify([{ ...DEVICE, rssi: -60, smoothRSSI: -60 }]);

    test('closes when its dialog is answered and when a search starts', async ({ page }) => {
      await openHomeOnPausedClock(page, { storage: { savedBluetoothDevices: PINNED } });
      await settleLayout(page);
      const card = deviceCards(myDevicesList(page)).first();
      const restingLeft = await leftOf(card);

      await swipeLeft(page, card);
      await expectRowOpenBy(card, restingLeft, 90);
      await button(page, `Unpin ${DEVICE.name}`).click();
      await answerDialog(page, 'Unpin this device', 'Cancel');
      await page.clock.runFor(1_000);
      await expectRowOpenBy(card, restingLeft, 0);

      await swipeLeft(page, card);
      await expectRowOpenBy(card, restingLeft, 90);
      await startSearch(page);
      await page.clock.runFor(1_000);
      await expectRowOpenBy(card, restingLeft, 0);
      await expect(page.getByText('MY DEVICES (1)', { exact: true })).toBeVisible();
    });

    test('closes on a tap, which opens nothing', async ({ page }) => {
      await openHomeOnPausedClock(page);
      await startSearch(page);
      await runSearchToEnd(page);
      const balance = await readBalance(page);
      const card = deviceCards(otherDevicesSection(page)).filter({ hasText: DEVICE.name });
      const restingLeft = await leftOf(card);

      await swipeLeft(page, card);
      await expectRowOpenBy(card, restingLeft, 90);
      await card.click();
      await page.clock.runFor(1_000);
      await expectRowOpenBy(card, restingLeft, 0);
      await expectSwipeWasNoPress(page, balance);

      await swipeLeft(page, card);
      await button(page, `Pin ${DEVICE.name}`).click();
      await answerDialog(page, 'Pin this device', 'Cancel');
      await page.clock.runFor(1_000);
      await expectRowOpenBy(card, restingLeft, 0);
      expect(await readBalance(page)).toBe(balance);
    });
  });

  // The list places its rows by one height instead of measuring each: every card must have it.
  for (const width of [360, 412]) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height: 640 } });

      test('every card has the one row height, a long name too, down to the end of a crowd', async ({
        page,
      }) => {
        const ROW_PITCH = 68 + 10;
        const LONG_NAME = 'Living room soundbar with a name far longer than any card is wide';
        await openHomeOnPausedClock(page, {
          scenario: 'crowded',
          storage: { hideUnknownDevices: 'false' },
        });
        await startSearch(page);
        await page.clock.runFor(POLL_PERIOD_MS);
        // It enters at the next tick, at the top of the list.
        await page.evaluate(
          (name) =>
            window.simulatedWorld!.addPeripheral({ id: 'F0:00:00:00:00:01', name, distance: 2 }),
          LONG_NAME,
        );
        await runSearchToEnd(page);
        const section = otherDevicesSection(page);
        await expect(section.getByText('OTHER DEVICES (501)', { exact: true })).toBeVisible();
        const cards = deviceCards(section);
        await expect(cards.first()).toContainText(LONG_NAME);
        await expectNoSeriousA11yViolations(page);

        const scroller = await cards.first().evaluateHandle((card) => {
          let node = card.parentElement;
          const scrolls = (element: HTMLElement) =>
            element.scrollHeight > element.clientHeight &&
            /auto|scroll/.test(getComputedStyle(element).overflowY);
          while (node && !scrolls(node)) node = node.parentElement;
          return node!;
        });
        /** The rows in sight: their offsets in the list's content, and their heights. */
        const rowsInSight = async () =>
          scroller.evaluate(
            (node, elements) => {
              const box = node.getBoundingClientRect();
              return elements
                .map((element) => (element as HTMLElement).getBoundingClientRect())
                .filter(({ bottom, top }) => bottom > box.top && top < box.bottom)
                .map(({ top, height }) => ({ offset: top - box.top + node.scrollTop, height }));
            },
            await cards.elementHandles(),
          );
        const expectRowsAt = async (firstIndex: number) => {
          const rows = await rowsInSight();
          expect(rows.length).toBeGreaterThan(3);
          expect(rows).toEqual(
            rows.map((_, i) => ({ offset: (firstIndex + i) * ROW_PITCH, height: ROW_PITCH - 10 })),
          );
        };
        await expectRowsAt(0);

        // Scrolled to the end, the last cards stand where the row height puts them.
        // The list follows the scroll event, which the browser sends on its own schedule.
        await scroller.evaluate(
          (node) =>
            new Promise<void>((scrolled) => {
              node.addEventListener('scroll', () => scrolled(), { once: true });
              // The list's own scrollTo on the element animates; this jumps.
              node.scrollTop = node.scrollHeight;
            }),
        );
        await page.clock.runFor(1_000);
        await expect(cards.last()).toBeInViewport();
        const inSight = await rowsInSight();
        await expectRowsAt(501 - inSight.length);
      });
    });
  }
});
