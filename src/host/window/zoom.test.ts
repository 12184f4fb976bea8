/*
 * Pins the zoom steps of 0.1 between 0.5 and 2, where a step past a limit stops at that limit.
 */
import { describe, expect, it } from 'vitest';
import { nextZoomFactor, type ZoomCommand } from './zoom';

describe('zoom steps', () => {
  it.each<[ZoomCommand, number, number]>([
    ['zoomIn', 1, 1.1],
    ['zoomIn', 1.95, 2],
    ['zoomIn', 2, 2],
    ['zoomOut', 1.1, 1],
    ['zoomOut', 0.5, 0.5],
    ['zoomOut', 0.55, 0.5],
    ['resetZoom', 1.7, 1],
  ])('%s from %d gives %d', (command, current, expected) => {
    expect(nextZoomFactor(command, current)).toBe(expected);
  });

  it('reaches exactly 1.5 after five steps in from 1, and exactly 1 back down', () => {
    let factor = 1;
    // Each result feeds the next step, so adding 0.1 without rounding would drift off 1.5 and fail
    // toBe.
    for (let i = 0; i < 5; i++) factor = nextZoomFactor('zoomIn', factor);
    expect(factor).toBe(1.5);
    for (let i = 0; i < 5; i++) factor = nextZoomFactor('zoomOut', factor);
    expect(factor).toBe(1);
  });
});
