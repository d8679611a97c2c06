import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import path from 'node:path';
import { DOUBLE_TAP_MS } from '../src/core/useIgnorePressesFor';
import type { ScenarioName } from '../src/simulator/scenarios';

export { expect };

type GuardFixtures = {
  /** Console errors a journey expects, such as the app's own diagnostics on a failing scenario. */
  allowedConsoleErrors: RegExp[];
  pageGuard: void;
};

/**
 * Playwright's `test`, with every journey guarded: it fails on an uncaught page error, a console
 * error, a failed request, an HTTP error status or any request that leaves 127.0.0.1 (those are
 * blocked). Each journey leaves a screenshot of where it ended in e2e/artifacts/.
 */
export const test = base.extend<GuardFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  pageGuard: [
    async ({ page, baseURL, allowedConsoleErrors }, use, testInfo) => {
      const origin = new URL(baseURL ?? '').origin;
      const isForeign = (url: URL) =>
        url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:';
      const problems: string[] = [];

      await page.context().route(isForeign, (route) => {
        problems.push(`blocked a request to ${route.request().url()}`);
        return route.abort('blockedbyclient');
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowedConsoleErrors.some((pattern) => pattern.test(text))) {
          problems.push(`console error: ${text}`);
        }
      });
      page.on('requestfailed', (request) => {
        const failure = request.failure()?.errorText ?? 'failed';
        // Blocked foreign requests are already reported; a reload cancels whatever is still in
        // flight (ERR_ABORTED), while a file that is really missing shows as an HTTP status below.
        if (isForeign(new URL(request.url())) || failure === 'net::ERR_ABORTED') return;
        problems.push(`request failed: ${request.url()} (${failure})`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) {
          problems.push(`HTTP ${response.status()}: ${response.url()}`);
        }
      });

      await use();

      if (!page.isClosed() && page.url() !== 'about:blank') {
        await page.screenshot({ path: screenshotPath(testInfo.project.testDir, testInfo) });
      }
      expect(problems, 'page errors, console errors and requests').toEqual([]);
    },
    { auto: true },
  ],
});

function screenshotPath(testDir: string, testInfo: { file: string; title: string }): string {
  const spec = path.basename(testInfo.file).replace(/\.spec\.ts$/, '');
  const title = testInfo.title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return path.join(testDir, 'artifacts', `${spec}--${title}.png`);
}

export type OpenAppOptions = {
  /** The simulated world to open (`?scenario=NAME`); the app's default world when left out. */
  scenario?: ScenarioName;
  /** localStorage values in place before the app's first start in this tab. */
  storage?: Record<string, string>;
};

/**
 * Opens the app on a scenario. Storage is seeded once per tab, before the app's code runs, so a
 * `page.reload()` keeps what the app itself wrote or removed since.
 */
export async function openApp(page: Page, { scenario = 'default', storage }: OpenAppOptions = {}) {
  if (storage) {
    await page.addInitScript((values) => {
      const SEEDED = 'e2e:storageSeeded';
      if (!location.protocol.startsWith('http') || sessionStorage.getItem(SEEDED)) return;
      sessionStorage.setItem(SEEDED, 'true');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.goto(`/?scenario=${encodeURIComponent(scenario)}`);
}

/** A fixed moment for journeys that run on Playwright's clock. */
export const CLOCK_START = new Date('2025-03-10T09:00:00.000Z');

/**
 * Replaces the page's clock (Date, timers, animation frames) with Playwright's and stops it, so
 * the app's timers and the simulated world advance only by `page.clock.runFor()` or
 * `fastForward()`. Call it before the load it should govern; it also holds across reloads.
 * Animations need clock time too: run the clock through them before asserting their end state.
 */
export async function installPausedClock(page: Page, time: Date = CLOCK_START) {
  // The installed clock runs until paused, and it cannot pause in its past: start it a little early.
  await page.clock.install({ time: time.getTime() - 1_000 });
  await page.clock.pauseAt(time);
}

/** The home screen's title. */
export function homeTitle(page: Page): Locator {
  return page.getByText('Devices', { exact: true });
}

/**
 * Opens the app as a returning user and waits for the home screen. The intro passes on by itself
 * 5 s after it has loaded the first-launch flag; the journey skips that wait on Playwright's clock,
 * which then keeps running in real time.
 */
export async function openHome(page: Page, { scenario, storage }: OpenAppOptions = {}) {
  await page.clock.install({ time: CLOCK_START });
  await openApp(page, { scenario, storage: { firstTimeLogin: 'false', ...storage } });
  await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(homeTitle(page)).toBeVisible();
}

/**
 * A first launch's way through both intro pages to the home screen, on the real clock: "Get
 * Started" takes presses once a person has had a moment to read it.
 */
export async function passBothIntroPages(page: Page) {
  await page.getByText('Next', { exact: true }).click();
  const getStarted = page.getByText('Get Started', { exact: true });
  await expect(getStarted).toBeVisible();
  await page.waitForTimeout(DOUBLE_TAP_MS);
  await getStarted.click();
  await expect(homeTitle(page)).toBeVisible();
}

declare global {
  interface Window {
    e2eTextsSeen?: string[];
  }
}

/**
 * From the next load on, records in each load of the page the order in which the given texts
 * first appear as a whole text in the document, however briefly they show.
 */
export async function recordTextsSeen(page: Page, texts: string[]) {
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    window.e2eTextsSeen = seen;
    const look = () => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
      const present = new Set<string>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        present.add((node.nodeValue ?? '').trim());
      }
      for (const text of watched) if (present.has(text) && !seen.includes(text)) seen.push(text);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
}

/** The texts recorded by `recordTextsSeen` in the current load, in order of appearance. */
export function textsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => window.e2eTextsSeen ?? []);
}

