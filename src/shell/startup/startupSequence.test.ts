/*
 * Runs the start-up sequence, the two disk refreshes and the menu zoom event against a real store
 * and a scripted host. The start helper launches a run and hands back its outcome still pending,
 * so a test can await it or change the conditions first. The refresh tests go on with the same
 * store and host after start-up and alter the host's disk set between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TreeNode } from '../../contract';
import { createAppStore } from '../store';
import { createUiPreferences } from '../store/uiPreferences';
import { refreshPackages, refreshProjects } from './diskRefresh';
import { runStartup, type StartupApi } from './startupSequence';
import { storeZoomFactor } from './zoomEvent';

const tree = (path: string): TreeNode => ({ name: 'x', path, type: 'dir', children: [], hasWarning: false });
/**
 * A function rather than a ready-made promise, so the rejection comes into being only when the
 * sequence calls it and can catch it.
 */
const notAvailable = () => Promise.reject(new Error('not available yet'));

/** A host with one project, one package and internal data; each test overrides what it needs. */
function fakeHost(overrides: Partial<Record<keyof StartupApi | 'deletePackage', unknown>> = {}) {
  // Looked up at each checkFileExists call, so a test can make a folder vanish or return after
  // start-up by editing the set.
  const disk = new Set(['/p', '/k']);
  const base = {
    readEditorConfig: vi.fn(async () => ({ zoomFactor: 1, windowWidth: 900 })),
    writeEditorConfig: vi.fn(async () => ({ ok: true as const })),
    setZoom: vi.fn(async () => null),
    getInternalDataPath: vi.fn(async () => '/mod/internal_data.json'),
    getAppVersion: vi.fn(async () => '1.2.3'),
    readInternalData: vi.fn(async () => ({ version: '0.9' })),
    readDump: vi.fn((_dumpPath: string) => new Promise<never>(() => {})),
    getProjects: vi.fn(async () => ['/p']),
    listPackages: vi.fn(async () => ['/k']),
    listPorts: vi.fn(async () => [{ id: 'port-1' }]),
    checkFileExists: vi.fn(async (path: string) => disk.has(path)),
    readLivery: vi.fn(async () => ({ name: 'P' })),
    listProjectTree: vi.fn(async (path: string) => tree(path)),
    readPackageManifest: vi.fn(async () => ({ name: 'K' })),
    checkPackageFiles: vi.fn(async () => ({ icon: true, readme: false, changelog: false })),
    deletePackage: vi.fn(async () => ({ ok: true as const })),
  };
  // Overrides replace whole operations. The type stays that of the base mocks, so tests can still
  // reach mock helpers such as mockResolvedValue.
  const api = { ...base, ...overrides } as typeof base;
  return { api: api as unknown as StartupApi & typeof base, disk };
}

function start(api: StartupApi, stored: Record<string, string> = {}, isCurrent = () => true) {
  const store = createAppStore();
  // Reads come from the given record, keyed by the full storage key, and writes are dropped.
  const preferences = createUiPreferences({
    getItem: (k) => stored[k] ?? null,
    setItem: () => {},
    removeItem: () => {},
  });
  // The store is passed as a getter because the sequence fetches the state again after its waits.
  // The promise is returned without awaiting it, which the overtaken test depends on.
  const outcome = runStartup({ api, store: store.getState, preferences, isCurrent });
  return { store, outcome };
}

