/*
 * Checks the packaging rules without rendering a component. Tests of actions and of saving run on
 * a real store and a fake host from `setup`, which answers each call from a table and records it,
 * so both the order of host calls and the resulting state can be compared. Tests of requirements,
 * exports and file texts mostly hand small records straight to the functions. Expected toasts and
 * errors are the English texts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WorkspaceApi } from '../shell/api';
import { createAppStore } from '../shell/store';
import { fakeApi } from '../shell/testing/fakeApi';
import { formFromManifest, panelProblems } from './editor/packageForm';
import { savePackage } from './editor/savePackage';
import { canExport, defaultExportName, exportIssues, resolveReferences } from './export/exportModel';
import { addVersionSection, fileRead, keptMine, openFileText, openWatchedFile } from './files/fileDocument';
import { parseChangelog } from '../formats/changelog';
import { UPLOAD_RULES } from '../formats/thunderstoreRules';
import en from '../shell/locales/en.json';
import { addLivery, createPackage, deletePackage } from './packageActions';
import type { PackagingDeps } from './packagingDeps';

/**
 * The CHANGELOG is absent on purpose of no rule: the requirement tests below still expect empty
 * problem lists with it missing.
 */
const FLAGS = { icon: true, readme: true, changelog: false };

/** A store with package /pk/pack and a fake host answering from `answers` and recording calls. */
function setup(answers: Partial<Record<keyof WorkspaceApi, unknown>> = {}) {
  // A new store for each call, so no test sees another's packages or drafts.
  const store = createAppStore();
  store.getState().setPackagePaths(['/pk/pack']);
  store.getState().setLoadedPackage('/pk/pack', {
    path: '/pk/pack',
    manifest: { guid: 'pack', name: 'Pack', version_number: '1.0.0', extra: 7, liveries: ['a'] },
    filesExist: FLAGS,
  });
  // An operation without an entry answers a plain success, so a test lists only the answers it
  // depends on.
  const { api, calls } = fakeApi((op) => (op in answers ? answers[op as keyof WorkspaceApi] : { ok: true }));
  const toast = { success: vi.fn(), error: vi.fn() };
  // Questions are answered yes, which is why a deletion goes through without further setup.
  const deps: PackagingDeps = { api, store: store.getState, confirm: vi.fn(async () => true), toast };
  // `store` is the getter itself, so each `store()` reads the state at that moment and not a copy
  // from before the action. `ops` gives the call names alone, for checks of order.
  return { store: store.getState, deps, calls, toast, ops: () => calls.map((c) => c[0]) };
}

describe('package actions', () => {
  it('creates a package: listed, loaded and announced, not selected', async () => {
    // Three answers are needed because creating a package is followed by reading its manifest and
    // its file flags.
    const { store, deps, toast } = setup({
      createPackage: { ok: true, path: '/pk/new' },
      readPackageManifest: { guid: 'new', name: 'New' },
      checkPackageFiles: FLAGS,
    });
    // The spaces around the name must be gone by the time the toast names it.
    expect(await createPackage(' new ', ' New ', deps)).toBeNull();
    expect(store().packagePaths).toEqual(['/pk/pack', '/pk/new']);
    expect(store().loadedPackages['/pk/new']?.manifest).toEqual({ guid: 'new', name: 'New' });
    expect(store().selectedPackagePath).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('Package "New" created');
  });

  it('answers the host error for the dialog to show', async () => {
    const { deps } = setup({
      createPackage: { ok: false, error: 'A package with this GUID already exists' },
    });
    expect(await createPackage('g', 'n', deps)).toBe('A package with this GUID already exists');
  });

  it('deletes a package with its drafts', async () => {
    const { store, deps } = setup();
    // Both kinds of draft are set, since they are stored apart and each has to be cleared.
    store().setPackageDraft('/pk/pack', { name: 'x' });
    store().setPackageFileDraft('/pk/pack', 'README.md', 'draft');
    await deletePackage('/pk/pack', deps);
    expect(store().packagePaths).toEqual([]);
    expect(store().packageDraft).toEqual({});
    expect(store().packageFileDraft).toEqual({});
  });

  it('adds a livery to the stored manifest, every other key kept', async () => {
    const { store, deps, calls } = setup();
    await addLivery('/pk/pack', 'b', deps);
    // `extra` stands for a key the program does not know; it has to come through the write
    // unchanged.
    const written = { guid: 'pack', name: 'Pack', version_number: '1.0.0', extra: 7, liveries: ['a', 'b'] };
    // The whole call list is compared, so a second host call would fail the test as well.
    expect(calls).toEqual([['writePackageManifest', ['/pk/pack', written]]]);
    expect(store().loadedPackages['/pk/pack']?.manifest).toEqual(written);
  });
});

