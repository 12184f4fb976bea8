import type { HostContext } from '../hostContext';
import { textureRoute } from '../packages/textureRoute';
import type { HttpRoute } from '../server/httpServer';

/** Routes served beside the UI, such as the texture preview. */
export function httpRoutes(_host: HostContext): HttpRoute[] {
  return [textureRoute()];
}
