/*
 * Renders the package rows from the store's path list and owns the view state around them: which
 * rows are open, which package is receiving a livery and which is being exported. Rows only report
 * clicks, and the handlers here turn them into state changes that open the picker or the export
 * dialog. Reordering and adding liveries go to the package actions.
 */
import { useState, type ComponentType } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useRowReorder } from '../shell/common/useRowReorder';
import { useT } from '../shell/i18n';
import { useAppStore } from '../shell/store';
import { ExportDialog } from './export/ExportDialog';
import { addLivery, reorderPackages } from './packageActions';
import { PackageRow } from './PackageRow';
import { packagingDeps } from './packagingDeps';
import './packaging.css';

/** The picker the composition root hands in (it lists the open projects). */
export type LiveryPickerView = ComponentType<{
  excluded: readonly string[];
  onPick(entry: { guid: string }): void;
  onClose(): void;
}>;

/** The Packages mode's list: one expandable row per package, in list order. */
export function PackageList({
  LiveryPicker,
  creating,
}: {
  LiveryPicker: LiveryPickerView;
  creating: boolean;
}) {
  const t = useT();
  const paths = useAppStore(useShallow((s) => s.packagePaths));
  // Keyed by path rather than index, so a reorder leaves the same packages open.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Path of the package the picker adds to, or null while the picker is closed.
  const [picking, setPicking] = useState<string | null>(null);
  const [exporting, setExporting] = useState<string | null>(null);
  const rowDrag = useRowReorder(paths, (next) => void reorderPackages(next, packagingDeps).catch(() => {}));

  const toggle = (path: string) =>
    setExpanded((set) => {
      // React compares state by identity, so a changed copy is needed for a render. delete returns
      // false when the path was absent, which is the case for adding it: toggling b on {a} gives
      // {a, b}, and toggling it again gives {a}.
      const next = new Set(set);
      if (!next.delete(path)) next.add(path);
      return next;
    });
  const excluded = useAppStore(
    useShallow((s) => {
      // The manifest may hold something other than a list of strings, so both levels are checked:
      // ['x', 3] yields ['x'], and a non-array yields an empty list.
      const list = picking ? s.loadedPackages[picking]?.manifest?.liveries : undefined;
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
    }),
  );

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (paths.length === 0 && !creating)
    return <p className="sidebar__empty package-list__empty">{t('sidebar.noPackages')}</p>;

  return (
    <div className="package-list" role="tree" aria-label={t('sidebar.mode.packages')}>
      {paths.map((path, index) => (
        <PackageRow
          key={path}
          path={path}
          expanded={expanded.has(path)}
          reorder={rowDrag(index)}
          onToggle={() => toggle(path)}
          onAddLivery={() => setPicking(path)}
          onExport={() => setExporting(path)}
        />
      ))}
      {picking && (
        <LiveryPicker
          excluded={excluded}
          onPick={(entry) => void addLivery(picking, entry.guid, packagingDeps)}
          onClose={() => setPicking(null)}
        />
      )}
      {exporting && <ExportDialog packagePath={exporting} onClose={() => setExporting(null)} />}
    </div>
  );
}
