import { textureRows, type RowsResult } from '../codecs/decodeTexture';
import { field, numberField, textField, bytesField, type UValue } from '../unity/values';
import type { Scratch } from '../binary/byteSource';
import type { AssetFile } from './assetFile';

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

/** The texture's pixel bytes: inline, or in the stream file its m_StreamData names (read into `into`). */
export function textureBytes(asset: AssetFile, value: UValue, into?: Scratch): Uint8Array {
  const inline = bytesField(value, 'image data');
  if (inline && inline.length > 0) return inline;
  const stream = field(value, 'm_StreamData');
  const size = numberField(stream, 'size');
  const streamPath = textField(stream, 'path');
  if (!streamPath || size === 0) return new Uint8Array(0);
  return asset.streamData(streamPath, numberField(stream, 'offset'), size, into);
}

/** A decoder of mip 0, or why there is none. */
export function textureRowsOf(asset: AssetFile, value: UValue, into?: Scratch): RowsResult {
  const info = textureInfo(value);
  return textureRows(info.format, info.width, info.height, textureBytes(asset, value, into));
}
