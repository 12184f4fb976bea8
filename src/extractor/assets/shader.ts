/*
 * Reduces a decoded shader value to its name and its declared properties, each with a readable
 * type name. `shaderRecord` walks the property list and `propertyType` translates each numeric
 * type, looking at the default texture's dimension for textures alone.
 */
import { field, listField, numberField, textField, type UValue } from '../unity/values';

const TEXTURE_DIMENSIONS: Record<number, string> = {
  1: 'Texture',
  2: 'Texture2D',
  3: 'Texture3D',
  4: 'Cubemap',
  5: 'Texture2DArray',
  6: 'CubemapArray',
};

/** The type of a declared property as the editor names it; a range is a float. */
function propertyType(type: number, textureDimension: number): string {
  switch (type) {
    case 0:
      return 'Color';
    case 1:
      return 'Vector';
    case 2:
    case 3:
      return 'Float';
    case 4:
      // A dimension outside the table falls back to Texture2D, while an unknown property type
      // keeps its number, so 9 gives "Unknown9".
      return TEXTURE_DIMENSIONS[textureDimension] ?? 'Texture2D';
    case 5:
      return 'Int';
    default:
      return `Unknown${type}`;
  }
}

export interface ShaderRecord {
  name: string;
  properties: { name: string; type: string }[];
}

export function shaderRecord(value: UValue): ShaderRecord {
  const parsed = field(value, 'm_ParsedForm');
  const name = textField(parsed, 'm_Name') || textField(value, 'm_Name');
  const properties = listField(field(parsed, 'm_PropInfo'), 'm_Props').map((prop) => ({
    name: textField(prop, 'm_Name'),
    type: propertyType(numberField(prop, 'm_Type'), numberField(field(prop, 'm_DefTexture'), 'm_TexDim')),
  }));
  return { name, properties };
}
