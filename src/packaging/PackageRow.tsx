/*
 * Renders one package as a draggable row and, when expanded, its children: the two text files and
 * the liveries its record refers to. Record, selection and unsaved state are read from the store
 * by path, while expansion and the add and export dialogs belong to the parent and are reached
 * through callbacks. Opening, deleting and removing go to the package actions. File and livery
 * lines share ChildRow, which supplies their look and keyboard handling.
 */
import type { ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useT, type TextKey } from '../shell/i18n';
import { useAppStore, type ProjectRecord } from '../shell/store';
import { Icon, type IconName } from '../shell/common/Icon';
import { IconButton } from '../shell/common/IconButton';
import { ReorderableRow, RowChevron, RowTitle, type RowDragView } from '../shell/common/ReorderableRow';
import {
  deletePackage,
  deletePackageFile,
  openLiveryProject,
  openPackageFile,
  removeLivery,
  selectPackage,
  type PackageTextFile,
} from './packageActions';
import { liveryRows, packageHasUnsaved, packageRowTexts } from './packageRows';
import { packagingDeps } from './packagingDeps';

/**
 * Drives the file lines in display order. file is the name passed to the open and delete actions,
 * and flag is the matching key in the record's filesExist.
 */
const FILE_ROWS: ReadonlyArray<{ file: PackageTextFile; label: TextKey; flag: 'readme' | 'changelog' }> = [
  { file: 'README.md', label: 'pkg.files.readme', flag: 'readme' },
  { file: 'CHANGELOG.md', label: 'pkg.files.changelog', flag: 'changelog' },
];

/**
 * Holds no state itself, so collapsing a row or opening a dialog is always a request to the
 * parent.
 */
export function PackageRow(props: {
  path: string;
  expanded: boolean;
  reorder: RowDragView;
  onToggle(): void;
  onAddLivery(): void;
  onExport(): void;
}) {
  const t = useT();
  const { path, expanded } = props;
  // Can be undefined for a listed path whose record is not loaded; the code below allows for that.
  const record = useAppStore((s) => s.loadedPackages[path]);
  const unsaved = useAppStore((s) => packageHasUnsaved(s, path));
  const selected = useAppStore((s) => s.selectedPackagePath === path);
  // Stays null for every row but the selected one, so opening another file does not change this
  // value for the remaining rows.
  const openFile = useAppStore((s) => (s.selectedPackagePath === path ? s.selectedPackageFile : null));
  const { guid, name } = packageRowTexts(record, path);
  // Keeps the highlight on one line at a time: with README.md open in this package, its file line
  // is marked and the package row is not.
  const rowSelected = selected && !openFile;

  return (
    <div className="package-group" role="none">
      <ReorderableRow
        {...props.reorder}
        className="package-row"
        label={name}
        selected={rowSelected}
        expanded={expanded}
        dragData={path}
        onSelect={() => selectPackage(path, packagingDeps)}
        onRowKey={(e) => {
          // onToggle flips the state, so each arrow checks it first. Without the check, a second
          // ArrowRight would close the row it had just opened.
          if (e.key === 'ArrowRight' && !expanded) props.onToggle();
          if (e.key === 'ArrowLeft' && expanded) props.onToggle();
        }}
      >
        <RowChevron expanded={expanded} onToggle={props.onToggle} />
        <RowTitle
          icon="package"
          iconSize={16}
          unsaved={unsaved}
          name={name}
          detail={name !== guid ? guid : undefined}
          detailCode
        />
        <span className="row-actions">
          <IconButton label={t('pkg.liveries.add')} icon="plus" onClick={props.onAddLivery} />
          <IconButton label={t('tooltip.exportPackage')} icon="export" onClick={props.onExport} />
          <IconButton
            label={t('tooltip.deletePackage')}
            icon="trash"
            variant="danger"
            onClick={() => void deletePackage(path, packagingDeps)}
          />
        </span>
      </ReorderableRow>
      {expanded && (
        <div className="package-children" role="group">
          <div className="package-children__label">{t('pkg.files')}</div>
          {FILE_ROWS.map(({ file, label, flag }) => {
            // A record that is not loaded counts as having no file. A missing file's line can
            // still be clicked and calls openPackageFile; only its delete button is left out.
            const present = record?.filesExist[flag] ?? false;
            return (
              <ChildRow
                key={file}
                icon="file"
                selected={openFile === file}
                missing={!present}
                title={present ? file : t('pkg.files.missing')}
                onClick={() => openPackageFile(path, file, packagingDeps)}
                actions={
                  present && (
                    <IconButton
                      label={t('tooltip.deleteFile')}
                      icon="trash"
                      variant="danger"
                      onClick={() => void deletePackageFile(path, file, packagingDeps)}
                    />
                  )
                }
              >
                <span className="package-child__name">{t(label)}</span>
                {!present && <span className="package-child__hint">{t('pkg.files.missing')}</span>}
              </ChildRow>
            );
          })}
          <div className="package-children__label">{t('pkg.liveries')}</div>
          <LiveryRows path={path} />
        </div>
      )}
    </div>
  );
}

