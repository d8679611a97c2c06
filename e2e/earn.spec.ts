/*
 * Walks through the earn screen in a browser against a simulated world: its header, the check-in
 * ladder, the countdown to the next check-in and the rewarded ad behind "Watch". Each journey
 * enters through `openEarn`, which goes by way of home. Payments are checked against a balance
 * read before the press, so no starting amount is assumed. On the paused clock the test itself
 * runs the time for loading, watching and late rewards, so it can stop right at a boundary.
 */
import type { Locator, Page } from '@playwright/test';
import { LATE_REWARD_WAIT_MS } from '../src/credits/useAdRefill';
import { DEFAULT_AD_NETWORK_OPTIONS } from '../src/simulator/SimulatedAdNetwork';
import {
  CLOCK_START,
  expect,
  expectNoSeriousA11yViolations,
  openHome,
  readStorage,
  test,
} from './helpers';
import {
  AD_LOAD_MS,
  button,
  creditBadge,
  creditsButton,
  expectTitleInTheMiddle,
  openHomeOnPausedClock,
  readBalance,
  testAd,
  watchTheClaimAd,
} from './homeHelpers';

/**
 * Credits by day, in order: index 0 is Day 1 with +2, index 6 is Day 7 with +5.
 */
const LADDER = [2, 2, 3, 3, 3, 3, 5];

/**
 * Opens the earn screen from home's credit badge, on the paused clock or, where the journey audits
 * the page (axe-core waits on timers of its own), on a running one.
 */
async function openEarn(
  page: Page,
  { pausedClock, storage }: { pausedClock: boolean; storage?: Record<string, string> },
) {
  await (pausedClock ? openHomeOnPausedClock(page, { storage }) : openHome(page, { storage }));
  await creditsButton(page).click();
  await expect(page.getByText('Earn Credit', { exact: true })).toBeVisible();
}

const dayTile = (page: Page, day: number): Locator => page.getByTestId(`day-${day}`);
const checkMark = (tile: Locator) => tile.getByRole('img', { name: 'Checked in' });

