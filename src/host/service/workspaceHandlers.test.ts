/*
 * Runs the workspace handlers through `call` against real files and checks both the answers and
 * what is left on disk. Before each test `root` becomes a new temporary folder, and the small
 * helpers build paths and documents in it. Creations reject when they fail, while writes, renames
 * and deletions answer `ok: false` with a text, so the tests expect one form or the other.
 * Refusals are nearly always followed by a look at the folder, because an operation that reports
 * failure must also have changed nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue, TreeNode } from '../../contract';
import {
  call,
  readJson,
  readText,
  tempFolder,
  tempHostContext,
  useTempHome,
  writeText,
} from '../files/testHost';

// The trash library reads the home folder when it loads, so point it at a temporary home first.
const { trashFiles } = useTempHome();
/**
 * Loaded with `await import` because static imports run before any statement of the module: a
 * plain import here would load the trash library before `useTempHome()` has set the home folder.
 */
const { workspaceHandlers } = await import('./workspaceHandlers');

/**
 * One table of handlers serves all the tests; they are kept apart only by the fresh `root` each of
 * them gets.
 */
const service = workspaceHandlers(tempHostContext());
let root: string;
beforeEach(() => {
  root = tempFolder('lve-project-');
});

/**
 * Usable only once `beforeEach` has set `root`. The tables of `it.each` are built earlier, while
 * the tests are being collected, so rows that need a path wrap the call in a function.
 */
const at = (...parts: string[]) => path.join(root, ...parts);
const json = (value: unknown) => JSON.stringify(value);
/**
 * `src` takes any JSON value, not just text, so that the warning tests can also pass a number,
 * null or a list.
 */
const property = (src: JsonValue) => ({ type: 'Texture2D', data: { src } });
/**
 * Numbers the properties by position: `byProperties('a.png', '')` gives `_T0` with the source
 * `a.png` and `_T1` with an empty one.
 */
const byProperties = (...sources: JsonValue[]) =>
  json({
    material_name: 'm',
    properties: Object.fromEntries(sources.map((s, i) => [`_T${i}`, property(s)])),
  });

/** Name, type and warning of every node, children indented below their folder. */
function outline(node: TreeNode, depth = 0): string[] {
  // Two spaces for each level, so a target two folders below the root starts with four. The mark `
  // !` comes last, which lets one list of strings check order, nesting, type and warnings
  // together.
  const line = `${'  '.repeat(depth)}${node.name} ${node.type}${node.hasWarning ? ' !' : ''}`;
  return [line, ...node.children.flatMap((child) => outline(child, depth + 1))];
}

