/*
 * Shows one package's manifest as an editable form under the shared header. usePackageEditor
 * supplies the form, the flags and the actions; inputs are controlled, so each keystroke goes out
 * through editor.change and comes back as new form values. The store's record adds what is known
 * of the files on disk, which the icon preview and the requirements list combine with the unsaved
 * form. Saving, reverting and choosing or removing the icon are all left to the editor object.
 */
import { PACKAGE_DESCRIPTION_MAX_LENGTH, PACKAGE_ICON_FILE } from '../../formats/packageManifest';
import { joinUiPath } from '../../formats/paths';
import { textureUrl } from '../../shell/api/textureUrl';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { ExportButtonAndDialog } from '../export/ExportDialog';
import { IconButton } from '../../shell/common/IconButton';
import { EditorHeader } from '../EditorHeader';
import { HistoryButtons } from '../../shell/history/HistoryButtons';
import { DocumentNotices } from '../../shell/documents/DocumentNotices';
import { Icon } from '../../shell/common/Icon';
import { packagingDeps } from '../packagingDeps';
import { RequirementsPanel } from '../RequirementsPanel';
import { panelProblems } from './packageForm';
import { usePackageEditor } from './usePackageEditor';

/** The pane for the selected package: manifest fields, icon, requirements, export. */
export function PackageEditor({ path }: { path: string }) {
  // Used for every visible text here, including the labels from which Field builds its element
  // ids.
  const t = useT();
  const editor = usePackageEditor(path);
  // Undefined while the package is not loaded. No icon is then previewed from disk, and the
  // requirements treat the readme as absent.
  const record = useAppStore((s) => s.loadedPackages[path]);
  // form holds the values as edited, including a pending icon choice or removal, so what is
  // rendered from it can differ from the manifest on disk.
  const { form, dirty, saving } = editor;
  // A newly chosen icon wins, then the icon file on disk unless it is marked for removal, then
  // nothing. The disk icon keeps the same path when its content changes, so the counter is put in
  // the URL to make the browser load it anew: with previewCounter 2 the address ends in ?v=2. A
  // null preview shows the generic image icon and hides the delete button.
  const preview = form.icon
    ? textureUrl(form.icon)
    : record?.filesExist.icon && !form.iconRemoved
      ? `${textureUrl(joinUiPath(path, PACKAGE_ICON_FILE))}?v=${editor.previewCounter}`
      : null;
  // Tests the pending choice before the pending removal, in the same order as the preview, so text
  // and picture agree. With neither pending, the general hint is shown whether or not an icon
  // exists.
  const caption = form.icon
    ? t('pkgedit.icon.pending')
    : form.iconRemoved
      ? t('pkgedit.icon.pendingDelete')
      : t('pkgedit.icon.hint');
  // Worked out from the unsaved form on each render, so the list follows typing without a save.
  // The disk findings come from the editor and are filtered: an iconSize finding, for example,
  // drops out as soon as another icon is chosen, because it describes the file about to be
  // replaced.
  const problems = panelProblems(form, record, editor.diskProblems);

  // The header lies outside the fieldset, so a read-only editor disables the inputs and icon
  // buttons but not Revert, the history buttons or export through it. In the description,
  // maxLength and the counter both count UTF-16 units, so an emoji such as a smiley takes two.
  // maxLength restricts what the user types and does not shorten a longer text that was loaded.
  return (
    <div className="pkg-editor">
      <EditorHeader
        icon="package"
        title={form.name || t('pkg.unnamed')}
        titleMuted={!form.name}
        subtitle={<span className="mono">{form.guid}</span>}
        dirty={dirty}
        saving={saving}
        onRevert={() => void editor.revert()}
        onSave={() => void editor.save()}
        actions={
          <>
            <HistoryButtons doc={editor} />
            <IconButton
              label={t('tooltip.openFolder')}
              icon="folder"
              onClick={() => void packagingDeps.api.openInExplorer(path).catch(() => {})}
            />
          </>
        }
        trailing={<ExportButtonAndDialog packagePath={path} />}
      />
      <div className="pkg-editor__body">
        <DocumentNotices doc={editor} />
        {/* While the manifest cannot be read the form only shows what the editor has. */}
        <fieldset className="target-form" disabled={editor.readOnly}>
          <div className="pkg-editor__icon-block">
            <button
              type="button"
              className="pkg-icon"
              title={t('pkgedit.icon.replace')}
              aria-label={t('pkgedit.icon.replace')}
              onClick={() => void editor.chooseIcon()}
            >
              {preview ? <img src={preview} alt="" /> : <Icon name="image" size={48} />}
              <span className="pkg-icon__overlay">{t('pkgedit.icon.replace')}</span>
            </button>
            <div className="pkg-editor__icon-side">
              {preview && (
                <button
                  type="button"
                  className="btn btn--danger"
                  title={t('pkgedit.icon.delete')}
                  onClick={() => void editor.removeIcon()}
                >
                  {t('action.delete')}
                </button>
              )}
              <p className="field__hint">{caption}</p>
            </div>
          </div>
          <section className="pkg-editor__section">
            <h2 className="section-title">{t('pkgedit.section.identity')}</h2>
            <Field label={t('pkgedit.field.name')}>
              {(id) => (
                <input
                  id={id}
                  className="input"
                  value={form.name}
                  placeholder={t('pkgedit.field.name.placeholder')}
                  onChange={(e) => editor.change({ name: e.target.value })}
                />
              )}
            </Field>
            <Field label={t('pkgedit.field.guid')} hint={t('pkgedit.field.guid.hint')}>
              {(id) => (
                <input
                  id={id}
                  className="input mono"
                  spellCheck={false}
                  value={form.guid}
                  onChange={(e) => editor.change({ guid: e.target.value })}
                />
              )}
            </Field>
            <Field label={t('pkgedit.field.version')}>
              {(id) => (
                <input
                  id={id}
                  className="input mono"
                  value={form.version}
                  placeholder={t('pkgedit.field.version.placeholder')}
                  onChange={(e) => editor.change({ version: e.target.value })}
                />
              )}
            </Field>
            <Field label={t('pkgedit.field.desc')}>
              {(id) => (
                <>
                  <textarea
                    id={id}
                    className="textarea"
                    rows={3}
                    maxLength={PACKAGE_DESCRIPTION_MAX_LENGTH}
                    value={form.desc}
                    placeholder={t('pkgedit.field.desc.placeholder')}
                    onChange={(e) => editor.change({ desc: e.target.value })}
                  />
                  <div className="pkg-editor__counter text-muted">
                    {form.desc.length}/{PACKAGE_DESCRIPTION_MAX_LENGTH}
                  </div>
                </>
              )}
            </Field>
            <Field label={t('pkgedit.field.website')}>
              {(id) => (
                <input
                  id={id}
                  className="input"
                  value={form.website}
                  placeholder={t('pkgedit.field.website.placeholder')}
                  onChange={(e) => editor.change({ website: e.target.value })}
                />
              )}
            </Field>
          </section>
          <RequirementsPanel problems={problems} />
        </fieldset>
      </div>
    </div>
  );
}

/**
 * Wraps a control with its label and optional hint. The control comes from a function rather than
 * a plain child, so that the id made here reaches it and a click on the label focuses it.
 */
function Field({
  label,
  hint,
  children,
}: {
  label: string;
  /**
   * Printed below the control; left out when absent or empty.
   */
  hint?: string;
  /**
   * Must put the given id on the control itself, otherwise the label's htmlFor points at nothing.
   */
  children(id: string): React.ReactNode;
}) {
  // Each run of characters outside letters, digits and underscore becomes one hyphen: the label
  // "Package name" gives pkg-field-Package-name.
  const id = `pkg-field-${label.replace(/\W+/g, '-')}`;
  return (
    <div className="field">
      <label className="field__label" htmlFor={id}>
        {label}
      </label>
      {children(id)}
      {hint && <p className="field__hint">{hint}</p>}
    </div>
  );
}
