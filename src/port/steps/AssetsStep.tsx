/*
 * Builds the asset review screen of a port: a summary per chosen reference, warnings, a search
 * box, a toolbar and the tree. Three sources feed it: port holds what is ticked, model the derived
 * data, and stepViews the search text, folds and preview flag. assetTree turns files, views,
 * search and folds into rows, and one RowActions object carries the lookups and handlers those
 * rows use. Ticks go out through the selection actions and are read back from port on a later
 * render, while folds go through setFold.
 */
import { useEffect, useMemo, useState } from 'react';
import { meshNodeId, type Port } from '../../formats/portRecord';
import { referenceKey } from '../../formats/references';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { assetTree, collapseAll, expandAll } from '../assets/assetTree';
import type { AssetCounts } from '../assets/counts';
import type { MaterialView } from '../assets/materialView';
import { coverageOf } from '../gear/coverage';
import { displayName, recordedRefs, refLabel } from '../gear/gearData';
import { portDeps } from '../defaultPortDeps';
import type { RowActions } from './AssetRows';
import { AssetTreeView } from './AssetTreeView';
import { IdLine, StrengthBadge } from './GearStep';
import { setAutoSelect, toggleNode, toggleProperty } from './selectionActions';
import { SearchBox } from './StepControls';
import type { PortModel } from './usePortModel';
import type { StepViews } from './useStepViews';
import './steps.css';

const TREE_HEIGHT = 520;

/**
 * The tree's height: at most 520, and short enough that the whole tree fits in a small window
 * beside the step's head and navigation (as the gear step's lists do), so it never needs the
 * page and itself scrolled in turn.
 */