describe('listProjectTree', () => {
  // The order of the groups is material, mesh, transform, FPS, which is why `a.fpstarget.json`
  // comes after `m.transformtarget.json`. Within a group case is ignored: `A`, `b`, `C`, where a
  // plain string sort would give `A`, `C`, `b`. The manifest, the images and the hidden folder do
  // not appear.
  it('lists targets in kind groups sorted by name without regard to case, then visible sub-folders', async () => {
    for (const name of ['b', 'A', 'C']) writeText(at(`${name}.mattarget.json`), '{}');
    writeText(at('z.meshtarget.json'), '{}');
    writeText(at('a.fpstarget.json'), '{}');
    writeText(at('m.transformtarget.json'), '{}');
    writeText(at('manifest.livery.json'), '{}');
    writeText(at('tex.png'), 'png');
    writeText(at('.hidden', 'x.mattarget.json'), '{}');
    // Ends in `.mattarget` without `.json`, so it is no target. `images` is still listed, with no
    // children: a visible folder needs no target inside to be shown.
    writeText(at('images', 'only.png.mattarget'), 'png');
    writeText(at('images', 'x.png'), 'png');
    writeText(at('sub', 'Deep', 'd.meshtarget.json'), '{}');
    // Neither link may show up in the tree, although one leads to a real target and the other to a
    // folder that holds one.
    fs.symlinkSync(at('A.mattarget.json'), at('link.mattarget.json'));
    fs.symlinkSync(at('sub'), at('linked-folder'));

    const tree = await call(service, 'listProjectTree', root);
    expect(outline(tree)).toEqual([
      `${path.basename(root)} dir`,
      '  A.mattarget.json mattarget',
      '  b.mattarget.json mattarget',
      '  C.mattarget.json mattarget',
      '  z.meshtarget.json meshtarget',
      '  m.transformtarget.json transformtarget',
      '  a.fpstarget.json fpstarget',
      '  images dir',
      '  sub dir',
      '    Deep dir',
      '      d.meshtarget.json meshtarget',
    ]);
    expect(tree.path).toBe(root);
    // The outline leaves out paths, so one node is compared whole: its path is the full one, and a
    // file carries an empty `children` list too.
    expect(tree.children[0]).toEqual({
      name: 'A.mattarget.json',
      path: at('A.mattarget.json'),
      type: 'mattarget',
      children: [],
      hasWarning: false,
    });
  });

  it('answers an empty folder node named after the last component for a folder that is gone', async () => {
    // The trailing separator must not lead to an empty name: the node is called `gone`, while
    // `path` repeats the argument exactly as it was given.
    const gone = at('gone') + path.sep;
    expect(await call(service, 'listProjectTree', gone)).toEqual({
      name: 'gone',
      path: gone,
      type: 'dir',
      children: [],
      hasWarning: false,
    });
  });

  // The warning starts at `warn.mattarget.json` and marks `b`, `a` and the root. Its sibling
  // `fine.mattarget.json` and the folder `other` stay unmarked, so it travels upwards only.
  it('carries a material target warning up through every folder above it', async () => {
    writeText(at('a', 'b', 'warn.mattarget.json'), byProperties('textures/missing.png'));
    writeText(at('a', 'fine.mattarget.json'), '{}');
    // Names a texture that does not exist either, yet gets no mark: the warning belongs to
    // material targets alone.
    writeText(at('a', 'b', 'mesh.meshtarget.json'), json({ textures: { x: { src: 'missing.png' } } }));
    writeText(at('other', 'ok.mattarget.json'), '{}');
    expect(outline(await call(service, 'listProjectTree', root))).toEqual([
      `${path.basename(root)} dir !`,
      '  a dir !',
      '    fine.mattarget.json mattarget',
      '    b dir !',
      '      warn.mattarget.json mattarget !',
      '      mesh.meshtarget.json meshtarget',
      '  other dir',
      '    ok.mattarget.json mattarget',
    ]);
  });

  // Relative to the folder of the target, not to the project: the test puts the target in `t`, so
  // this stands for `t/textures/here.png` below `root`.
  const present = 'textures/here.png';
  // A row warns only when a texture source names a file that is absent. Sources that start with
  // `@`, are empty or are not text never count. The older `textures` map is looked at only when
  // there is no `properties` key: even `{}` or `3` there keeps the missing `x` from warning.
  // Documents that do not parse or are lists give no warning instead of failing the whole listing.
  it.each([
    ['a relative source that exists', byProperties(present), false],
    ['a relative source that is missing', byProperties(present, 'textures/gone.png'), true],
    ['a relative source with backslashes', byProperties('textures\\here.png'), false],
    ['a relative source climbing out and back', byProperties('../t/textures/here.png'), false],
    ['a generated texture', byProperties('@RGBA(1,0,0,1)', '@Nothing'), false],
    ['an empty source', byProperties(''), false],
    ['a missing drive-absolute source', byProperties('C:/nowhere/x.png'), true],
    ['a legacy texture that is missing', json({ textures: { _MainTex: { src: 'gone.png' } } }), true],
    ['a legacy texture that exists', json({ textures: { _MainTex: { src: present } } }), false],
    [
      'properties that win over legacy textures',
      json({ properties: {}, textures: { a: { src: 'x' } } }),
      false,
    ],
    ['properties of the wrong kind', json({ properties: 3, textures: { a: { src: 'x' } } }), false],
    ['a source that is not a text', byProperties(12, null, ['x']), false],
    ['textures as a list', json({ textures: [{ src: 'gone.png' }] }), false],
    ['a non-texture property', json({ properties: { _C: { type: 'Float', data: { src: 'x' } } } }), false],
    ['text that does not parse', '{"properties": {', false],
    ['a list document', json([property('gone.png')]), false],
  ])('warns for %s: %s', async (_name, content, warns) => {
    writeText(at('t', 'textures', 'here.png'), 'png');
    writeText(at('t', 'target.mattarget.json'), content);
    const tree = await call(service, 'listProjectTree', root);
    // The first child of the root is `t`, and the first child of `t` is the target, because files
    // are listed before the folder `textures`.
    expect(tree.children[0]!.children[0]!.hasWarning).toBe(warns);
    expect(tree.hasWarning).toBe(warns);
  });
});