/**
 * Resolves the package's livery references against the listed projects. A reference without a
 * project path is still shown, with a warning icon, and can be removed, but clicking its line does
 * nothing.
 */
function LiveryRows({ path }: { path: string }) {
  const t = useT();
  const record = useAppStore((s) => s.loadedPackages[path]);
  // Gives one entry per listed project in list order. A project without a loaded record is
  // represented by its path, with livery and tree null.
  const projects = useAppStore(
    useShallow((s) =>
      s.projectPaths.map((p): ProjectRecord => s.loadedProjects[p] ?? { path: p, livery: null, tree: null }),
    ),
  );
  // Each row carries the stored reference, which serves as React key and as the argument for
  // removal, and a label. The reference is printed beside the label only when the two differ.
  const rows = liveryRows(record, projects);
  if (rows.length === 0)
    return <div className="package-child__empty text-muted">{t('pkg.liveries.empty')}</div>;
  return (
    <>
      {rows.map((row) => (
        <ChildRow
          key={row.reference}
          icon={row.projectPath ? 'livery' : 'warning'}
          missing={!row.projectPath}
          selected={false}
          title={row.projectPath ? row.label : t('pkg.liveries.notFound')}
          onClick={() => row.projectPath && openLiveryProject(row.projectPath, packagingDeps)}
          actions={
            <IconButton
              label={t('pkg.tooltip.removeGroup')}
              icon="close"
              onClick={() => void removeLivery(path, row.reference, packagingDeps)}
            />
          }
        >
          <span className="package-child__name">{row.label}</span>
          {row.label !== row.reference && <span className="package-child__hint mono">{row.reference}</span>}
        </ChildRow>
      ))}
    </>
  );
}

/**
 * One focusable line at the second tree level. Enter triggers onClick only when the line itself
 * has the focus, so pressing Enter on a button inside it does not also run the line's key action.
 */
function ChildRow(props: {
  icon: IconName;
  selected: boolean;
  /**
   * Changes only the styling; whether a click has an effect is up to the caller's onClick.
   */
  missing: boolean;
  title: string;
  onClick(): void;
  actions: ReactNode;
  children: ReactNode;
}) {
  // Unused slots leave extra spaces, which the class attribute ignores: a missing, unselected line
  // gets package-child and is-missing.
  const className = [
    'package-child',
    props.selected ? 'is-selected' : '',
    props.missing ? 'is-missing' : '',
  ].join(' ');
  return (
    <div
      className={className}
      role="treeitem"
      aria-level={2}
      aria-selected={props.selected}
      tabIndex={0}
      title={props.title}
      onClick={props.onClick}
      onKeyDown={(e) => e.target === e.currentTarget && e.key === 'Enter' && props.onClick()}
    >
      <Icon name={props.icon} />
      <span className="package-child__text">{props.children}</span>
      <span className="row-actions">{props.actions}</span>
    </div>
  );
}
