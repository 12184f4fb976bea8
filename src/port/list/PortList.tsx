import { useLayoutEffect, useRef, type RefObject } from 'react';
import { parsePortRecord } from '../../formats/portRecord';
import { useRowReorder } from '../../shell/common/useRowReorder';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { portDeps } from '../defaultPortDeps';
import { reorderPorts } from './portListActions';
import { PortRow } from './PortRow';

/** The Port mode's list: one row per port, in list order, reordered by dragging. */
export function PortList({ adding }: { adding: boolean }) {
  const t = useT();
  const ports = useAppStore((s) => s.ports);
  const rows = ports.map((record) => ({ id: record.id, name: parsePortRecord(record)?.name ?? '' }));
  const selectedId = useAppStore((s) => (s.settingsOpen ? null : s.selectedPortId));
  const rowDrag = useRowReorder(
    rows.map((row) => row.id),
    (next) => reorderPorts(next, portDeps),
  );

  const list = useRef<HTMLDivElement>(null);
  useFocusAfterDelete(
    list,
    rows.map((row) => row.id),
  );

  if (rows.length === 0 && !adding) return <p className="sidebar__empty">{t('sidebar.noPorts')}</p>;

  return (
    <div className="project-list port-list" role="tree" aria-label={t('sidebar.mode.port')} ref={list}>
      {rows.map((row, index) => (
        <PortRow
          key={row.id}
          id={row.id}
          name={row.name}
          selected={row.id === selectedId}
          reorder={rowDrag(index)}
        />
      ))}
    </div>
  );
}

/**
 * A deleted port's row takes the focus with it; the row now at its place (or the last row) gets
 * it, unless the focus went somewhere else meanwhile.
 */
function useFocusAfterDelete(list: RefObject<HTMLDivElement | null>, ids: readonly string[]) {
  const before = useRef(ids);
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = ids;
    const gone = previous.findIndex((id) => !ids.includes(id));
    const active = document.activeElement;
    if (gone < 0 || (active && active !== document.body && active.isConnected)) return;
    const rows = list.current?.querySelectorAll<HTMLElement>('[role="treeitem"]') ?? [];
    rows[Math.min(gone, rows.length - 1)]?.focus();
  });
}
