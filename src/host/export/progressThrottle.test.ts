/*
 * Drives the progress throttle with a hand-set clock and compares the times at which records were
 * passed on.
 */
import { describe, expect, it } from 'vitest';
import type { ProgressRecord } from '../../contract';
import { progressThrottle } from './progressThrottle';

const record = (filesDone: number, filesTotal = 10): ProgressRecord => ({
  bytesDone: filesDone,
  bytesTotal: filesTotal,
  filesDone,
  filesTotal,
  currentFile: `f${filesDone}`,
});

describe('progressThrottle', () => {
  // Each row gives call times, files done out of 10, and expected send times. In the last row 80
  // is sent because 80 - 0 reaches 50, though the dropped call was 40 ms earlier.
  it.each([
    ['sends the first, then one per 50 ms', [0, 10, 49, 50, 99, 100], [1, 1, 1, 1, 1, 1], [0, 50, 100]],
    ['always sends the final record', [0, 1, 2], [1, 2, 10], [0, 2]],
    ['measures from the last record sent, not the last seen', [0, 40, 80, 90], [1, 2, 3, 4], [0, 80]],
  ])('%s', (_, times, filesDone, sentAt) => {
    const sent: number[] = [];
    let clock = 0;
    const throttle = progressThrottle(
      () => sent.push(clock),
      () => clock,
    );
    times.forEach((t, i) => {
      clock = t;
      throttle(record(filesDone[i]!));
    });
    expect(sent).toEqual(sentAt);
  });
});
