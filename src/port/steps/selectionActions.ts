// What the user does in steps 2 to 4, each as one store of the whole port.
import type { ExportSettings, Port } from '../../formats/portRecord';
import type { GearOrItemRef } from '../../formats/references';
import { alignedNodeIds, automaticNodes, withAdded, withoutRef } from '../gear/autoSelect';
import { selectedRefs, type GearData } from '../gear/gearData';
import type { MaterialView } from '../assets/materialView';
import type { PortUsableFile } from '../assets/usableShape';
import type { PortDeps } from '../portDeps';
import { latestPort, storePort } from '../portStore';

/**
 * Data derived from the port's files and the dumps, supplied by the caller. The actions read only
 * the port itself from the store, so the context should match that port.
 */
export interface SelectionContext {
  gear: GearData;
  usable: readonly PortUsableFile[];
  views: ReadonlyMap<string, MaterialView>;
}

/**
 * Replaces the selection and, with automatic selection on, moves the ticks from what the old
 * selection implied to what the new one implies. With `mesh::7` ticked by hand, adding a gear that
 * implies `material::1` and `texture::10` gives all three, and removing it leaves `mesh::7`. The
 * old selection must be read from `port` before it is replaced.
 */
function withSelection(port: Port, selection: Required<GearOrItemRef>[], ctx: SelectionContext): Port {
  const old = selectedRefs(port, ctx.gear.known);
  const selectedNodeIds = port.autoSelectMatches
    ? alignedNodeIds(
        port.selectedNodeIds,
        automaticNodes(old, ctx.usable, ctx.views, ctx.gear),
        automaticNodes(selection, ctx.usable, ctx.views, ctx.gear),
      )
    : port.selectedNodeIds;
  return { ...port, selectedGears: selection, selectedNodeIds };
}

export function addReferences(
  deps: PortDeps,
  portId: string,
  refs: readonly GearOrItemRef[],
  ctx: SelectionContext,
): void {
  const port = latestPort(deps, portId);
  if (!port) return;
  // Nothing comes back when every reference is already selected, and then the port is neither
  // stored nor saved.
  const next = withAdded(selectedRefs(port, ctx.gear.known), refs);
  if (next) storePort(deps, withSelection(port, next, ctx));
}

export function removeReference(
  deps: PortDeps,
  portId: string,
  ref: GearOrItemRef,
  ctx: SelectionContext,
): void {
  const port = latestPort(deps, portId);
  if (!port) return;
  storePort(deps, withSelection(port, withoutRef(selectedRefs(port, ctx.gear.known), ref), ctx));
}

export function setAutoSelect(deps: PortDeps, portId: string, on: boolean, ctx: SelectionContext): void {
  const port = latestPort(deps, portId);
  if (!port) return;
  // The old list is empty, so there is nothing to untick and the current selection's ticks are
  // only added. Turning the option off leaves the ticks as they are.
  const selectedNodeIds = on
    ? alignedNodeIds(
        port.selectedNodeIds,
        [],
        automaticNodes(selectedRefs(port, ctx.gear.known), ctx.usable, ctx.views, ctx.gear),
      )
    : port.selectedNodeIds;
  storePort(deps, { ...port, autoSelectMatches: on, selectedNodeIds });
}

/**
 * Keeps the order of the other ids and appends a new one at the end; the given list is not
 * changed.
 */
function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** Ticks or unticks a material, texture or mesh; a material's own ticks below it are kept. */
export function toggleNode(deps: PortDeps, portId: string, nodeId: string): void {
  const port = latestPort(deps, portId);
  if (port) storePort(deps, { ...port, selectedNodeIds: toggled(port.selectedNodeIds, nodeId) });
}

/** Properties are taken unless listed, so unticking one lists it. */
export function toggleProperty(deps: PortDeps, portId: string, propertyId: string): void {
  const port = latestPort(deps, portId);
  // A port without a list counts as one with an empty list, so the first unticked property creates
  // it.
  if (port)
    storePort(deps, {
      ...port,
      deselectedPropertyIds: toggled(port.deselectedPropertyIds ?? [], propertyId),
    });
}

export function updateExportSettings(deps: PortDeps, portId: string, change: Partial<ExportSettings>): void {
  const port = latestPort(deps, portId);
  // The change is laid over the latest settings, so fields it leaves out keep their values, while
  // a field given as undefined overwrites the stored one.
  if (port) storePort(deps, { ...port, exportSettings: { ...port.exportSettings, ...change } });
}
