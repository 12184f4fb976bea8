import { textureRows, type RowsResult } from '../codecs/decodeTexture';
import { field, numberField, textField, bytesField, type UValue } from '../unity/values';
import { heldRange, type ByteRange, type Scratch } from '../binary/byteSource';
import type { AssetFile, ObjectRead } from './assetFile';

export interface TextureInfo {
  name: string;
  width: number;
  height: number;
  format: number;
}

export function textureInfo(value: UValue): TextureInfo {
  return {
    name: textField(value, 'm_Name'),
    width: numberField(value, 'm_Width'),
    height: numberField(value, 'm_Height'),
    format: numberField(value, 'm_TextureFormat'),
  };
}

/**
 * The texture's pixel bytes: inline, or in the stream file its m_StreamData names. They are read
 * band by band from the file where that costs no decompression, else held whole in `into`.
 */
export function textureBytes(asset: AssetFile, read: ObjectRead, into: Scratch): ByteRange {
  const inline = bytesField(read.value, 'image data');
  if (inline && inline.length > 0) {
    const range = read.rangeOf(inline, into);
    if (range) return range;
    // The object's bytes are about to serve the next object: keep a copy.
    const held = into.take(inline.length);
    held.set(inline);
    return heldRange(held);
  }
  const stream = field(read.value, 'm_StreamData');
  const size = numberField(stream, 'size');
  const streamPath = textField(stream, 'path');
  if (!streamPath || size === 0) return heldRange(new Uint8Array(0));
  return asset.streamRange(streamPath, numberField(stream, 'offset'), size, into);
}

/** A decoder of mip 0, or why there is none; its bytes go through `into`. */
export function textureRowsOf(asset: AssetFile, read: ObjectRead, into: Scratch): RowsResult {
  const info = textureInfo(read.value);
  return textureRows(info.format, info.width, info.height, textureBytes(asset, read, into));
}
