/** An IEEE half-precision float from its 16 bits. */
export function halfToFloat(h: number): number {
  const sign = h & 0x8000 ? -1 : 1;
  const exponent = (h >>> 10) & 0x1f;
  const mantissa = h & 0x3ff;
  if (exponent === 0) return sign * mantissa * 2 ** -24;
  if (exponent === 31) return mantissa ? NaN : sign * Infinity;
  return sign * (1 + mantissa / 1024) * 2 ** (exponent - 15);
}

/** A linear value in [0, 1] (clamped) as an 8-bit channel. */
export function unitToByte(v: number): number {
  if (!(v > 0)) return 0;
  if (v >= 1) return 255;
  return Math.round(v * 255);
}

/** Every half-float bit pattern as a clamped 8-bit channel. */
export const HALF_TO_BYTE: Uint8Array = (() => {
  const table = new Uint8Array(65536);
  for (let h = 0; h < 65536; h++) table[h] = unitToByte(halfToFloat(h));
  return table;
})();
