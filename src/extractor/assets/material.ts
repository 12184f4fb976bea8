/*
 * Turns a decoded material value into a flat record: its shader reference and the texture, float
 * and colour slots of its saved property sheet. `materialRecord` fetches the sheet once and hands
 * it to `entries` for each map, which reduces both key forms to plain text. Path ids leave as
 * decimal text, since a 64-bit id can exceed what a number holds exactly and JSON has no bigint.
 */
import { shortestFloat32 } from '../binary/float32';
import { field, listField, numberField, pptrField, textField, type UValue } from '../unity/values';

export interface MaterialRecord {
  name: string;
  /**
   * A file id n above 0 means entry n - 1 of the asset file's external dependencies.
   */
  shaderFileId: number;
  shaderPathId: string;
  texEnvs: { slot: string; textureFileId: number; texturePathId: string }[];
  floats: { slot: string; value: number }[];
  colors: { slot: string; r: number; g: number; b: number; a: number }[];
}

/** Map entries of a property sheet: pairs (current form) or plain records (older forms). */
function entries(sheet: UValue | undefined, name: string): { key: string; value: UValue | undefined }[] {
  return listField(sheet, name).map((pair) => {
    const first = field(pair, 'first');
    // Before Unity 5.6 keys were FastPropertyName records holding a name.
    const key = typeof first === 'string' ? first : textField(first, 'name');
    return { key, value: field(pair, 'second') };
  });
}

/**
 * A float entry whose value is not a number is recorded as 0, so its slot still appears.
 */
export function materialRecord(value: UValue): MaterialRecord {
  const shader = pptrField(value, 'm_Shader');
  const sheet = field(value, 'm_SavedProperties');
  return {
    name: textField(value, 'm_Name'),
    shaderFileId: shader.fileId,
    shaderPathId: shader.pathId.toString(),
    texEnvs: entries(sheet, 'm_TexEnvs').map(({ key, value: env }) => {
      const texture = pptrField(env, 'm_Texture');
      return { slot: key, textureFileId: texture.fileId, texturePathId: texture.pathId.toString() };
    }),
    floats: entries(sheet, 'm_Floats').map(({ key, value: v }) => ({
      slot: key,
      value: typeof v === 'number' ? shortestFloat32(v) : 0,
    })),
    colors: entries(sheet, 'm_Colors').map(({ key, value: c }) => ({
      slot: key,
      r: shortestFloat32(numberField(c, 'r')),
      g: shortestFloat32(numberField(c, 'g')),
      b: shortestFloat32(numberField(c, 'b')),
      a: shortestFloat32(numberField(c, 'a')),
    })),
  };
}