describe('start-up sequence', () => {
  // The host's dump reads never settle, so reaching 'ready' at all shows that the sequence does
  // not wait for them.
  it('loads configuration, data, lists, projects and packages without waiting for the dumps', async () => {
    const { api } = fakeHost();
    const { store, outcome } = start(api);
    await expect(outcome).resolves.toBe('ready');
    const s = store.getState();
    expect(s.editorConfig).toMatchObject({
      slotKeywords: {},
      preserveMatQuery: true,
      zoomFactor: 1,
      windowWidth: 900,
    });
    // the file's keys keep their order; missing defaults are appended
    expect(Object.keys(s.editorConfig!)).toEqual([
      'zoomFactor',
      'windowWidth',
      'slotKeywords',
      'preserveMatQuery',
      'preserveGearQuery',
      'preserveMeshQuery',
    ]);
    expect(s).toMatchObject({
      editorVersion: '1.2.3',
      internalDataPath: '/mod/internal_data.json',
      internalDataError: null,
    });
    expect(s.loadedProjects['/p']).toEqual({ path: '/p', livery: { name: 'P' }, tree: tree('/p') });
    expect(s.loadedPackages['/k']).toEqual({
      path: '/k',
      manifest: { name: 'K' },
      filesExist: { icon: true, readme: false, changelog: false },
    });
    expect(s.ports).toEqual([{ id: 'port-1' }]);
    // The internal data names no dump files, so the gear and mesh paths are derived from its own
    // file name, while the two item dumps have no path and are not requested.
    expect(api.readDump.mock.calls.map((c) => c[0])).toEqual([
      '/mod/internal_data_gear_dump.json',
      '/mod/internal_data_mesh_dump.json',
    ]);
    // A factor of exactly 1 needs no call to the host, and a configuration that was read
    // successfully is not written back.
    expect(api.setZoom).not.toHaveBeenCalled();
    expect(api.writeEditorConfig).not.toHaveBeenCalled();
  });

  // A null answer, unlike a rejected request, means there is no usable file, so the defaults are
  // written. The stored string 'false' must switch off preserveMatQuery in the written file and in
  // the store's own flag alike.
  it('writes the defaults at first start, honouring the older "false" preference', async () => {
    const { api } = fakeHost({ readEditorConfig: vi.fn(async () => null) });
    const { store, outcome } = start(api, { 'livery-editor:preserve-mat-query': 'false' });
    await outcome;
    const written = {
      slotKeywords: {},
      preserveMatQuery: false,
      preserveGearQuery: true,
      preserveMeshQuery: true,
      zoomFactor: 1,
    };
    expect(api.writeEditorConfig).toHaveBeenCalledWith(written);
    expect(store.getState()).toMatchObject({
      editorConfig: written,
      preserveMatQuery: false,
      preserveGearQuery: true,
    });
  });

  // A rejected read also ends in the defaults, but only in memory: writing them could replace a
  // good file that the host merely failed to deliver. The failed project list counts as empty, so
  // the run still reaches 'ready'.
  it('starts from the defaults without overwriting the file when the host cannot answer', async () => {
    const { api } = fakeHost({ readEditorConfig: vi.fn(notAvailable), getProjects: vi.fn(notAvailable) });
    const { store, outcome } = start(api);
    await expect(outcome).resolves.toBe('ready');
    expect(api.writeEditorConfig).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ editorConfig: { zoomFactor: 1 }, projectPaths: [] });
  });

  it('applies a stored zoom other than 1', async () => {
    const { api } = fakeHost({ readEditorConfig: vi.fn(async () => ({ zoomFactor: 1.3 })) });
    await start(api).outcome;
    expect(api.setZoom).toHaveBeenCalledWith(1.3);
  });

  it('stops at the no-mod screen without internal data', async () => {
    const { api } = fakeHost({ readInternalData: vi.fn(async () => null) });
    const { store, outcome } = start(api);
    await expect(outcome).resolves.toBe('no-mod');
    expect(store.getState()).toMatchObject({
      internalDataError: 'not_found',
      internalDataPath: '/mod/internal_data.json',
    });
    // The run returns before the list requests, so the project list is not even asked for.
    expect(api.getProjects).not.toHaveBeenCalled();
  });

  // The disk set does not hold '/gone', so its existence check answers false and loadProject
  // returns the marked record without reading livery or tree. The record keeps its place in the
  // store instead of being dropped, as a vanished package would be on refresh.
  it('marks a missing project folder and still loads the others', async () => {
    const { api } = fakeHost({ getProjects: vi.fn(async () => ['/gone', '/p']) });
    const { store, outcome } = start(api);
    await outcome;
    expect(store.getState().loadedProjects['/gone']).toEqual({
      path: '/gone',
      livery: null,
      tree: null,
      folderMissing: true,
    });
    expect(store.getState().loadedProjects['/p']?.livery).toEqual({ name: 'P' });
  });

  it('stores nothing once overtaken', async () => {
    const { api } = fakeHost();
    let current = true;
    const { store, outcome } = start(api, {}, () => current);
    // The run has already requested the configuration but cannot continue before this synchronous
    // line. Its first check after the wait therefore sees false, and the configuration it read is
    // discarded.
    current = false;
    await expect(outcome).resolves.toBe('overtaken');
    expect(store.getState().editorConfig).toBeNull();
  });
});

