import { useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Highlight } from '../../editors/pickers/Highlight';
import { CancelButton, ModalDialog } from '../../editors/pickers/ModalDialog';
import { ResizableList } from '../../editors/pickers/ResizableList';
import { queryWords } from '../../editors/pickers/search';
import { useT } from '../../shell/i18n';
import { useAppStore, type ProjectRecord } from '../../shell/store';
import { Icon } from '../../shell/common/Icon';
import { filterLiveryEntries, liveryEntries, type LiveryEntry } from './liveryPickerModel';

export interface LiveryPickerProps {
  /** References the caller lists already; they are not offered. */
  excluded: readonly string[];
  onPick(entry: LiveryEntry): void;
  onClose(): void;
}

/** Chooses one open project's livery by name, GUID or folder. */
export function LiveryPicker({ excluded, onPick, onClose }: LiveryPickerProps) {
  const t = useT();
  const [query, setQuery] = useState('');
  const projects = useAppStore(
    useShallow((s) =>
      s.projectPaths.map(
        (path): ProjectRecord => s.loadedProjects[path] ?? { path, livery: null, tree: null },
      ),
    ),
  );
  const entries = useMemo(() => liveryEntries(projects, excluded), [projects, excluded]);
  const shown = useMemo(() => filterLiveryEntries(entries, query), [entries, query]);
  const words = queryWords(query);

  return (
    <ModalDialog
      title={t('liveryPicker.title')}
      width={460}
      onClose={onClose}
      className="livery-picker"
      footer={<CancelButton onClick={onClose} />}
    >
      <input
        className="input"
        data-autofocus
        autoFocus
        value={query}
        placeholder={t('liveryPicker.searchPlaceholder')}
        aria-label={t('liveryPicker.searchPlaceholder')}
        onChange={(e) => setQuery(e.target.value)}
      />
      {entries.length === 0 ? (
        <div className="picker-empty text-muted">{t('pkg.liveries.empty')}</div>
      ) : shown.length === 0 ? (
        <div className="picker-empty text-muted">{t('pkg.liveries.noResults')}</div>
      ) : (
        <ResizableList>
          {(height, room) => (
            <ul
              className="livery-picker__list"
              role="listbox"
              style={{ height: height ?? undefined, maxHeight: room }}
            >
              {shown.map((entry) => (
                <li key={entry.path} role="option" aria-selected={false}>
                  <button
                    type="button"
                    className="livery-picker__row"
                    onClick={() => {
                      onPick(entry);
                      onClose();
                    }}
                  >
                    <Icon name="livery" size={16} />
                    <span className="livery-picker__text">
                      <span className="livery-picker__name">
                        <Highlight text={entry.name} words={words} />
                      </span>
                      <span className="livery-picker__guid mono text-muted">
                        <Highlight text={entry.guid} words={words} />
                      </span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </ResizableList>
      )}
    </ModalDialog>
  );
}
