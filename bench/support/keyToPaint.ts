// Key-to-paint of a search field in the served editor, typed the way a person types: each word
// key by key, then deleted with Backspace. Two measures per keystroke:
// - Event Timing: the browser's own figure for the keystroke (its keydown, keypress, input and keyup
//   entries; the largest duration, from the key's timestamp to the next paint after its handlers).
//   The observer reports only entries of 16 ms and more, so a keystroke without one took less.
// - the next frame: from the key's timestamp until the frame after its handlers has run its style,
//   layout and paint (a task posted from that frame's animation callback).
// Beside them, key to results: until the frame after the last change the keystroke made to the
// page outside the field (the rows, the count), which a deferred list update paints later.
import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * How long a key is held, and the pause before the next one: 180 ms a key (about 65 words a
 * minute), a quick typist's rhythm.
 */
const HOLD_MS = 80;
const GAP_MS = 100;
/** The smallest duration Event Timing reports. */
export const EVENT_TIMING_FLOOR = 16;

export interface KeyToPaint {
  keystrokes: number;
  /** The page's main-thread time per keystroke, in ms, by DevTools' performance metrics. */
  perKey: { script: number; style: number; layout: number; task: number };
  /** Event Timing per keystroke; EVENT_TIMING_FLOOR stands for "less than that". */
  eventTiming: number[];
  nextFrame: number[];
  results: number[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The value at the `p`-th percentile (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Starts both measures in the page; answers nothing, the page keeps them until collected. */
async function install(page: Page): Promise<void> {
  // tsx names the functions declared in the page's script with a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate((floor) => {
    const store = {
      keys: [] as number[],
      frames: [] as number[],
      results: [] as number[],
      events: [] as [number, number][],
      stop: () => {},
    };
    (window as unknown as { __keyToPaint: typeof store }).__keyToPaint = store;
    /** Calls `then` with the time at the end of the next frame. */
    const afterNextFrame = (then: (now: number) => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => then(performance.now());
        channel.port2.postMessage(null);
      });
    const field = document.activeElement;
    const onKey = (e: KeyboardEvent) => {
      const start = e.timeStamp;
      store.keys.push(start);
      const index = store.keys.length - 1;
      afterNextFrame((now) => (store.frames[index] = now - start));
    };
    document.addEventListener('keydown', onKey, { capture: true });
    let changedBy = -1;
    const changes = new MutationObserver((records) => {
      if (store.keys.length === 0 || records.every((r) => r.target === field)) return;
      const probing = changedBy !== -1;
      changedBy = store.keys.length - 1;
      if (probing) return;
      afterNextFrame((now) => {
        store.results[changedBy] = now - store.keys[changedBy]!;
        changedBy = -1;
      });
    });
    changes.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const kinds = new Set(['keydown', 'keypress', 'input', 'keyup', 'beforeinput']);
    const timings = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (kinds.has(entry.name)) store.events.push([entry.startTime, entry.duration]);
    });
    timings.observe({ type: 'event', durationThreshold: floor, buffered: false } as PerformanceObserverInit);
    store.stop = () => {
      document.removeEventListener('keydown', onKey, { capture: true });
      changes.disconnect();
      timings.disconnect();
    };
  }, EVENT_TIMING_FLOOR);
}

/** Collects what the page measured since `install`, each Event Timing entry given to its keystroke. */
function collect(page: Page): Promise<Omit<KeyToPaint, 'perKey'>> {
  return page.evaluate(async (floor) => {
    // Event Timing reports after the paint; give it two more frames.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 50));
    const store = (
      window as unknown as {
        __keyToPaint: {
          keys: number[];
          frames: number[];
          results: number[];
          events: [number, number][];
          stop(): void;
        };
      }
    ).__keyToPaint;
    store.stop();
    const eventTiming = store.keys.map((start, i) => {
      const end = store.keys[i + 1] ?? Infinity;
      const own = store.events.filter(([t]) => t >= start && t < end).map(([, d]) => d);
      return Math.max(floor, ...own);
    });
    // A keystroke that changed nothing outside the field had its results at its next frame.
    const results = store.keys.map((_, i) => store.results[i] ?? store.frames[i]!);
    return { keystrokes: store.keys.length, eventTiming, nextFrame: store.frames, results };
  }, EVENT_TIMING_FLOOR);
}

/**
 * Types each of `words` into the focused, empty `search` and deletes it again, key by key, and
 * answers both measures of every keystroke.
 */
export async function keyToPaint(page: Page, search: Locator, words: readonly string[]): Promise<KeyToPaint> {
  await search.fill('');
  await search.focus();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      script: of('ScriptDuration'),
      style: of('RecalcStyleDuration'),
      layout: of('LayoutDuration'),
      task: of('TaskDuration'),
    };
  };
  await install(page);
  const before = await metrics();
  const press = async (key: string) => {
    await page.keyboard.down(key);
    await pause(HOLD_MS);
    await page.keyboard.up(key);
    await pause(GAP_MS);
  };
  for (const word of words) {
    for (const char of word) await press(char);
    for (let i = 0; i < word.length; i++) await press('Backspace');
  }
  const after = await metrics();
  await cdp.detach();
  const measured = await collect(page);
  const per = (name: keyof typeof before) => (after[name] - before[name]) / measured.keystrokes;
  return {
    ...measured,
    perKey: { script: per('script'), style: per('style'), layout: per('layout'), task: per('task') },
  };
}

/** Runs `measure` with the page's CPU slowed by `rate` (DevTools' CPU throttling), then unslowed. */
export async function withCpuThrottling<R>(page: Page, rate: number, measure: () => Promise<R>): Promise<R> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await measure();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** "p50 24 ms, p95 40 ms", a figure at the Event Timing floor written as "≤16". */
export function percentiles(values: readonly number[], floor = 0): string {
  const fmt = (n: number) => (n <= floor ? `≤${floor}` : n.toFixed(0));
  return `p50 ${fmt(percentile(values, 50))} ms, p95 ${fmt(percentile(values, 95))} ms`;
}

/** The CPU slowdown the key-to-paint aim is set for. */
export const CPU_SLOWDOWN = 4;

/**
 * The bench lines of key-to-paint in `search`, at full speed and with the CPU slowed
 * CPU_SLOWDOWN times: both measures' p50 and p95 beside the main-thread time per keystroke.
 */
export async function keyToPaintLines(
  page: Page,
  search: Locator,
  words: readonly string[],
): Promise<string[]> {
  const line = (label: string, m: KeyToPaint, aim: string) =>
    `key to paint, ${label}, ${m.keystrokes} keystrokes: Event Timing ${percentiles(m.eventTiming, EVENT_TIMING_FLOOR)}${aim}; ` +
    `next frame ${percentiles(m.nextFrame)}; results painted ${percentiles(m.results)}; per keystroke script ${m.perKey.script.toFixed(1)} ms, ` +
    `style ${m.perKey.style.toFixed(1)} ms, layout ${m.perKey.layout.toFixed(1)} ms, all tasks ${m.perKey.task.toFixed(1)} ms`;
  const full = await keyToPaint(page, search, words);
  const slowed = await withCpuThrottling(page, CPU_SLOWDOWN, () => keyToPaint(page, search, words));
  return [
    line('full CPU', full, ''),
    line(`CPU ${CPU_SLOWDOWN}× slower`, slowed, ' (aim: p95 at most 50 ms)'),
  ];
}
