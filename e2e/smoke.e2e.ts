import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, openEditor, type EditorSession } from './support/editor';

describe.skipIf(!browserAvailable)('the served editor', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens the UI through the one-time address, under its title', async () => {
    session = await openEditor();
    await expect.poll(() => session!.page.title()).toBe('Livery Editor');
    expect(new URL(session.page.url()).pathname).toBe('/');
  });
});
