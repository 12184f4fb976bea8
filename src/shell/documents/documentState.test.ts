/*
 * Drives the open-document reducer, its store and saveDocument with plain strings as content, and
 * checks the state that results. No disk or view takes part: file reads are dispatched as diskRead
 * events, and writes go to fake functions that record what they were given. Many tests start from
 * setup, whose write stays pending until the test answers it, so the state in the middle of a save
 * can be checked too. Stamps are derived from the content by default, so the same text read twice
 * counts as an unchanged file.
 */
import { describe, expect, it } from 'vitest';
import type { SaveAnswer } from '../../contract';
import { createHistory, record } from '../history/documentHistory';
import {
  createDocumentStore,
  openDocument,
  openDraft,
  saveDocument,
  type DiskContent,
} from './documentState';

/**
 * What saveDocument passes to a write beside the content: the stamp last known for the file, null
 * when there is none, and whether the user chose to overwrite a change on disk.
 */
type Guard = { expected: string | null; overwrite: boolean };
const problem = { message: 'An object may not end with a comma', line: 3, column: 1 };
/**
 * The default stamp follows the content: ok('theirs') carries '#theirs'. Reading equal content
 * again therefore meets the reducer's early return for an unchanged stamp.
 */
const ok = (content: string, stamp = `#${content}`): DiskContent<string> => ({ state: 'ok', content, stamp });

/** A document read from disk as `content`, and a write whose answer the test gives when it likes. */
function setup(content = 'a', dirty = true) {
  const doc = createDocumentStore(openDocument(content, dirty));
  // This is the first read, so the stamp was still undefined. A dirty document keeps its content
  // and only takes '#disk' as its stamp, without asking; a clean one reads back its own content
  // and gets '#a'.
  doc.dispatch({ type: 'diskRead', disk: ok(dirty ? 'disk' : content) });
  const written: { content: string; guard: Guard }[] = [];
  // Does nothing until write runs and puts the promise's resolver here. saveDocument calls write
  // before its first await, so a test may answer as soon as saveDocument has returned its promise.
  let answer: (result: SaveAnswer) => void = () => {};
  const write = (value: string, guard: Guard) => {
    written.push({ content: value, guard });
    return new Promise<SaveAnswer>((resolve) => (answer = resolve));
  };
  // The wrapper looks up the variable when called. Handing out the variable itself would give
  // tests the initial empty function, and awaiting the save would never end.
  return { doc, written, write, answer: (result: SaveAnswer) => answer(result) };
}

describe('the state of an open document', () => {
  it('opens clean, or unsaved when it carries edits; an edit makes it unsaved', () => {
    expect(createDocumentStore(openDocument('a', false)).get().dirty).toBe(false);
    const { doc } = setup('a', false);
    doc.dispatch({ type: 'edited', content: 'b' });
    expect(doc.get()).toMatchObject({ content: 'b', dirty: true });
  });

  it('a save that succeeds makes it clean and guards with the stamp of what was read', async () => {
    const { doc, written, write, answer } = setup();
    const saving = saveDocument(doc, write);
    // Already true without an await, because saveStarted is dispatched in the synchronous part of
    // saveDocument.
    expect(doc.get().saving).toBe(true);
    answer({ ok: true, stamp: '#saved' });
    await saving;
    expect(written).toEqual([{ content: 'a', guard: { expected: '#disk', overwrite: false } }]);
    expect(doc.get()).toMatchObject({ dirty: false, saving: false, saveError: null, stamp: '#saved' });
  });

  it('saving does nothing while the document is clean', async () => {
    const { doc, written, write } = setup('a', false);
    expect(await saveDocument(doc, write)).toBeNull();
    expect(written).toEqual([]);
  });

  it('edits made while a save is in flight stay unsaved', async () => {
    const { doc, write, answer } = setup();
    const saving = saveDocument(doc, write);
    doc.dispatch({ type: 'edited', content: 'b' });
    // The answer concerns 'a', the content captured when the save began, so 'a' is marked as saved
    // while 'b' stays the present content.
    answer({ ok: true, stamp: '#a' });
    await saving;
    expect(doc.get()).toMatchObject({ content: 'b', dirty: true, saving: false });
    // Undoing the later edit reaches what was written: clean.
    doc.dispatch({ type: 'undo' });
    expect(doc.get()).toMatchObject({ content: 'a', dirty: false });
  });

  it('a failed save keeps the edits unsaved and holds the error until the next edit', async () => {
    const { doc, write, answer } = setup();
    const saving = saveDocument(doc, write);
    answer({ ok: false, error: 'disk full' });
    await saving;
    expect(doc.get()).toMatchObject({ dirty: true, saving: false, saveError: 'disk full' });
    doc.dispatch({ type: 'edited', content: 'b' });
    expect(doc.get().saveError).toBeNull();
  });

  it('a write that throws counts as a failed save', async () => {
    const doc = createDocumentStore(openDocument('a', true));
    // The rejection is turned into an answer with ok false inside saveDocument, so this await does
    // not throw and the saving flag is released.
    await saveDocument(doc, () => Promise.reject(new Error('connection lost')));
    expect(doc.get()).toMatchObject({ dirty: true, saving: false, saveError: 'connection lost' });
  });

  it('a second save while one runs does nothing; the tidied content is written and shown, unedited', async () => {
    const { doc, written, write, answer } = setup('  a  ');
    const first = saveDocument(doc, write, (c) => c.trim());
    // Returns null at once because saving is set, so awaiting it cannot hang on the pending first
    // write. Without that check a second, untrimmed write would be recorded.
    await saveDocument(doc, write);
    expect(written.map((w) => w.content)).toEqual(['a']);
    answer({ ok: true, stamp: '#a' });
    await first;
    expect(doc.get()).toMatchObject({ content: 'a', dirty: false });
  });
});

