/*
 * Checks that file operations refuse entries of the wrong kind and leave them untouched, whether
 * these are folders with a target's name, files of another type, FIFOs or links to a device. The
 * handlers of two modules are merged into one service that the whole file shares, while each test
 * works in its own temporary folder. Refusals are expected as answers with a reason, so the tests
 * compare both the message and the state on disk.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { call, tempFolder, tempHostContext, useTempHome, writeText } from '../files/testHost';

// The trash library reads the home folder when it loads, so point it at a temporary home first.
useTempHome();
/**
 * Static imports are evaluated before the module's own statements, so loading the handlers that
 * way would come too early for the temporary home.
 */
const { workspaceHandlers } = await import('./workspaceHandlers');
const { editorDataHandlers } = await import('./editorDataHandlers');

const context = tempHostContext();
const service = { ...workspaceHandlers(context), ...editorDataHandlers(context) };
let root: string;
beforeEach(() => {
  root = tempFolder('lve-kinds-');
});
const at = (name: string) => path.join(root, name);
/**
 * Looking at the entry with lstat neither follows a link nor opens the FIFO, and opening one for
 * reading could block until a writer appears.
 */
const isFifo = (p: string) => fs.lstatSync(p).isFIFO();

describe('each operation acts only on what it is for', () => {
  // Each call is wrapped in a function because the table is built before beforeEach has set root;
  // the paths can be formed only once the test runs.
  it.each([
    ['renameMattarget of a folder', () => call(service, 'renameMattarget', at('d.mattarget.json'), 'n')],
    ['deleteMattarget of a folder', () => call(service, 'deleteMattarget', at('d.mattarget.json'))],
    [
      'deleteMeshtarget of a material target',
      () => call(service, 'deleteMeshtarget', at('m.mattarget.json')),
    ],
    ['deleteAdjustTarget of a text file', () => call(service, 'deleteAdjustTarget', at('notes.txt'))],
    ['deleteDirectory of a file', () => call(service, 'deleteDirectory', at('notes.txt'))],
    ['renameDirectory of a file', () => call(service, 'renameDirectory', at('notes.txt'), 'n')],
    ['writeMaterialTarget to a text file', () => call(service, 'writeMaterialTarget', at('notes.txt'), {})],
  ])('refuses %s and leaves everything as it was', async (_name, run) => {
    // This folder carries the full suffix of a material target, so an operation that went by the
    // name alone would accept it.
    fs.mkdirSync(at('d.mattarget.json'));
    writeText(at('m.mattarget.json'), '{"material_name":"m"}');
    writeText(at('notes.txt'), 'notes');
    const answer = await run();
    expect(answer).toMatchObject({
      ok: false,
      error: expect.stringMatching(/is not (a|an) .*(file|folder)$/),
    });
    // The listing would show a rename, a removal or a newly created file alike.
    expect(fs.readdirSync(root).sort()).toEqual(['d.mattarget.json', 'm.mattarget.json', 'notes.txt']);
    expect(fs.readFileSync(at('notes.txt'), 'utf8')).toBe('notes');
  });

  it('reads a file of another kind as missing', async () => {
    // The name and content fit a mesh target, so the material reader must answer null while the
    // mesh reader returns the record.
    writeText(at('m.meshtarget.json'), '{"mesh":"x"}');
    expect(await call(service, 'readMaterialTarget', at('m.meshtarget.json'))).toBeNull();
    expect(await call(service, 'readMeshTarget', at('m.meshtarget.json'))).toEqual({ mesh: 'x' });
  });
});

// The tests need mkfifo and /dev/null, which Windows does not offer.
describe.skipIf(process.platform === 'win32')('writes never replace what is not a plain file', () => {
  it('leaves a FIFO where a target, a dump or the configuration would be written', async () => {
    execFileSync('mkfifo', [at('t.mattarget.json'), at('gear.json')]);
    fs.mkdirSync(path.dirname(context.locations.editorConfigFile), { recursive: true });
    execFileSync('mkfifo', [context.locations.editorConfigFile]);
    const answers = [
      await call(service, 'writeMaterialTarget', at('t.mattarget.json'), { material_name: 'm' }),
      await call(service, 'writeEditorConfig', { zoomFactor: 1 }),
      await call(service, 'deleteGearDump', at('gear.json')),
    ];
    expect(answers).toEqual(
      Array(3).fill({ ok: false, error: expect.stringMatching(/^Not a regular file: /) }),
    );
    // An error answer alone would not prove that the entries survived, so each must still be a
    // FIFO and not a regular file put in its place.
    expect([at('t.mattarget.json'), at('gear.json'), context.locations.editorConfigFile].map(isFifo)).toEqual(
      [true, true, true],
    );
  });

  it('leaves a link to a device as it is', async () => {
    fs.symlinkSync('/dev/null', at('null.mattarget.json'));
    const answer = await call(service, 'writeMaterialTarget', at('null.mattarget.json'), {});
    expect(answer).toMatchObject({ ok: false, error: 'Not a regular file: ' + at('null.mattarget.json') });
    // Reading the link itself shows that it was neither replaced by a file nor pointed elsewhere.
    expect(fs.readlinkSync(at('null.mattarget.json'))).toBe('/dev/null');
  });
});
