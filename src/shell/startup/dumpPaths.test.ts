/*
 * Checks which files loadDumps asks for and which store fields receive an answer, using a
 * recording store in place of the real one. Since loadDumps returns before its reads settle, each
 * test flushes the promise callbacks before looking at what was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DumpRecord } from '../../contract';
import { loadDumps } from './dumpPaths';

type Setter = 'setGearDump' | 'setMeshDump' | 'setItemMaterialDump' | 'setItemMeshDump';

function recordingStore() {
  // A setter that was never called leaves no key here, which tells an untouched field from one set
  // to null.
  const stored: Partial<Record<Setter, DumpRecord | null>> = {};
  const setter = (name: Setter) => (dump: DumpRecord | null) => void (stored[name] = dump);
  return {
    stored,
    store: {
      setGearDump: setter('setGearDump'),
      setMeshDump: setter('setMeshDump'),
      setItemMaterialDump: setter('setItemMaterialDump'),
      setItemMeshDump: setter('setItemMeshDump'),
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so reads that have settled are
 * stored by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading the dumps', () => {
  it('reads each resolved dump beside the internal data and stores each answer in its own field', async () => {
    const readDump = vi.fn(async (path: string) => (path.endsWith('broken.json') ? null : { path }));
    const { stored, store } = recordingStore();
    loadDumps({ readDump }, store, 'C:\\mod\\internal_data.json', {
      gearDumpFile: 'older.json',
      itemMeshDumpFile: 'broken.json',
    });
    await flush();
    expect(readDump.mock.calls.map(([path]) => path)).toEqual([
      'C:\\mod\\older.json',
      'C:\\mod\\internal_data_mesh_dump.json',
      'C:\\mod\\broken.json',
    ]);
    expect(stored).toEqual({
      setGearDump: { path: 'C:\\mod\\older.json' },
      setMeshDump: { path: 'C:\\mod\\internal_data_mesh_dump.json' },
      setItemMeshDump: null,
    });
  });

  // Reads that never settle leave the synchronous clearing as the one possible write, so an
  // itemMeshDump entry would be wrong in both cases.
  it.each([
    ['leaves a dump without a path alone', {}, {}],
    [
      'sets a dump without a path to null when asked',
      { clearUnresolved: true },
      { setItemMaterialDump: null },
    ],
  ])('%s', async (_label, options, expected) => {
    const { stored, store } = recordingStore();
    loadDumps(
      { readDump: () => new Promise(() => {}) },
      store,
      '/mod/internal_data.json',
      {
        itemMeshDumpFile: 'im.json',
      },
      options,
    );
    await flush();
    expect(stored).toEqual(expected);
  });

  it('stores nothing once the run is no longer current, and null for a failed read', async () => {
    let current = true;
    const { stored, store } = recordingStore();
    const reads = new Map<string, (dump: DumpRecord) => void>();
    // The gear read rejects at once, while the others wait in the map until the test resolves them
    // by path.
    const readDump = (path: string) =>
      path.endsWith('gear_dump.json')
        ? Promise.reject(new Error('gone'))
        : new Promise<DumpRecord>((resolve) => reads.set(path, resolve));
    loadDumps({ readDump }, store, '/mod/internal_data.json', {}, { isCurrent: () => current });
    await flush();
    expect(stored).toEqual({ setGearDump: null });
    // The mesh read is answered after this switch, so its dump must be dropped although the read
    // itself succeeds.
    current = false;
    reads.get('/mod/internal_data_mesh_dump.json')!({ meshes: [] });
    await flush();
    expect(stored).toEqual({ setGearDump: null });
  });
});