describe('undo and redo', () => {
  it('steps back to the opened content, clean again, and forward; a new edit cuts off redo', () => {
    const { doc } = setup('a', false);
    doc.dispatch({ type: 'edited', content: 'b', group: 'field' });
    doc.dispatch({ type: 'edited', content: 'bc', group: 'field' });
    // Closing the group makes the next edit a step of its own although its key is the same. The
    // steps are a, bc, bcd: 'b' was joined into 'bc' and is no stop for undo.
    doc.dispatch({ type: 'groupClosed' });
    doc.dispatch({ type: 'edited', content: 'bcd', group: 'field' });
    doc.dispatch({ type: 'undo' });
    expect(doc.get()).toMatchObject({ content: 'bc', dirty: true, canRedo: true });
    doc.dispatch({ type: 'undo' });
    expect(doc.get()).toMatchObject({ content: 'a', dirty: false, canUndo: false });
    // Goes forward to 'bc' with 'bcd' still ahead, so the edit to 'x' has something to cut off.
    doc.dispatch({ type: 'redo' });
    doc.dispatch({ type: 'edited', content: 'x' });
    expect(doc.get()).toMatchObject({ content: 'x', canRedo: false });
  });

  it('a kept history comes back when the document opens again at its saved content', () => {
    // Holds a, b, c with c as the present. Opening clean at 'a' moves to the existing entry, which
    // leaves b and c ahead for redo.
    const kept = record(record(createHistory('a'), 'b'), 'c');
    const reopened = openDocument('a', false, kept);
    expect(reopened).toMatchObject({ content: 'a', dirty: false, canRedo: true });
    // A document opened dirty ignores the kept history and begins a new one, even though the
    // content matches its last entry.
    expect(openDocument('c', true, kept)).toMatchObject({ canUndo: false, dirty: true });
  });
});

