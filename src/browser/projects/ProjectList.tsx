/*
 * Flattens the project list, the loaded trees and the open name form into one array of rows, and
 * renders only the slice around the scroll position between two spacers. Expansion, collapse,
 * focus, editing and dragging are local state keyed by row key, path or index; projects and the
 * open target come from the store. Rows report back through one stable `handlers` object, which
 * changes local state or calls the project and tree actions. Focus is asked for by key and given
 * by an effect once that row is listed and drawn, so a caller may name a row that does not exist
 * yet.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { TreeNode } from '../../contract';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { openTargetOf } from '../../shell/targets/targetKinds';
import { NameFormRow } from '../tree/NameFormRow';
import { NewItemMenu } from '../tree/NewItemMenu';
import { NodeRowView } from '../tree/NodeRowView';
import type { RowHandlers, TreeRowPlace } from '../tree/rowHandlers';
import {
  directoryPaths,
  flattenSidebar,
  type FocusableRow,
  isFocusable,
  type NameForm,
  nodeKey,
  projectKey,
  type SidebarRow,
  toggledDir,
  withoutDirsInside,
} from '../tree/rows';
import { deleteNode, openTargetRow, renameNode } from '../tree/treeActions';
import { nearestFocusable, treeKeyAction } from '../tree/treeKeys';
import { drawnRange, rowAt, rowOffsets, snappedTop } from '../tree/virtualWindow';
import {
  closeProject,
  deleteProject,
  relocateProject,
  reorderProjectList,
  selectProjectRow,
} from './projectActions';
import { ProjectRowView } from './ProjectRowView';
import { projectRowText } from '../tree/rowText';
import {
  insertionIndexAt,
  reorderedPaths,
  showsLineAbove,
  showsLineBelow,
} from '../../shell/common/listReorder';
import { sidebarDeps } from '../defaultSidebarDeps';
import { isDialogKind, type MenuKind, type NewItemDialog } from '../presets/newItemKinds';
import { NewItemDialogView } from '../presets/NewItemDialogs';
import { extendSelection, toggleInSelection } from '../selection/selectionStore';

/**
 * Heights in pixels, from which the row offsets are computed, so they have to match what the rows
 * really take up. The form's value is only a start: the drawn form reports its own height through
 * `onHeight`.
 */
const ROW_HEIGHT: Record<SidebarRow['kind'], number> = { project: 40, node: 26, form: 30, empty: 26 };

interface MenuState {
  anchor: DOMRect;
  projectPath: string;
  folderPath: string;
}

/**
 * `dragged` is a place among the projects, not among the rows. `insertion` is the gap to drop
 * into, where gap 0 lies above the first project; it is null until the pointer has been over a
 * row.
 */
interface DragState {
  dragged: number;
  insertion: number | null;
}

const isTargetRow = (row: SidebarRow | undefined): row is Extract<SidebarRow, { kind: 'node' }> =>
  row?.kind === 'node' && row.node.type !== 'dir';

/** The row of a path in a project's tree; the project's own row for its folder. */
const folderRowKey = (projectPath: string, path: string) =>
  path === projectPath ? projectKey(projectPath) : nodeKey(projectPath, path);

/**
 * Both helpers copy the set instead of changing it: React compares state by reference and would
 * miss a change made in place.
 */
const without = (set: ReadonlySet<string>, value: string) => {
  const next = new Set(set);
  next.delete(value);
  return next;
};
const withValue = (set: ReadonlySet<string>, value: string) => new Set(set).add(value);

/**
 * Example: with paths A, B, C, only A known and C selected, the result is C alone. While the
 * settings are open nothing opens, not even the selected project.
 */
function openedOnArrival(
  paths: readonly string[],
  known: ReadonlySet<string>,
  selected: string | null,
  settingsOpen: boolean,
): Set<string> {
  const out = new Set<string>();
  for (const p of paths) if (!known.has(p) && p === selected && !settingsOpen) out.add(p);
  return out;
}

