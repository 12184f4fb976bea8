/*
 * Drives the tracker with a bare `EventTarget` in place of the window and follows one subscription
 * from before the first observer to after the last. The steps build on each other: each
 * expectation depends on the flag and the call count left by the events before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShiftTracker } from './shiftTracker';

describe('Shift-key tracker', () => {
  it('listens only while observed, tells only real changes, and resets when the last observer leaves', () => {
    const target = new EventTarget();
    const add = vi.spyOn(target, 'addEventListener');
    const tracker = createShiftTracker(target as unknown as Window);
    const key = (type: string, shiftKey: boolean) =>
      target.dispatchEvent(Object.assign(new Event(type), { shiftKey }));

    key('keydown', true);
    expect(tracker.isHeld()).toBe(false);

    const observer = vi.fn();
    const stopFirst = tracker.subscribe(observer);
    const stopSecond = tracker.subscribe(() => {});
    // Three key and mouse events plus `blur` make four; the second subscription adds none.
    expect(add).toHaveBeenCalledTimes(4);
    key('keydown', true);
    key('mousemove', true);
    // The mouse move reports the state already known, so the observer has been called once, not
    // twice.
    expect([tracker.isHeld(), observer.mock.calls.length]).toEqual([true, 1]);
    target.dispatchEvent(new Event('blur'));
    expect([tracker.isHeld(), observer.mock.calls.length]).toEqual([false, 2]);

    key('keydown', true);
    stopFirst();
    expect(tracker.isHeld()).toBe(true);
    stopSecond();
    expect(tracker.isHeld()).toBe(false);
    key('keydown', true);
    expect(tracker.isHeld()).toBe(false);
  });
});
