// Unity's texture format numbers, as stored in Texture2D.m_TextureFormat.
export const TextureFormat = {
  Alpha8: 1,
  ARGB4444: 2,
  RGB24: 3,
  RGBA32: 4,
  ARGB32: 5,
  RGB565: 7,
  R16: 9,
  DXT1: 10,
  DXT5: 12,
  RGBA4444: 13,
  BGRA32: 14,
  RHalf: 15,
  RGHalf: 16,
  RGBAHalf: 17,
  RFloat: 18,
  RGFloat: 19,
  RGBAFloat: 20,
  BC6H: 24,
  BC7: 25,
  BC4: 26,
  BC5: 27,
  DXT1Crunched: 28,
  DXT5Crunched: 29,
  RG16: 62,
  R8: 63,
  ETC_RGB4Crunched: 64,
  ETC2_RGBA8Crunched: 65,
} as const;

/**
 * Scans the table for the number, so 10 gives `DXT1`. A number the table does not hold, such as 6,
 * comes back as `format 6`, so the result is never empty.
 */
export function textureFormatName(format: number): string {
  for (const [name, value] of Object.entries(TextureFormat)) if (value === format) return name;
  return `format ${format}`;
}
