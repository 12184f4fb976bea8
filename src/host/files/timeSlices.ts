import { performance } from 'node:perf_hooks';

const yieldToEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Long synchronous work cut into slices: the work asks `due()` between its steps and, when a
 * slice has run its budget, awaits `next()`, which lets every waiting request and timer run.
 */
export function createTimeSlices(budgetMs: number) {
  let sliceStart = performance.now();
  return {
    due: () => performance.now() - sliceStart >= budgetMs,
    next: async () => {
      await yieldToEventLoop();
      sliceStart = performance.now();
    },
  };
}

export type TimeSlices = ReturnType<typeof createTimeSlices>;
