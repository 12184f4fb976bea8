import { useRef, useState } from 'react';
import { parsePortRecord } from '../../formats/portRecord';
import {
  insertionIndexAt,
  reorderedPaths,
  showsLineAbove,
  showsLineBelow,
} from '../../shell/common/listReorder';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { portDeps } from '../defaultPortDeps';
import { reorderPorts } from './portListActions';
import { PortRow } from './PortRow';

interface DragState {
  dragged: number;
  insertion: number | null;
}

/** The Port mode's list: one row per port, in list order, reordered by dragging. */
export function PortList({ adding }: { adding: boolean }) {
  const t = useT();
  const ports = useAppStore((s) => s.ports);
  const rows = ports.map((record) => ({ id: record.id, name: parsePortRecord(record)?.name ?? '' }));
  const selectedId = useAppStore((s) => (s.settingsOpen ? null : s.selectedPortId));
  const [drag, setDragState] = useState<DragState | null>(null);
  // The drop reads the drag as the last event left it, even before React has drawn it.
  const dragRef = useRef<DragState | null>(null);
  const setDrag = (next: DragState | null) => {
    dragRef.current = next;
    setDragState(next);
  };

  if (rows.length === 0 && !adding) return <p className="sidebar__empty">{t('sidebar.noPorts')}</p>;

  return (
    <div className="project-list port-list" role="tree" aria-label={t('sidebar.mode.port')}>
      {rows.map((row, index) => (
        <PortRow
          key={row.id}
          id={row.id}
          name={row.name}
          selected={row.id === selectedId}
          dragging={drag?.dragged === index}
          lineAbove={drag ? showsLineAbove(index, drag.dragged, drag.insertion) : false}
          lineBelow={drag ? showsLineBelow(index, rows.length, drag.dragged, drag.insertion) : false}
          drag={{
            start: () => setDrag({ dragged: index, insertion: null }),
            over: (offset, height) => {
              const d = dragRef.current;
              const insertion = insertionIndexAt(index, offset, height);
              if (d && d.insertion !== insertion) setDrag({ ...d, insertion });
            },
            drop: () => {
              const d = dragRef.current;
              setDrag(null);
              if (!d || d.insertion === null) return;
              const next = reorderedPaths(
                rows.map((r) => r.id),
                d.dragged,
                d.insertion,
              );
              if (next) reorderPorts(next, portDeps);
            },
            end: () => setDrag(null),
          }}
        />
      ))}
    </div>
  );
}
