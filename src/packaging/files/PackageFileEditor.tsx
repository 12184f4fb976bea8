/*
 * Lays out the editing pane for one package text file, with its header, notices, warnings,
 * changelog outline and preview. The text and its actions come from usePackageFileEditor; the
 * components here render that state and pass edits back. A text with a parsed `doc` is edited
 * section by section, any other as one whole. Markdown editors read their initial text only when
 * mounted, so `text.mount` serves as the key: a new value remounts them with the current text.
 */
import type { ChangelogSection } from '../../formats/changelog';
import { PACKAGE_CHANGELOG_FILE } from '../../formats/packageManifest';
import { joinUiPath } from '../../formats/paths';
import { textFileProblems, UPLOAD_RULES } from '../../formats/thunderstoreRules';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { IconButton } from '../../shell/common/IconButton';
import { DocumentNotices } from '../../shell/documents/DocumentNotices';
import { EditorHeader } from '../EditorHeader';
import type { PackageTextFile } from '../packageActions';
import { packagingDeps } from '../packagingDeps';
import { MarkdownEditor } from './MarkdownEditor';
import { MarkdownPreview } from './MarkdownPreview';
import { usePackageFileEditor } from './usePackageFileEditor';

/**
 * A failed call is swallowed: a link that could not be opened leaves the editor as it is.
 */
const openExternal = (url: string) => void packagingDeps.api.openExternalUrl(url).catch(() => false);

/** The README or CHANGELOG of a package, filling the pane, with an optional rendered preview. */
export function PackageFileEditor({ path, file }: { path: string; file: PackageTextFile }) {
  const t = useT();
  const editor = usePackageFileEditor(path, file);
  const name = useAppStore((s) => s.loadedPackages[path]?.manifest?.name);
  // The flag lives in the store's editor configuration, not in this component, so the preview
  // stays open or closed when another file is shown.
  const previewOpen = useAppStore((s) => s.editorConfig?.markdownPreviewOpen === true);
  // `text` is empty until the file is loaded. Until then the length check is skipped, adding a
  // version is disabled and the loading line stands in for the body.
  const { text, dirty, saving } = editor;
  // Decides the add-version button and the outline; the body goes by `text.doc` instead.
  const isChangelog = file === PACKAGE_CHANGELOG_FILE;
  // Checked as the user types: the text is saved as UTF-8 without a byte order mark.
  const tooLong = text
    ? textFileProblems(file, { text: text.current, validUtf8: true, hasBom: false }, false)
    : [];

  return (
    <div className="md-file-editor">
      <EditorHeader
        icon="file"
        title={file}
        subtitle={typeof name === 'string' && name !== '' ? name : t('pkg.unnamed')}
        dirty={dirty}
        saving={saving}
        onRevert={editor.revert}
        onSave={() => void editor.save()}
        actions={
          <>
            <IconButton
              label={t('tooltip.backToPackage')}
              icon="back"
              onClick={() => packagingDeps.store().setSelectedPackageFile(null)}
            />
            {isChangelog && (
              <IconButton
                label={t('md.changelog.addVersion')}
                icon="plus"
                disabled={!text}
                onClick={editor.addVersion}
              />
            )}
            <IconButton
              label={t('tooltip.togglePreview')}
              icon="eye"
              pressed={previewOpen}
              onClick={editor.togglePreview}
            />
          </>
        }
      />
      <DocumentNotices
        doc={{
          path: joinUiPath(path, file),
          folder: path,
          unreadable: null,
          outsideChange: text?.outsideChange ?? null,
          // `unreadable` is fixed to null here, so this action is left empty; the outside change
          // is what `reload` and `keepMine` are passed for.
          startOver: () => {},
          reload: editor.reload,
          keepMine: editor.keepMine,
        }}
      />
      {tooLong.map((problem) => (
        <p key={problem.rule} className="sb-callout sb-callout--warning md-file-editor__problem" role="alert">
          {t(UPLOAD_RULES[problem.rule].key, problem.params)}
        </p>
      ))}
      {isChangelog && text?.doc && (
        <nav className="changelog-outline" aria-label={t('md.changelog.versions')}>
          <span className="field__label">{t('md.changelog.versions')}</span>
          {text.doc.sections.length === 0 ? (
            <span className="text-muted">{t('md.changelog.noVersions')}</span>
          ) : (
            text.doc.sections.map((s) => {
              // A section whose version is still empty needs a readable chip: '1.2.0' shows as
              // itself, an empty version as the untitled text.
              const label = s.version || t('md.changelog.untitled');
              // Chips are keyed and scrolled to by section id, so two sections with the same
              // version remain distinct.
              return (
                <button
                  key={s.id}
                  type="button"
                  className="changelog-chip"
                  title={t('md.changelog.jumpTo', { version: label })}
                  onClick={() => editor.scrollToSection(s.id)}
                >
                  {label}
                </button>
              );
            })
          )}
        </nav>
      )}
      {!text ? (
        <div className="md-file-editor__loading text-muted">{t('md.loading')}</div>
      ) : (
        <div className={previewOpen ? 'md-file-editor__body is-split' : 'md-file-editor__body'}>
          <div className="md-file-editor__text">
            {text.doc ? (
              <ChangelogSections key={text.mount} editor={editor} />
            ) : (
              <MarkdownEditor
                key={text.mount}
                initial={text.current}
                autoFocus
                label={file}
                onChange={editor.editReadme}
              />
            )}
          </div>
          {previewOpen && <MarkdownPreview text={text.current} openExternal={openExternal} />}
        </div>
      )}
    </div>
  );
}

