/*
 * Checks the port list actions against a real store and a fake host whose answers each test can
 * choose. Success must show up in the store; a refusal or a lost request must leave the ports as
 * they were and yield a text, returned by createPort or shown as a toast by renamePort and
 * deletePort. The recorded host calls show what was sent, and when nothing was.
 */
import { describe, expect, it } from 'vitest';
import { newPort, parsePortRecord, toPortRecord } from '../../formats/portRecord';
import { createAppStore } from '../../shell/store/appStore';
import { fakeApi } from '../../shell/testing/fakeApi';
import type { PortDeps } from '../portDeps';
import { createPort, deletePort, renamePort, reorderPorts } from './portListActions';

/**
 * Starts with ports a, b and c, named A, B and C. The host accepts everything unless answer says
 * otherwise, and confirm agrees at once, so deletions go ahead.
 */
function setup(answer: (op: string) => unknown = () => ({ ok: true })) {
  const store = createAppStore();
  store.getState().setPorts(['a', 'b', 'c'].map((id) => toPortRecord(newPort(id.toUpperCase(), { id }))));
  const toasts: string[] = [];
  const { api, calls } = fakeApi((op) => answer(op));
  const deps: PortDeps = {
    api,
    store: () => store.getState(),
    confirm: async () => true,
    toast: { success: () => {}, error: (m) => toasts.push(m) },
  };
  const names = () => store.getState().ports.map((p) => parsePortRecord(p)!.name);
  return { store, deps, toasts, calls, names };
}

describe('port list actions', () => {
  it('creates a port with the trimmed name, closes the settings and selects it', async () => {
    const t = setup();
    t.store.getState().setSettingsOpen(true);
    // createPort does not trim by itself; the expected Rifle rests on the record functions it
    // calls.
    expect(await createPort('  Rifle ', t.deps)).toBeNull();
    const created = t.store.getState().ports[3]!;
    expect(parsePortRecord(created)!.name).toBe('Rifle');
    expect(t.store.getState()).toMatchObject({ settingsOpen: false, selectedPortId: created.id });
    expect(t.calls).toEqual([['savePort', [created]]]);
  });

  it.each<[string, unknown, string]>([
    ['a failure', { ok: false, error: 'Disk full' }, 'Disk full'],
    ['a lost request', new Error('closed'), 'closed'],
  ])('keeps the list as it was after %s to create, answering its text', async (_label, answer, text) => {
    // An Error as the answer makes the call reject, which createPort turns into the same form as a
    // refusal.
    const t = setup(() => answer);
    expect(await createPort('X', t.deps)).toBe(text);
    expect(t.names()).toEqual(['A', 'B', 'C']);
  });

  it.each<[string, string, unknown, string[], string[]]>([
    ['a new name', ' Bee ', { ok: true }, ['A', 'Bee', 'C'], []],
    ['the same name', 'B', { ok: true }, ['A', 'B', 'C'], []],
    ['spaces only', '   ', { ok: true }, ['A', 'B', 'C'], []],
    ['a refused name', 'Bee', { ok: false, error: 'No' }, ['A', 'B', 'C'], ['No']],
  ])('renames to %s', async (_label, name, answer, names, toasts) => {
    const t = setup(() => answer);
    await renamePort('b', name, t.deps);
    expect(t.names()).toEqual(names);
    expect(t.toasts).toEqual(toasts);
    // A blank or unchanged name returns before the host is called.
    if (name.trim() === '' || name === 'B') expect(t.calls).toEqual([]);
  });

  it('deletes a port after asking, and keeps it when the host fails', async () => {
    const t = setup();
    t.store.getState().selectPort('b');
    await deletePort('b', t.deps);
    expect(t.names()).toEqual(['A', 'C']);
    expect(t.store.getState().selectedPortId).toBeNull();

    const failing = setup(() => ({ ok: false, error: 'busy' }));
    await deletePort('a', failing.deps);
    expect(failing.names()).toEqual(['A', 'B', 'C']);
    expect(failing.toasts).toEqual(['Failed to delete port: busy']);
  });

  it('reorders in the store at once and tells the host every id', () => {
    // No await here: the store must have the new order as soon as reorderPorts returns.
    const t = setup();
    reorderPorts(['b', 'c', 'a'], t.deps);
    expect(t.names()).toEqual(['B', 'C', 'A']);
    expect(t.calls).toEqual([['reorderPorts', [['b', 'c', 'a']]]]);
  });
});
