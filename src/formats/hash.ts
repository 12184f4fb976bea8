const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over the lower-cased path, one code point at a time, as 8 hex digits. */
export function pathHash(path: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (const char of path.toLowerCase()) {
    hash = Math.imul((hash ^ (char.codePointAt(0) ?? 0)) >>> 0, FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