describe('saving the package editor', () => {
  // The GUID differs from the folder and an icon is set, so one save has to go through the rename,
  // the icon and the manifest.
  const form = {
    ...formFromManifest({ guid: 'pack', name: 'Pack' }, '/pk/pack'),
    guid: 'renamed',
    icon: '/x/i.png',
  };
  const opened = { expected: '#opened', overwrite: false };
  const refusal = { ok: false, error: 'The file was changed on disk', changedOnDisk: true };
  // What the host answers to a look at the manifest; only the stamp matters for telling whether it
  // changed since opening.
  const onDisk = (stamp: string) => ({ state: 'ok', record: { guid: 'pack' }, stamp });

  it('renames the folder, writes the icon and the guarded manifest there with the references stored now', async () => {
    const { store, deps, ops, calls } = setup({
      renamePackage: { ok: true, newPath: '/pk/renamed' },
      openDocument: onDisk('#opened'),
      saveDocument: { ok: true, stamp: '#written' },
    });
    store().setSelectedPackagePath('/pk/pack');
    const written = vi.fn();
    const outcome = await savePackage('/pk/pack', form, deps, opened, written);
    expect(outcome).toEqual({ ok: true, path: '/pk/renamed', iconChanged: true });
    // The look comes first, so a changed manifest is found before the folder is renamed. The
    // manifest is written last, at the new path.
    expect(ops()).toEqual(['openDocument', 'renamePackage', 'addIconToPackage', 'saveDocument']);
    // The fourth call is the manifest write. Its livery 'a' comes from the store, as the form was
    // made from a manifest without any, and the guard is passed on as it was given.
    expect(calls[3]![1]).toEqual([
      '/pk/renamed/manifest.tailorpkg.json',
      { guid: 'renamed', name: 'Pack', version_number: '1.0.0', liveries: ['a'] },
      opened,
    ]);
    // The caller is handed the new stamp, the one its next save has to expect.
    expect(written).toHaveBeenCalledWith('#written');
    expect(store().packagePaths).toEqual(['/pk/renamed']);
    expect(store().selectedPackagePath).toBe('/pk/renamed');
  });

  it('renames and writes nothing over a manifest changed on disk, and says the host’s refusal', async () => {
    // '#theirs' differs from '#opened'. The rename would succeed if asked for, so its absence from
    // the calls shows that the save held it back.
    const { store, deps, ops, toast } = setup({
      renamePackage: { ok: true, newPath: '/pk/renamed' },
      openDocument: onDisk('#theirs'),
      saveDocument: refusal,
    });
    const outcome = await savePackage('/pk/pack', form, deps, opened);
    expect(outcome).toEqual({ ok: false, iconChanged: false, form, changedOnDisk: true });
    // The guarded write is still sent after the failed look, and its refusal supplies the text of
    // the toast.
    expect(ops()).toEqual(['openDocument', 'saveDocument']);
    expect(toast.error).toHaveBeenCalledWith('Save failed: The file was changed on disk');
    expect(store().packagePaths).toEqual(['/pk/pack']);
  });

  // With neither a rename nor an icon there is nothing to protect before the write, which carries
  // its own guard. With `overwrite` set the user has already decided, so the look is left out
  // although the folder is renamed.
  it.each([
    [
      'a plain edit goes straight to the guarded write',
      { ...form, guid: 'pack', icon: null },
      opened,
      ['saveDocument'],
    ],
    [
      '"Keep mine" looks at nothing first',
      form,
      { expected: '#opened', overwrite: true },
      ['renamePackage', 'addIconToPackage', 'saveDocument'],
    ],
  ])('%s', async (_name, edited, guard, expected) => {
    const { deps, ops } = setup({
      renamePackage: { ok: true, newPath: '/pk/renamed' },
      saveDocument: { ok: true, stamp: '#written' },
    });
    expect((await savePackage('/pk/pack', edited, deps, guard)).ok).toBe(true);
    expect(ops()).toEqual(expected);
  });

  it('stops at a refused icon, keeping the new folder name but the old record', async () => {
    const { store, deps, ops, toast } = setup({
      renamePackage: { ok: true, newPath: '/pk/renamed' },
      openDocument: onDisk('#opened'),
      addIconToPackage: { ok: false, error: 'File is not a valid PNG' },
    });
    const outcome = await savePackage('/pk/pack', form, deps, opened);
    expect(outcome.ok).toBe(false);
    // The manifest write is missing from the list: a refused icon ends the save before it.
    expect(ops()).toEqual(['openDocument', 'renamePackage', 'addIconToPackage']);
    expect(toast.error).toHaveBeenCalledWith('Failed to set icon: File is not a valid PNG');
    expect(store().packagePaths).toEqual(['/pk/pack']);
  });
});

