/*
 * Shows one port as a row that can be selected, dragged, renamed in place and deleted. The
 * renaming flag swaps the name for a text field and turns dragging off meanwhile. The row stores
 * no name itself: a committed one goes through renamePort to the store and comes back as a prop,
 * and a refused one leaves the old name showing.
 */
import { useRef, useState } from 'react';
import { Icon } from '../../shell/common/Icon';
import { ReorderableRow, type RowDragView } from '../../shell/common/ReorderableRow';
import { IconButton } from '../../shell/common/IconButton';
import { RenameField } from '../../shell/common/RenameField';
import { useT } from '../../shell/i18n';
import { portDeps } from '../defaultPortDeps';
import { deletePort, renamePort, selectPortRow } from './portListActions';

export function PortRow(props: {
  id: string;
  name: string;
  selected: boolean;
  reorder: RowDragView;
  /** Alt+Up (-1) or Alt+Down (1) on the row. */
  onMove(step: -1 | 1): void;
}) {
  const t = useT();
  const { id, name } = props;
  const [renaming, setRenaming] = useState(false);
  const text = useRef<HTMLSpanElement>(null);
  // An edit ended from its field (Enter, Escape) gives the focus back to the row; one ended by
  // the focus moving elsewhere leaves it there.
  const endRename = () => {
    // Looked up while the field is still mounted: once renaming is false it is gone, and whether
    // it held the focus can no longer be told.
    const field = text.current?.querySelector('input');
    if (field && field === document.activeElement)
      text.current?.closest<HTMLElement>('[role="treeitem"]')?.focus();
    setRenaming(false);
  };

  return (
    <ReorderableRow
      {...props.reorder}
      className="port-row"
      label={name}
      selected={props.selected}
      dragData={id}
      draggable={!renaming}
      onSelect={() => selectPortRow(id, portDeps)}
      onRowKey={(e) => {
        // Plain arrow keys pass through untouched; with Alt, the default action is stopped and the
        // move left to the list, which knows the row's index.
        if (!e.altKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
        e.preventDefault();
        props.onMove(e.key === 'ArrowUp' ? -1 : 1);
      }}
    >
      <span className="project-row__icon">
        <Icon name="port" size={16} />
      </span>
      <span className="project-row__text" ref={text}>
        {renaming ? (
          <RenameField
            initial={name}
            label={t('port.tooltip.rename')}
            onCommit={(next) => renamePort(id, next, portDeps).finally(endRename)}
            onCancel={endRename}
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
    </ReorderableRow>
  );
}
