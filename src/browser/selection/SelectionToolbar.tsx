import { useEffect, useState } from 'react';
import { readClipboard, type PasteMode } from '../../editors/materialtarget/editorRules';
import { ShaderConflictDialog } from '../../editors/materialtarget/ShaderConflictDialog';
import { MATTARGET_ENDING } from '../../formats/targetFiles';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { appStore, useAppStore } from '../../shell/store';
import { sidebarDeps } from '../defaultSidebarDeps';
import { applyPaste, deleteSelected, preparePaste, type PasteRequest } from './bulkActions';
import { clearSelection, selectAllIn, selectAllTarget, selectionNow, useSelection } from './selectionStore';

/** The row of buttons under the sidebar header that act on the selected targets. */
export function SelectionToolbar() {
  const t = useT();
  const selection = useSelection();
  const allProject = useAppStore((s) => selectAllTarget(s, selection));
  const canPaste = useAppStore((s) => readClipboard(s.propertyClipboard) !== null);
  const [request, setRequest] = useState<{ paste: PasteRequest; mode: PasteMode } | null>(null);
  const count = selection.paths.length;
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
    <div className="selection-toolbar" role="toolbar" aria-label={t('sidebar.selectionToolbar')}>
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
