/*
 * Runs createAdjustTargetFromMatch against a real app store and a fake file API that keeps writes
 * in memory. Each test picks a match, then checks the returned path; the first also follows the
 * document through the write, the cache and the fresh project listing to the selection.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../contract';
import { createAppStore } from '../../shell/store';
import { createAdjustTargetFromMatch } from './newAdjustTarget';

function setup(existing: string[]) {
  const store = createAppStore();
  // The project starts with an empty tree, so the entry named "listed" can only come from the
  // listing made after the write.
  store.getState().setLoadedProject('/liv', { path: '/liv', tree: [] } as never);
  const written: [string, JsonObject][] = [];
  const api = {
    checkFileExists: (p: string) => Promise.resolve(existing.includes(p)),
    writeAdjustTarget: (p: string, d: JsonObject) => {
      written.push([p, d]);
      return Promise.resolve({ ok: true as const });
    },
    listProjectTree: () => Promise.resolve([{ name: 'listed' }] as never),
  };
  return { store, written, deps: { api, store: store.getState } };
}

describe('a new adjust target from a picked match', () => {
  it('writes the next free name, caches it, lists the project again and opens it', async () => {
    // The plain name is taken, so the search goes on at counter 2 and ends at Sight_16__2.
    const { store, written, deps } = setup(['/liv/guns/Sight_16.transformtarget.json']);
    const match = { type: 'Mesh', name: 'Sight_16', material_variants: ['M'] };
    const path = await createAdjustTargetFromMatch(deps, 'transform', '/liv/guns', '/liv', match);

    expect(path).toBe('/liv/guns/Sight_16__2.transformtarget.json');
    expect(written).toEqual([[path, { match, transforms: [] }]]);
    const s = store.getState();
    expect(s.transformTargetCache[path]).toEqual({ match, transforms: [] });
    expect(s.selectedTransformTargetPath).toBe(path);
    expect(s.loadedProjects['/liv']?.tree).toEqual([{ name: 'listed' }]);
  });

  it('names an FPS target after its kind when the match has no usable name', async () => {
    const { store, deps } = setup([]);
    // A folder containing a backslash is joined with a backslash, and the empty match name falls
    // back to the kind, giving fps.fpstarget.json.
    const path = await createAdjustTargetFromMatch(deps, 'fps', 'C:\\liv', '/liv', {
      type: 'Material',
      name: '',
      match_groups: [],
    });
    expect(path).toBe('C:\\liv\\fps.fpstarget.json');
    expect(store.getState().selectedFpsTargetPath).toBe(path);
  });
});
