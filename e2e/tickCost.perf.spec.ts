import {
  HOME_POLL_MS,
  SIGNAL_POLL_MS,
  SIGNAL_START_DELAY_MS,
} from '../src/bluetooth/poll/scanRequest';
import type { Locator, Page } from '@playwright/test';
import { expect, homeTitle, openApp, test } from './helpers';
import { button, deviceCards, otherDevicesSection, startSearch } from './homeHelpers';
import {
  longest,
  median,
  readPageTrace,
  tasksDuring,
  tasksInside,
  totalMs,
  type PageTrace,
  type Task,
} from './traceTasks';

// What a tick costs on a mid-range phone: the production build in real time with the CPU slowed
// four times, among the 500 devices of the crowded scenario. Each poll is marked where the app asks
// the simulated radio for its peripherals; the second after the mark is set against the quiet
// second after it, which holds only the page's own background work (the searching animation,
// timers). Timings on a shared machine are noisy, so the run prints its figures and fails only far
// beyond the goals (see GOALS).
//
// Rerun, three times, alone on the machine:
//   node scripts/e2e.js e2e/tickCost.perf.spec.ts --no-deps --repeat-each=3 --workers=1

const CPU_SLOWDOWN = 4;
/** The followed device: it enters the list at the second tick, so it stands at the top. */
const FOLLOWED = { id: 'F0:11:0E:D0:00:01', name: 'Followed Tag', distance: 3 };
interface Scroll {
  distancePx: number;
  speedPxPerS: number;
}
/** A steady scroll, and a fast fling through a crowd. */
const SCROLL: Scroll = { distancePx: 8_000, speedPxPerS: 1_000 };
const FLING: Scroll = { distancePx: 9_000, speedPxPerS: 3_000 };
const FRAME_MS = 1000 / 60;
/** How long a finger rests on the glass in a tap. */
const FINGER_PRESS_MS = 100;

const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline'];
const POLL_MARK = 'radio poll';
const SCAN_END_MARK = 'scan ended';
const PRESS_MARK = 'card press';

/**
 * Each measure's goal, and the figure beyond which a run fails: three times the goal, far enough
 * that a loaded machine does not fail it. The extra work of a tick is a difference of two sums and
 * the noisiest, so four times; so is the first tick's longest task, whose goal is a single frame.
 * Frames dropped while scrolling and flinging swing most with the machine's load (one build dropped
 * 2 % and 30 % of a fling's frames in two runs on a machine with a load of 7 to 16): they fail only
 * when three quarters drop, which still catches rows that got much dearer to mount.
 */
const GOALS = {
  tickExtraWorkMs: { goal: 30, failBeyond: 120 },
  tickLongestTaskRatio: { goal: 1.5, failBeyond: 4.5 },
  firstTickLongestTaskMs: { goal: Math.round(FRAME_MS), failBeyond: 68 },
  endOfSearchLongestTaskMs: { goal: 50, failBeyond: 150 },
  signalTickWorkMs: { goal: 30, failBeyond: 90 },
  signalOpeningLongestTaskMs: { goal: 50, failBeyond: 150 },
  scrollFramesDroppedShare: { goal: 0.01, failBeyond: 0.75 },
  flingFramesDroppedShare: { goal: 0.02, failBeyond: 0.75 },
};

declare global {
  interface Window {
    e2eFrames?: number[];
  }
}

/** Marks each radio poll, the end of each scan and each press on the page, for the trace. */
async function markRadioAndPresses(page: Page) {
  await page.evaluate(
    ([poll, scanEnd, press]) => {
      window.simulatedWorld!.onEvent((event) => {
        if (event.kind === 'discoveredPeripheralsRequested') performance.mark(poll);
        if (event.kind === 'scanEnded') performance.mark(scanEnd);
      });
      document.addEventListener('pointerdown', () => performance.mark(press), { capture: true });
    },
    [POLL_MARK, SCAN_END_MARK, PRESS_MARK],
  );
}

const marksSoFar = (page: Page, name: string) =>
  page.evaluate((mark) => performance.getEntriesByName(mark).length, name);

/** Self time by trace event name over these tasks, in ms. */
function spentOn(trace: PageTrace, tasks: readonly Task[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const task of tasks) {
    for (const [name, ms] of Object.entries(trace.breakdown(task, Infinity))) {
      sums.set(name, (sums.get(name) ?? 0) + ms);
    }
  }
  return sums;
}

interface TickHalves {
  /** Main-thread work in the half after the mark, less that in the quiet half after it. */
  extraWorkMs: number;
  /** Longest task after the mark ÷ longest task of the quiet half. */
  longestTaskRatio: number;
  longestTaskMs: number;
  quietLongestTaskMs: number;
  /** What the extra work went to: self time by trace event, the tick's half less the quiet one. */
  extraSpentOn: Map<string, number>;
}

