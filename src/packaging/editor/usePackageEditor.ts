/*
 * Ties one package's form to three places that hold its state: the watched document, the store's
 * loaded record and the stored draft. Edits go through `change` into the document. A save hands
 * the document's content and stamp to savePackage, then turns the outcome into dispatched events.
 * A disk reading with a new stamp also refreshes the store's record, because a revert that cannot
 * read the manifest rebuilds the form from that record.
 */
import { useEffect, useState } from 'react';
import type { DiskContent } from '../../shell/documents/documentState';
import { documentControls, useWatchedDocument } from '../../shell/documents/useWatchedDocument';
import { useUploadProblems } from '../useUploadProblems';
import { useDraftBackedDocument } from '../../shell/drafts/useDraftBackedDocument';
import { useKeys } from '../../shell/keys';
import { t } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { confirm } from '../../shell/common';
import { packagingDeps as deps } from '../packagingDeps';
import { formFromManifest, formToDraft, type PackageForm } from './packageForm';
import { diskOfReading, openPackageDocument, packageDraftStamps } from './packageDocument';
import { packageManifestPath, savePackage } from './savePackage';

/**
 * Both sides of a chosen PNG must equal this: a 256 × 128 image gets a toast, and the form keeps
 * the icon state it had.
 */
const ICON_SIDE = 256;

const iconWritten = (form: PackageForm): PackageForm => ({ ...form, icon: null, iconRemoved: false });

/**
 * The package editor's state and actions for one package path. The manifest is watched like every
 * editor's file (unreadable, changed on disk, guarded saves); unsaved edits survive switching away
 * as the package's draft.
 */
export function usePackageEditor(path: string) {
  const manifestPath = packageManifestPath(path);
  // A failed read becomes null, which is different from a reading whose state is 'missing';
  // `revert` treats the stamps of the two differently.
  const readManifest = () => deps.api.openDocument(manifestPath).catch(() => null);
  const watched = useWatchedDocument<PackageForm>({
    open: () => openPackageDocument(deps.store(), path),
    historyKey: () => path,
    read: async (knownStamp) => {
      const reading = await readManifest();
      // The loaded record says what is on disk.
      if (reading?.state === 'ok' && reading.stamp !== knownStamp)
        deps.store().updatePackageManifest(path, reading.record);
      return reading && diskOfReading(reading, path);
    },
    empty: () => formFromManifest(null, path),
  });
  const { doc, state } = watched;
  const [previewCounter, setPreviewCounter] = useState(0);
  const filesExist = useAppStore((s) => s.loadedPackages[path]?.filesExist);

  useDraftBackedDocument({
    dirty: state.dirty,
    // A save under a new GUID closes this editor as the store follows the folder.
    dirtyNow: () => doc.get().dirty,
    // The stamp is kept beside the draft, so the disk version these edits started from is
    // remembered with them.
    keepDraft: () => {
      deps.store().setPackageDraft(path, formToDraft(doc.get().content));
      packageDraftStamps.keep(path, doc.get().stamp);
    },
    dropDraft: () => {
      deps.store().clearPackageDraft(path);
      packageDraftStamps.keep(path, undefined);
    },
    onDirtyChange: (d) => deps.store().setPackageEditorDirty(d),
    onClose: () => deps.store().setPackageEditorDirty(false),
  });
  // Saved, reverted, reloaded or undone back to what the disk holds: no draft is left to keep.
  useEffect(() => {
    if (!state.dirty) deps.store().clearPackageDraft(path);
  }, [state.dirty, path]);

  // The second argument is a key built from the file flags and the counter. Replacing one icon
  // with another leaves the flags equal, so only the counter, going from #0 to #1, makes the key
  // differ.
  const diskProblems = useUploadProblems(path, `${JSON.stringify(filesExist)}#${previewCounter}`);

  const change = (patch: Partial<PackageForm>) => watched.edit((f) => ({ ...f, ...patch }));

  const save = async () => {
    // Dirty, unreadable and the stamp are judged only after the first read, since the guard below
    // is built from that stamp.
    await watched.firstRead();
    const before = doc.get();
    if (before.saving || !before.dirty || before.unreadable) return;
    doc.dispatch({ type: 'saveStarted', content: before.content });
    const { content, stamp, overwrite } = doc.get();
    const guard = { expected: stamp ?? null, overwrite };
    const outcome = await savePackage(path, content, deps, guard, (written) => {
      doc.dispatch({ type: 'saved', content, stamp: written });
      // What the save wrote is the file's now; edits made meanwhile keep their other fields.
      if (content.icon !== null || content.iconRemoved)
        doc.dispatch({ type: 'settled', content: iconWritten(doc.get().content) });
    });
    // This comes before the check for success: the icon may have been written even though the
    // manifest write then failed.
    if (outcome.iconChanged) setPreviewCounter((n) => n + 1);
    if (outcome.ok) return;
    doc.dispatch({ type: 'saveFailed', error: '' });
    // The icon step is already done here, so its fields are cleared; otherwise the next save would
    // add or delete the icon again.
    if (outcome.iconChanged) doc.dispatch({ type: 'settled', content: iconWritten(doc.get().content) });
    // Refused over a change on disk: look, so the question shows.
    if (outcome.changedOnDisk) await watched.checkDisk();
  };
  useKeys([{ keys: 'mod+s', run: () => void save() }]);

  const revert = async () => {
    const reading = await readManifest();
    if (reading?.state === 'ok') deps.store().updatePackageManifest(path, reading.record);
    // Covers a failed read and a missing manifest. After a failed read the document keeps its own
    // stamp; for a missing file the reading's stamp is taken.
    const fallback = (): DiskContent<PackageForm> => ({
      state: 'ok',
      content: formFromManifest(deps.store().loadedPackages[path]?.manifest ?? null, path),
      stamp: reading ? reading.stamp : (doc.get().stamp ?? null),
    });
    doc.dispatch({
      type: 'reverted',
      disk: reading && reading.state !== 'missing' ? diskOfReading(reading, path) : fallback(),
    });
  };

  // Only the form changes here; the icon file is written by the next save. Cancelling the picker
  // changes nothing.
  const chooseIcon = async () => {
    const file = await deps.api.pickIconFile().catch(() => null);
    if (!file) return;
    const png = await deps.api
      .inspectPng(file)
      .catch((e: unknown) => ({ ok: false as const, error: String(e) }));
    if (!png.ok) deps.toast.error(t('toast.iconError', { error: png.error }));
    else if (png.width !== ICON_SIDE || png.height !== ICON_SIDE)
      deps.toast.error(t('pkgedit.icon.badSize', { width: png.width, height: png.height }));
    else change({ icon: file, iconRemoved: false });
  };

  const removeIcon = async () => {
    if (!(await confirm(t('confirm.deleteIcon'), t('action.delete')))) return;
    // The two fields are set as a pair, here and in `chooseIcon`, so a save either adds an icon or
    // deletes it.
    change({ icon: null, iconRemoved: true });
  };

  return {
    form: state.content,
    dirty: state.dirty,
    saving: state.saving,
    ...documentControls(watched),
    path: manifestPath,
    folder: path,
    previewCounter,
    diskProblems,
    change,
    save,
    revert,
    chooseIcon,
    removeIcon,
  };
}
