import { LineIcon } from '../common/Icon';
import { IconButton } from '../common/IconButton';
import { useT } from '../i18n';
import './historyButtons.css';

const undoPath = 'M7.5 5.5L4 9l3.5 3.5M4.5 9H12a4 4 0 010 8h-2';
const redoPath = 'M12.5 5.5L16 9l-3.5 3.5M15.5 9H8a4 4 0 000 8h2';

/** What undo and redo buttons show and do. */
export interface HistoryControls {
  canUndo: boolean;
  canRedo: boolean;
  undo(): void;
  redo(): void;
  /** The form cannot be edited now; neither button acts. */
  readOnly?: boolean;
}

/** Undo and redo for an editor's header. */
export function HistoryButtons({ doc }: { doc: HistoryControls }) {
  const t = useT();
  const buttons = [
    { label: t('action.undo'), path: undoPath, enabled: doc.canUndo, act: doc.undo },
    { label: t('action.redo'), path: redoPath, enabled: doc.canRedo, act: doc.redo },
  ];
  return (
    <div className="history-buttons">
      {buttons.map((b) => (
        <IconButton
          key={b.path}
          size="toolbar"
          label={b.label}
          disabled={!b.enabled || (doc.readOnly ?? false)}
          onClick={b.act}
        >
          <LineIcon d={b.path} size={16} strokeWidth={1.7} />
        </IconButton>
      ))}
    </div>
  );
}
