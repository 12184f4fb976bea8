/*
 * Lets the user pick a file, several files, a folder or a name to save under, and reports the
 * choice through onAnswer, with null for a cancel. The host lists folders and inspects typed
 * paths; navigate puts a listing into state, and the rows on screen are derived from it by mode,
 * filter and the hidden-files switch. Selection, active row and range anchor are indexes into
 * those derived rows. Mouse, keyboard and footer button meet in a few shared handlers, and saving
 * over an existing file first passes through a replace question.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { ChooserAnswer, ChooserEntry, ChooserPlace, DialogRequest } from '../../contract';
import { api } from '../api';
import { ModalFrame } from '../common/ModalFrame';
import { useT } from '../i18n';
import { clickSelection, filterLabel, joinPath, visibleEntries } from './chooserModel';
import { EntryRow } from './EntryRow';
import { OverwriteConfirm } from './OverwriteConfirm';
import { problemText, type ChooserProblem } from './problem';
import { PlacesList } from './PlacesList';
import { useChooserTitle } from './useChooserTitle';

interface Props {
  request: DialogRequest;
  onAnswer(answer: ChooserAnswer): void;
}

/**
 * The last folder that was listed successfully. The folder is the path as the host returned it,
 * which may differ from the text asked for; a null parent disables going up.
 */
interface Shown {
  folder: string;
  parent: string | null;
  entries: ChooserEntry[];
}

/**
 * In these elements Backspace belongs to the control, so the dialog must not take it as going up a
 * folder.
 */
const isTextField = (target: EventTarget) =>
  target instanceof HTMLInputElement ||
  target instanceof HTMLTextAreaElement ||
  target instanceof HTMLSelectElement;

/** Enter in a text field runs the action instead of anything else. */
function onEnter(e: KeyboardEvent<HTMLInputElement>, action: () => Promise<void>): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  void action();
}

