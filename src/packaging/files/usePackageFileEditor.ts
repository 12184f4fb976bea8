/*
 * Holds the text of one open README or CHANGELOG and moves it between the disk, the editors and
 * the draft store. The read on opening, later looks at the disk and typed edits meet in one state
 * value through functional updates, mostly by the pure functions of `fileDocument`. An effect then
 * mirrors a dirty text into the store, with the stamp it was edited over kept beside it. Two refs
 * let a look at the disk notice a save and drop its answer. Until the first read arrives the text
 * is null, and editing, saving and reverting do nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SaveAnswer } from '../../contract';
import type { ChangelogDocument } from '../../formats/changelog';
import { defaultEditorConfig } from '../../formats/editorConfig';
import { DEFAULT_PACKAGE_VERSION, PACKAGE_README_FILE } from '../../formats/packageManifest';
import { createDraftStamps } from '../../shell/documents/draftStamps';
import { DISK_CHECK_MS } from '../../shell/documents/useWatchedDocument';
import { useDraftBackedDocument } from '../../shell/drafts/useDraftBackedDocument';
import { useKeys } from '../../shell/keys';
import { t } from '../../shell/i18n';
import { packageFileDraftKey } from '../../shell/store';
import type { PackageTextFile } from '../packageActions';
import { packagingDeps as deps } from '../packagingDeps';
import {
  addVersionSection,
  changelogEdited,
  fileRead,
  fileTaken,
  keptMine,
  openFileText,
  openWatchedFile,
  type WatchedFileText,
} from './fileDocument';

/** By draft key. */
const fileDraftStamps = createDraftStamps();

