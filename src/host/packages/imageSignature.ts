// The image kinds a preview can show, known by their first bytes rather than by a name.

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: readonly { type: string; test(bytes: Uint8Array): boolean }[] = [
  { type: 'image/png', test: (b) => startsWith(b, [137, 80, 78, 71, 13, 10, 26, 10]) },
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { type: 'image/bmp', test: (b) => startsWith(b, ascii('BM')) && b.length >= 14 },
  { type: 'image/webp', test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
];

/** Enough of a file's start to tell its kind. */
export const SIGNATURE_BYTES = 16;

/** The content type of a previewable image, from its first bytes; null for anything else. */
export function previewImageType(head: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.test(head))?.type ?? null;
}
