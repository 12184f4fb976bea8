import { useState, type DragEvent, type ReactNode } from 'react';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';

/** The drag state of the property list and what rows report to it. */
export interface RowDrag {
  from: number | null;
  to: number | null;
  count: number;
  start(index: number): void;
  over(index: number, e: DragEvent<HTMLElement>): void;
  drop(): void;
  end(): void;
}

/** What every property row is given by the list: its place, its name, its selection and drag. */
export interface RowPlace {
  index: number;
  name: string;
  selected: boolean;
  drag: RowDrag;
  onToggle(): void;
  onRemove(): void;
}

/**
 * The frame every property row shares: drag grip, selection check box, type badge, name and the
 * remove button, then the row's own fields. A drag only starts from the grip.
 */
export function RowFrame({
  index,
  name,
  type,
  selected,
  drag,
  onToggle,
  onRemove,
  children,
  className = '',
}: RowPlace & {
  type: string;
  children: ReactNode;
  className?: string;
}) {
  const t = useT();
  const [armed, setArmed] = useState(false);
  const dragging = drag.from === index;
  const noMove = drag.from === null || drag.to === drag.from || drag.to === drag.from + 1;
  const before = !noMove && drag.to === index;
  const after = !noMove && index === drag.count - 1 && drag.to === drag.count;
  const classes = [
    'prop-row',
    className,
    selected && 'prop-row--selected',
    dragging && 'prop-row--dragging',
    before && 'prop-row--insert-before',
    after && 'prop-row--insert-after',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      data-property={name}
      draggable={armed}
      onDragStart={(e) => {
        e.dataTransfer.effectAllowed = 'move';
        e.dataTransfer.setData('text/plain', name);
        drag.start(index);
      }}
      onDragOver={(e) => {
        if (drag.from === null) return;
        e.preventDefault();
        drag.over(index, e);
      }}
      onDrop={(e) => {
        e.preventDefault();
        drag.drop();
      }}
      onDragEnd={() => {
        setArmed(false);
        drag.end();
      }}
    >
      <div className="prop-row__head">
        <span
          className="prop-row__grip"
          title={t('tooltip.dragToReorder')}
          aria-label={t('tooltip.dragToReorder')}
          onPointerDown={() => setArmed(true)}
          onPointerUp={() => setArmed(false)}
        >
          ⠿
        </span>
        <input
          type="checkbox"
          checked={selected}
          onChange={onToggle}
          aria-label={t('mt.props.select', { name })}
        />
        <span className="badge prop-row__type">{type}</span>
        <span className="prop-row__name mono">{name}</span>
        <IconButton
          size="toolbar"
          icon="close"
          className="prop-row__remove"
          label={`${t('action.remove')} ${name}`}
          onClick={onRemove}
        />
      </div>
      {children}
    </div>
  );
}