/** Each tick's half after its mark against the quiet half after that, up to the next mark. */
function tickHalves(trace: PageTrace, marks: readonly number[], halfMs: number): TickHalves[] {
  return marks.slice(0, -1).map((mark, index) => {
    const quietEnd = Math.min(mark + 2 * halfMs, marks[index + 1]);
    // The task that asked the radio is the tick's; one still running at the half's end is too.
    const tick = tasksDuring(trace.tasks, mark, mark + halfMs);
    const quiet = tasksInside(trace.tasks, mark + halfMs, quietEnd);
    // The quiet half may be cut short by a late timer: its work is scaled to a full half.
    const quietShare = (quietEnd - mark - halfMs) / halfMs;
    const longestTaskMs = longest(tick)?.duration ?? 0;
    const quietLongestTaskMs = longest(quiet)?.duration ?? 0;
    const quietSpent = spentOn(trace, quiet);
    const extraSpentOn = spentOn(trace, tick);
    for (const [name, ms] of quietSpent) {
      extraSpentOn.set(name, (extraSpentOn.get(name) ?? 0) - ms / Math.max(quietShare, 0.5));
    }
    return {
      extraSpentOn,
      extraWorkMs: totalMs(tick) - totalMs(quiet) / Math.max(quietShare, 0.5),
      longestTaskRatio: longestTaskMs / Math.max(quietLongestTaskMs, 1),
      longestTaskMs,
      quietLongestTaskMs,
    };
  });
}

const whole = (ms: number) => Math.round(ms);

/** The names that the ticks' extra work went to most, by their median over the ticks. */
function medianExtraSpentOn(ticks: readonly TickHalves[], top = 8): Record<string, number> {
  const names = new Set(ticks.flatMap((tick) => [...tick.extraSpentOn.keys()]));
  const medians = [...names].map(
    (name) => [name, median(ticks.map((tick) => tick.extraSpentOn.get(name) ?? 0))] as const,
  );
  medians.sort((a, b) => b[1] - a[1]);
  return Object.fromEntries(medians.slice(0, top).map(([name, ms]) => [name, whole(ms)]));
}
const twoPlaces = (ratio: number) => Math.round(ratio * 100) / 100;

function describeTask(trace: PageTrace, task: Task | undefined) {
  return task ? { ms: whole(task.duration), spentOn: trace.breakdown(task) } : undefined;
}

/** The list's scrolling element, found from one of its cards. */
async function markScroller(card: Locator) {
  await card.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    ) {
      node = node.parentElement;
    }
    node?.setAttribute('data-e2e-scroller', '');
  });
}

/** Scrolls the list as a wheel would, at a steady pace, and counts the animation frames meanwhile. */
async function scrollAndCountFrames(page: Page, list: Locator, scroll: Scroll) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.evaluate(() => {
    const frames: number[] = [];
    window.e2eFrames = frames;
    const onFrame = (time: number) => {
      frames.push(time);
      if (window.e2eFrames === frames) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -scroll.distancePx,
    speed: scroll.speedPxPerS,
    gestureSourceType: 'mouse',
  });
  const frames = await page.evaluate(() => {
    const taken = window.e2eFrames ?? [];
    window.e2eFrames = undefined;
    return taken;
  });
  await cdp.detach();
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
  }
  const expected = frames.length - 1 + dropped;
  const scrollTop = await page.evaluate(
    () => document.querySelector('[data-e2e-scroller]')?.scrollTop ?? 0,
  );
  return {
    dropped,
    expected,
    share: dropped / Math.max(expected, 1),
    scrolledPx: whole(scrollTop),
  };
}

