// Colours shown beside a group of macro arguments, and colours chosen back into arguments.
import { shortNumber } from './macroCall';

/**
 * Red, green and blue as whole numbers from 0 to 255. `toHex` relies on this, since a fraction or
 * a larger value would not give two digits per channel.
 */
export type Rgb = [number, number, number];
export type SwatchKind = 'rgba01' | 'rgba255' | 'hsl';

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
/**
 * Missing, unreadable or infinite text counts as 0, so a half-typed argument still yields a
 * colour.
 */
const readNumber = (text: string | undefined) => {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : 0;
};

/**
 * Takes degrees and two percentages. For 120, 100, 50: c is 1, hp is 2 and x is 0, so the third
 * sector gives 0, 1, 0; m is 0 and the result is 0, 255, 0. A hue of 360 wraps to red.
 */
export function hslToRgb(h: number, s: number, l: number): Rgb {
  const sat = s / 100;
  const light = l / 100;
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const hp = (h % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = light - c / 2;
  return [r1, g1, b1].map((v) => Math.round((v + m) * 255)) as Rgb;
}

export function rgbToHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and for black and white the saturation's divisor below would be 0.
  if (d === 0) return [0, 0, Math.round(l * 100)];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = 60 * (((gn - bn) / d) % 6);
  else if (max === gn) h = 60 * ((bn - rn) / d + 2);
  else h = 60 * ((rn - gn) / d + 4);
  // With red highest and blue above green the hue comes out negative: 255, 0, 128 gives about -30,
  // which becomes 330.
  if (h < 0) h += 360;
  // The remainder follows the rounding, so 359.6 ends as 0, not 360.
  return [Math.round(h) % 360, Math.round(s * 100), Math.round(l * 100)];
}

/** The colour a group's first three arguments describe. */
export function swatchColour(kind: SwatchKind, args: readonly string[]): Rgb {
  const [a, b, c] = [readNumber(args[0]), readNumber(args[1]), readNumber(args[2])];
  if (kind === 'rgba01') return [a, b, c].map((v) => Math.round(clamp(v, 0, 1) * 255)) as Rgb;
  if (kind === 'rgba255') return [a, b, c].map((v) => Math.round(clamp(v, 0, 255))) as Rgb;
  return hslToRgb(clamp(a, 0, 360), clamp(b, 0, 100), clamp(c, 0, 100));
}

/** The three argument texts for a chosen colour; the fourth argument (alpha) is not touched. */
export function argumentsForColour(kind: SwatchKind, rgb: Rgb): [string, string, string] {
  // Two decimals are enough for mid values to return: 128 becomes 0.5, which reads back as 128.
  if (kind === 'rgba01')
    return rgb.map((v) => shortNumber(Math.round((v / 255) * 100) / 100)) as [string, string, string];
  if (kind === 'rgba255') return rgb.map((v) => shortNumber(v)) as [string, string, string];
  return rgbToHsl(rgb).map(shortNumber) as [string, string, string];
}

export function toHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function fromHex(hex: string): Rgb | null {
  // Exactly six digits are needed, with or without "#"; the three-digit short form gives null.
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = Number.parseInt(m[1]!, 16);
  // "#ff8000" splits into 255, 128 and 0.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Colour properties hold channels between 0 and 1.
const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);

export function colourToHex(c: { r: number; g: number; b: number }): string {
  return toHex([byte(c.r), byte(c.g), byte(c.b)]);
}

/** A chosen colour as channels between 0 and 1 (two decimals); alpha is left alone. */
export function hexToChannels(hex: string): { r: number; g: number; b: number } | null {
  const rgb = fromHex(hex);
  if (!rgb) return null;
  const [r, g, b] = rgb.map((v) => Math.round((v / 255) * 100) / 100) as [number, number, number];
  return { r, g, b };
}
