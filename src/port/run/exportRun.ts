// The export run: every file of the plan written one after another, the livery manifest last.
// It stops at the first failure, naming the file that failed and listing what it had written.
import type { FileCopy, LiveryManifest, MaterialTargetRecord, MeshTargetRecord } from '../../contract';
import type { TextKey } from '../../shell/i18n';

/**
 * The bundle has two paths: `bundlePath` is where it is reported as written, `bundleRelPath` is
 * what the mesh target records. `manifestPath` is the mesh target's own file, not the livery
 * manifest.
 */
export interface PlannedMeshExport {
  sourceFile: string;
  meshPathId: string;
  bundlePath: string;
  bundleRelPath: string;
  containerPath: string;
  manifestPath: string;
  meshName: string;
}

export interface PlannedFiles {
  textureCopies: readonly FileCopy[];
  materialTargets: readonly { path: string; data: MaterialTargetRecord }[];
  meshExports: readonly PlannedMeshExport[];
}

/**
 * `error` may be missing on a failure; the messages then use empty text in its place.
 */
type Outcome = { ok: true } | { ok: false; error?: string };

/** The host's operations the run uses. */
export interface ExportRunOps {
  readLivery(folder: string): Promise<LiveryManifest | null>;
  checkFileExists(path: string): Promise<boolean>;
  copyFile(copy: FileCopy): Promise<Outcome>;
  exportMesh(mesh: PlannedMeshExport): Promise<Outcome>;
  writeMeshTarget(path: string, record: MeshTargetRecord): Promise<Outcome>;
  writeMaterialTarget(path: string, record: MaterialTargetRecord): Promise<Outcome>;
  writeLivery(folder: string, manifest: LiveryManifest): Promise<Outcome>;
}

/** What the run is given: the target, and the rules that turn the selection into files. */
export interface ExportRunInput {
  mode: 'new' | 'existing';
  /** The export target folder; null while it is not known. */
  folder: string | null;
  /** The trimmed new livery name is empty. */
  nameMissing: boolean;
  /** The manifest to write over a readable one: the merged manifest, or null when it already covers the selection. */
  mergedManifest(existing: LiveryManifest): LiveryManifest | null;
  newManifest(): LiveryManifest;
  nothingSelected: boolean;
  tickedDuplicates: readonly string[];
  /** The plan after clash detection; null when no free names could be found. */
  plan(): Promise<PlannedFiles | null>;
}

export type RunMessage = { key: TextKey; params?: Record<string, string | number> };

/**
 * Both outcomes carry `written`, so a caller can list the files of a partial run. `failedFile` is
 * null when the run was refused before writing.
 */
export type ExportRunResult =
  | { ok: true; folder: string; materials: number; meshes: number; textures: number; written: string[] }
  | { ok: false; message: RunMessage; failedFile: string | null; written: string[] };

export type ProgressReport = (progress: number, status: RunMessage | null) => void;

/**
 * Refers to the bundle by its relative path, and to the mesh inside it by the container path.
 */
export function meshTargetDocument(mesh: PlannedMeshExport): MeshTargetRecord {
  return {
    type: 'AssetBundle',
    mesh_name: mesh.meshName,
    material_variants: [],
    path: mesh.bundleRelPath,
    asset_path: mesh.containerPath,
  };
}

/**
 * A backslash anywhere in the folder selects a backslash as separator. The result serves the
 * existence check and the reports; `writeLivery` is given the folder itself.
 */
function joinManifest(folder: string): string {
  return folder + (folder.includes('\\') ? '\\' : '/') + 'manifest.livery.json';
}

const failedWith = (key: TextKey, params?: RunMessage['params']): ExportRunResult => ({
  ok: false,
  message: { key, params },
  failedFile: null,
  written: [],
});

/** The checks before anything is written: the view's own checks may be stale. */
async function manifestToWrite(
  input: ExportRunInput,
  folder: string,
  ops: ExportRunOps,
): Promise<{ manifest: LiveryManifest | null } | ExportRunResult> {
  const existing = await ops.readLivery(folder);
  // A readable manifest is merged in either mode, so a `new` run into a folder that already holds
  // a livery keeps that livery's manifest as the base.
  if (existing) return { manifest: input.mergedManifest(existing) };
  // The read gave nothing but the file is there, so it could not be understood. Going on would
  // replace it with a new manifest.
  if (await ops.checkFileExists(joinManifest(folder))) return failedWith('port.step4.manifestUnreadable');
  if (input.mode === 'existing') return failedWith('port.step4.notALivery');
  return { manifest: input.newManifest() };
}