describe('creating targets, folders and liveries', () => {
  it.each([
    [
      'createMattarget',
      '.mattarget.json',
      { material_name: '', texture_names: {}, shader: null, textures: {} },
    ],
    [
      'createMeshtarget',
      '.meshtarget.json',
      { type: 'AssetBundle', mesh_name: '', path: '', asset_path: '' },
    ],
  ] as const)(
    '%s writes the new document once and answers the same path for a bare or full name',
    async (op, ending, doc) => {
      // Neither `new` nor `new/folder` exists yet, so the first call also has to create the
      // folders above the file.
      const folder = at('new', 'folder');
      const first = await call(service, op, folder, 'gun');
      expect(first).toBe(path.join(folder, `gun${ending}`));
      // Compared as text, not as parsed JSON, so the order of the keys and the indentation of two
      // spaces are part of what is checked.
      expect(readText(first)).toBe(JSON.stringify(doc, null, 2));
      // Changes the file between the two calls. The second creation must answer the same path and
      // leave this content alone; a fresh document in its place would lose the user's work.
      fs.writeFileSync(first, '{"edited": true}');
      expect(await call(service, op, folder, `gun${ending}`)).toBe(first);
      expect(readText(first)).toBe('{"edited": true}');
    },
  );

  it.each([
    ['transform', 'sight_offset.transformtarget.json', { match: { type: 'Mesh', name: '' }, transforms: [] }],
    ['fps', 'sight_offset.fpstarget.json', { match: { type: 'Mesh', name: '' }, fields: [] }],
  ] as const)(
    'createAdjustTarget %s writes its kind’s document in key order',
    async (kind, fileName, doc) => {
      const file = await call(service, 'createAdjustTarget', kind, root, 'sight_offset');
      expect(file).toBe(at(fileName));
      expect(readText(file)).toBe(JSON.stringify(doc, null, 2));
      // The full file name leads to the same path as the bare one: the ending is added only where
      // it is not there already.
      expect(await call(service, 'createAdjustTarget', kind, root, fileName)).toBe(file);
    },
  );

  it('fails createAdjustTarget of an unknown kind and creates nothing', async () => {
    // `as never` gets the wrong kind past the type checker, since the handler has to judge values
    // at run time. The pattern matches its text `Unknown adjust target kind: mesh`.
    await expect(call(service, 'createAdjustTarget', 'mesh' as never, root, 'x')).rejects.toThrow(/kind/);
    expect(fs.readdirSync(root)).toEqual([]);
  });

  it('creates a folder with its parents, and an existing folder is no error', async () => {
    const made = await call(service, 'createDirectory', at('a', 'b'), 'c');
    expect(made).toBe(at('a', 'b', 'c'));
    expect(fs.statSync(made).isDirectory()).toBe(true);
    // Asking again for a folder that exists answers its path, so a caller need not check first.
    expect(await call(service, 'createDirectory', at('a', 'b'), 'c')).toBe(made);
  });

  // Both separators are refused on every system, even where a backslash would be a legal character
  // in a file name. The empty name is in the list because joining it to the folder would give the
  // folder itself.
  it.each(['a/b', 'a\\b', '.', '..', '../escape', ''])(
    'refuses the name %j and creates nothing',
    async (name) => {
      const folder = at('inside');
      fs.mkdirSync(folder);
      await expect(call(service, 'createDirectory', folder, name)).rejects.toThrow(/name/i);
      await expect(call(service, 'createMattarget', folder, name)).rejects.toThrow(/name/i);
      await expect(call(service, 'createAdjustTarget', 'fps', folder, name)).rejects.toThrow(/name/i);
      // The root is checked as well as `inside`, because `../escape` would have landed there.
      expect(fs.readdirSync(root)).toEqual(['inside']);
      expect(fs.readdirSync(folder)).toEqual([]);
    },
  );

  // The device word is what stands before the first dot, so adding an ending does not rescue it:
  // `CON` becomes `CON.mattarget.json` and is still refused. Case does not matter, as `lpt1` and
  // `Aux` show, and the message repeats the word as it was typed.
  it('refuses names Windows cannot use, judged by the name the file would get', async () => {
    const folder = at('inside');
    fs.mkdirSync(folder);
    // `name` is the complete name the entry would get and `word` the reserved part of it; both
    // appear in the message.
    const device = (name: string, word: string) =>
      `The name "${name}" cannot be used: Windows keeps "${word}" for a device.`;
    await expect(call(service, 'createMattarget', folder, 'CON')).rejects.toThrow(
      device('CON.mattarget.json', 'CON'),
    );
    await expect(call(service, 'createAdjustTarget', 'fps', folder, 'lpt1')).rejects.toThrow(
      device('lpt1.fpstarget.json', 'lpt1'),
    );
    await expect(call(service, 'createDirectory', folder, 'Aux.textures')).rejects.toThrow(
      device('Aux.textures', 'Aux'),
    );
    await expect(call(service, 'createDirectory', folder, 'textures.')).rejects.toThrow(
      'The name "textures." cannot be used: Windows does not allow a name that ends with a dot or a space.',
    );
    // Pasted text can bring a NUL, which no system takes (Node would say so naming a scratch file).
    await expect(call(service, 'createMattarget', folder, 'a\u0000b')).rejects.toThrow(
      'The name cannot be used: it holds a control character (such as a tab or a line break).',
    );
    expect(fs.readdirSync(folder)).toEqual([]);
    // A dot that the ending follows is no longer at the end.
    expect(await call(service, 'createMattarget', folder, 'v2.')).toBe(
      path.join(folder, 'v2..mattarget.json'),
    );
    // A rename applies the same rule to the final name but answers it as a result, where the
    // creations above reject.
    expect(await call(service, 'renameMattarget', path.join(folder, 'v2..mattarget.json'), 'nul')).toEqual({
      ok: false,
      error: device('nul.mattarget.json', 'nul'),
    });
    expect(fs.readdirSync(folder)).toEqual(['v2..mattarget.json']);
  });

  // The guid comes from the last part of the folder's path. `existed` tells the caller whether a
  // manifest was already there, in which case nothing is written.
  it('initLivery writes the folder’s own name as guid only when there is no manifest', async () => {
    const folder = at('com.me.coolSkin');
    expect(await call(service, 'initLivery', folder)).toEqual({ path: folder, existed: false });
    const manifest = path.join(folder, 'manifest.livery.json');
    expect(readText(manifest)).toBe(
      JSON.stringify({ name: '', desc: null, author: '', guid: 'com.me.coolSkin', filters: [] }, null, 2),
    );
    // Content that cannot be parsed still counts as an existing manifest. Only its presence
    // matters, so a damaged file is not replaced by an empty one.
    fs.writeFileSync(manifest, 'not even JSON');
    expect(await call(service, 'initLivery', folder)).toEqual({ path: folder, existed: true });
    expect(readText(manifest)).toBe('not even JSON');
  });
});