/** The stored text of a localStorage key, or null. */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * Counts the lit pixels of a 2D canvas: not transparent and not black (black counts as background,
 * since the signal animation paints its own black backdrop).
 */
function countLitPixels(element: SVGElement | HTMLElement): number {
  if (!(element instanceof HTMLCanvasElement)) throw new Error('not a <canvas>');
  if (element.width === 0 || element.height === 0) return 0;
  const context = element.getContext('2d');
  if (!context) throw new Error('the canvas has no 2D context to read');
  const { data } = context.getImageData(0, 0, element.width, element.height);
  let lit = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 0 && data[i] + data[i + 1] + data[i + 2] !== 0) lit += 1;
  }
  return lit;
}

/** Waits until the canvas (the dotLottie player draws into one) shows something. */
export async function expectCanvasHasPixels(canvas: Locator) {
  await expect(canvas).toBeVisible();
  await expect
    .poll(() => canvas.evaluate(countLitPixels), { message: 'lit pixels on the canvas' })
    .toBeGreaterThan(0);
}

/** A digest of a 2D canvas's pixels: two frames of an animation differ in it. */
function canvasDigest(element: SVGElement | HTMLElement): number {
  if (!(element instanceof HTMLCanvasElement)) throw new Error('not a <canvas>');
  if (element.width === 0 || element.height === 0) return 0;
  const context = element.getContext('2d');
  if (!context) throw new Error('the canvas has no 2D context to read');
  const { data } = context.getImageData(0, 0, element.width, element.height);
  let digest = 0;
  for (let i = 0; i < data.length; i += 1) digest = (digest * 31 + data[i]) | 0;
  return digest;
}

/**
 * Waits until the canvas shows two different frames: the animation on it plays. The clock runs a
 * frame at a time meanwhile, so that this holds on a paused clock too.
 */
export async function expectCanvasMoves(page: Page, canvas: Locator) {
  await expectCanvasHasPixels(canvas);
  const first = await canvas.evaluate(canvasDigest);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return canvas.evaluate(canvasDigest);
      },
      { message: 'a frame of the animation other than the first one drawn' },
    )
    .not.toBe(first);
}

/**
 * Once the canvas has taken its size (the player redraws it at each resize, a moment after the
 * layout moved: its digest stays the same over polls a fifth of a second apart in real time and a
 * tenth of one on the clock), it shows one frame while the clock runs on for a second: its
 * animation holds still.
 */
export async function expectCanvasStill(page: Page, canvas: Locator) {
  let first = await canvas.evaluate(canvasDigest);
  let sameInARow = 0;
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        const now = await canvas.evaluate(canvasDigest);
        sameInARow = now === first ? sameInARow + 1 : 0;
        first = now;
        return sameInARow;
      },
      { message: 'a canvas that has stopped changing', intervals: [200] },
    )
    .toBeGreaterThanOrEqual(3);
  for (let step = 0; step < 10; step++) {
    await page.clock.runFor(100);
    expect(await canvas.evaluate(canvasDigest), 'the frame on the canvas').toBe(first);
  }
}

/**
 * Audits the page as it stands with axe-core and fails on any critical or serious violation.
 * Colour contrast is left out: the app's colours are as designed. The page must run on
 * Playwright's clock (`openHome`, `installPausedClock` or `page.clock.install`): axe waits on
 * zero-delay timers, which a paused clock never fires, so the clock is run a millisecond at a time
 * meanwhile (a few milliseconds in all). The clock runs in every page of the context, so axe's
 * legacy mode keeps it from opening a page of its own for the results (the app has no frames).
 */
export async function expectNoSeriousA11yViolations(page: Page) {
  let audited = false;
  const audit = new AxeBuilder({ page }).disableRules(['color-contrast']).setLegacyMode().analyze();
  void audit.finally(() => (audited = true)).catch(() => undefined);
  while (!audited) await page.clock.runFor(1);
  const { violations } = await audit;
  const serious = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      ({ id, help, nodes }) => `${id}: ${help} (${nodes.map((node) => node.target).join(', ')})`,
    );
  expect(serious, 'critical or serious accessibility violations').toEqual([]);
}
