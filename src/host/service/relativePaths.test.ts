/*
 * Sends relative paths to the workspace, package and project list handlers while the process
 * stands in an empty temporary folder. Anything resolved against the working folder would leave a
 * trace there, so an empty folder after the refusal proves that nothing was made.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, tempFolder, tempHostContext } from '../files/testHost';
import { editorDataHandlers } from './editorDataHandlers';
import { packageHandlers } from './packageHandlers';
import { workspaceHandlers } from './workspaceHandlers';

// A relative path would be taken against the host's working folder; the service refuses it and
// touches nothing there.
describe('relative paths', () => {
  // Read before any test changes the folder, so `afterEach` can put the process back where it
  // started. The working folder belongs to the whole process and would otherwise carry over into
  // later tests.
  const startFolder = process.cwd();
  let cwd: string;
  beforeEach(() => {
    cwd = tempFolder('lve-cwd-');
    process.chdir(cwd);
  });
  afterEach(() => process.chdir(startFolder));

  // Built once and shared by all rows, so a project added by mistake in one row would still be on
  // the list in the next.
  const host = tempHostContext();
  const workspace = workspaceHandlers(host);
  const packages = packageHandlers(host);
  const lists = editorDataHandlers(host);

  // An empty path counts as relative, and in the `reorderProjects` row one relative entry is
  // enough to have the whole list refused.
  it.each([
    ['createDirectory', () => call(workspace, 'createDirectory', 'sub', 'x')],
    ['initLivery', () => call(workspace, 'initLivery', 'liv')],
    ['writeLivery', () => call(workspace, 'writeLivery', 'liv', { name: 'x' })],
    ['createMattarget', () => call(workspace, 'createMattarget', '.', 'a')],
    ['writeMaterialTarget', () => call(workspace, 'writeMaterialTarget', 'a.mattarget.json', {})],
    ['deleteDirectory', () => call(workspace, 'deleteDirectory', 'sub')],
    ['writePackageFile', () => call(packages, 'writePackageFile', 'pkg', 'README.md', 'x')],
    ['addProject', () => call(lists, 'addProject', 'liv')],
    ['addProject of an empty path', () => call(lists, 'addProject', '')],
    ['reorderProjects', () => call(lists, 'reorderProjects', ['/abs', 'liv'])],
  ])('%s is refused', async (_name, run) => {
    // The optional `an` lets one pattern match both the message about a single path and the one
    // about a list.
    await expect(run()).rejects.toThrow(/must be (an )?absolute path/);
    expect(fs.readdirSync(cwd)).toEqual([]);
    expect(await call(lists, 'getProjects')).toEqual([]);
  });

  it('still serves absolute paths', async () => {
    const parent = tempFolder();
    expect(await call(workspace, 'createDirectory', parent, 'x')).toBe(path.join(parent, 'x'));
  });
});
