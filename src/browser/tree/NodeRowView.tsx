/*
 * Draws one directory or target of a project's tree and turns clicks, focus and button presses
 * into calls on the handlers it is given. Whether the row is expanded, open, dirty or being
 * renamed is decided outside and arrives as props. The multi-selection mark is read from the
 * selection store instead, and the only state kept here is whether the action icons are drawn.
 * Because the component is memoized, a changed node has to arrive as a new object to be drawn.
 */
import { memo, useState } from 'react';
import type { TreeNode } from '../../contract';
import { useT } from '../../shell/i18n';
import { IconButton } from '../../shell/common/IconButton';
import { Icon, type IconName } from '../../shell/common/Icon';
import { nodeIcon } from './nodeIcons';
import { nodeTextKeys } from './nodeTexts';
import { RenameField } from '../../shell/common/RenameField';
import { nodeRowText } from './rowText';
import type { TreeRowPlace } from './rowHandlers';
import { useIsMultiSelected } from '../selection/selectionStore';

export interface NodeRowProps extends TreeRowPlace {
  node: TreeNode;
  /**
   * Depth sets only the indentation: at depth 2 a directory starts at 6 + 32 = 38 px and a target
   * at 29 + 32 = 61 px. The level below is what assistive technology is told.
   */
  depth: number;
  level: number;
  expanded: boolean;
  open: boolean;
  /**
   * Shown only together with open, so a row that is not open never gets the unsaved dot.
   */
  dirty: boolean;
  editing: boolean;
}

// Directory rows start 6 px in, target rows 29 px (past the chevron); 16 px more per level.
const indentOf = (node: TreeNode, depth: number) => (node.type === 'dir' ? 6 : 29) + 16 * depth;

/** One row of a project's tree; drawn again only when its node or its own flags change. */
export const NodeRowView = memo(function NodeRowView(props: NodeRowProps) {
  const { node, depth, open, dirty, editing, tabbable, handlers, rowKey, projectPath } = props;
  const t = useT();
  const text = nodeRowText(node);
  const keys = nodeTextKeys[node.type];
  const isDir = node.type === 'dir';
  // A ghost can still be opened and removed, but it gets no rename button. Its tip about the
  // missing file takes the place of the validation warning.
  const ghost = node.missingOnDisk === true;
  // The buttons follow their row's place in the Tab order, so Tab does not stop at the buttons of
  // every other row.
  const buttonTab = tabbable ? 0 : -1;
  const warningTip = ghost ? t('sidebar.missingOnDisk') : t('sidebar.validationWarning');
  const multi = useIsMultiSelected(projectPath, node.path);
  // The row's buttons are there from the start (for the keyboard, the pointer and screen readers),
  // but hidden until the row is hovered or focused; their drawings are made only then, as hundreds
  // of rows are made and dropped while the tree scrolls.
  const [drawActions, setDrawActions] = useState(false);
  // Nothing sets the flag back to false, so the icons stay drawn until the row is unmounted. Until
  // then the buttons exist with their labels but without an icon.
  const actionIcon = (icon: IconName) => (drawActions ? icon : undefined);

  const className = [
    'tree-row',
    isDir ? 'tree-row--dir' : 'tree-row--target',
    open ? 'is-open' : '',
    ghost ? 'is-ghost' : '',
    multi ? 'is-multi' : '',
  ].join(' ');

  return (
    <div
      className={className}
      role="treeitem"
      aria-level={props.level}
      aria-posinset={props.posInSet}
      aria-setsize={props.setSize}
      aria-expanded={isDir ? props.expanded : undefined}
      aria-selected={open || multi}
      aria-label={text}
      data-row-index={props.index}
      tabIndex={tabbable ? 0 : -1}
      style={{ paddingLeft: indentOf(node, depth) }}
      onFocus={() => {
        // Focus events bubble in React, so this also runs when one of the row's buttons gets the
        // focus, and the row is then the focused one.
        setDrawActions(true);
        handlers.focusRow(rowKey);
      }}
      onPointerEnter={() => setDrawActions(true)}
      onClick={(e) => {
        // Clicks inside the rename field bubble up to the row. Without this return, placing the
        // cursor in the name would open the target or toggle the directory.
        if (editing) return;
        handlers.focusRow(rowKey);
        // Directories ignore the modifier keys and never enter the multi-selection from here. For
        // targets Shift is tested first, so Ctrl+Shift extends the selection rather than toggling
        // one row; metaKey covers the Command key on macOS.
        if (isDir) handlers.toggleDir(node.path);
        else if (e.shiftKey) handlers.extendSelection(projectPath, node.path);
        else if (e.ctrlKey || e.metaKey) handlers.toggleSelected(projectPath, node.path);
        else handlers.openTarget(node);
      }}
    >
      {isDir && (
        <span
          className={`tree-row__chevron ${props.expanded ? 'is-expanded' : ''}`}
          title={props.expanded ? t('tooltip.collapse') : t('tooltip.expand')}
        >
          <Icon name="chevron" size={12} />
        </span>
      )}
      <span
        className={`tree-row__icon tree-row__icon--${node.type} ${
          node.type === 'mattarget' && node.hasWarning && !ghost ? 'is-warning' : ''
        }`}
      >
        <Icon name={nodeIcon[node.type]} size={14} />
      </span>
      {editing ? (
        <RenameField
          initial={text}
          label={t(keys.rename)}
          onCommit={(name) => handlers.rename(projectPath, node, name)}
          onCancel={handlers.endEdit}
        />
      ) : (
        <span className="tree-row__name">{text}</span>
      )}
      {open && dirty && (
        <span
          className="unsaved-dot"
          title={t('tooltip.unsavedChanges')}
          role="img"
          aria-label={t('tooltip.unsavedChanges')}
        />
      )}
      {(node.hasWarning || ghost) && (
        <span className="warning-badge" title={warningTip} role="img" aria-label={warningTip}>
          <Icon name="warning" size={12} />
        </span>
      )}
      <span className="row-actions">
        {!ghost && (
          <IconButton
            label={t(keys.rename)}
            icon={actionIcon('pencil')}
            tabIndex={buttonTab}
            onClick={() => handlers.startEdit(rowKey)}
          />
        )}
        {isDir && (
          <IconButton
            label={t('sidebar.newItem')}
            icon={actionIcon('plus')}
            variant="text"
            popup
            tabIndex={buttonTab}
            onClick={(e) =>
              handlers.openMenu(e.currentTarget.getBoundingClientRect(), projectPath, node.path)
            }
          />
        )}
        <IconButton
          label={t(keys.remove)}
          icon={actionIcon('trash')}
          variant="danger"
          tabIndex={buttonTab}
          onClick={() => handlers.remove(projectPath, node)}
        />
      </span>
    </div>
  );
});
