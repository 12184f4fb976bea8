import { textureRoutePrefix } from '../../contract';
import { storedSession } from './hostSession';

/**
 * The preview address of an image file: the session's preview capability, then the path with its
 * backslashes turned into slashes, encoded as one URI component (its slashes and a drive colon
 * too). `<img>` sends no secret of its own, so the capability rides in the address.
 */
export function textureUrl(filePath: string, preview = storedSession()?.preview ?? ''): string {
  return textureRoutePrefix(preview) + encodeURIComponent(filePath.replace(/\\/g, '/'));
}