function useTreeHeight(): number {
  // The lower bound wins over the other two: a window 900 high gives 680, cut to 520; 600 gives
  // 380; 400 gives 180, raised to 200.
  const fit = () => Math.max(200, Math.min(TREE_HEIGHT, window.innerHeight - 220));
  // fit is passed uncalled, so React runs it for the first render only; later heights come from
  // the resize listener.
  const [height, setHeight] = useState(fit);
  // One listener serves the whole mounted life. The empty dependency list is fine because fit
  // reads the window at the time of the event and otherwise uses constants only. The cleanup must
  // get the same function object, or the listener would stay behind.
  useEffect(() => {
    const resized = () => setHeight(fit());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return height;
}

/**
 * Flips membership in a copy: delete returns false when the id was absent, and then it is added.
 * The set passed in stays untouched, as it belongs to React state and a change in place would not
 * be noticed.
 */
function toggledIn(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

/**
 * Sets a given state instead of flipping it, so repeating a call changes nothing: asking to fold
 * an id already in the set hands back the same set without a copy.
 */
function withFolded(set: ReadonlySet<string>, id: string, folded: boolean): ReadonlySet<string> {
  if (set.has(id) === folded) return set;
  const next = new Set(set);
  if (folded) next.add(id);
  else next.delete(id);
  return next;
}

/** Step 3: the asset tree of every usable file, with the shader states and what blocks the export. */
export function AssetsStep({
  port,
  model,
  stepViews,
}: {
  port: Port;
  model: PortModel;
  stepViews: StepViews;
}) {
  const t = useT();
  // These three values are owned by the caller, so unmounting this step does not in itself reset
  // them.
  const { value: search, set: setSearch } = stepViews.assetSearch;
  const { value: fold, set: setFold } = stepViews.fold;
  const { value: preview, set: setPreview } = stepViews.preview;
  const { usable, views, counts, gear, selection } = model;
  // Rebuilt when one of the four inputs is a new object or text, so folding must replace the fold
  // object, as the setFold calls below do.
  const tree = useMemo(() => assetTree(usable, views, search, fold), [usable, views, search, fold]);
  // Sets give the rows quick lookups. They follow the identity of the port's arrays, so an array
  // changed in place would leave old ticks on screen.
  const ticked = useMemo(() => new Set(port.selectedNodeIds), [port.selectedNodeIds]);
  // The list may be missing on a port, which counts as no property deselected.
  const deselected = useMemo(() => new Set(port.deselectedPropertyIds ?? []), [port.deselectedPropertyIds]);
  const ctx = { gear, usable, views };
  // Must stay above the early return below: hooks have to run in the same order on every render,
  // also when there are no usable files.
  const treeHeight = useTreeHeight();

  if (usable.length === 0)
    return (
      <div className="port-step">
        <StepHead />
        <p className="text-muted">{t('port.step3.noResults')}</p>
      </div>
    );

  // Made anew on each render, so the handlers and lookups see the current tree, gear and
  // selection.
  const actions: RowActions = {
    ticked,
    deselected,
    preview,
    tokens: tree.tokens,
    // Material and mesh names are looked up in separate tables, so the same name can give
    // different labels for each kind. No recorded reference gives an empty text.
    matchLabels: (kind, name) =>
      recordedRefs(kind === 'material' ? gear.materialSightings : gear.meshSightings, name, selection)
        .map(refLabel)
        .join(', '),
    nameOnly: (name) => !gear.vanillaTextures.has(name),
    // A mesh name without an entry reads as 0, so rows need no check for undefined.
    sharedCount: (name) => counts.sharedMeshNames.get(name) ?? 0,
    // The call inside reaches the imported function, not this property, so it does not call
    // itself.
    toggleNode: (id) => toggleNode(portDeps, port.id, id),
    toggleProperty: (id) => toggleProperty(portDeps, port.id, id),
    // The updater form works on the latest fold state, so two quick toggles do not overwrite each
    // other. The spread keeps propertiesOpen.
    toggleFold: (view: MaterialView) => setFold((f) => ({ ...f, folded: toggledIn(f.folded, view.nodeId) })),
    setFolded: (view: MaterialView, folded: boolean) =>
      setFold((f) => ({ ...f, folded: withFolded(f.folded, view.nodeId, folded) })),
    // Kept in a set of its own, so opening a material's properties leaves its fold as it was.
    toggleProperties: (view: MaterialView) =>
      setFold((f) => ({ ...f, propertiesOpen: toggledIn(f.propertiesOpen, view.nodeId) })),
  };
  // Reduced from node ids to names because the summary compares them with the names in a gear
  // group. Two ticked materials of one name therefore count once.
  const tickedNames = new Set(
    [...views.values()].filter((v) => ticked.has(v.nodeId)).map((v) => v.shown.material.name),
  );
  // The node id joins the file path and the path id, so equal path ids in different files are not
  // mixed up before the names are taken.
  const tickedMeshNames = new Set(
    usable.flatMap((f) =>
      f.meshes.filter((m) => ticked.has(meshNodeId(f.file.path, m.pathId))).map((m) => m.name),
    ),
  );

  return (
    <div className="port-step">
      <StepHead />
      <label className="port-check">
        <input
          type="checkbox"
          checked={port.autoSelectMatches}
          onChange={(e) => setAutoSelect(portDeps, port.id, e.target.checked, ctx)}
        />
        {t('port.step3.autoSelect')}
      </label>
      <p className="port-hint text-muted">{t('port.step3.autoSelect.hintOn')}</p>
      <p className="port-hint text-muted">{t('port.step3.autoSelect.hintOff')}</p>
      <table className="port-summary">
        <thead>
          <tr>
            <th scope="col">{t('port.step3.summary.preset')}</th>
            <th scope="col">{t('port.step3.summary.materials')}</th>
            <th scope="col">{t('port.step3.summary.meshes')}</th>
            <th scope="col">{t('port.step3.summary.match')}</th>
          </tr>
        </thead>
        <tbody>
          {selection.length === 0 && (
            <tr>
              <td colSpan={4} className="text-muted">
                {t('port.step3.summary.none')}
              </td>
            </tr>
          )}
          {selection.map((ref) => {
            // A selected reference may have no group; coverage is then null and the row shows one
            // wide cell instead of numbers.
            const group = gear.groups.get(referenceKey(ref));
            const coverage = group ? coverageOf(group, model.imported) : null;
            // Counts the group's own names that are ticked: with own names a, b, c and ticked b,
            // c, d the result is 2. A group without such a set gives 0.
            const checked = (names: Set<string>, own: Set<string> | undefined) =>
              [...(own ?? [])].filter((n) => names.has(n)).length;
            return (
              <tr key={referenceKey(ref)}>
                <td>
                  {displayName(ref, gear)} <IdLine refs={[ref]} />
                </td>
                {group && coverage ? (
                  <>
                    <td title={t('port.step3.summary.cellHint')}>
                      {t('port.step3.summary.cell', {
                        checked: checked(tickedNames, group.materials),
                        hit: coverage.materialsHit,
                        total: coverage.materialsTotal,
                      })}
                    </td>
                    <td title={t('port.step3.summary.cellHint')}>
                      {t('port.step3.summary.cell', {
                        checked: checked(tickedMeshNames, group.meshes),
                        hit: coverage.meshesHit,
                        total: coverage.meshesTotal,
                      })}
                    </td>
                    <td>
                      <StrengthBadge coverage={coverage} />
                    </td>
                  </>
                ) : (
                  <td colSpan={3} className="text-muted">
                    {t('port.step3.summary.unknownGear')}
                  </td>
                )}
              </tr>
            );
          })}
        </tbody>
      </table>
      <Callouts counts={counts} />
      <SearchBox value={search} placeholder={t('port.step3.searchPlaceholder')} onChange={setSearch} />
      <div className="port-toolbar">
        <span>
          {t('port.step3.selectedCount', { count: counts.selected })}
          {tree.searching && ` · ${t('port.step3.searchShown', { shown: tree.shown, total: tree.total })}`}
        </span>
        <IconButton
          label={t('port.step3.expandAll')}
          icon="plus"
          onClick={() => setFold(expandAll(views.values()))}
        />
        <IconButton
          label={t('port.step3.collapseAll')}
          icon="chevron"
          onClick={() => setFold(collapseAll(views.values()))}
        />
        <IconButton
          label={t(preview ? 'port.step3.preview.on' : 'port.step3.preview.off')}
          icon="eye"
          pressed={preview}
          onClick={() => setPreview((p) => !p)}
        />
      </div>
      {tree.rows.length > 0 && (
        <AssetTreeView rows={tree.rows} actions={actions} height={treeHeight} label={t('port.step.review')} />
      )}
      {tree.searching && tree.shown === 0 && <p className="text-muted">{t('port.step3.searchNone')}</p>}
      {counts.hidden > 0 && (
        <p className="text-muted">{t('port.step3.hiddenNote', { count: counts.hidden })}</p>
      )}
    </div>
  );
}

/**
 * Chooses the single message for blocked shaders, in a fixed order: no game data first, then still
 * resolving, then failed. The count covers only the chosen cause. With everything at 0 it still
 * returns the failed key with count 0, so callers check the total before showing it.
 */
export function shaderBlockKey(block: AssetCounts['shaderBlock']) {
  if (block.noGameData > 0)
    return { key: 'port.step3.shader.blockedNoGameData', count: block.noGameData } as const;
  // Waiting is reported only while nothing has failed: resolving 2 with failed 1 and none 0 falls
  // through to the failed message with count 1.
  if (block.resolving > 0 && block.failed + block.none === 0)
    return { key: 'port.step3.shader.blockedResolving', count: block.resolving } as const;
  return { key: 'port.step3.shader.blockedFailed', count: block.failed + block.none } as const;
}

/**
 * The warnings are independent and can appear together. The shader message is worked out even when
 * nothing is blocked, and the total decides whether it is shown.
 */
function Callouts({ counts }: { counts: AssetCounts }) {
  const t = useT();
  const block = shaderBlockKey(counts.shaderBlock);
  return (
    <>
      {counts.shaderBlock.total > 0 && (
        <p className="port-callout port-callout--error" role="alert">
          {t(block.key, { count: block.count })}
        </p>
      )}
      {counts.unrecorded > 0 && (
        <p className="port-callout port-callout--warning">
          {t('port.step3.props.unrecordedWarning', { count: counts.unrecorded })}
        </p>
      )}
      {counts.nameOnly > 0 && (
        <p className="port-callout port-callout--warning">
          {t('port.step3.nameOnlyWarning', { count: counts.nameOnly })}
        </p>
      )}
      {counts.tickedDuplicates.length > 0 && (
        <p className="port-callout port-callout--error" role="alert">
          {t('port.step3.duplicateMeshWarning', {
            count: counts.tickedDuplicates.length,
            names: counts.tickedDuplicates.join(', '),
          })}
        </p>
      )}
    </>
  );
}

function StepHead() {
  const t = useT();
  return (
    <>
      <h2 className="port-step__title">{t('port.step.review')}</h2>
      <p className="port-step__desc text-muted">{t('port.step3.desc')}</p>
    </>
  );
}
