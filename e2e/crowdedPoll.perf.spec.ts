import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, test } from './helpers';
import {
  openHomeOnPausedClock,
  otherDevicesSection,
  POLL_PERIOD_MS,
  startSearch,
} from './homeHelpers';

// Runs in a project of its own after the journeys (playwright.config.ts), so that no other test
// loads the machine while the main thread's tasks are timed, and on the production build that
// users get: the local build writes a diagnostic line per device per tick, and each console call
// costs far more under the test's DevTools connection than in a user's browser.

declare global {
  interface Window {
    e2eTakeLongTasks?: () => Promise<number[]>;
  }
}

/**
 * From now on, records the long tasks (over 50 ms) of the page's main thread. Each take, made once
 * the tasks already queued have run, hands over the durations recorded since the last one.
 */
function observeLongTasks() {
  let durations: number[] = [];
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries) durations.push(entry.duration);
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'longtask' });
  window.e2eTakeLongTasks = async () => {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    keep(observer.takeRecords());
    const taken = durations;
    durations = [];
    return taken;
  };
}

const takeLongTasks = (page: Page) =>
  page.evaluate(async () => {
    const take = window.e2eTakeLongTasks;
    if (!take) throw new Error('long tasks are not observed');
    return (await take()).map(Math.round);
  });

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task, in whole ms, that a Chromium trace shows on a renderer's main thread. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const tasks = traceEvents.filter(
    (event) =>
      event.ph === 'X' &&
      event.name === 'ThreadControllerImpl::RunTask' &&
      mainThreads.has(thread(event)),
  );
  return Math.round(Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000)));
}

const TICKS = 5;

// One after the other in one worker, so that no timing shares the machine with another.
test.describe.configure({ mode: 'default' });

/**
 * Runs a search among the 500 devices of the crowded scenario and times each poll tick's own work;
 * returns the ticks that had long tasks (none, when all is well).
 */
async function searchAmongTheCrowd(page: Page, browser: Browser, testInfo: TestInfo) {
  // Nameless devices listed too, so every one of the 500 goes through each tick.
  await openHomeOnPausedClock(page, {
    scenario: 'crowded',
    storage: { hideUnknownDevices: 'false' },
  });
  await page.evaluate(observeLongTasks);
  await startSearch(page);
  await takeLongTasks(page);

  // Playwright's clock fires every timer and animation frame that falls due within one run in a
  // single task. So each tick is reached in two runs: up to a millisecond before the poll (the
  // animation frames and other timers of the wait, measured apart), then the poll alone, whose
  // long tasks and trace are that tick's own work.
  const perTick: { tick: number; longestTaskMs: number; longTasksMs: number[] }[] = [];
  for (let tick = 1; tick <= TICKS; tick++) {
    await page.clock.runFor(POLL_PERIOD_MS - 1);
    await takeLongTasks(page);
    await browser.startTracing(page, { categories: ['toplevel'] });
    await page.clock.runFor(1);
    const longTasksMs = await takeLongTasks(page);
    const longestTaskMs = longestMainThreadTask(await browser.stopTracing());
    perTick.push({ tick, longestTaskMs, longTasksMs });
  }
  await expect(otherDevicesSection(page).getByText('OTHER DEVICES (500)')).toBeVisible();

  const longest = Math.max(...perTick.map((tick) => tick.longestTaskMs));
  console.log(`${testInfo.title}: longest task in a poll tick ${longest} ms`, perTick);
  await testInfo.attach('poll-ticks', {
    body: JSON.stringify({ longestTaskMs: longest, perTick }, null, 2),
    contentType: 'application/json',
  });
  return perTick.filter((tick) => tick.longTasksMs.length > 0);
}

test.describe('device list with a crowd', () => {
  test('a search among 500 devices keeps every poll tick free of long tasks', async ({
    page,
    browser,
  }, testInfo) => {
    expect(await searchAmongTheCrowd(page, browser, testInfo)).toEqual([]);
  });

  test.describe('beside the device lab', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    // The lab and the poll both start on the paused clock at whole seconds, so the lab's refresh
    // of its first page of the crowd falls due in the very task of each poll tick.
    test('the lab reading the crowd adds no long task to the poll ticks', async ({
      page,
      browser,
    }, testInfo) => {
      const ticksWithLongTasks = await searchAmongTheCrowd(page, browser, testInfo);
      await expect(
        page.getByRole('region', { name: 'Device lab' }).getByText(/^500 devices, \d+ heard/),
      ).toBeVisible();
      expect(ticksWithLongTasks).toEqual([]);
    });
  });
});
