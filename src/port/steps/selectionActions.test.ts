/*
 * Runs the selection actions against a real app store, with a gear dump of one gear whose material
 * also exists in the one usable file. The gear data, files and material views are built once and
 * shared, while `setup` gives each test its own store and port. The tests call the actions in a
 * row and compare the port read back from the store after the steps that matter; one also counts
 * the saves.
 */
import { describe, expect, it } from 'vitest';
import { newPort, parsePortRecord, toPortRecord, type Port } from '../../formats/portRecord';
import { createAppStore } from '../../shell/store/appStore';
import { fakeApi } from '../../shell/testing/fakeApi';
import { materialViews } from '../assets/materialView';
import { buildGearData } from '../gear/gearData';
import type { PortDeps } from '../portDeps';
import { material, usable } from '../testing/portFixtures';
import {
  addReferences,
  removeReference,
  setAutoSelect,
  toggleNode,
  toggleProperty,
} from './selectionActions';

const ID = '0c4b3e5e-2222-4abc-8def-000000000000';
/**
 * Gear 12 is tied to the file's material by the name `Body` alone, which is the same in the dump
 * and in the fixture.
 */
const gear = buildGearData({
  gearDump: { materials: [{ materialName: 'Body', seenOnGears: [{ offlineGearId: 12, name: 'Rifle' }] }] },
  meshDump: null,
  itemMaterialDump: null,
  itemMeshDump: null,
});
const files = [usable('/p/a.assets', [material('1', 'Body', { texEnvs: [{ slot: '_MainTex' }] })])];
const ctx = {
  gear,
  usable: files,
  views: materialViews(files, { gameData: null, reads: new Map(), shaderProperties: {} }),
};
const rifle = { id: 12, rundown: '__vanilla__' };
const BODY = '/p/a.assets::material::1';
/**
 * Choosing the rifle is expected to tick the material and also the texture in its `_MainTex` slot.
 */
const AUTO = [BODY, '/p/a.assets::texture::10'];

/**
 * `change` replaces fields of a fresh port, so a test names only what differs from the defaults.
 */
function setup(change: Partial<Port> = {}) {
  const store = createAppStore();
  store.getState().setPorts([toPortRecord({ ...newPort('P', { id: ID }), ...change })]);
  const saved: Port[] = [];
  const { api } = fakeApi((op, args) => {
    if (op === 'savePort') saved.push(parsePortRecord(args[0])!);
    return { ok: true };
  });
  const deps: PortDeps = {
    api,
    store: () => store.getState(),
    confirm: async () => true,
    toast: { success() {}, error() {} },
  };
  return { deps, saved, port: () => parsePortRecord(store.getState().ports[0])! };
}

describe('selection actions', () => {
  it('ticks what a chosen gear records and unticks it again when removed, keeping hand ticks of others', () => {
    // No gear accounts for this mesh, so it stands for a tick made by hand that has to outlast
    // both actions.
    const { deps, port, saved } = setup({ selectedNodeIds: ['/p/a.assets::mesh::7'] });
    addReferences(deps, ID, [rifle], ctx);
    expect(port().selectedGears).toEqual([{ ...rifle, kind: 'gear' }]);
    expect(port().selectedNodeIds).toEqual(['/p/a.assets::mesh::7', ...AUTO]);
    // Adding the same gear again changes nothing, so there must be no second save.
    addReferences(deps, ID, [rifle], ctx);
    expect(saved).toHaveLength(1);
    removeReference(deps, ID, rifle, ctx);
    expect(port().selectedNodeIds).toEqual(['/p/a.assets::mesh::7']);
  });

  it('with automatic selection off only marks; turning it on adds the ticks of the current selection', () => {
    const { deps, port } = setup({ autoSelectMatches: false });
    addReferences(deps, ID, [rifle], ctx);
    expect(port().selectedNodeIds).toEqual([]);
    // The gear was chosen while automatic selection was off, so its ticks have to be made up for
    // now.
    setAutoSelect(deps, ID, true, ctx);
    expect(port()).toMatchObject({ autoSelectMatches: true, selectedNodeIds: AUTO });
  });

  it('toggles ticks and lists unticked properties, creating the list', () => {
    const { deps, port } = setup();
    toggleNode(deps, ID, BODY);
    toggleProperty(deps, ID, '/p/a.assets::property::1::_Color');
    expect(port()).toMatchObject({
      selectedNodeIds: [BODY],
      deselectedPropertyIds: ['/p/a.assets::property::1::_Color'],
    });
    // The second round undoes the first; the property list stays as an empty array and doesn't go
    // back to being absent.
    toggleNode(deps, ID, BODY);
    toggleProperty(deps, ID, '/p/a.assets::property::1::_Color');
    expect(port()).toMatchObject({ selectedNodeIds: [], deselectedPropertyIds: [] });
  });
});
