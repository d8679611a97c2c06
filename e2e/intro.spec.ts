import type { Page } from '@playwright/test';
import { DOUBLE_TAP_MS } from '../src/core/useIgnorePressesFor';
import {
  expect,
  expectNoSeriousA11yViolations,
  homeTitle,
  installPausedClock,
  openApp,
  passBothIntroPages,
  readStorage,
  recordTextsSeen,
  test,
  textsSeen,
} from './helpers';

/**
 * How many layout units of the second page's picture lie inside the window, across its width: the
 * picture is drawn as a background image of a box whose place includes its slide.
 */
function secondPictureWidthInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((element) =>
      getComputedStyle(element).backgroundImage.includes('intro-2'),
    );
    return Math.max(
      0,
      ...boxes.map((box) => {
        const { left, right } = box.getBoundingClientRect();
        return Math.min(right, window.innerWidth) - Math.max(left, 0);
      }),
    );
  });
}

test.describe('intro', () => {
  test('a first launch shows the loading view, then both pages, and ends at home', async ({
    page,
  }) => {
    await recordTextsSeen(page, ['Loading...', 'Next']);
    // In real time; the audits need Playwright's clock.
    await page.clock.install();
    await openApp(page);

    const next = page.getByText('Next', { exact: true });
    await expect(page.getByText('Track and Pin', { exact: true })).toBeVisible();
    await expect(page.getByText('your devices', { exact: true })).toBeVisible();
    await expect(next).toBeVisible();
    await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
    expect(await textsSeen(page)).toEqual(['Loading...', 'Next']);
    await expect(page.getByText('You will never lose', { exact: true })).toBeHidden();
    await expect(page.getByText('Get Started', { exact: true })).toBeHidden();
    await expectNoSeriousA11yViolations(page);

    await next.click();
    await expect(page.getByText('You will never lose', { exact: true })).toBeVisible();
    await expect(page.getByText('your devices again', { exact: true })).toBeVisible();
    await expect(next).toBeHidden();
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await page.getByText('Get Started', { exact: true }).click();

    await expect(homeTitle(page)).toBeVisible();
    expect(await readStorage(page, 'firstTimeLogin')).toBe('false');
  });

  test('a first launch through both pages asks no animation for a driver the browser lacks', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openApp(page);
    await passBothIntroPages(page);
    expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
  });

  test('the next load passes to home 5 s after the flag loads, showing no buttons', async ({
    page,
  }) => {
    await openApp(page);
    await passBothIntroPages(page);

    await recordTextsSeen(page, ['Loading...', 'Next', 'Get Started']);
    await installPausedClock(page);
    await page.reload();
    await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The move is already scheduled when the loading view first shows; a later schedule would
    // fail the check at 5.5 s, never pass it wrongly.
    await page.clock.runFor(4_500);
    await expect(homeTitle(page)).toBeHidden();
    await page.clock.runFor(1_000);
    await expect(homeTitle(page)).toBeVisible();
    expect(await textsSeen(page)).toEqual(['Loading...']);
  });

  test.describe('on a window wider than the slide', () => {
    test.use({ viewport: { width: 800, height: 900 } });

    test('the first page shows none of the second page\'s picture until "Next"', async ({
      page,
    }) => {
      await installPausedClock(page);
      await openApp(page);
      const next = page.getByText('Next', { exact: true });
      await expect(next).toBeVisible();
      expect(await secondPictureWidthInView(page)).toBe(0);

      await next.click();
      // Both slides, and a few frames to spare.
      await page.clock.runFor(700);
      await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
      expect(await secondPictureWidthInView(page)).toBe(800);
    });
  });

  test('"Next" pressed again during the slide keeps the second page back until it slides in', async ({
    page,
  }) => {
    await installPausedClock(page);
    await openApp(page);
    const next = page.getByText('Next', { exact: true });
    await next.click();
    await page.clock.runFor(100);
    await next.click();
    await page.clock.runFor(100);
    await expect(page.getByText('You will never lose', { exact: true })).toBeHidden();
    await expect(page.getByText('Track and Pin', { exact: true })).toBeVisible();

    await page.clock.runFor(400);
    await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
  });

  test('a slow double click on "Next" leaves "Get Started", sliding in beneath it, unpressed', async ({
    page,
  }) => {
    await installPausedClock(page);
    await openApp(page);
    const next = page.getByText('Next', { exact: true });
    const getStarted = page.getByText('Get Started', { exact: true });
    const box = await next.boundingBox();
    if (!box) throw new Error('"Next" has no box');
    await next.click();
    // A slow double click (systems let people set up to about a second): by its second click
    // "Get Started" has slid in under where the first one landed.
    await page.clock.runFor(560);
    await expect(getStarted).toBeVisible();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(1_000);
    await expect(homeTitle(page)).toBeHidden();
    expect(await readStorage(page, 'firstTimeLogin')).not.toBe('false');

    // A press a person makes after reading the page is one.
    await getStarted.click();
    await expect(homeTitle(page)).toBeVisible();
  });
});
