/*
 * Decides whether the running copy can update itself and, if so, gathers what the release facility
 * needs: the feed settings, the current version, the install layout and a status file in the user
 * data folder. No facility results for a checkout or for a machine without a build target.
 */
import path from 'node:path';
import { readAppVersion } from '../appVersion';
import { RELEASE_FEED_URL, RELEASE_PUBLIC_KEY } from '../buildSettings';
import { isInstalledCopy } from '../installedCopy';
import { projectRoot, type DataLocations } from '../locations';
import { installLayoutOf } from './installLayout';
import { releaseFacility } from './releaseFacility';
import type { UpdateFacility } from './updateService';

/** The release-feed facility when this is a built copy; a checkout has none. */
export function installedUpdateFacility(
  locations: DataLocations,
  args: string[],
  quit: () => void,
): UpdateFacility | undefined {
  if (!isInstalledCopy) return undefined;
  const layout = installLayoutOf(projectRoot, process.platform, process.arch);
  if (!layout) return undefined;
  return releaseFacility({
    feedUrl: RELEASE_FEED_URL,
    publicKey: RELEASE_PUBLIC_KEY,
    currentVersion: readAppVersion(),
    layout,
    args,
    statusFile: path.join(locations.userDataDir, 'update-status.json'),
    quit,
  });
}
