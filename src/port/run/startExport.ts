// Starts the export run for a port: the plan from its current selection, the host's operations,
// and what follows a complete run (the toast and opening the livery).
import type { Port } from '../../formats/portRecord';
import { errorText } from '../../shell/common';
import { i18n } from '../../shell/i18n';
import { resolveClashes } from '../plan/clashes';
import { buildExportPlan } from '../plan/exportPlan';
import { filterClauses, mergeClauses, newLiveryManifest } from '../plan/filterClauses';
import type { PortDeps } from '../portDeps';
import type { PortModel } from '../steps/usePortModel';
import { collectSelection } from './collectSelection';
import { runExport, type ExportRunOps, type ExportRunResult, type ProgressReport } from './exportRun';

/**
 * Adapts the host api to the operations runExport works with. The two reads are passed straight
 * through, so a rejection from them stays a rejection; the copies and writes go through asOutcome
 * and settle with an outcome instead.
 */
function hostOps(deps: PortDeps): ExportRunOps {
  const { api } = deps;
  // Gives a refusal and a thrown error one shape: an answer of { ok: false, error: 'disk full' }
  // and a call that throws both end as ok: false with a text. It takes a function rather than a
  // promise, so a throw while making the call is caught as well.
  const asOutcome = async (call: () => Promise<{ ok: boolean; error?: string }>) => {
    try {
      const answer = await call();
      return answer.ok ? { ok: true as const } : { ok: false as const, error: answer.error };
    } catch (error) {
      return { ok: false as const, error: errorText(error) };
    }
  };
  return {
    readLivery: (folder) => api.readLivery(folder),
    checkFileExists: (path) => api.checkFileExists(path),
    // One copy per request, so a failure names its file and the copies before it are known.
    copyFile: (copy) => asOutcome(() => api.portExportFiles([copy])),
    exportMesh: (m) =>
      asOutcome(() => api.portExportMesh(m.sourceFile, m.meshPathId, m.bundlePath, m.containerPath)),
    writeMeshTarget: (path, record) => asOutcome(() => api.writeMeshTarget(path, record)),
    writeMaterialTarget: (path, record) => asOutcome(() => api.writeMaterialTarget(path, record)),
    writeLivery: (folder, manifest) => asOutcome(() => api.writeLivery(folder, manifest)),
  };
}

/**
 * The store is filled before the folder is selected, so the selection finds its livery and tree in
 * place. The two reads don't depend on each other and run together; if either rejects, the new
 * project paths stay set but nothing is loaded or selected.
 */
async function openLivery(deps: PortDeps, folder: string): Promise<void> {
  const store = deps.store;
  store().setProjectPaths(await deps.api.addProject(folder));
  const [livery, tree] = await Promise.all([deps.api.readLivery(folder), deps.api.listProjectTree(folder)]);
  store().setLoadedProject(folder, { path: folder, livery, tree, folderMissing: false });
  store().setSidebarMode('projects');
  store().selectProject(folder);
}

export async function startExport(
  deps: PortDeps,
  port: Port,
  model: PortModel,
  folder: string | null,
  report: ProgressReport,
): Promise<ExportRunResult> {
  // Clauses and collected assets are taken once, before the first await, and the callbacks below
  // work from these same values.
  const settings = port.exportSettings;
  const clauses = filterClauses(model.selection);
  const collected = collectSelection(port, model.usable, model.views, model.gear, model.selection);
  const result = await runExport(
    {
      mode: settings.mode,
      folder,
      nameMissing: settings.newLiveryName.trim() === '',
      // Null says that the existing manifest gained nothing from the clauses.
      mergedManifest: (existing) => {
        const merged = mergeClauses(existing, clauses);
        return merged.changed ? merged.manifest : null;
      },
      // Trimmed as in nameMissing above, so the test and the name written agree.
      newManifest: () =>
        newLiveryManifest(settings.newLiveryName.trim(), settings.newLiveryGuid.trim(), clauses),
      nothingSelected: collected.materials.length === 0 && collected.meshes.length === 0,
      tickedDuplicates: model.counts.tickedDuplicates,
      // resolveClashes may ask for a plan with a given set of kept files, so the builder is handed
      // over as a function of it. A port without a clash choice replaces.
      plan: async () => {
        const outcome = await resolveClashes(
          (kept) =>
            buildExportPlan(
              collected,
              { folder: folder ?? '', perWeaponFolders: settings.perWeaponFolders },
              kept,
            ),
          settings.onClash ?? 'replace',
          (path) => deps.api.checkFileExists(path),
        );
        return outcome.ok ? outcome.plan : null;
      },
    },
    hostOps(deps),
    report,
  );
  // A failed run ends here: one error toast, and no livery is opened.
  if (!result.ok) {
    deps.toast.error(i18n.t(result.message.key, result.message.params));
    return result;
  }
  deps.toast.success(
    i18n.t('port.step4.exportDone', {
      materials: result.materials,
      meshes: result.meshes,
      textures: result.textures,
    }),
  );
  // By now the export is complete and reported, so a failure to open the livery doesn't turn the
  // result into an error.
  if (settings.openAfterExport) await openLivery(deps, result.folder).catch(() => {});
  return result;
}