describe('refreshes', () => {
  it('marks a vanished project once, and clears the mark when it comes back', async () => {
    const { api, disk } = fakeHost();
    const { store, outcome } = start(api);
    await outcome;
    disk.delete('/p');
    await refreshProjects(api, store.getState);
    const marked = store.getState().loadedProjects['/p']!;
    expect(marked).toMatchObject({ folderMissing: true, livery: { name: 'P' } });
    await refreshProjects(api, store.getState);
    // Identity matters here: a project already marked is skipped, so a repeated refresh does not
    // replace its record.
    expect(store.getState().loadedProjects['/p']).toBe(marked);

    disk.add('/p');
    await refreshProjects(api, store.getState);
    // The livery was kept through the absence, since marking copies the old record and changes
    // only folderMissing.
    expect(store.getState().loadedProjects['/p']).toMatchObject({
      folderMissing: false,
      livery: { name: 'P' },
    });
  });

  // Start-up loads packages without probing their folders, so '/gone' has a record until the
  // refresh asks whether it exists.
  it('drops a package whose folder has gone, and updates the others', async () => {
    const { api, disk } = fakeHost({ listPackages: vi.fn(async () => ['/k', '/gone']) });
    const { store, outcome } = start(api);
    await outcome;
    // Changed after start-up, when the readme flag was stored as false, so a true flag later can
    // only come from the refresh.
    api.checkPackageFiles.mockResolvedValue({ icon: true, readme: true, changelog: true });
    disk.delete('/gone');
    await refreshPackages(api, store.getState);
    expect(api.deletePackage).toHaveBeenCalledWith('/gone');
    expect(store.getState().packagePaths).toEqual(['/k']);
    expect(store.getState().loadedPackages['/k']?.filesExist).toEqual({
      icon: true,
      readme: true,
      changelog: true,
    });
  });
});

describe('the menu zoom event', () => {
  // With nothing held, the defaults are the base and take the factor 1.2. A held configuration is
  // copied as it stands: windowWidth stays, zoomFactor goes from 1 to 1.2, and no missing defaults
  // are added.
  it.each([
    [
      null,
      {
        slotKeywords: {},
        preserveMatQuery: true,
        preserveGearQuery: true,
        preserveMeshQuery: true,
        zoomFactor: 1.2,
      },
    ],
    [
      { windowWidth: 900, zoomFactor: 1 },
      { windowWidth: 900, zoomFactor: 1.2 },
    ],
  ])('stores and writes the configuration %j with the new factor', (held, expected) => {
    const store = createAppStore();
    store.getState().setEditorConfig(held);
    const api = { writeEditorConfig: vi.fn(async () => ({ ok: true as const })) };
    storeZoomFactor(api, store.getState, 1.2);
    expect(store.getState().editorConfig).toEqual(expected);
    // The same values must reach both the store and the file, or the next start would restore a
    // different zoom.
    expect(api.writeEditorConfig).toHaveBeenCalledWith(expected);
  });
});
