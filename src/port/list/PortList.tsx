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

  if (rows.length === 0 && !adding) return <p className="sidebar__empty">{t('sidebar.noPorts')}</p>;

  return (
    <div className="project-list port-list" role="tree" aria-label={t('sidebar.mode.port')}>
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
