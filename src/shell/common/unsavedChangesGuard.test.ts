/*
 * Checks both outcomes of the guard against the real store: an immediate yes that raises no
 * question, and a question whose answer becomes the guard's result. A question needs both the
 * dirty flag and an open target, so the table cases each leave one of them out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../store';
import { unsavedChangesGuard } from './unsavedChangesGuard';

describe('unsaved-changes guard', () => {
  // The store is shared by the tests, so flags and requests left by one would decide the next.
  beforeEach(() =>
    appStore.setState({ editorDirty: false, confirmRequest: null, ...{ selectedProjectPath: null } }),
  );

  it.each([
    ['no edits', false, '/p/a.mattarget.json'],
    ['edits but no open target (livery editor keeps a draft)', true, null],
  ])('answers yes at once with %s', async (_label, dirty, target) => {
    appStore.getState().selectMaterialTarget(target);
    appStore.getState().setEditorDirty(dirty);
    await expect(unsavedChangesGuard('Discard?', 'Discard')).resolves.toBe(true);
    expect(appStore.getState().confirmRequest).toBeNull();
  });

  it('asks with the given texts when an open target holds edits', async () => {
    appStore.getState().selectMeshTarget('/p/m.meshtarget.json');
    appStore.getState().setEditorDirty(true);
    // Not awaited yet: the promise settles only once `resolveConfirm` answers the request below.
    const answer = unsavedChangesGuard('Discard?', 'Discard');
    expect(appStore.getState().confirmRequest).toMatchObject({
      message: 'Discard?',
      confirmLabel: 'Discard',
    });
    appStore.getState().resolveConfirm(false);
    await expect(answer).resolves.toBe(false);
  });
});
