/*
 * Draws the port rows from the store and lets dragging and the keyboard reorder them. Both ways
 * end in reorderPorts, which changes the store; the render that follows brings the new order back
 * here. Two layout effects then put the focus right, one after a keyboard move and one after a
 * deletion.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { parsePortRecord } from '../../formats/portRecord';
import { reorderedPaths } from '../../shell/common/listReorder';
import { useRowReorder } from '../../shell/common/useRowReorder';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { portDeps } from '../defaultPortDeps';
import { reorderPorts } from './portListActions';
import { PortRow } from './PortRow';

/** The Port mode's list: one row per port, in list order, reordered by dragging or Alt+Up/Down. */
export function PortList({ adding }: { adding: boolean }) {
  const t = useT();
  const ports = useAppStore((s) => s.ports);
  // A record that cannot be parsed keeps its row with an empty name. Its id must stay in the list,
  // since reorderPorts drops from the store every port whose id it is not given.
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
  const [announcement, setAnnouncement] = useState('');
  // The row moved from the keyboard keeps the focus at its new place.
  const movedTo = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (movedTo.current === null) return;
    list.current?.querySelectorAll<HTMLElement>('[role="treeitem"]')[movedTo.current]?.focus();
    movedTo.current = null;
  });
  const move = (index: number, step: -1 | 1) => {
    // The target is a gap between rows as they stand before the move: row 1 goes up to gap 0, or
    // down to gap 3, behind row 2.
    const next = reorderedPaths(
      rows.map((row) => row.id),
      index,
      step < 0 ? index - 1 : index + 2,
    );
    if (!next) return;
    // Set before the store changes, so that the effect after the resulting render finds it.
    movedTo.current = index + step;
    reorderPorts(next, portDeps);
    setAnnouncement(
      t('port.moved', { name: rows[index]!.name, position: index + step + 1, count: next.length }),
    );
  };

  if (rows.length === 0 && !adding) return <p className="sidebar__empty">{t('sidebar.noPorts')}</p>;

  return (
    <>
      <div className="project-list port-list" role="tree" aria-label={t('sidebar.mode.port')} ref={list}>
        {rows.map((row, index) => (
          <PortRow
            key={row.id}
            id={row.id}
            name={row.name}
            selected={row.id === selectedId}
            reorder={rowDrag(index)}
            onMove={(step) => move(index, step)}
          />
        ))}
      </div>
      <div className="visually-hidden" role="status" aria-live="polite">
        {announcement}
      </div>
    </>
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
    // With the last of three rows deleted, gone is 2 and two rows remain, so row 1 gets the focus;
    // with none left the index is -1 and nothing happens.
    rows[Math.min(gone, rows.length - 1)]?.focus();
  });
}
