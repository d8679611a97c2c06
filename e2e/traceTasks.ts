// Reads a Chromium trace (browser.startTracing / stopTracing): the page's main-thread tasks, the
// marks the page set, and what a task spent its time on.

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** A top-level task of the page's main thread, in ms on the trace's clock. */
export interface Task {
  start: number;
  duration: number;
}

export interface PageTrace {
  tasks: Task[];
  /** Each mark's moments (ms, trace clock), in order. */
  marks: (name: string) => number[];
  /** What a task's own time went to: the trace events inside it by name, self time in ms. */
  breakdown: (task: Task, top?: number) => Record<string, number>;
}

const TASK = 'ThreadControllerImpl::RunTask';
const round1 = (ms: number) => Math.round(ms * 10) / 10;

/**
 * The main thread that set `anchorMark` (the page's renderer, not another tab's or the browser's).
 * Tasks nested in another task (a nested run loop) count as part of the outer one.
 */
export function readPageTrace(trace: Buffer, anchorMark: string): PageTrace {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const anchor = traceEvents.find(
    (event) => event.name === anchorMark && event.cat?.includes('blink.user_timing'),
  );
  if (!anchor) throw new Error(`the trace holds no mark "${anchorMark}"`);
  const onThread = traceEvents.filter(
    (event) => event.pid === anchor.pid && event.tid === anchor.tid,
  );
  const slices = onThread
    .filter((event) => event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const tasks: Task[] = [];
  let end = -Infinity;
  for (const event of slices) {
    if (event.name !== TASK || event.ts < end) continue;
    end = event.ts + (event.dur ?? 0);
    tasks.push({ start: event.ts / 1000, duration: (event.dur ?? 0) / 1000 });
  }

  const marks = (name: string) =>
    onThread
      .filter((event) => event.name === name && event.cat?.includes('blink.user_timing'))
      .map((event) => event.ts / 1000)
      .sort((a, b) => a - b);

  const breakdown = (task: Task, top = 8) => {
    const from = task.start * 1000;
    const to = from + task.duration * 1000;
    const inside = slices.filter(
      (event) => event.ts >= from && event.ts + (event.dur ?? 0) <= to && event.name !== TASK,
    );
    // Self time: each slice's time minus that of the slices directly inside it.
    const self = new Map<string, number>();
    const open: { event: TraceEvent; childTime: number }[] = [];
    const close = (upTo: number) => {
      while (open.length > 0) {
        const last = open[open.length - 1];
        if (last.event.ts + (last.event.dur ?? 0) > upTo) return;
        open.pop();
        const own = (last.event.dur ?? 0) - last.childTime;
        self.set(last.event.name, (self.get(last.event.name) ?? 0) + own);
        if (open.length > 0) open[open.length - 1].childTime += last.event.dur ?? 0;
      }
    };
    for (const event of inside) {
      close(event.ts);
      open.push({ event, childTime: 0 });
    }
    close(Infinity);
    const traced = [...self.values()].reduce((sum, us) => sum + us, 0);
    const entries = [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, us]) => [name, round1(us / 1000)] as const);
    return {
      ...Object.fromEntries(entries),
      '(untraced)': round1(task.duration - traced / 1000),
    };
  };

  return { tasks, marks, breakdown };
}

/** The tasks running at some moment of [from, to): the one a mark was set in included. */
export const tasksDuring = (tasks: readonly Task[], from: number, to: number) =>
  tasks.filter((task) => task.start + task.duration > from && task.start < to);

/** The tasks that start and end within [from, to]. */
export const tasksInside = (tasks: readonly Task[], from: number, to: number) =>
  tasks.filter((task) => task.start >= from && task.start + task.duration <= to);

export const totalMs = (tasks: readonly Task[]) =>
  tasks.reduce((sum, task) => sum + task.duration, 0);

export const longest = (tasks: readonly Task[]): Task | undefined =>
  tasks.reduce<Task | undefined>(
    (best, task) => (!best || task.duration > best.duration ? task : best),
    undefined,
  );

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