/**
 * Edits a changelog as an optional preamble and a list of sections. It must be rendered only when
 * `text.doc` is set, as the parent does, because the assertions below rely on it. The version
 * inputs show the document's value on each render, whereas the Markdown editors hold their own
 * text after mounting and report changes back.
 */
function ChangelogSections({ editor }: { editor: ReturnType<typeof usePackageFileEditor> }) {
  const t = useT();
  const doc = editor.text!.doc!;
  // Works on the document handed to the callback, not on the `doc` of this render, so an edit does
  // not write back older sections. A patch of { version: '1.1.0' } for id 2 keeps that section's
  // body and leaves the others untouched; an id that is no longer there changes nothing.
  const setSection = (id: number, patch: Partial<ChangelogSection>) =>
    editor.editChangelog((d) => ({
      ...d,
      sections: d.sections.map((s) => (s.id === id ? { ...s, ...patch } : s)),
    }));
  // A preamble of only whitespace counts as empty. One with real text is still shown for editing
  // when there are no sections.
  if (doc.sections.length === 0 && doc.preamble.trim() === '')
    return <p className="text-muted changelog-empty">{t('md.changelog.empty')}</p>;
  // Sections are keyed by id, so adding or deleting one leaves the other editors mounted with
  // their text and cursor. With index keys, deleting the first section would leave its text
  // showing in the editor of the one that moved up. `autoFocus` acts only at mount, so
  // `focusSection` takes effect when that section's editor is created, not when the value changes
  // later.
  return (
    <div className="changelog-sections">
      {doc.preamble.trim() !== '' && (
        <section className="changelog-block">
          <div className="field__label">{t('md.changelog.preamble')}</div>
          <MarkdownEditor
            small
            initial={doc.preamble}
            label={t('md.changelog.preamble')}
            onChange={(preamble) => editor.editChangelog((d) => ({ ...d, preamble }))}
          />
        </section>
      )}
      {doc.sections.map((section) => (
        <section key={section.id} id={`changelog-section-${section.id}`} className="changelog-block">
          <div className="changelog-block__head">
            <span className="changelog-block__hash mono">#</span>
            <input
              className="input mono"
              value={section.version}
              placeholder={t('md.changelog.versionPlaceholder')}
              aria-label={t('md.changelog.versionLabel')}
              spellCheck={false}
              onChange={(e) => setSection(section.id, { version: e.target.value })}
            />
            <IconButton
              label={t('md.changelog.deleteSection')}
              icon="trash"
              onClick={() => void editor.deleteSection(section.id)}
            />
          </div>
          <MarkdownEditor
            small
            initial={section.body}
            autoFocus={editor.focusSection === section.id}
            label={section.version || t('md.changelog.untitled')}
            onChange={(body) => setSection(section.id, { body })}
          />
        </section>
      ))}
    </div>
  );
}
