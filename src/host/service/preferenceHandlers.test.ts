/*
 * Calls the preference handlers directly on a bare host object that has nothing but a user data
 * folder, and compares the answers with the file on disk. Reading is lenient and writing is
 * strict: damaged or odd content reads as empty or is filtered, while a bad value is refused
 * before anything is written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { HostContext } from '../hostContext';
import { preferenceHandlers, UI_PREFERENCES_FILE } from './preferenceHandlers';
import type { RequestContext } from './types';

const ctx = { emit: () => {} } as RequestContext;

function handlersIn() {
  // Only the parent folder is created. The first read therefore meets a missing folder, and the
  // first write has to make it.
  const userDataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lve-prefs-')), 'livery-editor');
  return {
    dir: userDataDir,
    handlers: preferenceHandlers({ locations: { userDataDir } } as unknown as HostContext),
  };
}

describe('UI preferences on the host', () => {
  it('reads nothing at first, then what was written, as a two-space document', async () => {
    const { dir, handlers } = handlersIn();
    expect(await handlers.readUiPreferences(ctx)).toEqual({});
    expect(await handlers.writeUiPreferences(ctx, { 'lve:locale': 'zh' })).toEqual({ ok: true });
    expect(await handlers.readUiPreferences(ctx)).toEqual({ 'lve:locale': 'zh' });
    // Checks the raw text, so the indent and the missing final line break count.
    expect(fs.readFileSync(path.join(dir, UI_PREFERENCES_FILE), 'utf8')).toBe('{\n  "lve:locale": "zh"\n}');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '["zh"]'],
  ])('reads a file holding %s as empty', async (_label, text) => {
    const { dir, handlers } = handlersIn();
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, UI_PREFERENCES_FILE), text);
    expect(await handlers.readUiPreferences(ctx)).toEqual({});
  });

  it('keeps only text values and refuses to write others', async () => {
    const { dir, handlers } = handlersIn();
    fs.mkdirSync(dir, { recursive: true });
    // One good and one bad value in the same file: `b` is dropped without taking `a` with it.
    fs.writeFileSync(path.join(dir, UI_PREFERENCES_FILE), '{"a":"1","b":2}');
    expect(await handlers.readUiPreferences(ctx)).toEqual({ a: '1' });
    // The call sits inside a function because the check throws at once, before there is a promise
    // that could reject.
    expect(() => handlers.writeUiPreferences(ctx, { a: 1 } as unknown as Record<string, string>)).toThrow(
      /texts/,
    );
  });
});
