// The three number inputs of a vector: what an entry means and what a stored list shows.
import type { Vector3 } from '../../formats/adjustTarget';
import { numberOr } from '../../formats/jsonRead';
import { numberFromInput } from '../materialtarget/NumberField';

export type Axis = 0 | 1 | 2;
export const AXES: readonly { axis: Axis; label: string }[] = [
  { axis: 0, label: 'x' },
  { axis: 1, label: 'y' },
  { axis: 2, label: 'z' },
];

/** A whole number: halves go toward positive infinity (2.5 gives 3, -2.5 gives -2). */
export function enteredWholeNumber(text: string): number {
  return Math.floor(numberFromInput(text) + 0.5);
}

/** The vector a stored value shows: a list's axes (a missing or odd axis shows the fallback's), else the fallback. */
export function shownVector(value: unknown, fallback: Vector3): Vector3 {
  if (!Array.isArray(value)) return [...fallback];
  return [numberOr(value[0], fallback[0]), numberOr(value[1], fallback[1]), numberOr(value[2], fallback[2])];
}

/** A new list with one axis replaced. */
export function withAxis(vector: Vector3, axis: Axis, value: number): Vector3 {
  const next: Vector3 = [...vector];
  next[axis] = value;
  return next;
}
