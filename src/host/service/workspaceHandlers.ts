/*
 * Builds the table of operations on liveries, project trees, target files and dumps. Each handler
 * first checks its untyped arguments, then passes them to the functions that work on the disk. The
 * five small factories at the top make the handlers that the kinds of target share, so a kind
 * differs only in the endings and label it is given. Writes, renames and deletions run inside
 * `completionOf` or `resultOf`, which turn a failure into an answer; creations and reads have no
 * such wrapper.
 */
import type { JsonObject } from '../../formats/documentJson';
import {
  FPSTARGET_ENDING,
  MATTARGET_ENDING,
  MESHTARGET_ENDING,
  TRANSFORMTARGET_ENDING,
} from '../../formats/targetFiles';
import type { WorkspaceFileOperations } from '../../contract';
import { readJsonObject } from '../files/jsonDocuments';
import { completionOf, resultOf } from '../files/results';
import { moveToTrash } from '../files/trash';
import type { HostContext } from '../hostContext';
import { pathExists, somethingAt } from '../files/pathChecks';
import { createDirectory, createTarget, renameFolder, renameTarget } from '../workspace/entries';
import {
  assertFolderIfPresent,
  assertPlainFileIfPresent,
  assertTargetEnding,
  assertTargetFile,
  hasTargetEnding,
} from '../workspace/entryKinds';
import { openDocument, saveDocument, writeDocumentKeepingUnreadable } from '../workspace/documentFiles';
import { initLiveryFolder, readLiveryFile, writeLiveryFile } from '../workspace/livery';
import { saveLiveryWithGuid } from '../workspace/liveryGuidSave';
import { listProjectTree } from '../workspace/projectTree';
import {
  adjustTargetKind,
  materialTargetKind,
  meshTargetKind,
  type TargetKind,
} from '../workspace/targetKinds';
import { plainObject, saveGuard, text, absolutePath } from './args';
import type { HandlerTable } from './types';
import { ServiceFailure } from './types';

/**
 * Narrows the type only after `plainObject` has looked at the value; `name` is the argument's
 * name, passed on for that check.
 */
const record = (value: unknown, name: string) => plainObject(value, name) as JsonObject;

/** The endings a target operation takes, and how its refusal names them. */
interface TargetKinds {
  endings: readonly string[];
  /**
   * Carries its article, because it is placed inside a sentence of the refusal.
   */
  label: string;
}
const materialTargets: TargetKinds = { endings: [MATTARGET_ENDING], label: 'a material target' };
const meshTargets: TargetKinds = { endings: [MESHTARGET_ENDING], label: 'a mesh target' };
/**
 * Reading, writing and deleting an adjust target get no kind from the caller, so both endings are
 * accepted. Creating and renaming do name the kind and are held to its single ending.
 */
const adjustTargets: TargetKinds = {
  endings: [TRANSFORMTARGET_ENDING, FPSTARGET_ENDING],
  label: 'a transform or FPS target',
};

/**
 * Throws, which suits creation: its answer is a bare path with no room for an error.
 * `renameAdjustTarget` looks the kind up itself so that it can answer `ok: false`.
 */
function kindOrFail(kind: unknown): TargetKind {
  const found = adjustTargetKind(kind);
  if (!found) throw new ServiceFailure(`Unknown adjust target kind: ${String(kind)}`);
  return found;
}

