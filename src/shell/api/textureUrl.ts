import { TEXTURE_ROUTE_PREFIX } from '../../contract';

/**
 * The preview address of an image file: backslashes become slashes, then the whole path is
 * encoded as one URI component, so its slashes and a drive colon are encoded too.
 */
export function textureUrl(filePath: string): string {
  return TEXTURE_ROUTE_PREFIX + encodeURIComponent(filePath.replace(/\\/g, '/'));
}
