import { encodePng as encodeRgbaPng, pngChunk } from '../../src/extractor/codecs/png';

export { pngChunk };

/** An RGBA PNG whose pixels come from `pixel(x, y)`, top row first. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return encodeRgbaPng(rgba, width, height, false);
}

/** A checker pattern in two colours, recognisable in previews. */
export function checkerPng(size: number, a: [number, number, number], b: [number, number, number]): Buffer {
  const cell = Math.max(1, Math.floor(size / 8));
  return encodePng(size, size, (x, y) => {
    const c = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0 ? a : b;
    return [c[0], c[1], c[2], 255];
  });
}