describe('renaming', () => {
  it('renames a target keeping its ending, and answers the same path for the same name', async () => {
    const file = at('old.mattarget.json');
    writeText(file, '{"a": 1}');
    // The target's own name must not count as taken: `old` becomes `old.mattarget.json`, which is
    // the file itself, and the answer is a success with the path unchanged.
    expect(await call(service, 'renameMattarget', file, 'old')).toEqual({ ok: true, newPath: file });
    expect(await call(service, 'renameMattarget', file, 'new')).toEqual({
      ok: true,
      newPath: at('new.mattarget.json'),
    });
    expect(fs.existsSync(file)).toBe(false);
    expect(readText(at('new.mattarget.json'))).toBe('{"a": 1}');
    const fps = at('x.fpstarget.json');
    writeText(fps, '{}');
    expect(await call(service, 'renameAdjustTarget', 'fps', fps, 'y.fpstarget.json')).toEqual({
      ok: true,
      newPath: at('y.fpstarget.json'),
    });
  });

  it('refuses names that are taken, leaving both entries as they were', async () => {
    writeText(at('a.meshtarget.json'), 'A');
    writeText(at('b.meshtarget.json'), 'B');
    expect(await call(service, 'renameMeshtarget', at('a.meshtarget.json'), 'b')).toEqual({
      ok: false,
      error: 'A file with that name already exists',
    });
    fs.mkdirSync(at('one'));
    fs.mkdirSync(at('two'));
    expect(await call(service, 'renameDirectory', at('one'), 'two')).toEqual({
      ok: false,
      error: 'A directory with that name already exists',
    });
    // The folder's own name again, this time with a separator at the end of the path. The answer
    // keeps that separator, so a caller that compares paths sees no change.
    expect(await call(service, 'renameDirectory', at('one') + path.sep, 'one')).toEqual({
      ok: true,
      newPath: at('one') + path.sep,
    });
    expect(fs.readdirSync(root).sort()).toEqual(['a.meshtarget.json', 'b.meshtarget.json', 'one', 'two']);
    expect(readText(at('a.meshtarget.json'))).toBe('A');
  });

  // The same kind of names that creation refuses, but here they come back as `ok: false`. Only
  // that flag is compared, not the wording.
  it.each(['../up', 'sub/x', 'sub\\x', '.', '..'])(
    'refuses to rename to %j and moves nothing',
    async (name) => {
      writeText(at('f', 'a.mattarget.json'), '{}');
      fs.mkdirSync(at('f', 'sub'));
      expect(await call(service, 'renameMattarget', at('f', 'a.mattarget.json'), name)).toMatchObject({
        ok: false,
      });
      expect(await call(service, 'renameDirectory', at('f', 'sub'), name)).toMatchObject({ ok: false });
      expect(fs.readdirSync(at('f')).sort()).toEqual(['a.mattarget.json', 'sub']);
      expect(fs.readdirSync(at('f', 'sub'))).toEqual([]);
      // A rename to `../up` would have put the entry here, beside `f`.
      expect(fs.readdirSync(root)).toEqual(['f']);
    },
  );

  // The new name `y` is fine in each row; what is wrong is the file, whose ending belongs to
  // another kind. Renaming it would give it the ending of the operation's kind and so turn it into
  // a different sort of target.
  it.each([
    ['renameAdjustTarget fps', 'x.transformtarget.json', 'is not an FPS target file'],
    ['renameAdjustTarget transform', 'x.fpstarget.json', 'is not a transform target file'],
    ['renameMattarget', 'x.meshtarget.json', 'is not a material target file'],
    ['renameMeshtarget', 'x.mattarget.json', 'is not a mesh target file'],
  ] as const)('%s of %s keeps the file’s kind by refusing', async (operation, fileName, problem) => {
    const file = at(fileName);
    writeText(file, '{"kept": true}');
    // Splits the row's title: `renameAdjustTarget fps` gives the operation and its kind, while
    // `renameMattarget` gives no second part and leaves `kind` undefined.
    const [name, kind] = operation.split(' ') as [string, 'fps' | 'transform' | undefined];
    const answer =
      name === 'renameAdjustTarget'
        ? await call(service, 'renameAdjustTarget', kind!, file, 'y')
        : await call(service, name as 'renameMattarget', file, 'y');
    expect(answer).toEqual({ ok: false, error: `"${fileName}" ${problem}` });
    expect(fs.readdirSync(root)).toEqual([fileName]);
  });

  it('never lets a creation or a rename replace what another request put at the same path', async () => {
    // How the requests interleave differs from run to run, so one round could pass by luck; twenty
    // make a gap between checking and moving more likely to show.
    for (let round = 0; round < 20; round++) {
      const folder = at(`round${round}`);
      writeText(path.join(folder, 'a.mattarget.json'), 'A');
      writeText(path.join(folder, 'b.mattarget.json'), 'B');
      const answers = await Promise.all(
        ['a', 'b'].map((from) =>
          call(service, 'renameMattarget', path.join(folder, `${from}.mattarget.json`), 'c'),
        ),
      );
      // Both files want the name `c`. Exactly one may get it; the other keeps its old name, so two
      // files must remain. A rename that replaced its destination would leave one file and lose
      // the other's content.
      expect(answers.filter((answer) => answer.ok)).toHaveLength(1);
      expect(answers).toContainEqual({ ok: false, error: 'A file with that name already exists' });
      expect(fs.readdirSync(folder)).toHaveLength(2);

      const written = path.join(folder, 'w.mattarget.json');
      const livery = path.join(folder, 'liv');
      // Each pair aims at one path. If the creation comes first, the write replaces its empty
      // document; if the write comes first, the creation must leave it alone. Either way `kept`
      // has to survive.
      await Promise.all([
        call(service, 'createMattarget', folder, 'w'),
        call(service, 'writeMaterialTarget', written, { material_name: 'kept' }),
        call(service, 'initLivery', livery),
        call(service, 'writeLivery', livery, { name: 'kept' }),
      ]);
      expect(readJson(written)).toEqual({ material_name: 'kept' });
      expect(readJson(path.join(livery, 'manifest.livery.json'))).toEqual({ name: 'kept' });
    }
  });

  it('says so when the entry is not there', async () => {
    const answer = await call(service, 'renameDirectory', at('nothing'), 'else');
    // The text holds the full old path but only the new name as it was typed.
    expect(answer).toEqual({
      ok: false,
      error: `Cannot rename ${at('nothing')} to else: it is no longer there`,
    });
  });
});

