// Unity release names ("2019.4.21f1") and the packed 64-bit form class databases use.

const TYPE_LETTERS = ['a', 'b', 'c', 'f', 'p', 'x'];

/**
 * A release name split into numbers. `type` holds an index into TYPE_LETTERS, not a character, so
 * 3 means 'f'.
 */
export interface UnityVersion {
  major: number;
  minor: number;
  build: number;
  type: number;
  typeNumber: number;
}

/**
 * "2019.4.21f1" gives 2019, 4, 21, 3, 1. Parts left out become 0, an absent or unlisted letter
 * becomes 'f', and text that does not start with a digit gives 0.0.0f0.
 */
export function parseUnityVersion(text: string): UnityVersion {
  const m = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?([a-z])?(\d+)?/.exec(text.trim());
  if (!m) return { major: 0, minor: 0, build: 0, type: 3, typeNumber: 0 };
  const letter = TYPE_LETTERS.indexOf(m[4] ?? 'f');
  return {
    major: Number(m[1]),
    minor: Number(m[2] ?? 0),
    build: Number(m[3] ?? 0),
    type: letter < 0 ? 3 : letter,
    typeNumber: Number(m[5] ?? 0),
  };
}

/**
 * Puts major in bits 48-63, minor in 32-47, build in 16-31, type in 8-15 and typeNumber in 0-7, so
 * 2019.4.21f1 becomes 0x07E3000400150301. The masks keep an oversized part from spilling into its
 * neighbour, and unpackUnityVersion relies on the same shifts.
 */
export function packUnityVersion(v: UnityVersion): bigint {
  return (
    (BigInt(v.major & 0xffff) << 48n) |
    (BigInt(v.minor & 0xffff) << 32n) |
    (BigInt(v.build & 0xffff) << 16n) |
    (BigInt(v.type & 0xff) << 8n) |
    BigInt(v.typeNumber & 0xff)
  );
}

export function unpackUnityVersion(bits: bigint): UnityVersion {
  return {
    major: Number((bits >> 48n) & 0xffffn),
    minor: Number((bits >> 32n) & 0xffffn),
    build: Number((bits >> 16n) & 0xffffn),
    type: Number((bits >> 8n) & 0xffn),
    typeNumber: Number(bits & 0xffn),
  };
}

export function formatUnityVersion(v: UnityVersion): string {
  return `${v.major}.${v.minor}.${v.build}${TYPE_LETTERS[v.type] ?? 'f'}${v.typeNumber}`;
}

/** The serialized file format a Unity release writes. */
export function serializedFormatFor(v: UnityVersion): number {
  if (v.major >= 2020) return 22;
  if (v.major === 2019) return v.minor >= 3 ? 21 : v.minor >= 2 ? 20 : 19;
  return 17;
}
