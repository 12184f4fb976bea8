// The edit form of a Texture2D property and its file form.
import type { JsonObject, JsonValue } from '../../contract';

export interface TextureSlotState {
  src: string;
  /** '' (automatic), a preset or any other text read from the file, or 'custom'. */
  mode: string;
  /** Custom flags; null while the file does not set them. */
  linear: boolean | null;
  mipmaps: boolean | null;
}

export function textureSlotFromData(data: JsonValue | undefined): TextureSlotState {
  const record = data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
  const src = typeof record.src === 'string' ? record.src : '';
  const options = record.options;
  if (options !== null && typeof options === 'object' && !Array.isArray(options)) {
    return {
      src,
      mode: 'custom',
      linear: typeof options.linear === 'boolean' ? options.linear : null,
      mipmaps: typeof options.mipmaps === 'boolean' ? options.mipmaps : null,
    };
  }
  if (typeof options === 'string' && options !== '')
    return { src, mode: options, linear: false, mipmaps: true };
  return { src, mode: '', linear: false, mipmaps: true };
}

export function textureSlotToData(state: TextureSlotState): JsonObject {
  if (state.mode === '') return { src: state.src };
  if (state.mode !== 'custom') return { src: state.src, options: state.mode };
  const options: JsonObject = {};
  if (state.linear !== null) options.linear = state.linear;
  if (state.mipmaps !== null) options.mipmaps = state.mipmaps;
  return { src: state.src, options };
}
