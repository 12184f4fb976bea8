/*
 * Drives the update service with fake timers and a hand-operated facility, so no test waits or
 * touches a feed. Each test sets what a check answers, lets time or promises advance, and then
 * compares the service's answers, the emitted events and the number of facility calls. Together
 * they cover the background schedule, requested checks, progress reporting and the remembered
 * download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllEvents, EventName } from '../../contract';
import {
  CHECK_INTERVAL_MS,
  DEV_BUILD_UPDATE_ERROR,
  FIRST_CHECK_DELAY_MS,
  createUpdateService,
  type FoundUpdate,
  type UpdateFacility,
} from './updateService';

/** A facility whose checks the test answers by hand. */
function fakeFacility() {
  // A set whose entries can be removed, so a report sent after the service unsubscribes reaches
  // nobody.
  const progress = new Set<(p: number) => void>();
  // Holds just the last listener registered; a report before any registration does nothing.
  let downloaded: ((v: string) => void) | null = null;
  const facility = {
    check: vi.fn<() => Promise<FoundUpdate | null>>(async () => null),
    onProgress: (l: (p: number) => void) => {
      progress.add(l);
      return () => progress.delete(l);
    },
    onDownloaded: (l: (v: string) => void) => {
      downloaded = l;
    },
    quitAndInstall: vi.fn(),
  } satisfies UpdateFacility;
  return {
    facility,
    reportProgress: (p: number) => progress.forEach((l) => l(p)),
    reportDownloaded: (v: string) => downloaded?.(v),
  };
}

/**
 * Records each event as its name followed by its arguments, in the order emitted, so one
 * comparison covers content, order and count.
 */
function eventLog() {
  const events: [EventName, ...unknown[]][] = [];
  const emit = <E extends EventName>(event: E, ...args: AllEvents[E]) => events.push([event, ...args]);
  return { events, emit };
}

describe('the update service', () => {
  // Installed before a test creates its service, so the timers that service sets are the fake
  // ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('in a development build answers the packaged-builds error and never checks', async () => {
    const { facility } = fakeFacility();
    // The facility is supplied on purpose: the packaged flag alone must keep the service from
    // using it.
    const service = createUpdateService({ packaged: false, facility, emit: eventLog().emit });
    await expect(service.checkForUpdates()).resolves.toEqual({
      status: 'error',
      error: DEV_BUILD_UPDATE_ERROR,
    });
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    expect(facility.check).not.toHaveBeenCalled();
    // Shows that no timer was scheduled at all, which is stronger than a check that was never
    // called.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks 5 s after set-up, then every 30 minutes, ignoring failures; stops on dispose', async () => {
    const { facility } = fakeFacility();
    // Every check fails, so reaching the later counts also proves that a failure does not end the
    // schedule.
    facility.check.mockRejectedValue(new Error('offline'));
    const service = createUpdateService({ packaged: true, facility, emit: eventLog().emit });
    // One millisecond short of the delay must give no call; the next one gives the first.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_DELAY_MS - 1);
    expect(facility.check).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(facility.check).toHaveBeenCalledTimes(1);
    // Two intervals add two calls to the first one, which makes three.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 2);
    expect(facility.check).toHaveBeenCalledTimes(3);
    service.dispose();
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(facility.check).toHaveBeenCalledTimes(3);
  });

  it('ignores a background check that throws instead of rejecting', async () => {
    const { facility } = fakeFacility();
    // Throws synchronously, before any promise exists, so a handler attached only to the returned
    // promise would miss it.
    facility.check.mockImplementation(() => {
      throw new Error('no feed configured');
    });
    const service = createUpdateService({ packaged: true, facility, emit: eventLog().emit });
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_DELAY_MS + CHECK_INTERVAL_MS);
    // The second call matters here: it shows the repeating timer survived the first throw.
    expect(facility.check).toHaveBeenCalledTimes(2);
    service.dispose();
  });

  it('reports rounded progress while a requested download runs, and stops when it ends', async () => {
    const { facility, reportProgress } = fakeFacility();
    const { events, emit } = eventLog();
    // Assigned when the promise below is constructed, because its executor runs synchronously;
    // hence the definite assignment mark.
    let finishDownload!: () => void;
    facility.check.mockResolvedValue({
      version: '5.0.2',
      download: new Promise<void>((r) => (finishDownload = r)),
    });
    const service = createUpdateService({ packaged: true, facility, emit });
    const answer = service.checkForUpdates();
    // Advancing by 0 ms lets the pending promise steps run, so the service has the check's answer
    // before progress is reported.
    await vi.advanceTimersByTimeAsync(0);
    // 12.4 rounds down to 12 and 49.5 up to 50, as the expected events show.
    reportProgress(12.4);
    reportProgress(49.5);
    finishDownload();
    await expect(answer).resolves.toEqual({ status: 'downloaded', version: '5.0.2' });
    // Sent after the download has ended, so 80 must not appear among the events.
    reportProgress(80);
    expect(events).toEqual([
      ['onDownloadProgress', 12],
      ['onDownloadProgress', 50],
    ]);
  });

  // The cases are functions, so each rejected promise is created when the service asks for it and
  // not while the tests are being collected, when nothing would handle it.
  it.each([
    ['the check fails', () => Promise.reject(new Error('feed unreachable')), 'feed unreachable'],
    [
      'the download fails',
      () => Promise.resolve({ version: '6.0.0', download: Promise.reject(new Error('disk full')) }),
      'disk full',
    ],
  ])('answers the failure text when %s, and sends no more progress', async (_name, check, error) => {
    const { facility, reportProgress } = fakeFacility();
    const { events, emit } = eventLog();
    facility.check.mockImplementation(check);
    const service = createUpdateService({ packaged: true, facility, emit });
    await expect(service.checkForUpdates()).resolves.toEqual({ status: 'error', error });
    // Progress after a failure must reach no listener, whether the check or the download failed.
    reportProgress(10);
    expect(events).toEqual([]);
  });

  // Relies on the fake's default check, which answers null.
  it('answers up-to-date when there is nothing to download', async () => {
    const { facility } = fakeFacility();
    const service = createUpdateService({ packaged: true, facility, emit: eventLog().emit });
    await expect(service.checkForUpdates()).resolves.toEqual({ status: 'up-to-date' });
  });

  it('remembers a downloaded update: sends its version once, answers it without checking, installs it', async () => {
    const { facility, reportDownloaded } = fakeFacility();
    const { events, emit } = eventLog();
    const service = createUpdateService({ packaged: true, facility, emit });
    // Nothing has been downloaded yet, so the request must not reach the facility.
    service.installUpdate();
    expect(facility.quitAndInstall).not.toHaveBeenCalled();
    // Reported without a preceding check, so the service has to learn the version from this
    // notification alone.
    reportDownloaded('5.1.0');
    expect(events).toEqual([['onUpdateDownloaded', '5.1.0']]);
    await expect(service.checkForUpdates()).resolves.toEqual({ status: 'downloaded', version: '5.1.0' });
    // The remembered version was enough to answer the request above.
    expect(facility.check).not.toHaveBeenCalled();
    // The same call as at the start now goes through, because a downloaded update is known.
    service.installUpdate();
    expect(facility.quitAndInstall).toHaveBeenCalledTimes(1);
  });
});
