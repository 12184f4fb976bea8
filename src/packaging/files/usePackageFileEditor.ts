import { useEffect, useRef, useState } from 'react';
import type { ChangelogDocument } from '../../formats/changelog';
import { defaultEditorConfig } from '../../formats/editorConfig';
import { DEFAULT_PACKAGE_VERSION, PACKAGE_README_FILE } from '../../formats/packageManifest';
import { useDraftBackedDocument } from '../../shell/drafts/useDraftBackedDocument';
import { useKeys } from '../../shell/keys';
import { t } from '../../shell/i18n';
import { packageFileDraftKey } from '../../shell/store';
import type { PackageTextFile } from '../packageActions';
import { packagingDeps as deps } from '../packagingDeps';
import { addVersionSection, changelogEdited, openFileText, type FileText } from './fileDocument';

type Loaded = FileText & { mount: number };

function scrollToSection(id: number) {
  document.getElementById(`changelog-section-${id}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** One README or CHANGELOG of one package: load, edit, draft on close, save, revert, add version. */
export function usePackageFileEditor(path: string, file: PackageTextFile) {
  const [text, setText] = useState<Loaded | null>(null);
  const [saving, setSaving] = useState(false);
  const [focusSection, setFocusSection] = useState<number | null>(null);
  const savingRef = useRef(false);
  const dirty = text !== null && text.current !== text.baseline;

  useEffect(() => {
    let current = true;
    void deps.api
      .readPackageFile(path, file)
      .catch((e: unknown) => ({ ok: false as const, error: String(e) }))
      .then((answer) => {
        if (!current) return;
        if (!answer.ok) {
          deps.toast.error(t('toast.fileReadError', { error: answer.error }));
          return;
        }
        const draft = deps.store().packageFileDraft[packageFileDraftKey(path, file)];
        setText((old) => ({ ...openFileText(file, answer.content, draft), mount: (old?.mount ?? 0) + 1 }));
      });
    return () => {
      current = false;
    };
  }, [path, file]);

  const keepDraft = () => text && deps.store().setPackageFileDraft(path, file, text.current);
  const dropDraft = () => text && deps.store().clearPackageFileDraft(path, file);
  useDraftBackedDocument({ dirty, keepDraft, dropDraft });
  // Kept in the store while dirty, not only on closing, so closing the window warns about it too.
  const current = text?.current;
  useEffect(() => {
    if (current === undefined) return;
    if (dirty) deps.store().setPackageFileDraft(path, file, current);
    else deps.store().clearPackageFileDraft(path, file);
  }, [path, file, dirty, current]);

  const editReadme = (current: string) => setText((s) => s && { ...s, current });
  const editChangelog = (change: (doc: ChangelogDocument) => ChangelogDocument) =>
    setText((s) => {
      if (!s?.doc) return s;
      const doc = change(s.doc);
      return { ...s, doc, current: changelogEdited(doc) };
    });

  const save = async () => {
    if (!text || !dirty || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const written = text.current;
    const result = await deps.api
      .writePackageFile(path, file, written)
      .catch((e: unknown) => ({ ok: false as const, error: String(e) }));
    savingRef.current = false;
    setSaving(false);
    if (!result.ok) {
      deps.toast.error(t('toast.saveError', { error: result.error }));
      return;
    }
    setText((s) => s && { ...s, baseline: written });
    const s = deps.store();
    s.clearPackageFileDraft(path, file);
    const record = s.loadedPackages[path];
    const flag = file === PACKAGE_README_FILE ? 'readme' : 'changelog';
    if (record && !record.filesExist[flag])
      s.setLoadedPackage(path, { ...record, filesExist: { ...record.filesExist, [flag]: true } });
    deps.toast.success(t('toast.saved'));
  };
  useKeys([{ keys: 'mod+s', run: () => void save() }]);

  const revert = () => {
    if (!text || !dirty) return;
    setText((s) => s && { ...openFileText(file, s.baseline, undefined), mount: s.mount + 1 });
    deps.store().clearPackageFileDraft(path, file);
  };

  const addVersion = () => {
    if (!text?.doc) return;
    const stored = deps.store().loadedPackages[path]?.manifest?.version_number;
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
    requestAnimationFrame(() => scrollToSection(outcome.added));
  };

  const deleteSection = async (id: number) => {
    const section = text?.doc?.sections.find((s) => s.id === id);
    if (!section) return;
    if (section.body.trim() !== '') {
      const yes = await deps.confirm(
        t('md.changelog.confirmDelete', { version: section.version }),
        t('action.delete'),
      );
      if (!yes) return;
    }
    editChangelog((doc) => ({ ...doc, sections: doc.sections.filter((s) => s.id !== id) }));
  };

  const togglePreview = () => {
    const config = deps.store().editorConfig ?? defaultEditorConfig();
    const next = { ...config, markdownPreviewOpen: config.markdownPreviewOpen !== true };
    deps.store().setEditorConfig(next);
    void deps.api.writeEditorConfig(next).catch(() => {});
  };

  return {
    text,
    dirty,
    saving,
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
