import type { DragEvent, KeyboardEvent, ReactNode } from 'react';
import { useT } from '../i18n';
import { Icon } from './Icon';

/** What a list row tells its list while it is dragged (see `useRowReorder`). */
export interface RowDrag {
  start(): void;
  /** The pointer is `offset` pixels into a row `height` pixels high. */
  over(offset: number, height: number): void;
  drop(): void;
  end(): void;
}

/** Where the row stands in a drag: itself dragged, or drawing the insertion line. */
export interface RowDragView {
  dragging: boolean;
  lineAbove: boolean;
  lineBelow: boolean;
  drag: RowDrag;
}

/** The drag handlers of a reorderable row, carrying `data` as text. */
export function rowDragProps(drag: RowDrag, data: string) {
  return {
    onDragStart: (e: DragEvent<HTMLElement>) => {
      e.dataTransfer.effectAllowed = 'move';
      e.dataTransfer.setData('text/plain', data);
      drag.start();
    },
    onDragOver: (e: DragEvent<HTMLElement>) => {
      e.preventDefault();
      const box = e.currentTarget.getBoundingClientRect();
      drag.over(e.clientY - box.top, box.height);
    },
    onDrop: (e: DragEvent<HTMLElement>) => {
      e.preventDefault();
      drag.drop();
    },
    onDragEnd: () => drag.end(),
  };
}

/** The grip a reorderable row is dragged by. */
export function RowGrip() {
  const t = useT();
  return (
    <span className="project-row__grip" title={t('tooltip.dragToReorder')}>
      <Icon name="grip" size={12} />
    </span>
  );
}

/**
 * A top-level row of a sidebar list (a tree item): selected by a click or Enter, reordered by
 * dragging its grip, with the insertion line drawn above or below it. Its contents follow the grip.
 */
export function ReorderableRow(
  props: RowDragView & {
    /** Classes beside the shared `project-row`. */
    className: string;
    label: string;
    selected: boolean;
    expanded?: boolean;
    /** What the drag carries as text. */
    dragData: string;
    draggable?: boolean;
    onSelect(): void;
    /** Keys other than Enter pressed on the row itself (not on a control inside it). */
    onRowKey?(e: KeyboardEvent<HTMLDivElement>): void;
    children: ReactNode;
  },
) {
  const { drag } = props;
  const className = [
    `project-row ${props.className}`,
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
      aria-expanded={props.expanded}
      aria-selected={props.selected}
      aria-label={props.label}
      tabIndex={0}
      draggable={props.draggable ?? true}
      onClick={props.onSelect}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter') props.onSelect();
        else props.onRowKey?.(e);
      }}
      {...rowDragProps(drag, props.dragData)}
    >
      <RowGrip />
      {props.children}
    </div>
  );
}