describe('requirements', () => {
  it('show the host’s English texts for every upload rule', () => {
    const table = en as Record<string, string>;
    // Collects the rules that differ instead of a yes or no, so a failure prints which texts have
    // drifted apart.
    const differing = Object.values(UPLOAD_RULES).filter((rule) => table[rule.key] !== rule.text);
    expect(differing).toEqual([]);
  });

  // Has neither a version nor a GUID; the export test below relies on both gaps.
  const record = { path: '/pk/p', manifest: { name: 'Pack' }, filesExist: FLAGS };
  const rules = (p: Array<{ rule: string }>) => p.map((x) => x.rule);

  // The same size complaint from the disk meets three forms. A pending icon silences it and also
  // makes up for the missing file; with no icon change it is reported; with the icon removed only
  // `iconMissing` remains.
  it('the panel counts a pending icon and sets aside what the disk says of the old one', () => {
    const form = { ...formFromManifest(record.manifest, '/pk/p'), icon: '/new.png' };
    const disk = [{ rule: 'iconSize' as const, params: { width: 1, height: 1 } }];
    expect(rules(panelProblems(form, { ...record, filesExist: { ...FLAGS, icon: false } }, disk))).toEqual(
      [],
    );
    expect(rules(panelProblems({ ...form, icon: null }, record, disk))).toEqual(['iconSize']);
    expect(rules(panelProblems({ ...form, icon: null, iconRemoved: true }, record, disk))).toEqual([
      'iconMissing',
    ]);
  });

  it('the export dialog checks the stored manifest, where an absent version fails', () => {
    expect(rules(exportIssues(record, null, []))).toEqual(['versionForm']);
    // With a proper version in the manifest that complaint goes, and '1.4', lacking a third part,
    // brings `dependencyForm` instead.
    expect(
      rules(exportIssues({ ...record, manifest: { name: 'Pack', version_number: '1.0.0' } }, '1.4', [])),
    ).toEqual(['dependencyForm']);
    // Without a GUID the folder name 'p' is used, not the display name 'Pack', and the absent
    // version is written as 1.0.0.
    expect(defaultExportName(record, '/pk/p', 'thunderstore')).toBe('p-1.0.0.zip');
  });

  it('missing references never block; the package must list a livery', () => {
    const projects = [{ path: '/l/one', livery: { guid: 'a' } }];
    // 'a' matches the open project's GUID. 'gone' is listed twice but reported once.
    expect(resolveReferences({ ...record, manifest: { liveries: ['a', 'gone', 'gone'] } }, projects)).toEqual(
      {
        resolved: { a: '/l/one' },
        missing: ['gone'],
      },
    );
    // One thing changes per line: an open issue stops thunderstore but not tailorpkg, while a
    // false second argument or a format in the last place stops even tailorpkg.
    expect(canExport('tailorpkg', true, [{ rule: 'iconMissing', params: {} }], null)).toBe(true);
    expect(canExport('thunderstore', true, [{ rule: 'iconMissing', params: {} }], null)).toBe(false);
    expect(canExport('tailorpkg', false, [], null)).toBe(false);
    expect(canExport('tailorpkg', true, [], 'thunderstore')).toBe(false);
  });
});

