import type { DragEvent, KeyboardEvent, ReactNode } from 'react';
import { useT } from '../i18n';
import { Icon, type IconName } from './Icon';
import { UnsavedDot } from './UnsavedDot';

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

/** The classes of a top-level row: the shared `project-row`, `more`, its selection and its drag. */
export function topRowClassName(
  row: { selected: boolean; dragging: boolean; lineAbove: boolean; lineBelow: boolean },
  more: string,
) {
  return [
    `project-row ${more}`,
    row.selected ? 'is-selected' : '',
    row.dragging ? 'is-dragging' : '',
    row.lineAbove ? 'has-line-above' : '',
    row.lineBelow ? 'has-line-below' : '',
  ].join(' ');
}

/** The button that opens and closes a top-level row; a click on it does not select the row. */
export function RowChevron(props: {
  expanded: boolean;
  onToggle(): void;
  disabled?: boolean;
  tabIndex?: number;
}) {
  const t = useT();
  const label = props.expanded ? t('tooltip.collapse') : t('tooltip.expand');
  return (
    <button
      type="button"
      className={`tree-row__chevron sb-icon-button ${props.expanded ? 'is-expanded' : ''}`}
      title={label}
      aria-label={label}
      disabled={props.disabled}
      tabIndex={props.tabIndex}
      onClick={(e) => {
        e.stopPropagation();
        props.onToggle();
      }}
    >
      <Icon name="chevron" size={12} />
    </button>
  );
}

/** A top-level row's icon (dotted while something in it is unsaved), its name and a line below. */
export function RowTitle(props: {
  icon: IconName;
  iconSize: number;
  unsaved: boolean;
  name: string;
  /** The smaller line under the name, if any. */
  detail?: string;
  /** The detail is a code (monospace). */
  detailCode?: boolean;
}) {
  return (
    <>
      <span className="project-row__icon">
        <Icon name={props.icon} size={props.iconSize} />
        {props.unsaved && <UnsavedDot corner />}
      </span>
      <span className="project-row__text">
        <span className="project-row__name">{props.name}</span>
        {props.detail !== undefined && (
          <span className={props.detailCode ? 'project-row__author mono' : 'project-row__author'}>
            {props.detail}
          </span>
        )}
      </span>
    </>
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
  return (
    <div
      className={topRowClassName(props, props.className)}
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