// Liveries, project trees, target files and dumps.
export function workspaceHandlers(host: HostContext): HandlerTable<WorkspaceFileOperations> {
  // Target operations act only on files of their kind: another file reads as missing, and
  // writes, renames and deletes refuse it.
  const readDocument = (kinds: TargetKinds) => async (_ctx: unknown, filePath: unknown) => {
    const file = absolutePath(filePath, 'filePath');
    // A wrong ending gives null before the file is opened, the same answer as for a document that
    // cannot be read.
    return hasTargetEnding(file, kinds.endings) ? readJsonObject(file) : null;
  };
  const writeDocument = (kinds: TargetKinds) => (_ctx: unknown, filePath: unknown, document: unknown) => {
    const file = absolutePath(filePath, 'filePath');
    const content = record(document, 'record');
    return completionOf(async () => {
      // Only the ending is checked, since the file need not exist yet. It comes before the write,
      // so a refused path gets neither a file nor new folders.
      assertTargetEnding(file, kinds.endings, kinds.label);
      await writeDocumentKeepingUnreadable(file, content);
    });
  };
  const trashTarget = (kinds: TargetKinds) => (_ctx: unknown, target: unknown) => {
    const entry = absolutePath(target, 'path');
    return completionOf(async () => {
      // Awaited before the move: without it a path of another kind would already be on its way to
      // the trash when the refusal came.
      await assertTargetFile(entry, kinds.endings, kinds.label);
      await moveToTrash(entry);
    });
  };
  // The arguments are checked outside `resultOf`, so an error thrown there reaches the caller as
  // an error and not as `ok: false`. The file must have this kind's own ending: with `fps`,
  // `x.transformtarget.json` is refused.
  const renamer = (kind: TargetKind) => (_ctx: unknown, filePath: unknown, newName: unknown) => {
    const file = absolutePath(filePath, 'filePath');
    const name = text(newName, 'newName');
    return resultOf(async () => {
      await assertTargetFile(file, [kind.ending], kind.label);
      return renameTarget(file, name, kind);
    });
  };
  const creator = (kind: TargetKind) => (_ctx: unknown, folderPath: unknown, name: unknown) =>
    createTarget(absolutePath(folderPath, 'folderPath'), text(name, 'name'), kind);

  return {
    readLivery: (_ctx, folderPath) => readLiveryFile(absolutePath(folderPath, 'folderPath')),
    writeLivery: (_ctx, folderPath, livery) => {
      const folder = absolutePath(folderPath, 'folderPath');
      const content = record(livery, 'livery');
      return completionOf(() => writeLiveryFile(folder, content));
    },
    saveLiveryWithGuid: (_ctx, folderPath, livery, guard) =>
      saveLiveryWithGuid(
        host.locations,
        absolutePath(folderPath, 'folderPath'),
        record(livery, 'livery'),
        guard === undefined ? undefined : saveGuard(guard),
      ),
    initLivery: (_ctx, folderPath) => initLiveryFolder(absolutePath(folderPath, 'folderPath')),
    listProjectTree: (_ctx, projectPath) => listProjectTree(absolutePath(projectPath, 'projectPath')),
    checkFileExists: (_ctx, target) => pathExists(absolutePath(target, 'path')),

    createDirectory: (_ctx, parentPath, name) =>
      createDirectory(absolutePath(parentPath, 'parentPath'), text(name, 'name')),
    renameDirectory: (_ctx, folderPath, newName) => {
      const folder = absolutePath(folderPath, 'folderPath');
      const name = text(newName, 'newName');
      return resultOf(async () => {
        // Lets a missing folder through, so that `renameFolder` can answer that it is no longer
        // there.
        await assertFolderIfPresent(folder);
        return renameFolder(folder, name);
      });
    },
    deleteDirectory: (_ctx, target) => {
      const folder = absolutePath(target, 'path');
      return completionOf(async () => {
        await assertFolderIfPresent(folder);
        await moveToTrash(folder);
      });
    },

    createMattarget: creator(materialTargetKind),
    renameMattarget: renamer(materialTargetKind),
    deleteMattarget: trashTarget(materialTargets),
    readMaterialTarget: readDocument(materialTargets),
    writeMaterialTarget: writeDocument(materialTargets),

    createMeshtarget: creator(meshTargetKind),
    renameMeshtarget: renamer(meshTargetKind),
    deleteMeshtarget: trashTarget(meshTargets),
    readMeshTarget: readDocument(meshTargets),
    writeMeshTarget: writeDocument(meshTargets),

    // All three arguments are evaluated before `createTarget` starts, so an unknown kind throws
    // while the disk is still untouched.
    createAdjustTarget: (_ctx, kind, folderPath, name) =>
      createTarget(absolutePath(folderPath, 'folderPath'), text(name, 'name'), kindOrFail(kind)),
    renameAdjustTarget: (_ctx, kind, filePath, newName) => {
      const found = adjustTargetKind(kind);
      if (!found) return { ok: false, error: `Unknown adjust target kind: ${String(kind)}` };
      // Makes the renamer for the kind found and calls it at once, which gives adjust targets the
      // same checks as the other kinds.
      return renamer(found)(_ctx, filePath, newName);
    },
    deleteAdjustTarget: trashTarget(adjustTargets),
    readAdjustTarget: readDocument(adjustTargets),
    writeAdjustTarget: writeDocument(adjustTargets),

    openDocument: (_ctx, filePath) => openDocument(absolutePath(filePath, 'filePath')),
    saveDocument: (_ctx, filePath, document, guard) => {
      const file = absolutePath(filePath, 'filePath');
      return saveDocument(file, record(document, 'record'), saveGuard(guard));
    },
    // Dumps have no ending of their own to check, so any absolute path is read.
    readDump: (_ctx, dumpPath) => readJsonObject(absolutePath(dumpPath, 'dumpPath')),
    deleteGearDump: (_ctx, dumpPath) => {
      const dump = absolutePath(dumpPath, 'dumpPath');
      return resultOf(async () => {
        // Asked first, because a dump that is already gone counts as done. What is there must then
        // be a plain file, so a folder at this path is not moved to the trash.
        if (!(await somethingAt(dump))) return { existed: false };
        await assertPlainFileIfPresent(dump);
        await moveToTrash(dump);
        return { existed: true };
      });
    },
  };
}