/** The projects and their trees as one virtualised WAI-ARIA tree. */
export function ProjectList() {
  const t = useT();
  const projectPaths = useAppStore((s) => s.projectPaths);
  const loadedProjects = useAppStore((s) => s.loadedProjects);
  const selectedProjectPath = useAppStore((s) => s.selectedProjectPath);
  const settingsOpen = useAppStore((s) => s.settingsOpen);
  const editorDirty = useAppStore((s) => s.editorDirty);
  const liveryDraft = useAppStore((s) => s.liveryDraft);
  const openPath = useAppStore((s) => openTargetOf(s)?.path ?? null);

  // `paths` remembers which list `expanded` was worked out for, so a render can tell by reference
  // that the list has changed. At mount no path is known yet, so a selected project starts open.
  const [expansion, setExpansion] = useState<{ paths: string[]; expanded: ReadonlySet<string> }>(() => ({
    paths: projectPaths,
    expanded: openedOnArrival(projectPaths, new Set(), selectedProjectPath, settingsOpen),
  }));
  // Works the other way round from `expansion`: folders are open unless listed here, so folders
  // that are new in a tree need no entry.
  const [collapsed, setCollapsed] = useState<{ projects: typeof loadedProjects; dirs: ReadonlySet<string> }>(
    () => ({ projects: loadedProjects, dirs: new Set<string>() }),
  );
  const [form, setForm] = useState<NameForm | null>(null);
  const [formHeight, setFormHeight] = useState(ROW_HEIGHT.form);
  const [menu, setMenu] = useState<MenuState | null>(null);
  const [dialog, setDialog] = useState<NewItemDialog | null>(null);
  const [editingKey, setEditingKey] = useState<string | null>(null);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // Bumped to give the focus to `focusedKey` again when it did not change (a field inside it closed).
  const [focusRequest, setFocusRequest] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const [drag, setDrag] = useState<DragState | null>(null);
  // Taken when the drawn rows change; scrolling within one step does not draw again.
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(600);
  const container = useRef<HTMLDivElement>(null);
  // A ref rather than state, because setting or clearing it must not cause a render by itself.
  const focusPending = useRef(false);

  // Rows that arrive start open only when they are the selected project; rows that leave forget.
  if (expansion.paths !== projectPaths) {
    // State is adjusted during the render, so React renders again before the rows of the old list
    // reach the screen. Storing the new `projectPaths` makes the comparison above equal on that
    // second pass; without it the render would loop.
    const kept = new Set([...expansion.expanded].filter((p) => projectPaths.includes(p)));
    const before = new Set(expansion.paths);
    for (const p of openedOnArrival(projectPaths, before, selectedProjectPath, settingsOpen)) kept.add(p);
    setExpansion({ paths: projectPaths, expanded: kept });
  }
  // A directory that vanished and comes back starts expanded again.
  if (collapsed.projects !== loadedProjects) {
    // The walk over the trees is skipped when no folder is collapsed. The new `loadedProjects` is
    // stored below even then, since the comparison has to settle.
    const present = collapsed.dirs.size ? directoryPaths(Object.values(loadedProjects)) : null;
    const dirs = present ? new Set([...collapsed.dirs].filter((d) => present.has(d))) : collapsed.dirs;
    setCollapsed({ projects: loadedProjects, dirs });
  }
  const expandedProjects = expansion.expanded;
  const collapsedDirs = collapsed.dirs;
  // This setter and the next take an update function and have no dependencies. Their identity
  // therefore never changes, which `handlers` relies on, and quick successive calls each build on
  // the result of the one before.
  const setExpandedProjects = useCallback(
    (update: (prev: ReadonlySet<string>) => ReadonlySet<string>) =>
      setExpansion((e) => ({ ...e, expanded: update(e.expanded) })),
    [],
  );
  const setCollapsedDirs = useCallback(
    (update: (prev: ReadonlySet<string>) => ReadonlySet<string>) =>
      setCollapsed((c) => ({ ...c, dirs: update(c.dirs) })),
    [],
  );

  const rows = useMemo(
    () => flattenSidebar({ projectPaths, projects: loadedProjects, expandedProjects, collapsedDirs, form }),
    [projectPaths, loadedProjects, expandedProjects, collapsedDirs, form],
  );
  // One entry more than there are rows: each row's top, then the total height. Heights 40, 26, 26
  // give 0, 40, 66, 92, so row i spans `offsets[i]` to `offsets[i + 1]`.
  const offsets = useMemo(
    () => rowOffsets(rows.map((r) => (r.kind === 'form' ? formHeight : ROW_HEIGHT[r.kind]))),
    [rows, formHeight],
  );
  // Half the view, but at least one node row: a view of 600 gives steps of 300, a view of 40 gives
  // 26. The same step has to be used here and in `onScroll`, which compares against `drawnTop` to
  // decide whether to draw again.
  const scrollStep = Math.max(ROW_HEIGHT.node, Math.floor(viewHeight / 2));
  const drawnTop = snappedTop(scrollTop, scrollStep);
  const { start, end } = drawnRange(offsets, drawnTop, viewHeight, scrollStep);

  // The list element comes and goes with the empty text, so it is measured again each time it comes.
  const listShown = projectPaths.length > 0;
  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    // A client height of 0, as for an element without layout, falls back to 600 so that rows are
    // still drawn. The scroll position is read too, because a list element that has just come back
    // starts with its own.
    const measure = () => {
      setViewHeight(el.clientHeight || 600);
      setScrollTop(el.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [listShown]);

  // Is -1 both when nothing is focused and when the focused row is no longer listed; the effects
  // below tell the two apart by `focusedKey`.
  const focusedIndex = rows.findIndex((r) => r.key === focusedKey);
  // The row that takes Tab: the focused one while it is drawn, else the first one from the view's
  // top (as last drawn), so tabbing in does not scroll back to the rows drawn above the view.
  const firstFocusable = (from: number, to: number) => {
    for (let i = from; i < to; i++) if (isFocusable(rows[i]!)) return rows[i]!.key;
    return null;
  };
  const atTop = rowAt(offsets, scrollTop);
  // A row cut off by the view's top edge is passed over: with tops 0, 40, 66 and a scroll of 50,
  // row 1 begins above the edge and the search starts at row 2. The clamp keeps the start inside
  // the drawn rows, and the part above is searched only when nothing below can take the focus.
  const viewTop = Math.min(end, Math.max(start, offsets[atTop]! < scrollTop ? atTop + 1 : atTop));
  const tabbableKey =
    focusedIndex >= start && focusedIndex < end
      ? focusedKey
      : (firstFocusable(viewTop, end) ?? firstFocusable(start, viewTop));

  // Scrolls by the least amount that shows the whole row, and not at all when it is in view. A row
  // from 66 to 92 in a view 60 high at scroll 0 moves the scroll to 92 - 60 = 32. The state is set
  // along with the element, so the new rows are drawn without waiting for the scroll event.
  const scrollToRow = useCallback(
    (index: number) => {
      const el = container.current;
      if (!el || index < 0) return;
      const top = offsets[index]!;
      const bottom = offsets[index + 1]!;
      let next = el.scrollTop;
      if (top < next) next = top;
      else if (bottom > next + el.clientHeight) next = bottom - el.clientHeight;
      if (next !== el.scrollTop) {
        el.scrollTop = next;
        setScrollTop(next);
      }
    },
    [offsets],
  );

  // When the focused row goes away (deleted, renamed, its project closed) and takes the focus with
  // it, the row now in its place takes the focus, so the keyboard keeps its place in the tree.
  const lastFocus = useRef<{ index: number; element: Element | null }>({ index: -1, element: null });
  // While the focused row is listed, its index is noted on each change; once it is gone, that
  // index is the place to look for a successor.
  useEffect(() => {
    if (focusedIndex >= 0) {
      lastFocus.current.index = focusedIndex;
      return;
    }
    const { index, element } = lastFocus.current;
    // A focused element still in the document means the focus was not lost with the row, and the
    // next line leaves a focus that has moved elsewhere alone.
    if (focusedKey === null || !element || element.isConnected) return;
    if (document.activeElement && document.activeElement !== document.body) return;
    const row = nearestFocusable(rows, index);
    if (!row) return;
    // Cleared so that one vanished element leads to one move; the next focus event fills it again.
    lastFocus.current.element = null;
    focusPending.current = true;
    setFocusedKey(row.key);
    scrollToRow(rows.indexOf(row));
  }, [focusedIndex, focusedKey, rows, scrollToRow]);

  // The request stays pending while the key has no row or the row is not drawn. A change of index,
  // `start` or `end` runs the effect again, which is how a row that was scrolled to gets its focus
  // after drawing.
  useEffect(() => {
    if (!focusPending.current || focusedIndex < 0) return;
    const row = container.current?.querySelector<HTMLElement>(`[data-row-index="${focusedIndex}"]`);
    // A row outside the drawn window is scrolled to; it takes the focus once drawn.
    if (!row) return scrollToRow(focusedIndex);
    focusPending.current = false;
    row.focus({ preventScroll: true });
  }, [focusedIndex, start, end, focusRequest, scrollToRow]);

  // Latest values for the stable handlers below.
  const latest = useRef({ rows, drag, projectPaths, editingKey });
  // Has no dependency list, so it runs after each committed render, and handlers see the values of
  // what is on screen rather than of a render that was thrown away.
  useLayoutEffect(() => {
    latest.current = { rows, drag, projectPaths, editingKey };
  });

  /** Gives the keyboard focus to a row, also one that is not drawn or not listed yet. */
  const moveFocusTo = useCallback((key: string) => {
    // If the key is not listed yet, for instance right after a file was created, the flag simply
    // waits for the row to turn up.
    focusPending.current = true;
    setFocusedKey(key);
    setFocusRequest((n) => n + 1);
  }, []);
  /** True while the focus is in the list or nowhere, so taking it back steals it from no one. */
  const focusStaysHere = () => {
    // Reads only the document and a ref, so the copy that the memoised handlers hold from an
    // earlier render answers the same as a fresh one.
    const active = document.activeElement;
    return !active || active === document.body || container.current?.contains(active) === true;
  };

  // The dependencies never change, so this object lives as long as the component and does not make
  // memoised rows render again. The price is that a handler must not read state or props directly:
  // it would see those of the first render. Changing values come from `latest` or from update
  // functions.
  const handlers = useMemo<RowHandlers>(
    () => ({
      focusRow: (key) => setFocusedKey(key),
      toggleProject: (path) => {
        setExpandedProjects((prev) => (prev.has(path) ? without(prev, path) : withValue(prev, path)));
        // Opening or closing a project also drops the collapsed state of the folders inside it.
        setCollapsedDirs((prev) => withoutDirsInside(prev, path));
      },
      toggleDir: (path) => setCollapsedDirs((prev) => toggledDir(prev, path)),
      selectProject: (path) => void selectProjectRow(path, sidebarDeps),
      openTarget: (node: TreeNode) => void openTargetRow(node, sidebarDeps),
      toggleSelected: (project, path) => toggleInSelection(sidebarDeps.store(), project, path),
      extendSelection: (project, path) => extendSelection(sidebarDeps.store(), project, path),
      startEdit: (key) => setEditingKey(key),
      endEdit: () => {
        const key = latest.current.editingKey;
        setEditingKey(null);
        if (key && focusStaysHere()) moveFocusTo(key);
      },
      // The focus goes to the key of the path `renameNode` returns, because row keys are built
      // from paths and the old one may no longer exist. If the rename rejects, the field stays
      // open and the caller gets the rejection.
      rename: async (projectPath, node, name) => {
        const path = await renameNode(projectPath, node, name, sidebarDeps);
        setEditingKey(null);
        if (focusStaysHere()) moveFocusTo(nodeKey(projectPath, path));
      },
      remove: (projectPath, node) => void deleteNode(projectPath, node, sidebarDeps),
      openMenu: (anchor, projectPath, folderPath) => setMenu({ anchor, projectPath, folderPath }),
      closeProject: (path) => void closeProject(path, sidebarDeps).catch(() => {}),
      deleteProject: (path) => void deleteProject(path, sidebarDeps).catch(() => {}),
      relocateProject: (path) => void relocateProject(path, sidebarDeps).catch(() => {}),
      dragStart: (index) => setDrag({ dragged: index, insertion: null }),
      // Drag-over events keep firing while the pointer rests, so the same state object is returned
      // for an unchanged gap and React has nothing to draw. Without a drag begun in this list the
      // event is ignored.
      dragOver: (index, offset, height) =>
        setDrag((d) => {
          if (!d) return d;
          const insertion = insertionIndexAt(index, offset, height);
          return d.insertion === insertion ? d : { ...d, insertion };
        }),
      drop: () => {
        const { drag: d, projectPaths: paths } = latest.current;
        // The drag ends first, so the insertion line goes away even when the drop changes nothing.
        // With A, B, C, dragging 0 into gap 2 gives B, A, C.
        setDrag(null);
        if (!d || d.insertion === null) return;
        const next = reorderedPaths(paths, d.dragged, d.insertion);
        if (next) void reorderProjectList(next, sidebarDeps);
      },
      dragEnd: () => setDrag(null),
    }),
    [setExpandedProjects, setCollapsedDirs, moveFocusTo],
  );

  const chooseKind = (kind: MenuKind) => {
    if (!menu) return;
    setMenu(null);
    // The project and the chosen folder are opened first, so the form row, or the item a dialog
    // creates, is not hidden in a closed branch. A project's own folder has no entry among the
    // collapsed folders.
    setExpandedProjects((prev) => withValue(prev, menu.projectPath));
    if (menu.folderPath !== menu.projectPath) setCollapsedDirs((prev) => without(prev, menu.folderPath));
    const at = { projectPath: menu.projectPath, folderPath: menu.folderPath };
    if (isDialogKind(kind)) setDialog({ ...at, kind });
    else setForm({ ...at, kind });
  };
  const closeMenu = useCallback(() => setMenu(null), []);
  // The menu entry that opened the dialog is gone; its folder's row takes the focus back.
  const closeDialog = useCallback(() => {
    setDialog(null);
    if (!dialog) return;
    const { projectPath, folderPath } = dialog;
    moveFocusTo(folderRowKey(projectPath, folderPath));
  }, [dialog, moveFocusTo]);
  // With a created path the focus goes to the new item's row, otherwise back to the row of the
  // folder the form was opened on. A user who has already moved on to another control keeps the
  // focus there.
  const closeForm = useCallback(
    (createdPath?: string) => {
      setForm(null);
      if (!form || !focusStaysHere()) return;
      const { projectPath, folderPath } = form;
      moveFocusTo(folderRowKey(projectPath, createdPath ?? folderPath));
    },
    [form, moveFocusTo],
  );

  /** Alt+Up/Down on a project row: moves it one place and says where it went. */
  const moveProjectByKey = (key: string, step: -1 | 1) => {
    const row = rows.find((r) => r.key === key);
    if (row?.kind !== 'project') return;
    // The target is a gap, not a place. For B in A, B, C, up means gap 0 and gives B, A, C; down
    // means gap 3, past C, and gives A, C, B. Gap 2 would be B's own lower edge and move nothing.
    const next = reorderedPaths(projectPaths, row.index, step < 0 ? row.index - 1 : row.index + 2);
    if (!next) return;
    void reorderProjectList(next, sidebarDeps);
    moveFocusTo(key);
    const project = loadedProjects[row.projectPath];
    // Positions are spoken from 1: index 1 moved down is 1 + 1 + 1 = 3 of 3. The name and index
    // come from the rows as they were before the move.
    setAnnouncement(
      t('sidebar.projectMoved', {
        name: projectRowText(row.projectPath, project?.livery ?? null),
        position: row.index + step + 1,
        count: next.length,
      }),
    );
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    // Typing in a name field bubbles up to here; its arrows, Enter and Space belong to the field.
    if (e.target instanceof HTMLInputElement) return;
    const current = focusedKey ?? tabbableKey;
    if (!current) return;
    // Keys pressed on a row's own buttons act on the buttons.
    if (e.target instanceof HTMLButtonElement && (e.key === 'Enter' || e.key === ' ')) return;
    // Modifier combinations are handled before `treeKeyAction`, which is given only `e.key` and
    // could not tell Alt+Up from Up.
    if (e.altKey && (e.key === 'ArrowUp' || e.key === 'ArrowDown')) {
      e.preventDefault();
      moveProjectByKey(current, e.key === 'ArrowUp' ? -1 : 1);
      return;
    }
    // Multi-selection as with the mouse: Ctrl+Space toggles the focused target (Ctrl-click),
    // Shift+Space extends the range to it (Shift-click), Shift+Up/Down extend it as the focus moves.
    const focusedRow = rows.find((r) => r.key === current);
    if (e.key === ' ' && (e.shiftKey || e.ctrlKey || e.metaKey) && isTargetRow(focusedRow)) {
      e.preventDefault();
      if (e.shiftKey) handlers.extendSelection(focusedRow.projectPath, focusedRow.node.path);
      else handlers.toggleSelected(focusedRow.projectPath, focusedRow.node.path);
      return;
    }
    const action = treeKeyAction(rows, current, e.key);
    // Keys without an action return before `preventDefault`, so the browser keeps its own use of
    // them. A node missing on disk has no file to rename, so F2 skips it.
    if (!action) {
      if (e.key === 'F2') {
        const row = rows.find((r) => r.key === current);
        if (row?.kind === 'node' && !row.node.missingOnDisk) setEditingKey(row.key);
      }
      return;
    }
    e.preventDefault();
    const row = rows.find((r) => r.key === action.key);
    if (!row || !isFocusable(row)) return;
    if (action.type === 'focus') {
      focusPending.current = true;
      setFocusedKey(action.key);
      scrollToRow(rows.indexOf(row));
      // The range is extended to the row the focus arrives at, not the one it leaves; folders and
      // projects on the way do not change it.
      if (e.shiftKey && (e.key === 'ArrowUp' || e.key === 'ArrowDown') && isTargetRow(row))
        handlers.extendSelection(row.projectPath, row.node.path);
    } else if (action.type === 'expand' || action.type === 'collapse') {
      if (row.kind === 'project') handlers.toggleProject(row.projectPath);
      else handlers.toggleDir(row.node.path);
    } else if (row.kind === 'project') handlers.selectProject(row.projectPath);
    else if (row.node.type === 'dir') handlers.toggleDir(row.node.path);
    else handlers.openTarget(row.node);
  };

  // This return has to stay below all the hooks: React needs them in the same order in each
  // render, also when the list goes from empty to filled.
  if (projectPaths.length === 0) {
    return <p className="sidebar__empty">{t('sidebar.noProjects')}</p>;
  }

  // `index` counts all rows and ends up in `data-row-index`, where the focus effect looks it up.
  // The place among projects is passed separately as `projectIndex`.
  const placeOf = (row: FocusableRow, index: number): TreeRowPlace => ({
    index,
    rowKey: row.key,
    projectPath: row.projectPath,
    posInSet: row.posInSet,
    setSize: row.setSize,
    tabbable: tabbableKey === row.key,
    handlers,
  });
  const drawn: React.ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    if (row.kind === 'project') {
      const project = loadedProjects[row.projectPath];
      drawn.push(
        <ProjectRowView
          key={row.key}
          {...placeOf(row, i)}
          projectIndex={row.index}
          livery={project?.livery ?? null}
          folderMissing={project?.folderMissing === true}
          hasDraft={row.projectPath in liveryDraft}
          selected={selectedProjectPath === row.projectPath && openPath === null && !settingsOpen}
          expanded={row.expanded}
          dragging={drag?.dragged === row.index}
          lineAbove={drag ? showsLineAbove(row.index, drag.dragged, drag.insertion) : false}
          lineBelow={
            drag ? showsLineBelow(row.index, projectPaths.length, drag.dragged, drag.insertion) : false
          }
        />,
      );
    } else if (row.kind === 'node') {
      // An open target counts as open only while the settings do not cover it. `editorDirty`
      // describes the one open editor, so the mark goes on that row alone.
      const open = openPath === row.node.path && !settingsOpen;
      drawn.push(
        <NodeRowView
          key={row.key}
          {...placeOf(row, i)}
          node={row.node}
          depth={row.depth}
          level={row.level}
          expanded={row.expanded}
          open={open}
          dirty={open && editorDirty}
          editing={editingKey === row.key}
        />,
      );
    } else if (row.kind === 'form') {
      drawn.push(
        <NameFormRow
          key={row.key}
          form={row.form}
          depth={row.depth}
          onClose={closeForm}
          onHeight={setFormHeight}
        />,
      );
    } else {
      drawn.push(
        <div key={row.key} className="tree-row tree-row--empty" role="none" style={{ paddingLeft: 29 }}>
          {t('sidebar.noMattargets')}
        </div>,
      );
    }
  }

  // The two spacers stand in for the rows left out, so the scroll height equals the full list's.
  // With tops 0, 40, 66, 92 and only row 1 drawn, they are 40 and 92 - 66 = 26 high.
  return (
    <>
      <div
        ref={container}
        className="project-list"
        role="tree"
        aria-multiselectable
        aria-label={t('sidebar.mode.projects')}
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          if (snappedTop(top, scrollStep) === drawnTop) return;
          // Drawn at once, before the frame that shows the scroll is painted: the rows for the next
          // view are then ready by the time it is scrolled to, and a longer jump is not blank for a frame.
          flushSync(() => setScrollTop(top));
        }}
        onFocus={(e) => (lastFocus.current.element = e.target)}
        onKeyDown={onKeyDown}
      >
        <div role="none" style={{ height: offsets[start] }} />
        {drawn}
        <div role="none" style={{ height: offsets[rows.length]! - offsets[end]! }} />
      </div>
      <div className="visually-hidden" role="status" aria-live="polite">
        {announcement}
      </div>
      {menu && <NewItemMenu anchor={menu.anchor} onChoose={chooseKind} onClose={closeMenu} />}
      {dialog && <NewItemDialogView dialog={dialog} onDone={closeDialog} />}
    </>
  );
}
