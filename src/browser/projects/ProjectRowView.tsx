import { memo } from 'react';
import type { LiveryManifest } from '../../contract';
import { UnsavedDot, useShiftHeld } from '../../shell/common';
import { useT } from '../../shell/i18n';
import { IconButton } from '../../shell/common/IconButton';
import { Icon } from '../../shell/common/Icon';
import { rowDragProps, RowGrip } from '../../shell/common/ReorderableRow';
import type { RowHandlers } from '../tree/rowHandlers';
import { projectAuthor, projectRowText } from '../tree/rowText';

export interface ProjectRowProps {
  /** Place among all drawn rows (for focus). */
  index: number;
  /** Place among the projects (for dragging). */
  projectIndex: number;
  rowKey: string;
  projectPath: string;
  livery: LiveryManifest | null;
  folderMissing: boolean;
  hasDraft: boolean;
  selected: boolean;
  expanded: boolean;
  posInSet: number;
  setSize: number;
  tabbable: boolean;
  dragging: boolean;
  lineAbove: boolean;
  lineBelow: boolean;
  handlers: RowHandlers;
}

export const ProjectRowView = memo(function ProjectRowView(props: ProjectRowProps) {
  const { projectPath, handlers, folderMissing, expanded, rowKey, index, projectIndex } = props;
  const t = useT();
  const shiftHeld = useShiftHeld();
  const text = projectRowText(projectPath, props.livery);
  const author = projectAuthor(props.livery);
  const deleteFace = shiftHeld && !folderMissing;
  const buttonTab = props.tabbable ? 0 : -1;
  const removeTip = deleteFace ? t('tooltip.deleteProject') : t('tooltip.removeProject');

  const className = [
    'project-row',
    props.selected ? 'is-selected' : '',
    props.dragging ? 'is-dragging' : '',
    props.lineAbove ? 'has-line-above' : '',
    props.lineBelow ? 'has-line-below' : '',
    folderMissing ? 'is-missing' : '',
  ].join(' ');

  return (
    <div
      className={className}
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
          start: () => handlers.dragStart(projectIndex),
          over: (offset, height) => handlers.dragOver(projectIndex, offset, height),
          drop: handlers.drop,
          end: handlers.dragEnd,
        },
        projectPath,
      )}
    >
      <RowGrip />
      <button
        type="button"
        className={`tree-row__chevron sb-icon-button ${expanded ? 'is-expanded' : ''}`}
        title={expanded ? t('tooltip.collapse') : t('tooltip.expand')}
        aria-label={expanded ? t('tooltip.collapse') : t('tooltip.expand')}
        disabled={folderMissing}
        tabIndex={buttonTab}
        onClick={(e) => {
          e.stopPropagation();
          handlers.toggleProject(projectPath);
        }}
      >
        <Icon name="chevron" size={12} />
      </button>
      <span className="project-row__icon">
        <Icon name="livery" size={14} />
        {props.hasDraft && <UnsavedDot corner />}
      </span>
      <span className="project-row__text">
        <span className="project-row__name">{text}</span>
        {author && <span className="project-row__author">{t('sidebar.by', { author })}</span>}
      </span>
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
            if (e.shiftKey && !folderMissing) handlers.deleteProject(projectPath);
            else handlers.closeProject(projectPath);
          }}
        />
      </span>
    </div>
  );
});