export async function runExport(
  input: ExportRunInput,
  ops: ExportRunOps,
  report: ProgressReport,
): Promise<ExportRunResult> {
  const folder = input.folder;
  if (input.mode === 'existing' && !folder) return failedWith('port.step4.pickExisting');
  if (input.mode === 'new' && (input.nameMissing || !folder)) return failedWith('port.step4.needName');
  // Both modes have already returned if the folder is missing. This check narrows the type to
  // `string` for the code below.
  if (!folder) return failedWith('port.step4.pickExisting');

  const manifest = await manifestToWrite(input, folder, ops);
  // Only a refusal has an `ok` key. The other shape holds just `manifest`, which may itself be
  // null, so testing that value would not tell the two apart.
  if ('ok' in manifest) return manifest;
  if (input.nothingSelected) return failedWith('port.step4.nothingSelected');
  if (input.tickedDuplicates.length > 0)
    return failedWith('port.step4.duplicateMeshes', { names: input.tickedDuplicates.join(', ') });
  // Planning waits until the cheaper checks have passed, and is the last point at which the run
  // can refuse without having written anything.
  const plan = await input.plan();
  if (!plan) return failedWith('port.step4.clashUnresolved');

  const written: string[] = [];
  // A path is listed once even if two copies share a destination, so `written` can be shorter than
  // the counts in the result.
  const wrote = (path: string) => {
    if (!written.includes(path)) written.push(path);
  };
  // One step for all textures together, two per mesh (bundle and target) and one per material
  // target: 3 meshes and 2 materials make 1 + 6 + 2 = 9. The fixed 1 also keeps the division valid
  // for an empty plan. The livery manifest is not counted, so progress reaches 1 before it is
  // written.
  const total = 1 + 2 * plan.meshExports.length + plan.materialTargets.length;
  let done = 0;
  let status: RunMessage | null = null;
  // Reads `status` when called, so a step carries whichever message was set last.
  const step = () => report(++done / total, status);
  // Files already written stay on disk; the run does not undo them, it hands back their list.
  const stopAt = (file: string, message: RunMessage): ExportRunResult => ({
    ok: false,
    message,
    failedFile: file,
    written,
  });
  const exportError = (file: string, answer: { error?: string }) =>
    stopAt(file, { key: 'toast.portExportError', params: { error: `${file}: ${answer.error ?? ''}` } });

  status = { key: 'port.step4.copyingTextures', params: { count: plan.textureCopies.length } };
  report(0, status);
  for (const copy of plan.textureCopies) {
    const answer = await ops.copyFile(copy);
    if (!answer.ok) return exportError(copy.dest, answer);
    wrote(copy.dest);
  }
  // Runs even when there are no textures, because `total` counts this step regardless.
  step();

  for (const mesh of plan.meshExports) {
    status = { key: 'port.step4.exportingMesh', params: { name: mesh.meshName } };
    report(done / total, status);
    // The bundle goes before its target, so a failed export leaves no newly written target
    // pointing at a bundle that was not made.
    const exported = await ops.exportMesh(mesh);
    if (!exported.ok)
      return stopAt(mesh.bundlePath, {
        key: 'toast.portMeshExportError',
        params: { name: mesh.meshName, error: exported.error ?? '' },
      });
    wrote(mesh.bundlePath);
    step();
    const target = await ops.writeMeshTarget(mesh.manifestPath, meshTargetDocument(mesh));
    if (!target.ok) return exportError(mesh.manifestPath, target);
    wrote(mesh.manifestPath);
    step();
  }

  status = { key: 'port.step4.writingManifests' };
  // Reports the new status at the current progress, so the message changes before the first target
  // is finished.
  report(done / total, status);
  for (const target of plan.materialTargets) {
    const answer = await ops.writeMaterialTarget(target.path, target.data);
    if (!answer.ok) return exportError(target.path, answer);
    wrote(target.path);
    step();
  }

  // Null means the existing manifest already covers the selection and stays as it is. Writing it
  // last means a run that failed earlier has not touched the manifest.
  if (manifest.manifest) {
    const path = joinManifest(folder);
    const answer = await ops.writeLivery(folder, manifest.manifest);
    if (!answer.ok) return exportError(path, answer);
    wrote(path);
  }
  // The counts are taken from the plan, which holds here because any failed write has already
  // returned.
  return {
    ok: true,
    folder,
    materials: plan.materialTargets.length,
    meshes: plan.meshExports.length,
    textures: plan.textureCopies.length,
    written,
  };
}