describe('documents', () => {
  it('writes records as given, creating the folders above, and reads them back', async () => {
    // `_B` stands before `_A` on purpose: a writer or reader that sorted the keys would fail the
    // comparisons below.
    const record = { material_name: 'x', properties: { _B: property('b.png'), _A: property('') } };
    const file = at('deep', 'er', 't.mattarget.json');
    expect(await call(service, 'writeMaterialTarget', file, record)).toEqual({ ok: true });
    expect(readText(file)).toBe(JSON.stringify(record, null, 2));
    expect(Object.keys((await call(service, 'readMaterialTarget', file))!.properties as object)).toEqual([
      '_B',
      '_A',
    ]);
    // The livery operations take the folder, not the file, and put `manifest.livery.json` in it;
    // here the folder does not exist beforehand.
    expect(await call(service, 'writeLivery', at('liv'), { guid: 'g' })).toEqual({ ok: true });
    expect(readJson(at('liv', 'manifest.livery.json'))).toEqual({ guid: 'g' });
    expect(await call(service, 'readLivery', at('liv'))).toEqual({ guid: 'g' });
  });

  // Null content means that the file is never written. A list and a number are valid JSON but no
  // record, so they read as null just like text that breaks off.
  it.each([
    ['missing', null],
    ['corrupt', '{"a":'],
    ['a list', '[1]'],
    ['a number', '42'],
  ])('reads a %s document as null', async (_name, content) => {
    const file = at('doc.json');
    if (content !== null) writeText(file, content);
    for (const op of ['readMaterialTarget', 'readMeshTarget', 'readAdjustTarget', 'readDump'] as const) {
      expect(await call(service, op, file)).toBeNull();
    }
    if (content !== null) writeText(at('manifest.livery.json'), content);
    expect(await call(service, 'readLivery', root)).toBeNull();
  });

  it('answers a write failure as a result and leaves no temporary file behind', async () => {
    // A folder where the file should be.
    const file = at('t.meshtarget.json');
    writeText(path.join(file, 'keep'), 'kept');
    const answer = await call(service, 'writeMeshTarget', file, { new: true });
    expect(answer).toEqual({ ok: false, error: `Cannot write ${file}: it is a folder` });
    // The listing holds only the folder, which shows that a temporary file made for the write was
    // removed after the failure.
    expect(fs.readdirSync(root)).toEqual(['t.meshtarget.json']);
    expect(readText(path.join(file, 'keep'))).toBe('kept');
  });

  // A plain file where a folder should be: the fault a test can make whoever runs it.
  it.each([
    {
      op: 'saveDocument',
      run: () => call(service, 'saveDocument', at('in-the-way', 'a.mattarget.json'), {}, { expected: null }),
      text: () => `Cannot write ${at('in-the-way', 'a.mattarget.json')}: a file is in the way of its folder`,
    },
    {
      op: 'writeLivery',
      run: () => call(service, 'writeLivery', at('in-the-way'), { guid: 'g' }),
      text: () =>
        `Cannot write ${at('in-the-way', 'manifest.livery.json')}: a file is in the way of its folder`,
    },
    {
      op: 'writeMaterialTarget, one folder further down',
      run: () => call(service, 'writeMaterialTarget', at('in-the-way', 'sub', 'b.mattarget.json'), {}),
      text: () =>
        `Cannot write ${at('in-the-way', 'sub', 'b.mattarget.json')}: a file is in the way of its folder`,
    },
  ])('$op answers a file in the way of the folder in plain words', async ({ run, text }) => {
    writeText(at('in-the-way'), 'kept');
    expect(await run()).toEqual({ ok: false, error: text() });
    // Listing and content are compared together: the file in the way must be neither replaced nor
    // joined by anything new.
    expect([fs.readdirSync(root), readText(at('in-the-way'))]).toEqual([['in-the-way'], 'kept']);
  });

  // These operations reject instead of answering a result. The last column is the folder named in
  // the message: `createDirectory` names the one it was to make, the other two the folder they
  // were given.
  it.each([
    ['createDirectory', () => call(service, 'createDirectory', at('in-the-way'), 'sub'), 'in-the-way/sub'],
    ['createMattarget', () => call(service, 'createMattarget', at('in-the-way'), 'a'), 'in-the-way'],
    ['initLivery', () => call(service, 'initLivery', at('in-the-way')), 'in-the-way'],
  ])('%s fails in plain words when a file is where its folder should be', async (_op, run, folder) => {
    writeText(at('in-the-way'), 'kept');
    await expect(run()).rejects.toThrow(`Cannot create folder ${at(folder)}: a file is in the way`);
    expect(readText(at('in-the-way'))).toBe('kept');
  });

  it('checkFileExists answers for files and folders', async () => {
    writeText(at('f.txt'), '');
    expect(await call(service, 'checkFileExists', at('f.txt'))).toBe(true);
    expect(await call(service, 'checkFileExists', root)).toBe(true);
    expect(await call(service, 'checkFileExists', at('nope'))).toBe(false);
  });
});

