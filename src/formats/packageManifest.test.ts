/*
 * Pins the package manifest from creation through reading, editor saving and livery edits, then
 * the Thunderstore manifest built from the same stored document. The main distinction is between a
 * key that is absent or of the wrong kind, which gets a fallback, and an empty text, which counts
 * as a value. Livery edits work on the stored document and keep its other keys, while an editor
 * save rebuilds it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './documentJson';
import {
  addLiveryReference,
  newPackageManifest,
  packageListName,
  parsePackageManifest,
  removeLiveryReference,
  renameLiveryReference,
  toPackageEditorDocument,
} from './packageManifest';
import { buildThunderstoreManifest } from './thunderstore';

describe('package manifest', () => {
  it.each([
    ['Cool Pack', 'Cool Pack'],
    ['', 'pkg.guid'],
  ])('a new package named %j gets name %j', (display, name) => {
    expect(newPackageManifest('pkg.guid', display)).toEqual({
      guid: 'pkg.guid',
      name,
      version_number: '1.0.0',
      description: '',
      website_url: '',
      liveries: [],
    });
  });

  it('reads absent and wrong-kind keys with the readers’ values', () => {
    const doc: JsonObject = { name: 4, liveries: ['a', 5, 'b'], extra: true };
    // The GUID is absent, so it comes from the path: one trailing backslash is dropped and the
    // text after the last separator is left, "folder.guid". The 5 among the liveries is skipped
    // without losing its neighbours.
    expect(parsePackageManifest(doc, 'C:\\pk\\folder.guid\\')).toEqual({
      guid: 'folder.guid',
      name: '',
      versionNumber: '1.0.0',
      description: '',
      websiteUrl: '',
      liveries: ['a', 'b'],
    });
    expect(packageListName({}, '/pk/g')).toBe('g');
    expect(packageListName({ name: '' }, '/pk/g')).toBe('');
  });

  it('saves from the editor with the six keys only, dropping empty optional ones', () => {
    const fields = parsePackageManifest(
      { guid: 'g', name: 'N', description: '', website_url: 'https://x', extra: 1 },
      '/p/g',
    );
    // The document is rebuilt from the parsed fields, which is why `extra` is gone; version_number
    // was absent and is saved as the default.
    expect(toPackageEditorDocument(fields)).toEqual({
      guid: 'g',
      name: 'N',
      version_number: '1.0.0',
      website_url: 'https://x',
      liveries: [],
    });
  });

  it('adds once, removes every copy and renames references in place, keeping other keys', () => {
    const doc: JsonObject = { guid: 'g', liveries: ['a', 'b', 'a'], extra: 1 };
    // toBe checks identity: a reference already listed returns the very same document, not an
    // equal copy.
    expect(addLiveryReference(doc, 'a')).toBe(doc);
    expect(addLiveryReference(doc, 'c').liveries).toEqual(['a', 'b', 'a', 'c']);
    expect(removeLiveryReference(doc, 'a')).toEqual({ guid: 'g', liveries: ['b'], extra: 1 });
    expect(renameLiveryReference(doc, 'a', 'z')?.liveries).toEqual(['z', 'b', 'z']);
    // Null tells a rename that matched nothing from one that changed the list.
    expect(renameLiveryReference(doc, 'q', 'z')).toBeNull();
  });
});

describe('Thunderstore', () => {
  it.each([
    [
      'a full manifest',
      { guid: 'g', name: 'N', version_number: '2.0.0', website_url: 'w', description: 'd' },
      '1.4.0',
      {
        name: 'N',
        version_number: '2.0.0',
        website_url: 'w',
        description: 'd',
        dependencies: ['ashwood-Tailor-1.4.0'],
      },
    ],
    [
      'an empty name stays empty',
      { guid: 'g', name: '' },
      null,
      { name: '', version_number: '1.0.0', website_url: '', description: '', dependencies: [] },
    ],
    [
      'a null name falls back to the GUID',
      { guid: 'g', name: null },
      undefined,
      { name: 'g', version_number: '1.0.0', website_url: '', description: '', dependencies: [] },
    ],
  ])('%s', (_label, doc, modVersion, manifest) => {
    const built = buildThunderstoreManifest(doc, modVersion);
    expect(built).toEqual(manifest);
    // toEqual above would pass with the keys in another order, so the order is checked here.
    expect(Object.keys(built)).toEqual([
      'name',
      'version_number',
      'website_url',
      'description',
      'dependencies',
    ]);
  });
});
