import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { readClipboard, type PasteMode } from '../../editors/materialtarget/editorRules';
import { ShaderConflictDialog } from '../../editors/materialtarget/ShaderConflictDialog';
import { MATTARGET_ENDING } from '../../formats/targetFiles';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { appStore, useAppStore } from '../../shell/store';
import { sidebarDeps } from '../defaultSidebarDeps';
import { applyPaste, deleteSelected, preparePaste, type PasteRequest } from './bulkActions';
import { clearSelection, selectAllIn, selectAllTarget, selectionNow, useSelection } from './selectionStore';

/**
 * Deselect, delete and paste empty the selection, which disables the button used. A focus lost
 * that way (or with a dialog the toolbar opened) goes to the first usable button, else to the tree.
 */
function useFocusKeptInToolbar(toolbar: RefObject<HTMLDivElement | null>) {
  const hadFocus = useRef(false);
  useEffect(() => {
    // A press elsewhere (also on no control at all) or focus elsewhere: the toolbar let it go.
    const onMove = (e: Event) => {
      hadFocus.current = e.target instanceof Node && toolbar.current?.contains(e.target) === true;
    };
    document.addEventListener('focusin', onMove);
    document.addEventListener('pointerdown', onMove, true);
    return () => {
      document.removeEventListener('focusin', onMove);
      document.removeEventListener('pointerdown', onMove, true);
    };
  }, [toolbar]);
  useLayoutEffect(() => {
    const own = toolbar.current;
    const active = document.activeElement;
    // A focused button that is disabled loses the focus only when the page is next drawn.
    const lost =
      !active ||
      active === document.body ||
      (own?.contains(active) && (active as HTMLButtonElement).disabled);
    if (!own || !hadFocus.current || !lost) return;
    const next =
      own.querySelector<HTMLElement>('button:not(:disabled)') ??
      own.parentElement?.querySelector<HTMLElement>('[role="tree"] [role="treeitem"][tabindex="0"]');
    next?.focus();
  });
}

/** The row of buttons under the sidebar header that act on the selected targets. */
export function SelectionToolbar() {
  const t = useT();
  const selection = useSelection();
  const allProject = useAppStore((s) => selectAllTarget(s, selection));
  const canPaste = useAppStore((s) => readClipboard(s.propertyClipboard) !== null);
  const [request, setRequest] = useState<{ paste: PasteRequest; mode: PasteMode } | null>(null);
  const count = selection.paths.length;
  const toolbar = useRef<HTMLDivElement>(null);
  useFocusKeptInToolbar(toolbar);
  const hasMaterial = selection.paths.some((p) => p.endsWith(MATTARGET_ENDING));
  // The selection belongs to Projects mode: leaving it forgets the selection.
  useEffect(() => clearSelection, []);

  const paste = async () => {
    const prepared = await preparePaste(selectionNow(), sidebarDeps);
    if (!prepared) return;
    if (prepared.conflicts > 0) setRequest({ paste: prepared, mode: 'overwrite' });
    else await applyPaste(prepared, 'overwrite', sidebarDeps, clearSelection);
  };

  return (
    <div
      ref={toolbar}
      className="selection-toolbar"
      role="toolbar"
      aria-label={t('sidebar.selectionToolbar')}
    >
      <span className="selection-toolbar__count" aria-live="polite">
        {count > 0 ? t('sidebar.selectedCount', { count }) : ''}
      </span>
      <IconButton
        label={t('tooltip.selectAll')}
        icon="selectAll"
        disabled={allProject === null}
        onClick={() => allProject && selectAllIn(appStore.getState(), allProject)}
      />
      <IconButton
        label={t('tooltip.deselectAll')}
        icon="deselectAll"
        disabled={count === 0}
        onClick={clearSelection}
      />
      <IconButton
        label={t('tooltip.deleteSelected')}
        icon="trash"
        variant="danger"
        disabled={count === 0}
        onClick={() => void deleteSelected(selectionNow(), sidebarDeps, clearSelection)}
      />
      {canPaste && (
        <IconButton
          label={t('tooltip.pasteToSelected')}
          icon="paste"
          disabled={!hasMaterial}
          onClick={() => void paste()}
        />
      )}
      {request && (
        <ShaderConflictDialog
          copied={request.paste.clipboard.shader}
          target={request.paste.targetShader}
          count={request.paste.conflicts}
          mode={request.mode}
          onMode={(mode) => setRequest({ ...request, mode })}
          onCancel={() => setRequest(null)}
          onConfirm={() => {
            setRequest(null);
            void applyPaste(request.paste, request.mode, sidebarDeps, clearSelection);
          }}
        />
      )}
    </div>
  );
}
