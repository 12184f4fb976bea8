import { useRef, useState } from 'react';
import { openingHistory, useUndoableState } from '../../shell/history/useUndoableState';
import { useUploadProblems } from '../useUploadProblems';
import { useDraftBackedDocument } from '../../shell/drafts/useDraftBackedDocument';
import { useKeys } from '../../shell/keys';
import { t } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { confirm } from '../../shell/common';
import { packagingDeps as deps } from '../packagingDeps';
import { formFromDraft, formFromManifest, formToDraft, type PackageForm } from './packageForm';
import { savePackage } from './savePackage';

const ICON_SIDE = 256;

/** The package editor's state and actions for one package path. */
export function usePackageEditor(path: string) {
  // Edits count up; a save that finds the count moved on leaves the form dirty.
  const revision = useRef(0);
  // Set once a save has written the manifest and nothing was edited since.
  const written = useRef(false);
  const doc = useUndoableState<PackageForm>(
    () => path,
    () => {
      const s = deps.store();
      const stored = formFromManifest(s.loadedPackages[path]?.manifest ?? null, path);
      const draft = s.packageDraft[path];
      return draft === undefined
        ? openingHistory(path, stored, false)
        : openingHistory(path, formFromDraft(draft, stored), true);
    },
    // An undo or redo is an edit for a save under way.
    () => {
      revision.current += 1;
      written.current = false;
    },
  );
  const [saving, setSaving] = useState(false);
  const [previewCounter, setPreviewCounter] = useState(0);
  const filesExist = useAppStore((s) => s.loadedPackages[path]?.filesExist);
  const savingRef = useRef(false);
  const { value: form, dirty } = doc;

  useDraftBackedDocument({
    dirty,
    keepDraft: () =>
      written.current
        ? deps.store().clearPackageDraft(path)
        : deps.store().setPackageDraft(path, formToDraft(form)),
    dropDraft: () => deps.store().clearPackageDraft(path),
    onDirtyChange: (d) => deps.store().setPackageEditorDirty(d),
    onClose: () => deps.store().setPackageEditorDirty(false),
  });

  const diskProblems = useUploadProblems(path, `${JSON.stringify(filesExist)}#${previewCounter}`);

  const change = (patch: Partial<PackageForm>) => {
    revision.current += 1;
    written.current = false;
    doc.edit((f) => ({ ...f, ...patch }));
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const at = revision.current;
    const outcome = await savePackage(path, form, deps, () => {
      written.current = revision.current === at;
    });
    savingRef.current = false;
    setSaving(false);
    if (outcome.iconChanged) setPreviewCounter((n) => n + 1);
    if (outcome.ok) {
      doc.adjust((f) => ({ ...f, icon: null, iconRemoved: false }));
      if (revision.current === at) doc.markSaved();
    } else doc.adjust((f) => ({ ...f, icon: outcome.form.icon, iconRemoved: outcome.form.iconRemoved }));
  };
  useKeys([{ keys: 'mod+s', run: () => void save() }]);

  const revert = () => {
    revision.current += 1;
    doc.reset(formFromManifest(deps.store().loadedPackages[path]?.manifest ?? null, path));
    deps.store().clearPackageDraft(path);
  };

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
    change({ icon: null, iconRemoved: true });
  };

  return {
    form,
    dirty,
    canUndo: doc.canUndo,
    canRedo: doc.canRedo,
    undo: () => void doc.undo(),
    redo: () => void doc.redo(),
    saving,
    previewCounter,
    diskProblems,
    change,
    save,
    revert,
    chooseIcon,
    removeIcon,
  };
}
