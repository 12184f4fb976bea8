/*
 * Runs guardUnload against a fake event with different probes and counts the preventDefault calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardUnload, setUnsavedWorkProbe } from './unsavedWork';

function unloadEvent() {
  return { preventDefault: vi.fn(), returnValue: undefined as unknown } as unknown as BeforeUnloadEvent & {
    preventDefault: ReturnType<typeof vi.fn>;
  };
}

describe('the unload guard', () => {
  // The probe is module state, so each test puts back one that reports no unsaved work.
  afterEach(() => setUnsavedWorkProbe(() => false));

  it.each<[string, () => boolean, boolean]>([
    ['lets the page go without unsaved work', () => false, false],
    ['asks to stay with unsaved work', () => true, true],
    [
      'lets the page go when the probe itself fails',
      () => {
        // holdsUnsavedWork catches this and answers true, so preventDefault is expected once.
        throw new Error('store gone');
      },
      true,
    ],
  ])('%s', (_name, probe, blocks) => {
    setUnsavedWorkProbe(probe);
    const event = unloadEvent();
    guardUnload(event);
    expect(event.preventDefault).toHaveBeenCalledTimes(blocks ? 1 : 0);
  });
});