describe('file editors', () => {
  // The last two columns are the shown text and whether it counts as changed. A README keeps its
  // line endings. A CHANGELOG is normalised on both sides, so layout alone is no change. A byte
  // order mark stays in the baseline but not in the shown text, so the two differ.
  it.each([
    ['a README as read', 'README.md', '# Hi\r\n', undefined, '# Hi\r\n', false],
    [
      'a CHANGELOG differing only in layout',
      'CHANGELOG.md',
      '#  1.0.0\r\n- a',
      undefined,
      '# 1.0.0\n\n- a\n',
      false,
    ],
    ['a draft', 'README.md', 'old', 'new', 'new', true],
    ['a byte order mark, dropped on save', 'README.md', '\uFEFF# Hi', undefined, '# Hi', true],
  ])('open %s', (_label, file, content, draft, shown, dirty) => {
    const text = openFileText(file, content, draft);
    expect(text.current).toBe(shown);
    expect(text.current !== text.baseline).toBe(dirty);
  });

  // The file always has stamp 's1' and the text starts at mount 1. Without a draft stamp, opening
  // asks nothing even when a draft is given.
  const watched = (content: string, draft?: string, draftStamp?: string) =>
    openWatchedFile('README.md', { content, stamp: 's1' }, draft, draftStamp, 1);
  // The numbers are the mount afterwards: 2 means the text was taken from the disk and the editors
  // restart, 1 that it was left alone. In the fourth row the draft 'b' equals the new content, so
  // there is nothing to ask.
  it.each([
    ['unchanged: nothing happens', watched('a'), { content: 'a', stamp: 's1' }, 'a', 1, false],
    ['clean: follows the disk, remounted', watched('a'), { content: 'b', stamp: 's2' }, 'b', 2, false],
    ['dirty: asks, keeps the text', watched('a', 'mine'), { content: 'b', stamp: 's2' }, 'mine', 1, true],
    ['dirty, same text on disk: taken', watched('a', 'b'), { content: 'b', stamp: 's2' }, 'b', 2, false],
    ['a BOM file is dirty: asks', watched('\uFEFFa'), { content: 'b', stamp: 's2' }, 'a', 1, true],
  ])('a look at the disk, %s', (_label, text, disk, shown, mount, asks) => {
    const next = fileRead('README.md', text, disk);
    expect([next.current, next.mount, next.outsideChange !== null]).toEqual([shown, mount, asks]);
  });

  it('a draft edited over another stamp asks; "Keep mine" takes that stamp and overwrites', () => {
    expect(watched('a', 'mine', 's1').outsideChange).toBeNull();
    const asked = watched('b', 'mine', 's0');
    // The old stamp 's0' is kept while the question is open, so a save made now would still expect
    // the file the draft was based on.
    expect(asked).toMatchObject({ stamp: 's0', outsideChange: { content: 'b', stamp: 's1' } });
    const kept = keptMine(asked);
    expect(kept).toMatchObject({ stamp: 's1', outsideChange: null, overwrite: true, current: 'mine' });
    // `toBe` asks for the very same object: the stamp kept over is now the known one, so the next
    // look does not ask again.
    expect(fileRead('README.md', kept, { content: 'b', stamp: 's1' })).toBe(kept);
  });

  it('"+" finds the section naming the version, else adds one first', () => {
    const doc = parseChangelog('# v1.2.0 (hotfix)\n\n- a\n\n# 1.1.0\n');
    const found = addVersionSection(doc, '1.2.0', '');
    expect(found).toEqual({ existing: doc.sections[0]!.id });
    // '1.2.01' begins with the same characters as '1.2.0' but is another version, so a section has
    // to be added.
    const added = addVersionSection(
      parseChangelog('# 1.2.01\n'),
      '1.2.0',
      '{version} - {date}',
      new Date(2026, 0, 2),
    );
    // Month 0 is January, hence 2026-01-02. Had an existing section been found, the expression
    // would be false and the check would fail.
    expect('doc' in added && added.doc.sections.map((s) => s.version)).toEqual([
      '1.2.0 - 2026-01-02',
      '1.2.01',
    ]);
  });
});
