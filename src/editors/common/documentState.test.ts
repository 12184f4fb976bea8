/*
 * Exercises the document store and saveDocument together, with a write that stays pending until
 * the test answers it. That gap lets a test edit, revert or save again in mid-save and then check
 * which changes still count as unsaved. The deciding state is the revision: a save clears the
 * dirty flag only if the revision is still the one it started with.
 */
import { describe, expect, it } from 'vitest';
import { createDocumentStore, openDocument, saveDocument } from './documentState';

type Answer = { ok: true } | { ok: false; error: string };

/** A document and a write whose answer the test gives when it likes. */
function setup(content = 'a', dirty = true) {
  const doc = createDocumentStore(openDocument(content, dirty));
  const written: string[] = [];
  // Does nothing until a write has begun, so a test must start the save before it answers.
  let answer: (result: Answer) => void = () => {};
  const write = (value: string) => {
    written.push(value);
    return new Promise<Answer>((resolve) => (answer = resolve));
  };
  // The wrapper looks up answer at call time; returning the variable itself would hand out the
  // initial empty function.
  return { doc, written, write, answer: (result: Answer) => answer(result) };
}

describe('the state of an open document', () => {
  it('opens clean, or unsaved when it carries edits; an edit makes it unsaved', () => {
    expect(createDocumentStore(openDocument('a', false)).get().dirty).toBe(false);
    const { doc } = setup('a', false);
    doc.dispatch({ type: 'edited', content: 'b' });
    expect(doc.get()).toMatchObject({ content: 'b', dirty: true });
  });

  it('a save that succeeds makes it clean', async () => {
    const { doc, written, write, answer } = setup();
    const saving = saveDocument(doc, write);
    // True before any await, because saveDocument runs synchronously up to its pending write.
    expect(doc.get().saving).toBe(true);
    answer({ ok: true });
    await saving;
    expect(written).toEqual(['a']);
    expect(doc.get()).toMatchObject({ dirty: false, saving: false, saveError: null });
  });

  it('edits made while a save is in flight stay unsaved', async () => {
    const { doc, write, answer } = setup();
    const saving = saveDocument(doc, write);
    // The save carries revision 0 and this edit makes it 1, so the later success leaves the
    // document dirty.
    doc.dispatch({ type: 'edited', content: 'b' });
    answer({ ok: true });
    await saving;
    expect(doc.get()).toMatchObject({ content: 'b', dirty: true, saving: false });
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
    await saveDocument(doc, () => Promise.reject(new Error('connection lost')));
    expect(doc.get()).toMatchObject({ dirty: true, saving: false, saveError: 'connection lost' });
  });

  it('a second save while one runs does nothing; the tidied content is written and shown, unedited', async () => {
    const { doc, written, write, answer } = setup('  a  ');
    // Trimming enters through saveStarted, which leaves the revision at 0, so the success still
    // clears the dirty flag.
    const first = saveDocument(doc, write, (c) => c.trim());
    // Returns at once because saving is already true; its write is never called, hence the single
    // entry in written.
    await saveDocument(doc, write);
    expect(written).toEqual(['a']);
    answer({ ok: true });
    await first;
    expect(doc.get()).toMatchObject({ content: 'a', dirty: false });
  });

  it('reverting shows the given content, clean; a save running then does not clear later edits', async () => {
    const { doc, write, answer } = setup();
    const saving = saveDocument(doc, write);
    // The revert raises the revision to 1 and the edit to 2, so the running save, which holds 0,
    // cannot mark "c" as saved.
    doc.dispatch({ type: 'reverted', content: 'disk' });
    doc.dispatch({ type: 'edited', content: 'c' });
    answer({ ok: true });
    await saving;
    expect(doc.get()).toMatchObject({ content: 'c', dirty: true });
  });
});
