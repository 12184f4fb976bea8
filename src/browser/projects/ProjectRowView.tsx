/*
 * Draws one project row and turns its clicks, drags and buttons into calls on the shared
 * `handlers`; it changes no project data itself. The list supplies nearly everything through
 * props, and the row adds only the held Shift key and translated texts. A missing folder changes
 * the row as a whole: it cannot expand or take new items, offers to be relocated, and can be
 * closed but not deleted.
 */
import { memo } from 'react';
import type { LiveryManifest } from '../../contract';
import { useShiftHeld } from '../../shell/common';
import { useT } from '../../shell/i18n';
import { IconButton } from '../../shell/common/IconButton';
import {
  rowDragProps,
  RowChevron,
  RowGrip,
  RowTitle,
  topRowClassName,
} from '../../shell/common/ReorderableRow';
import type { TreeRowPlace } from '../tree/rowHandlers';
import { projectAuthor, projectRowText } from '../tree/rowText';

export interface ProjectRowProps extends TreeRowPlace {
  /** Place among the projects (for dragging). */
  projectIndex: number;
  /**
   * Null when there is no manifest to show; the texts are then worked out without one.
   */
  livery: LiveryManifest | null;
  folderMissing: boolean;
  hasDraft: boolean;
  selected: boolean;
  expanded: boolean;
  dragging: boolean;
  lineAbove: boolean;
  lineBelow: boolean;
}

/**
 * `memo` pays off because `handlers` keeps its identity and the other props are mostly plain
 * values, so scrolling or moving the focus renders few rows again.
 */
export const ProjectRowView = memo(function ProjectRowView(props: ProjectRowProps) {
  const { projectPath, handlers, folderMissing, expanded, rowKey, index, projectIndex } = props;
  const t = useT();
  const shiftHeld = useShiftHeld();
  const text = projectRowText(projectPath, props.livery);
  const author = projectAuthor(props.livery);
  // Decides only how the last button looks: the trash while Shift is held, the cross otherwise.
  const deleteFace = shiftHeld && !folderMissing;
  // The buttons share the row's tab stop, so Tab passes through one row's buttons instead of those
  // of every drawn project.
  const buttonTab = props.tabbable ? 0 : -1;
  const removeTip = deleteFace ? t('tooltip.deleteProject') : t('tooltip.removeProject');

  return (
    <div
      className={topRowClassName(props, folderMissing ? 'is-missing' : '')}
      role="treeitem"
      aria-level={1}
      aria-posinset={props.posInSet}
      aria-setsize={props.setSize}
      aria-expanded={folderMissing ? undefined : expanded}
      aria-selected={props.selected}
      aria-label={text}
      data-row-index={index}
      tabIndex={props.tabbable ? 0 : -1}
      draggable
      onFocus={() => handlers.focusRow(rowKey)}
      onClick={() => {
        handlers.focusRow(rowKey);
        handlers.selectProject(projectPath);
      }}
      {...rowDragProps(
        {
          // Dragging counts projects, not rows: below an open project with three rows, the next
          // one has row index 4 but project index 1.
          start: () => handlers.dragStart(projectIndex),
          over: (offset, height) => handlers.dragOver(projectIndex, offset, height),
          drop: handlers.drop,
          end: handlers.dragEnd,
        },
        projectPath,
      )}
    >
      <RowGrip />
      <RowChevron
        expanded={expanded}
        disabled={folderMissing}
        tabIndex={buttonTab}
        onToggle={() => handlers.toggleProject(projectPath)}
      />
      <RowTitle
        icon="livery"
        iconSize={14}
        unsaved={props.hasDraft}
        name={text}
        detail={author ? t('sidebar.by', { author }) : undefined}
      />
      <span className="row-actions">
        {folderMissing && (
          <IconButton
            label={t('tooltip.relocateProject')}
            icon="locate"
            variant="warning"
            tabIndex={buttonTab}
            onClick={() => handlers.relocateProject(projectPath)}
          />
        )}
        <IconButton
          label={t('sidebar.newItem')}
          variant="text"
          popup
          disabled={folderMissing}
          tabIndex={buttonTab}
          onClick={(e) =>
            handlers.openMenu(e.currentTarget.getBoundingClientRect(), projectPath, projectPath)
          }
        >
          {t('sidebar.newItem')}
        </IconButton>
        <IconButton
          label={removeTip}
          icon={deleteFace ? 'trash' : 'close'}
          variant={deleteFace ? 'danger' : undefined}
          tabIndex={buttonTab}
          onClick={(e) => {
            // Goes by the Shift state of the click itself, not by the face last drawn. With the
            // folder missing, a Shift-click just takes the project off the list.
            if (e.shiftKey && !folderMissing) handlers.deleteProject(projectPath);
            else handlers.closeProject(projectPath);
          }}
        />
      </span>
    </div>
  );
});
