// Main-thread CPU time of a page while something runs in it, from a Chromium trace. Thread time,
// not wall time, so the figures hold while other work loads the machine.
import type { Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

export interface MainThreadTime {
  /** Every task of the main thread. */
  total: number;
  script: number;
  styleLayout: number;
  paint: number;
}

/** Thread time (ms) of the outermost events named in `names`; nested ones are part of their parent. */
function outermost(events: readonly TraceEvent[], names: ReadonlySet<string>): number {
  let sum = 0;
  let openUntil = -1;
  for (const e of events) {
    if (e.ph !== 'X' || !names.has(e.name) || e.ts < openUntil) continue;
    sum += e.tdur ?? e.dur ?? 0;
    openUntil = e.ts + (e.dur ?? 0);
  }
  return sum / 1000;
}

const TASK = new Set(['RunTask']);
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.run']);
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'Layout']);
const PAINT = new Set(['Paint', 'PaintImage', 'Layerize', 'PrePaint']);

/**
 * Runs `work` with tracing on and answers the main-thread time of the renderer that ran it (the one
 * that fired the most animation frames: `work` is expected to wait on frames).
 */
export async function traceMainThread<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; time: MainThreadTime }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const result = await work();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();

  const frames = new Map<string, number>();
  for (const e of events)
    if (e.name === 'FireAnimationFrame')
      frames.set(`${e.pid}:${e.tid}`, (frames.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...frames].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events
    .filter((e) => `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return {
    result,
    time: {
      total: outermost(own, TASK),
      script: outermost(own, SCRIPT),
      styleLayout: outermost(own, STYLE_LAYOUT),
      paint: outermost(own, PAINT),
    },
  };
}
