import { useState } from 'react';
import { Icon } from '../../shell/common/Icon';
import { IconButton } from '../../shell/common/IconButton';
import { RenameField } from '../../shell/common/RenameField';
import { useT } from '../../shell/i18n';
import { portDeps } from '../defaultPortDeps';
import { deletePort, renamePort, selectPortRow } from './portListActions';

export interface RowDrag {
  start(): void;
  over(offset: number, height: number): void;
  drop(): void;
  end(): void;
}

export function PortRow(props: {
  id: string;
  name: string;
  selected: boolean;
  dragging: boolean;
  lineAbove: boolean;
  lineBelow: boolean;
  drag: RowDrag;
}) {
  const t = useT();
  const { id, name } = props;
  const [renaming, setRenaming] = useState(false);
  const className = [
    'project-row port-row',
    props.selected ? 'is-selected' : '',
    props.dragging ? 'is-dragging' : '',
    props.lineAbove ? 'has-line-above' : '',
    props.lineBelow ? 'has-line-below' : '',
  ].join(' ');

  return (
    <div
      className={className}
      role="treeitem"
      aria-level={1}
      aria-selected={props.selected}
      aria-label={name}
      tabIndex={0}
      draggable={!renaming}
      onClick={() => selectPortRow(id, portDeps)}
      onKeyDown={(e) => e.target === e.currentTarget && e.key === 'Enter' && selectPortRow(id, portDeps)}
      onDragStart={(e) => {
        e.dataTransfer.effectAllowed = 'move';
        e.dataTransfer.setData('text/plain', id);
        props.drag.start();
      }}
      onDragOver={(e) => {
        e.preventDefault();
        const box = e.currentTarget.getBoundingClientRect();
        props.drag.over(e.clientY - box.top, box.height);
      }}
      onDrop={(e) => {
        e.preventDefault();
        props.drag.drop();
      }}
      onDragEnd={props.drag.end}
    >
      <span className="project-row__grip" title={t('tooltip.dragToReorder')}>
        <Icon name="grip" size={12} />
      </span>
      <span className="project-row__icon">
        <Icon name="port" size={16} />
      </span>
      <span className="project-row__text">
        {renaming ? (
          <RenameField
            initial={name}
            label={t('port.tooltip.rename')}
            onCommit={(next) => renamePort(id, next, portDeps).finally(() => setRenaming(false))}
            onCancel={() => setRenaming(false)}
          />
        ) : (
          <span className="project-row__name">{name}</span>
        )}
      </span>
      <span className="row-actions">
        <IconButton label={t('port.tooltip.rename')} icon="pencil" onClick={() => setRenaming(true)} />
        <IconButton
          label={t('port.tooltip.delete')}
          icon="trash"
          variant="danger"
          onClick={() => void deletePort(id, portDeps)}
        />
      </span>
    </div>
  );
}
