/**
 * The shortest decimal that reads back as the same 32-bit float, so a material's 0.6 is written
 * as 0.6 rather than the 0.6000000238418579 its widened bits spell.
 */
export function shortestFloat32(value: number): number {
  if (value === 0 || !Number.isFinite(value) || Math.fround(value) !== value) return value;
  // Nine significant digits always tell 32-bit floats apart.
  for (let digits = 1; digits < 9; digits++) {
    const shorter = Number(value.toPrecision(digits));
    if (Math.fround(shorter) === value) return shorter;
  }
  return value;
}
