import { joinUiPath, parentPathOf } from '../formats/paths';

/** Where a package with this GUID will be made: beside the internal data file, in `packages`. */
export function futurePackagePath(internalDataPath: string, guid: string): string | null {
  const g = guid.trim();
  if (internalDataPath === '' || g === '') return null;
  return joinUiPath(parentPathOf(internalDataPath), 'packages', g);
}

export function canCreatePackage(
  guid: string,
  name: string,
  future: string | null,
  listed: readonly string[],
  busy: boolean,
): boolean {
  return guid.trim() !== '' && name.trim() !== '' && !(future !== null && listed.includes(future)) && !busy;
}
