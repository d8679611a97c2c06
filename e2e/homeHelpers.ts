import type { Locator, Page } from '@playwright/test';
import { HOME_POLL_MS, HOME_SCAN } from '../src/bluetooth/poll/scanRequest';
import { DOUBLE_TAP_MS } from '../src/core/useIgnorePressesFor';
import { DEFAULT_AD_NETWORK_OPTIONS } from '../src/simulator/SimulatedAdNetwork';
import type { SimulatedWorld } from '../src/simulator/SimulatedWorld';
import { expect, homeTitle, installPausedClock, openApp, type OpenAppOptions } from './helpers';

declare global {
  interface Window {
    /** The simulated phone behind the page, exposed by the web build. */
    simulatedWorld?: SimulatedWorld;
  }
}

export { DOUBLE_TAP_MS };

/** One poll of the device list. */
export const POLL_PERIOD_MS = HOME_POLL_MS;
/**
 * The simulated radio answers a poll in a task after the one that asked, which a paused clock
 * runs a millisecond later.
 */
export const RADIO_ANSWER_MS = 1;
/** From a search's start to its first poll's answer. */
export const FIRST_ANSWER_MS = POLL_PERIOD_MS + RADIO_ANSWER_MS;
/** The home search's scan. */
export const SCAN_MS = HOME_SCAN.seconds * 1000;
/** The layout animations: the pinned list's fold and the scan panel's resize. */
const LAYOUT_ANIMATION_MS = 400;
/** How long the simulated ad network takes to deliver an ad, or to fail. */
export const AD_LOAD_MS = DEFAULT_AD_NETWORK_OPTIONS.loadMs;

/**
 * Opens the app as a returning user on a paused clock and runs the intro's 5 s, so that from the
 * home screen on nothing moves (scans, polls, ads, countdowns) unless the journey runs the clock.
 */
export async function openHomeOnPausedClock(page: Page, options: OpenAppOptions = {}) {
  await installPausedClock(page);
  await openApp(page, { ...options, storage: { firstTimeLogin: 'false', ...options.storage } });
  await passIntro(page);
}

/** Runs the intro of a returning user on the paused clock, after a load or a reload. */
export async function passIntro(page: Page) {
  await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(homeTitle(page)).toBeVisible();
}

/** The balance on the credit badge of the screen on top (the screens below stay in the page, hidden). */
export function creditBadge(page: Page): Locator {
  return page.getByTestId('credit-balance').filter({ visible: true });
}

/** Home's credit badge, the button named by the balance it shows ("Credits: 5"). */
export function creditsButton(page: Page): Locator {
  return page.getByRole('button', { name: /^Credits: -?\d+$/ });
}

/** The balance on the credit badge, once it shows a number. */
export async function readBalance(page: Page): Promise<number> {
  await expect(creditBadge(page)).toHaveText(/^-?\d+$/);
  return Number(await creditBadge(page).textContent());
}

/** The app's own alert dialog with this title (the web build draws them itself). */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/** The simulated network's full-screen test ad. */
export function testAd(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Test ad' });
}

/**
 * The daily claim's intro before its rewarded interstitial: it names what the ad pays, and its
 * "Watch Ad" claims the day and asks for the ad.
 */
export async function watchTheClaimAd(page: Page, reward: number) {
  const intro = page.getByRole('dialog', {
    name: `Watch a short ad to collect your ${reward} daily credits?`,
  });
  await expect(intro).toBeVisible();
  await expect(
    intro.getByText("Skip it, and today's check-in stays open for later."),
  ).toBeVisible();
  await pressAfterALook(page, button(page, 'Watch Ad'));
  await expect(intro).toBeHidden();
}

export function button(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: label, exact: true });
}

/**
 * Presses a control that has just appeared where the user pressed (a dialog's button, the signal
 * screen's button) as a person does: after a look at it. Within a double click's interval of its
 * appearance it takes no press.
 */
export async function pressAfterALook(page: Page, control: Locator) {
  await expect(control).toBeVisible();
  await page.clock.runFor(DOUBLE_TAP_MS);
  await control.click();
}

/**
 * Answers the app's dialog as a person does, and waits until the place where it stood takes
 * presses again: for a double click's interval the closed dialog still catches them.
 */
export async function answerDialog(page: Page, title: string, label: string) {
  await pressAfterALook(page, button(alertDialog(page, title), label));
  await expect(alertDialog(page, title)).toBeHidden();
  await page.clock.runFor(DOUBLE_TAP_MS);
}

/** Starts the first search from the scan panel. */
export async function startSearch(page: Page) {
  await button(page, 'Start Searching').click();
  await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
}

/** Runs the clock through the layout animations, with a few frames to spare. */
export async function settleLayout(page: Page) {
  await page.clock.runFor(LAYOUT_ANIMATION_MS + 100);
}

/**
 * Runs the clock to the end of the running search and through the scan panel's shrinking, which
 * gives the lists their room back.
 */
export async function runSearchToEnd(page: Page) {
  await page.clock.runFor(SCAN_MS);
  await expect(button(page, 'Search Again ')).toBeVisible();
  await settleLayout(page);
}

/** The found devices' section: its "OTHER DEVICES (n)" title and its list. */
export function otherDevicesSection(page: Page): Locator {
  return page.getByText(/^OTHER DEVICES \(\d+\)$/).locator('..');
}

/** The pinned devices' list. */
export function myDevicesList(page: Page): Locator {
  return page.getByTestId('my-devices');
}

/** The device cards of a list, top to bottom. */
export function deviceCards(list: Locator): Locator {
  return list.getByRole('button').filter({ hasText: 'away from you.' });
}

/** The names on a list's device cards, top to bottom (a card's first line is its name). */
export function cardNames(list: Locator): Promise<string[]> {
  return deviceCards(list).evaluateAll((cards) =>
    cards.map((card) => {
      const lines = (card as HTMLElement).innerText.split('\n').map((line) => line.trim());
      // The signal glyph is an icon font's private-use character on a line of its own.
      return lines.find((line) => line !== '' && !/^[\uE000-\uF8FF]+$/.test(line)) ?? '';
    }),
  );
}

/** A finger's pace: one move per frame. */
const SWIPE_STEP_PX = 10;
const FRAME_MS = 16;

/**
 * Swipes a row to the left with the mouse, one step per frame as a finger would (the row follows
 * the pointer on animation frames, which run on the page's clock), and runs the clock through the
 * row's settling animation.
 */
export async function swipeLeft(page: Page, row: Locator, distance = 120) {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row to swipe is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.7;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let moved = SWIPE_STEP_PX; moved <= distance; moved += SWIPE_STEP_PX) {
    await page.mouse.move(startX - moved, y);
    await page.clock.runFor(FRAME_MS);
  }
  await page.mouse.up();
  await page.clock.runFor(1_000);
}

/**
 * The header of a screen opened from home: the back chevron at its left end and the title in its
 * middle, whatever stands at its right end.
 */
export async function expectTitleInTheMiddle(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title, exact: true });
  const [titleBox, headerBox, backBox] = await Promise.all(
    [heading, heading.locator('..'), button(page, 'Back')].map((part) => part.boundingBox()),
  );
  if (!titleBox || !headerBox || !backBox) throw new Error(`the header of "${title}" is not drawn`);
  expect(titleBox.x + titleBox.width / 2).toBeCloseTo(headerBox.x + headerBox.width / 2, 0);
  expect(backBox.x + backBox.width).toBeLessThan(titleBox.x);
  expect(backBox.x - headerBox.x).toBeLessThan(20);
}
