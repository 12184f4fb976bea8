import { useEffect } from 'react';
import type { JsonValue } from '../../contract';
import { meshEntriesOf } from './meshEntries';

/**
 * Builds the mesh picker's entries while the window is idle, so the first "Select" with large
 * dumps opens as fast as the later ones.
 */
export function usePreparedMeshEntries(gearMeshDump: JsonValue | null, itemMeshDump: JsonValue | null): void {
  useEffect(() => {
    if (gearMeshDump === null && itemMeshDump === null) return;
    const id = requestIdleCallback(() => meshEntriesOf(gearMeshDump, itemMeshDump), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, [gearMeshDump, itemMeshDump]);
}