/** The in-app file chooser: one modal dialog for every dialog kind the host can ask for. */
export function FileChooserDialog({ request, onAnswer }: Props) {
  const t = useT();
  const title = useChooserTitle(request.kind);
  // Prefix for the title's and rows' element ids. The list names its active row by such an id, and
  // the scrolling effect finds the row by it.
  const ids = useId();
  const { mode, filters } = request;
  const multiple = mode === 'openMany';

  const [places, setPlaces] = useState<ChooserPlace[]>([]);
  const [shown, setShown] = useState<Shown | null>(null);
  const [pathText, setPathText] = useState('');
  const [name, setName] = useState(request.defaultName);
  const [filterIndex, setFilterIndex] = useState(0);
  const [showHidden, setShowHidden] = useState(false);
  // Indexes into entries, the filtered rows, not into shown.entries.
  const [selected, setSelected] = useState<Set<number>>(new Set());
  const [active, setActive] = useState(0);
  // The fixed end of a Shift range. After a plain click on row 2, Shift-clicks on 5 and then on 3
  // both measure from 2, because a range pick does not move the anchor.
  const [anchor, setAnchor] = useState(0);
  const [problem, setProblem] = useState<ChooserProblem | null>(null);
  // The existing file a save would replace. While set, the replace question is on screen and
  // Escape closes only that.
  const [replacing, setReplacing] = useState<string | null>(null);

  const dialogRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  // Number of the newest folder request. A ref, so that a navigate still waiting can compare
  // against the current value rather than one from its own render.
  const latestListing = useRef(0);

  const entries = useMemo(
    () => (shown ? visibleEntries(shown.entries, mode, filters[filterIndex], showHidden) : []),
    [shown, mode, filters, filterIndex, showHidden],
  );

  // Only openMany answers with an array; the other modes answer with a single path, or null if the
  // list is empty.
  const answerPaths = useCallback(
    (paths: string[]) => onAnswer(multiple ? paths : (paths[0] ?? null)),
    [multiple, onAnswer],
  );

  // Resolves to true only when the listing was put on screen. If folder A takes ticket 1 and B
  // ticket 2, a late answer for A finds 2 as the latest and is dropped, so it cannot replace B.
  const navigate = useCallback(async (folder: string): Promise<boolean> => {
    const ticket = ++latestListing.current;
    const listing = await api.listChooserFolder(folder);
    if (ticket !== latestListing.current) return false; // a later navigation won
    // On failure the earlier listing and selection stay usable beneath the message.
    if (!listing.ok) {
      setProblem({ kind: 'list', detail: listing.error });
      return false;
    }
    setShown({ folder: listing.path, parent: listing.parent, entries: listing.entries });
    setPathText(listing.path);
    // Row numbers mean nothing in another folder, so all three index states start again with the
    // new listing.
    setSelected(new Set());
    setActive(0);
    setAnchor(0);
    setProblem(null);
    return true;
  }, []);

  useEffect(() => {
    // Cleared on unmount or when the start folder changes, so places that arrive late are ignored.
    let live = true;
    void (async () => {
      const found = await api.chooserPlaces(request.startFolder);
      if (!live) return;
      setPlaces(found);
      const home = found.find((p) => p.kind === 'home')?.path;
      const start = request.startFolder ?? home;
      // Without a start folder this opens home. If the start folder cannot be listed, home is
      // tried next, unless home was what just failed; a successful listing of home also removes
      // the error message.
      if (start && !(await navigate(start)) && home && start !== home && live) await navigate(home);
    })().catch((e: unknown) => setProblem({ kind: 'list', detail: String(e) }));
    return () => {
      live = false;
    };
  }, [request.startFolder, navigate]);

  // Focus the field the user types into first (the frame gives the focus back on close).
  useEffect(() => {
    if (mode === 'save' && nameRef.current) {
      nameRef.current.focus();
      // Preselects the name without its extension, so typing keeps the extension: 'plan.txt'
      // selects positions 0 to 4. A name with no dot (-1) or only a leading one (0) is selected
      // whole.
      const dot = request.defaultName.lastIndexOf('.');
      nameRef.current.setSelectionRange(0, dot > 0 ? dot : request.defaultName.length);
    } else listRef.current?.focus();
  }, [mode, request.defaultName]);

  useEffect(() => {
    // Scrolls just far enough to show the active row, and not at all if it is in view. The
    // optional call tolerates a DOM without scrollIntoView.
    document.getElementById(`${ids}-option-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active, ids]);

  /** The replace question goes away; the name it was about gets the focus back. */
  const closeReplacing = () => {
    setReplacing(null);
    nameRef.current?.focus();
  };
  const escape = () => (replacing ? closeReplacing() : onAnswer(null));
  const keepFocus = {
    // The replace question comes first while it is open, then the name field when saving,
    // otherwise the list.
    home: () =>
      dialogRef.current?.querySelector<HTMLElement>('[role="alertdialog"] button') ??
      (mode === 'save' ? nameRef.current : listRef.current),
    onEscape: escape,
  };

  // The assertion holds because rows exist only once a folder is shown, and primary returns early
  // without one.
  const pathOf = (entry: ChooserEntry) => joinPath(shown!.folder, entry.name);
  const goUp = () => shown?.parent && void navigate(shown.parent);

  /** A file the user means to write: ask first when it exists. */
  const saveTo = async (typed: string) => {
    // The text is resolved against the shown folder. A folder is opened rather than saved to, an
    // existing file raises the question, and a new path is answered only if its parent is a
    // folder.
    if (!shown || typed.trim() === '') return;
    const info = await api.inspectChooserPath(typed, shown.folder);
    if (info.kind === 'dir') await navigate(info.path);
    else if (info.kind === 'file') setReplacing(info.path);
    else if (info.parentIsFolder) onAnswer(info.path);
    else setProblem({ kind: 'noParent', path: info.path });
  };

  const chooseTypedPath = async () => {
    if (!shown) return;
    const info = await api.inspectChooserPath(pathText, shown.folder);
    if (info.kind === 'dir') {
      if (mode === 'folder') onAnswer(info.path);
      else await navigate(info.path);
    } else if (mode === 'folder') {
      setProblem({ kind: info.kind === 'file' ? 'notFolder' : 'notFound', path: info.path });
    } else if (mode === 'save') {
      // Passes through saveTo, so a typed path to an existing file still meets the replace
      // question.
      await saveTo(info.path);
    } else if (info.kind === 'file') {
      answerPaths([info.path]);
    } else setProblem({ kind: 'notFound', path: info.path });
  };

  // Gives the selected files in list order, whatever order they were clicked in: a set of 10 and 9
  // yields 9, then 10. Folders, and indexes with no row, are left out.
  const selectedFiles = () =>
    [...selected]
      .sort((a, b) => a - b)
      .map((i) => entries[i])
      .filter((e): e is ChooserEntry => e?.kind === 'file');

  /** Enter or a double click on an entry: open a folder, choose a file. */
  const activate = (index: number) => {
    const entry = entries[index];
    if (!entry) return;
    if (entry.kind === 'dir') return void navigate(pathOf(entry));
    if (mode === 'save') {
      setName(entry.name);
      return void saveTo(entry.name);
    }
    // Activating a row inside a multiple selection answers with all its files; a row outside the
    // selection answers alone. The list cannot be empty, as the entry itself is a file.
    const files = multiple && selected.has(index) ? selectedFiles() : [entry];
    answerPaths(files.map(pathOf));
  };

  const primary = () => {
    if (!shown) return;
    if (mode === 'save') return void saveTo(name);
    const only = selected.size === 1 ? entries[[...selected][0]!] : undefined;
    // With no single folder selected, the folder being shown is itself the answer. That is why
    // primaryDisabled asks for no selection in this mode.
    if (mode === 'folder') return onAnswer(only?.kind === 'dir' ? pathOf(only) : shown.folder);
    if (only?.kind === 'dir') return void navigate(pathOf(only));
    // In a mixed selection only the files count; if it holds nothing but folders, the button does
    // nothing.
    const files = selectedFiles();
    if (files.length > 0) answerPaths(files.map(pathOf));
  };

  const primaryDisabled =
    !shown ||
    (mode === 'save' && name.trim() === '') ||
    ((mode === 'open' || mode === 'openMany') && selected.size === 0);

  const pick = (index: number, modifiers: { toggle: boolean; range: boolean }) => {
    setSelected((current) => clickSelection(current, anchor, index, modifiers, multiple));
    setActive(index);
    if (!modifiers.range) setAnchor(index);
    const entry = entries[index];
    // Picking a file while saving copies its name into the field; picking a folder leaves the
    // typed name alone.
    if (mode === 'save' && entry?.kind === 'file') setName(entry.name);
  };

  const onListKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = entries.length - 1;
    // Moves to a row kept within the list: with 5 rows, going down from row 4 asks for 5 and gets
    // 4. The default is prevented even for an empty list, so the key does not scroll it.
    const move = (to: number) => {
      e.preventDefault();
      if (last < 0) return;
      pick(Math.max(0, Math.min(last, to)), { toggle: false, range: multiple && e.shiftKey });
    };
    // After a navigation row 0 is active but not selected, so the first press selects row 0
    // instead of skipping to row 1.
    if (e.key === 'ArrowDown') move(selected.size === 0 ? 0 : active + 1);
    else if (e.key === 'ArrowUp') move(active - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(last);
    else if (e.key === 'Enter') {
      e.preventDefault();
      activate(active);
    } else if (e.key === ' ' && multiple) {
      e.preventDefault();
      pick(active, { toggle: true, range: false });
    } else if (e.key === 'a' && multiple && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      // Folders are skipped, since opening several can only answer with files.
      setSelected(new Set(entries.flatMap((entry, i) => (entry.kind === 'file' ? [i] : []))));
    }
  };

  const onDialogKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // The dialog is modal: no key pressed in it reaches the window's shortcuts behind it.
    e.stopPropagation();
    if (e.key === 'Escape') {
      e.preventDefault();
      escape();
    } else if (e.key === 'Backspace' && !replacing && !isTextField(e.target)) {
      // Going up is also barred while the replace question is open, so the folder does not change
      // beneath it.
      e.preventDefault();
      goUp();
    }
  };

  const titleId = `${ids}-title`;
  const upLabel = t('fileChooser.up');
  const pathLabel = t('fileChooser.path');
  const pathHint = t('fileChooser.pathHint');
  const listLabel = t('fileChooser.files');
  return (
    // The backdrop covers the window so nothing behind the dialog takes a click.
    <ModalFrame
      boxRef={dialogRef}
      backdropClassName="fc-backdrop"
      className="fc-dialog"
      labelledBy={titleId}
      keepFocus={keepFocus}
      onKeyDown={onDialogKey}
    >
      <h2 id={titleId} className="fc-title">
        {title}
      </h2>
      <div className="fc-pathbar">
        <button
          type="button"
          className="fc-up"
          onClick={goUp}
          disabled={!shown?.parent}
          title={upLabel}
          aria-label={upLabel}
        >
          <span aria-hidden="true" className="fc-up-glyph" />
        </button>
        <input
          className="fc-path"
          aria-label={pathLabel}
          placeholder={pathHint}
          value={pathText}
          spellCheck={false}
          onChange={(e) => setPathText(e.target.value)}
          onKeyDown={(e) => onEnter(e, chooseTypedPath)}
        />
      </div>
      <div className="fc-body">
        <PlacesList places={places} current={shown?.folder} onOpen={(p) => void navigate(p)} />
        <div
          ref={listRef}
          className="fc-list"
          role="listbox"
          tabIndex={0}
          aria-label={listLabel}
          aria-multiselectable={multiple || undefined}
          aria-activedescendant={entries.length > 0 ? `${ids}-option-${active}` : undefined}
          onKeyDown={onListKey}
        >
          {!shown && <div className="fc-note">{t('fileChooser.loading')}</div>}
          {shown && entries.length === 0 && <div className="fc-note">{t('fileChooser.empty')}</div>}
          {entries.map((entry, i) => (
            <EntryRow
              key={`${entry.kind}:${entry.name}`}
              id={`${ids}-option-${i}`}
              entry={entry}
              selected={selected.has(i)}
              active={i === active}
              onPick={(modifiers) => pick(i, modifiers)}
              onActivate={() => activate(i)}
            />
          ))}
        </div>
      </div>
      {problem && (
        <p className="fc-error" role="alert">
          {problemText(t, problem)}
        </p>
      )}
      <div className="fc-footer">
        {mode === 'save' && (
          <label className="fc-field">
            <span>{t('fileChooser.name')}</span>
            <input
              ref={nameRef}
              value={name}
              spellCheck={false}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => onEnter(e, () => saveTo(name))}
            />
          </label>
        )}
        {filters.length > 0 && (
          <label className="fc-field">
            <span>{t('fileChooser.filter')}</span>
            <select value={filterIndex} onChange={(e) => setFilterIndex(Number(e.target.value))}>
              {filters.map((filter, i) => (
                <option key={i} value={i}>
                  {filterLabel(filter)}
                </option>
              ))}
            </select>
          </label>
        )}
        <label className="fc-check">
          <input type="checkbox" checked={showHidden} onChange={(e) => setShowHidden(e.target.checked)} />
          <span>{t('fileChooser.showHidden')}</span>
        </label>
        {multiple && selected.size > 0 && (
          <span className="fc-count">
            {t('fileChooser.selectedCount', { count: selectedFiles().length })}
          </span>
        )}
        <div className="fc-buttons">
          <button type="button" onClick={() => onAnswer(null)}>
            {t('fileChooser.cancel')}
          </button>
          <button type="button" className="fc-primary" disabled={primaryDisabled} onClick={primary}>
            {mode === 'save'
              ? t('fileChooser.save')
              : mode === 'folder'
                ? t('fileChooser.chooseFolder')
                : t('fileChooser.open')}
          </button>
        </div>
      </div>
      {replacing && (
        <OverwriteConfirm path={replacing} onReplace={() => onAnswer(replacing)} onCancel={closeReplacing} />
      )}
    </ModalFrame>
  );
}