function scrollToSection(id: number) {
  document.getElementById(`changelog-section-${id}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

async function readFile(path: string, file: PackageTextFile) {
  // A rejected call takes the shape of a refused one, so callers need only test `ok`.
  return deps.api
    .readPackageFile(path, file)
    .catch((e: unknown) => ({ ok: false as const, error: String(e) }));
}

/**
 * One README or CHANGELOG of one package: load, edit, draft on close, save, revert, add version.
 * The file is watched (on opening, every few seconds, on window focus): a clean text follows a
 * change on disk, unsaved edits ask, and a save only writes over what was opened.
 */
export function usePackageFileEditor(path: string, file: PackageTextFile) {
  const [text, setText] = useState<WatchedFileText | null>(null);
  const [saving, setSaving] = useState(false);
  const [focusSection, setFocusSection] = useState<number | null>(null);
  // Doubles `saving` because a ref changes at once: a second mod+s before the next render, or a
  // look already waiting, would still see the old state value.
  const savingRef = useRef(false);
  // Counts saves begun, so a look that read the disk before a save ended does not undo it.
  const saves = useRef(0);
  const dirty = text !== null && text.current !== text.baseline;
  const draftKey = packageFileDraftKey(path, file);

  useEffect(() => {
    // Cleared on cleanup, so a slow answer for the previous path or file cannot replace the text
    // of the one now open.
    let current = true;
    void readFile(path, file).then((answer) => {
      if (!current) return;
      if (!answer.ok) {
        deps.toast.error(t('toast.fileReadError', { error: answer.error }));
        return;
      }
      const draft = deps.store().packageFileDraft[draftKey];
      const kept = fileDraftStamps.of(draftKey);
      // The mount goes up from the old text's (none gives 1, 3 gives 4), so the editors restart
      // when the hook moves to another file.
      setText((old) => openWatchedFile(file, answer, draft, kept, (old?.mount ?? 0) + 1));
    });
    return () => {
      current = false;
    };
  }, [path, file, draftKey]);

  const checkDisk = useCallback(async () => {
    // A save begun during the read makes the counter differ, say 2 before and 3 after, and the
    // answer is dropped. A failed read is dropped without a toast, as the timer will look again.
    const before = saves.current;
    const answer = await readFile(path, file);
    if (!answer.ok || savingRef.current || saves.current !== before) return;
    // With an unchanged stamp `fileRead` returns the same object, so React has no new state to
    // render.
    setText((s) => s && fileRead(file, s, answer));
  }, [path, file]);
  useEffect(() => {
    const look = () => void checkDisk();
    const timer = setInterval(look, DISK_CHECK_MS);
    window.addEventListener('focus', look);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', look);
    };
  }, [checkDisk]);

  const keepDraft = () => {
    if (!text) return;
    deps.store().setPackageFileDraft(path, file, text.current);
    // The stamp goes with the draft so that the next opening can tell whether the file changed in
    // the meantime.
    fileDraftStamps.keep(draftKey, text.stamp);
  };
  const dropDraft = () => {
    if (!text) return;
    deps.store().clearPackageFileDraft(path, file);
    fileDraftStamps.keep(draftKey, undefined);
  };
  useDraftBackedDocument({ dirty, keepDraft, dropDraft });
  // Kept in the store while dirty, not only on closing, so closing the window warns about it too.
  const current = text?.current;
  const stamp = text?.stamp;
  useEffect(() => {
    // Nothing is read yet, so the draft must stay: clearing it here would lose it before the
    // opening read picks it up. An emptied text is '' and passes on.
    if (current === undefined) return;
    if (dirty) {
      deps.store().setPackageFileDraft(path, file, current);
      fileDraftStamps.keep(draftKey, stamp);
    } else {
      deps.store().clearPackageFileDraft(path, file);
      fileDraftStamps.keep(draftKey, undefined);
    }
  }, [path, file, draftKey, dirty, current, stamp]);

  const editReadme = (current: string) => setText((s) => s && { ...s, current });
  const editChangelog = (change: (doc: ChangelogDocument) => ChangelogDocument) =>
    setText((s) => {
      // A README has no `doc` and is left as it is. For a CHANGELOG, `doc` and `current` are
      // replaced together so they stay in step.
      if (!s?.doc) return s;
      const doc = change(s.doc);
      return { ...s, doc, current: changelogEdited(doc) };
    });

  const save = async () => {
    const before = text;
    if (!before || before.current === before.baseline || savingRef.current) return;
    savingRef.current = true;
    saves.current++;
    setSaving(true);
    // Fixed before the write, since typing may go on during it. If "a" is written while the user
    // types "ab", the baseline becomes "a" and "ab" still counts as unsaved.
    const written = before.current;
    const guard = { expected: before.stamp, overwrite: before.overwrite };
    const result = await deps.api
      .writePackageFile(path, file, written, guard)
      .catch((e: unknown): SaveAnswer => ({ ok: false, error: String(e) }));
    savingRef.current = false;
    setSaving(false);
    if (!result.ok) {
      deps.toast.error(t('toast.saveError', { error: result.error }));
      // Refused over a change on disk: look, so the question shows; the typed text stays.
      if (result.changedOnDisk) await checkDisk();
      return;
    }
    setText(
      (s) => s && { ...s, baseline: written, stamp: result.stamp, outsideChange: null, overwrite: false },
    );
    const s = deps.store();
    s.clearPackageFileDraft(path, file);
    fileDraftStamps.keep(draftKey, undefined);
    const record = s.loadedPackages[path];
    const flag = file === PACKAGE_README_FILE ? 'readme' : 'changelog';
    // The first save of a file that did not exist raises its flag in the package record.
    if (record && !record.filesExist[flag])
      s.setLoadedPackage(path, { ...record, filesExist: { ...record.filesExist, [flag]: true } });
    deps.toast.success(t('toast.saved'));
  };
  useKeys([{ keys: 'mod+s', run: () => void save() }]);

  const revert = () => {
    if (!text || !dirty) return;
    setText((s) => {
      if (!s) return s;
      // Under a change on disk the file's text is what is reverted to.
      if (s.outsideChange) return fileTaken(file, s, s.outsideChange);
      // The baseline is parsed again, so a CHANGELOG's sections return along with its text.
      return { ...s, ...openFileText(file, s.baseline, undefined), mount: s.mount + 1 };
    });
    deps.store().clearPackageFileDraft(path, file);
    fileDraftStamps.keep(draftKey, undefined);
  };
  const reload = () => setText((s) => (s?.outsideChange ? fileTaken(file, s, s.outsideChange) : s));
  const keepMine = () => setText((s) => s && keptMine(s));

  const addVersion = () => {
    if (!text?.doc) return;
    const stored = deps.store().loadedPackages[path]?.manifest?.version_number;
    // The manifest may hold anything under this key; a number or a missing value gives the default
    // version.
    const version = typeof stored === 'string' ? stored : DEFAULT_PACKAGE_VERSION;
    const format = deps.store().editorConfig?.changelogVersionFormat;
    const outcome = addVersionSection(text.doc, version, typeof format === 'string' ? format : '');
    if ('existing' in outcome) {
      scrollToSection(outcome.existing);
      deps.toast.error(t('md.changelog.versionExists', { version }));
      return;
    }
    editChangelog(() => outcome.doc);
    setFocusSection(outcome.added);
    // The new section is in the page only after React has rendered, so scrolling waits for the
    // next frame; before that the lookup would find no element.
    requestAnimationFrame(() => scrollToSection(outcome.added));
  };

  const deleteSection = async (id: number) => {
    const section = text?.doc?.sections.find((s) => s.id === id);
    if (!section) return;
    // A section with a blank body has no text to lose beyond its heading and goes without a
    // question.
    if (section.body.trim() !== '') {
      const yes = await deps.confirm(
        t('md.changelog.confirmDelete', { version: section.version }),
        t('action.delete'),
      );
      if (!yes) return;
    }
    // Filters the document as it is now, not the one seen before the question, so edits made while
    // the dialog was open survive.
    editChangelog((doc) => ({ ...doc, sections: doc.sections.filter((s) => s.id !== id) }));
  };

  const togglePreview = () => {
    const config = deps.store().editorConfig ?? defaultEditorConfig();
    // A missing setting counts as closed, so the first toggle opens the preview.
    const next = { ...config, markdownPreviewOpen: config.markdownPreviewOpen !== true };
    deps.store().setEditorConfig(next);
    // The store already has the new value; a failed write is ignored and leaves the preview as
    // toggled.
    void deps.api.writeEditorConfig(next).catch(() => {});
  };

  return {
    text,
    dirty,
    saving,
    reload,
    keepMine,
    focusSection,
    editReadme,
    editChangelog,
    save,
    revert,
    addVersion,
    deleteSection,
    togglePreview,
    scrollToSection,
  };
}