test.describe('earn screen', () => {
  test('the header: a chevron of 36, the title in the middle and the balance at the right', async ({
    page,
  }) => {
    await openEarn(page, { pausedClock: true });
    await expectTitleInTheMiddle(page, 'Earn Credit');
    // Reads the computed font size of each element inside the button, not of the button itself;
    // one part at 36px is enough to pass.
    const glyphSizes = await button(page, 'Back').evaluate((back) =>
      Array.from(back.querySelectorAll('*'), (part) => getComputedStyle(part).fontSize),
    );
    expect(glyphSizes).toContain('36px');
    const [title, badge] = await Promise.all(
      [page.getByRole('heading', { name: 'Earn Credit' }), creditBadge(page)].map((part) =>
        part.boundingBox(),
      ),
    );
    // `boundingBox()` gives null for an element that isn't visible. The `&&` chain then yields
    // null, which fails `toBe(true)` rather than throwing. A title at x 100 and 120 wide needs the
    // badge beyond 220.
    expect(badge && title && badge.x > title.x + title.width).toBe(true);
  });

  test('a fresh install checks in on Day 1 and is paid 2 credits after the ad', async ({
    page,
  }) => {
    await openEarn(page, { pausedClock: false });
    await expect(page.getByText('Completing tasks to earn credit', { exact: true })).toBeVisible();
    await expect(page.getByText('DAILY CHECK IN', { exact: true })).toBeVisible();
    for (const [index, reward] of LADDER.entries()) {
      const tile = dayTile(page, index + 1);
      await expect(tile.getByText(`Day ${index + 1}`, { exact: true })).toBeVisible();
      await expect(tile.getByText(`+${reward}`, { exact: true })).toBeVisible();
      await expect(checkMark(tile)).toHaveCount(0);
    }
    const balance = await readBalance(page);
    await expectNoSeriousA11yViolations(page);

    await button(page, 'Check In').click();
    await watchTheClaimAd(page, 2);
    // Polled because the write may land a moment after the ad's reward. The ad is still open here,
    // so the streak is stored without waiting for "Close ad".
    await expect.poll(() => readStorage(page, 'savedStreak')).toBe('1');
    await expect(checkMark(dayTile(page, 1))).toBeVisible();
    await expect(dayTile(page, 1).getByText('+2', { exact: true })).toHaveCount(0);
    await expect(checkMark(dayTile(page, 2))).toHaveCount(0);

    await expect(
      testAd(page).getByText('Rewarded interstitial test ad', { exact: true }),
    ).toBeVisible();
    await button(page, 'Close ad').click();
    await expect(testAd(page)).toBeHidden();
    await expect(creditBadge(page)).toHaveText(String(balance + 2));

    // The clock runs here: the countdown shows within seconds of a full day, and goes down.
    // Home's banner, hidden below, counts down too.
    const countdown = page.getByText(/^23:59:5\d$/).filter({ visible: true });
    await expect(countdown).toBeVisible();
    await expect(button(page, 'Check In')).toHaveCount(0);
    // Takes the seconds off the end of the text: "23:59:57" gives 57, and a second later
    // "23:59:56" is expected.
    const shown = Number((await countdown.textContent())?.slice(-2));
    await page.clock.fastForward(1_000);
    await expect(countdown).toHaveText(`23:59:${String(shown - 1).padStart(2, '0')}`);
    await expectNoSeriousA11yViolations(page);
  });

  test('"Check In" goes back to the countdown when the clock is set back before the due moment', async ({
    page,
  }) => {
    // One minute before the clock's start, 08:59:00 UTC, so the stored check-in is already due
    // when the screen opens.
    const dueAt = CLOCK_START.getTime() - 60_000;
    await openEarn(page, {
      pausedClock: true,
      storage: { savedNextCheckInTime: new Date(dueAt).toISOString(), savedStreak: '2' },
    });
    await expect(button(page, 'Check In')).toBeVisible();

    // Reads the page's own clock rather than `CLOCK_START`, so any time run while opening the
    // screen is counted.
    const setBackTo = (await page.evaluate(() => Date.now())) - 3_600_000;
    // Setting the system time changes the date but fires no timers; the second run next lets the
    // screen's own timer notice the change.
    await page.clock.setSystemTime(setBackTo);
    await page.clock.runFor(1_000);
    // The extra 1,000 ms is the second just run. If the page stood at 09:00:05, it goes back to
    // 08:00:05 and on to 08:00:06, leaving "00:58:54" until 08:59:00. The slice keeps HH:mm:ss,
    // which holds for less than a day.
    const left = new Date(dueAt - (setBackTo + 1_000)).toISOString().slice(11, 19);
    await expect(page.getByText(left, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(button(page, 'Check In')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    await button(page, 'Back').click();
    await expect(page.getByText("You've got credits for today", { exact: true })).toBeVisible();
    await expect(page.getByText('Claim Now', { exact: true })).toBeHidden();
  });

  const { rewardAmount, rewardSeconds } = DEFAULT_AD_NETWORK_OPTIONS;
  // Makes one test per row. The body tells the rows apart by `paid === rewardAmount`, so the
  // default reward must differ from the 5 paid for an early close.
  for (const { title, watchMs, paid } of [
    {
      title: `watched to its reward pays ${rewardAmount}`,
      watchMs: rewardSeconds * 1_000,
      paid: rewardAmount,
    },
    { title: 'closed before its reward pays 5', watchMs: 1_000, paid: 5 },
  ]) {
    test(`"Watch": the rewarded ad ${title}`, async ({ page }) => {
      await openEarn(page, { pausedClock: true });
      const balance = await readBalance(page);
      await button(page, 'Watch').click();
      await page.clock.runFor(AD_LOAD_MS);
      await expect(testAd(page).getByText('Rewarded test ad', { exact: true })).toBeVisible();
      await page.clock.runFor(watchMs);
      const earned = testAd(page).getByText(`Reward earned: ${rewardAmount} credits`);
      await expect(earned).toHaveCount(paid === rewardAmount ? 1 : 0);

      await button(page, 'Close ad').click();
      await expect(testAd(page)).toBeHidden();
      if (paid !== rewardAmount) {
        // A close without its reward waits a moment for a reward reported late, then pays 5.
        await page.clock.runFor(LATE_REWARD_WAIT_MS - 1);
        // One millisecond before the wait ends the balance must be unchanged; the next millisecond
        // completes the wait and brings the 5.
        await expect(creditBadge(page)).toHaveText(String(balance));
        await page.clock.runFor(1);
      }
      await expect(creditBadge(page)).toHaveText(String(balance + paid));
      // Exactly one ad was loaded, as a non-personalized rewarded one; `objectContaining` lets the
      // record carry further fields.
      expect(await page.evaluate(() => window.simulatedWorld?.ads.loads)).toEqual([
        expect.objectContaining({
          format: 'rewarded',
          options: { requestNonPersonalizedAdsOnly: true },
        }),
      ]);
    });
  }
});