describe('the file on disk', () => {
  it('an unreadable file is read-only and cannot be saved until the form starts over', async () => {
    const doc = createDocumentStore(openDocument('', false));
    doc.dispatch({ type: 'diskRead', disk: { state: 'unreadable', problem, stamp: '#broken' } });
    expect(doc.get()).toMatchObject({ unreadable: problem, dirty: false });
    // Dropped by the reducer, since edits are refused while unreadable is set.
    doc.dispatch({ type: 'edited', content: 'x' });
    expect(doc.get()).toMatchObject({ content: '', dirty: false });
    const writes: Guard[] = [];
    const write = (_c: string, guard: Guard) => {
      writes.push(guard);
      return Promise.resolve<SaveAnswer>({ ok: true, stamp: '#new' });
    };
    expect(await saveDocument(doc, write)).toBeNull();
    // The content is the same empty string as before, yet the document turns dirty: starting over
    // clears the saved index, so no entry counts as what the file holds.
    doc.dispatch({ type: 'startedOver', content: '' });
    expect(doc.get()).toMatchObject({ unreadable: null, dirty: true });
    await saveDocument(doc, write);
    // Only the write after starting over arrived. It is guarded with the stamp of the broken file,
    // which starting over leaves in place.
    expect(writes).toEqual([{ expected: '#broken', overwrite: false }]);
    // Repaired outside the editor: a clean form follows the file.
    doc.dispatch({ type: 'diskRead', disk: { state: 'unreadable', problem, stamp: '#broken2' } });
    doc.dispatch({ type: 'diskRead', disk: ok('fixed') });
    expect(doc.get()).toMatchObject({ unreadable: null, content: 'fixed', dirty: false });
  });

  // Each row gives a name, the edit made before the read (null for none), the content then found
  // on disk, and the expected part of the state. The known stamp is '#a' at the start, which is
  // why finding 'a' in the last row counts as no change.
  it.each([
    [
      'a clean document follows the disk',
      null,
      'theirs',
      { content: 'theirs', dirty: false, outsideChange: null },
    ],
    ['a dirty one asks', 'mine', 'theirs', { content: 'mine', dirty: true, outsideChange: ok('theirs') }],
    ['a dirty one whose content is now on disk is clean', 'mine', 'mine', { content: 'mine', dirty: false }],
    [
      'the same stamp again changes nothing',
      'mine',
      'a',
      { content: 'mine', dirty: true, outsideChange: null },
    ],
  ])('%s', (_name, edit, theirs, expected) => {
    const { doc } = setup('a', false);
    if (edit) doc.dispatch({ type: 'edited', content: edit });
    doc.dispatch({ type: 'diskRead', disk: ok(theirs) });
    expect(doc.get()).toMatchObject(expected);
  });

  it('reload takes the outside change; keep mine overwrites it with the next save', async () => {
    const { doc, written, write, answer } = setup('a', false);
    doc.dispatch({ type: 'edited', content: 'mine' });
    doc.dispatch({ type: 'diskRead', disk: ok('theirs') });
    doc.dispatch({ type: 'reloadChosen' });
    expect(doc.get()).toMatchObject({
      content: 'theirs',
      dirty: false,
      outsideChange: null,
      stamp: '#theirs',
    });
    // The dropped edit can still be found by undo.
    doc.dispatch({ type: 'undo' });
    expect(doc.get().content).toBe('mine');

    // The document is dirty again after the undo, because 'theirs' is the saved entry, so this
    // read raises a question instead of replacing the content.
    doc.dispatch({ type: 'diskRead', disk: ok('later') });
    doc.dispatch({ type: 'keepMineChosen' });
    expect(doc.get()).toMatchObject({ content: 'mine', outsideChange: null, overwrite: true });
    // The next look finds the change kept over and asks nothing.
    doc.dispatch({ type: 'diskRead', disk: ok('later') });
    expect(doc.get()).toMatchObject({ outsideChange: null, overwrite: true });
    const saving = saveDocument(doc, write);
    answer({ ok: true, stamp: '#mine' });
    await saving;
    // The expected stamp is '#later', not '#theirs': keeping one's own version adopts the stamp of
    // the change that was kept over.
    expect(written[0]!.guard).toEqual({ expected: '#later', overwrite: true });
    // The permission to overwrite is spent by one successful save.
    expect(doc.get()).toMatchObject({ overwrite: false, dirty: false });
  });

  it('a change newer than the one kept over asks again, and the save is guarded again', () => {
    const { doc } = setup('a', false);
    doc.dispatch({ type: 'edited', content: 'mine' });
    doc.dispatch({ type: 'diskRead', disk: ok('theirs') });
    doc.dispatch({ type: 'keepMineChosen' });
    // The known stamp is '#theirs' by now, so '#newer' is a fresh change and withdraws the earlier
    // choice.
    doc.dispatch({ type: 'diskRead', disk: ok('newer') });
    expect(doc.get()).toMatchObject({ outsideChange: ok('newer'), overwrite: false });
  });

  it('a part of a save that is done settles the shown content without a step or an edit', () => {
    const { doc } = setup('a', false);
    doc.dispatch({ type: 'edited', content: 'icon pending' });
    doc.dispatch({ type: 'saveStarted', content: 'icon pending' });
    doc.dispatch({ type: 'saved', content: 'icon pending', stamp: '#written' });
    // Replaces the present entry in place. The saved mark still points at it, so the document
    // stays clean, and one undo reaches 'a' without stopping at 'icon pending'.
    doc.dispatch({ type: 'settled', content: 'icon written' });
    expect(doc.get()).toMatchObject({ content: 'icon written', dirty: false, canRedo: false });
    doc.dispatch({ type: 'undo' });
    expect(doc.get().content).toBe('a');
  });

  it('edits carried over a rename keep their unsaved state when the file is first read', () => {
    const doc = createDocumentStore(openDocument('carried', true));
    doc.dispatch({ type: 'diskRead', disk: ok('file') });
    expect(doc.get()).toMatchObject({ content: 'carried', dirty: true, outsideChange: null, stamp: '#file' });
  });

  it('a draft opened again goes on with its steps and asks about a file changed since it was edited', () => {
    const kept = record(createHistory('a'), 'draft');
    // Unlike openDocument, this sets the stamp at once, so the next read is not treated as a first
    // one. Reading '#a' changes nothing, while '#theirs' raises the question instead of being
    // silently adopted.
    const again = createDocumentStore(openDraft('draft', kept, Object.is, '#a'));
    expect(again.get()).toMatchObject({ dirty: true, canUndo: true, stamp: '#a' });
    again.dispatch({ type: 'diskRead', disk: ok('a') });
    expect(again.get().outsideChange).toBeNull();
    again.dispatch({ type: 'diskRead', disk: ok('theirs') });
    expect(again.get()).toMatchObject({ content: 'draft', outsideChange: ok('theirs') });
    // A history that ended elsewhere is not the draft's.
    expect(openDraft('other', kept, Object.is, '#a')).toMatchObject({ canUndo: false, dirty: true });
  });
});
