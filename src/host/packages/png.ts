import fs from 'node:fs/promises';
import { errorCode } from '../files/errorCode';
import { openRegularFile } from '../files/regularFile';

export const SOURCE_NOT_FOUND = 'Source file not found';
export const NOT_A_PNG = 'File is not a valid PNG';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const HEADER_BYTES = 24;

/** Width and height from a PNG's first chunk (IHDR), or null when the bytes are no PNG. */
export function pngSize(header: Uint8Array): { width: number; height: number } | null {
  if (header.length < HEADER_BYTES || SIGNATURE.some((byte, i) => header[i] !== byte)) return null;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Reads only the first 24 bytes. A missing file and a non-PNG fail with their fixed texts. */
export async function inspectPngFile(file: string): Promise<{ width: number; height: number }> {
  let handle: fs.FileHandle;
  try {
    handle = await openRegularFile(file);
  } catch (error) {
    if (errorCode(error) === 'ENOENT' || errorCode(error) === 'ENOTDIR') throw new Error(SOURCE_NOT_FOUND);
    if (errorCode(error) === 'ENOTREGULAR') throw new Error(NOT_A_PNG);
    throw error;
  }
  try {
    const header = new Uint8Array(HEADER_BYTES);
    const { bytesRead } = await handle.read(header, 0, HEADER_BYTES, 0).catch(() => ({ bytesRead: 0 }));
    const size = pngSize(header.subarray(0, bytesRead));
    if (!size) throw new Error(NOT_A_PNG);
    return size;
  } finally {
    await handle.close();
  }
}