describe('moving to the trash', () => {
  // The trash folder may not exist before something is moved there, and that counts as empty.
  const trashed = () => (fs.existsSync(trashFiles) ? fs.readdirSync(trashFiles) : []);

  it('moves a target and a folder with its contents to the home’s trash', async () => {
    writeText(at('gone.mattarget.json'), '{"unique": "target-content"}');
    writeText(at('folder', 'inner.png'), 'inner-content');
    expect(await call(service, 'deleteMattarget', at('gone.mattarget.json'))).toEqual({ ok: true });
    expect(await call(service, 'deleteDirectory', at('folder'))).toEqual({ ok: true });
    expect(fs.readdirSync(root)).toEqual([]);
    // Entries are recognised by content, not by name, so the test does not depend on how the trash
    // names what it takes in. A folder is recognised by its inner file, which also shows that its
    // contents moved along.
    const contents = trashed().map((name) => {
      const entry = path.join(trashFiles, name);
      return fs.statSync(entry).isDirectory() ? readText(path.join(entry, 'inner.png')) : readText(entry);
    });
    // `arrayContaining` allows other entries, since the temporary home is set up once for all the
    // tests here.
    expect(contents).toEqual(expect.arrayContaining(['{"unique": "target-content"}', 'inner-content']));
  });

  it('deleteGearDump answers whether the dump existed', async () => {
    const dump = at('internal_data_gear_dump.json');
    // A dump that is not there is a success with `existed: false`, unlike a missing target, whose
    // deletion fails.
    expect(await call(service, 'deleteGearDump', dump)).toEqual({ ok: true, existed: false });
    writeText(dump, '{"materials": []}');
    expect(await call(service, 'deleteGearDump', dump)).toEqual({ ok: true, existed: true });
    expect(fs.existsSync(dump)).toBe(false);
  });

  // The ending is the right one for the operation, so the missing file is the only reason left for
  // the refusal.
  it('fails to trash a path that is not there', async () => {
    expect(await call(service, 'deleteMeshtarget', at('none.meshtarget.json'))).toMatchObject({
      ok: false,
      error: expect.stringMatching(/ENOENT/),
    });
  });
});
