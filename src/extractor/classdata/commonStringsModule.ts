/** The source of unity/commonStrings.ts for a common string table (NUL-separated). */
export function commonStringsModule(common: Uint8Array): string {
  // A closing NUL leaves an empty last piece, which the filter drops; the generated code appends a
  // NUL to each string again.
  const strings = new TextDecoder()
    .decode(common)
    .split('\0')
    .filter((s) => s.length > 0);
  // Backslashes must be doubled before quotes are escaped, or the backslash added for a quote
  // would be doubled too.
  const lines = strings.map((s) => `  '${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}',`).join('\n');
  return [
    "// Unity's common string table for type trees (made by npm run refresh-classdata from the",
    '// same release data as classdata.tpk). Offsets with the high bit set point into it.',
    '',
    'const STRINGS = [',
    lines,
    '];',
    '',
    'export const UNITY_COMMON_STRINGS: Uint8Array = new TextEncoder().encode(',
    "  STRINGS.map((s) => `${s}\\0`).join(''),",
    ');',
    '',
  ].join('\n');
}