test.describe('what a tick costs at a phone’s pace', () => {
  test('a search among 500 devices, its end, a scroll and the signal screen', async ({
    page,
    browser,
  }, testInfo) => {
    test.setTimeout(150_000);
    // A returning user; nameless devices listed too, so each tick carries all 500.
    await openApp(page, {
      scenario: 'crowded',
      storage: { firstTimeLogin: 'false', hideUnknownDevices: 'false' },
    });
    await expect(homeTitle(page)).toBeVisible();
    await markRadioAndPresses(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The search, to its end and a second beyond.
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await startSearch(page);
    await expect.poll(() => marksSoFar(page, POLL_MARK), { timeout: 10_000 }).toBe(1);
    await page.evaluate((device) => window.simulatedWorld!.addPeripheral(device), FOLLOWED);
    await expect(button(page, 'Search Again ')).toBeVisible({ timeout: 45_000 });
    await page.waitForTimeout(1_500);
    const search = readPageTrace(await browser.stopTracing(), POLL_MARK);
    const pollMarks = search.marks(POLL_MARK);
    const scanEnd = search.marks(SCAN_END_MARK)[0];
    // The first tick fills the empty list; the steady ticks come after it.
    const ticks = tickHalves(search, pollMarks, HOME_POLL_MS / 2).slice(1);
    const endOfSearchTask = longest(tasksDuring(search.tasks, scanEnd, scanEnd + 1_000));
    // The first tick brings the whole crowd into an empty list.
    const firstTickTask = longest(tasksDuring(search.tasks, pollMarks[0], pollMarks[1]));

    // Scrolling the list after the search, then back to its top, where the followed device is.
    const list = otherDevicesSection(page);
    await expect(list.getByText('OTHER DEVICES (501)')).toBeVisible();
    const afterTheSearch = await page.evaluate(() => ({
      domNodes: document.getElementsByTagName('*').length,
      // Chromium's own, rounded to 100 kB.
      jsHeapMB:
        Math.round(
          ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
            ?.usedJSHeapSize ?? NaN) / 100_000,
        ) / 10,
    }));
    await markScroller(deviceCards(list).first());
    const backToTop = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('[data-e2e-scroller]');
        if (scroller) scroller.scrollTop = 0;
      });
    const scrolling = await scrollAndCountFrames(page, list, SCROLL);
    await backToTop();
    await page.waitForTimeout(1_000);
    const flinging = await scrollAndCountFrames(page, list, FLING);
    await backToTop();
    const followedCard = deviceCards(list).filter({ hasText: FOLLOWED.name });
    await expect(followedCard).toBeVisible();

    // Opening the followed device, and its signal screen's ticks.
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const pollsBefore = await marksSoFar(page, POLL_MARK);
    // Pressed as a finger presses: the pointer arrives, then lands and lifts a tenth of a second
    // apart. A click that moves, lands and lifts at once is handled in one task, which then also
    // holds the press's start (its hover and pressed look), a task of its own on a phone.
    await followedCard.hover();
    await page.waitForTimeout(300);
    await followedCard.click({ delay: FINGER_PRESS_MS });
    await expect(page.getByRole('heading', { name: FOLLOWED.name, exact: true })).toBeVisible();
    await expect
      .poll(() => marksSoFar(page, POLL_MARK), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(pollsBefore + 8);
    const signal = readPageTrace(await browser.stopTracing(), PRESS_MARK);
    const press = signal.marks(PRESS_MARK).at(-1) ?? NaN;
    const openingTask = longest(tasksDuring(signal.tasks, press, press + SIGNAL_START_DELAY_MS));
    const signalTicks = tickHalves(
      signal,
      signal.marks(POLL_MARK).filter((mark) => mark > press),
      SIGNAL_POLL_MS / 2,
    );

    const figures = {
      tickExtraWorkMs: whole(median(ticks.map((tick) => tick.extraWorkMs))),
      tickLongestTaskRatio: twoPlaces(median(ticks.map((tick) => tick.longestTaskRatio))),
      tickLongestTaskMs: whole(median(ticks.map((tick) => tick.longestTaskMs))),
      quietLongestTaskMs: whole(median(ticks.map((tick) => tick.quietLongestTaskMs))),
      endOfSearchLongestTaskMs: whole(endOfSearchTask?.duration ?? NaN),
      firstTickLongestTaskMs: whole(firstTickTask?.duration ?? NaN),
      // Two halves of a second each: the half after the mark against the quiet half.
      signalTickWorkMs: whole(median(signalTicks.map((tick) => tick.extraWorkMs))),
      signalOpeningLongestTaskMs: whole(openingTask?.duration ?? NaN),
      scrollFramesDropped: `${scrolling.dropped} of ${scrolling.expected}`,
      scrollFramesDroppedShare: twoPlaces(scrolling.share),
      flingFramesDropped: `${flinging.dropped} of ${flinging.expected}`,
      flingFramesDroppedShare: twoPlaces(flinging.share),
      ...afterTheSearch,
    };
    const details = {
      ticks: ticks.map((tick) => ({
        extraWorkMs: whole(tick.extraWorkMs),
        longestTaskMs: whole(tick.longestTaskMs),
        quietLongestTaskMs: whole(tick.quietLongestTaskMs),
      })),
      tickExtraSpentOn: medianExtraSpentOn(ticks),
      signalTicks: signalTicks.map((tick) => whole(tick.extraWorkMs)),
      signalTickExtraSpentOn: medianExtraSpentOn(signalTicks),
      endOfSearchTask: describeTask(search, endOfSearchTask),
      openingTask: describeTask(signal, openingTask),
      firstTickTask: describeTask(search, firstTickTask),
      scrolledPx: scrolling.scrolledPx,
      flungPx: flinging.scrolledPx,
    };
    console.log(`tick cost: ${JSON.stringify(figures)}`);
    console.log(`tick cost details: ${JSON.stringify(details)}`);
    await testInfo.attach('tick-cost', {
      body: JSON.stringify({ figures, details }, null, 2),
      contentType: 'application/json',
    });

    expect(ticks.length, 'steady poll ticks measured').toBeGreaterThanOrEqual(10);
    expect(signalTicks.length, 'signal ticks measured').toBeGreaterThanOrEqual(6);
    expect(scrolling.scrolledPx, 'the list scrolled').toBeGreaterThan(SCROLL.distancePx / 2);
    expect(flinging.scrolledPx, 'the list was flung').toBeGreaterThan(FLING.distancePx / 2);
    for (const [measure, { goal, failBeyond }] of Object.entries(GOALS)) {
      const figure = figures[measure as keyof typeof GOALS];
      expect.soft(figure, `${measure} (goal ${goal})`).toBeLessThanOrEqual(failBeyond);
    }
  });
});
