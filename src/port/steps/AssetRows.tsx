/*
 * Draws one row of the asset tree according to its kind and carries out what a click or key on it
 * means. Ticks, folds and search tokens are held outside: a row reads them from the RowActions it
 * is given and calls back through the same object to change them. Click and keyboard both end in
 * activateRow, so its rules hold for either. Textures and properties hang on their material's tick
 * and share one row component. The state kept here is small: where a texture preview is anchored,
 * and whether its image failed to load.
 */
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { folderNameOf } from '../../formats/paths';
import { propertyNodeId } from '../../formats/portRecord';
import { textureUrl } from '../../shell/api/textureUrl';
import { Icon } from '../../shell/common/Icon';
import { useT } from '../../shell/i18n';
import { formatValue, swatchColor, type TreeRow } from '../assets/assetTree';
import type { MaterialView } from '../assets/materialView';
import type { TreePosition } from '../assets/treeFocus';
import { Marked } from './Marked';

/**
 * AssetTreeView turns the rows into a list of heights through this table, so a row's height has to
 * follow from its kind alone. A file, a material and a texture take 32 + 50 + 28 = 110. A change
 * to how tall a kind is drawn needs the same change here.
 */
export const ROW_HEIGHTS: Record<TreeRow['kind'], number> = {
  file: 32,
  fileEmpty: 26,
  material: 50,
  texture: 28,
  propertyHead: 26,
  property: 28,
  mesh: 30,
};

export interface RowActions {
  /**
   * Node ids of ticked materials and textures, and the row keys of ticked meshes.
   */
  ticked: ReadonlySet<string>;
  /**
   * Works the other way round from `ticked`: it holds the ids of unticked properties, so a
   * property that isn't listed counts as ticked.
   */
  deselected: ReadonlySet<string>;
  /**
   * Whether textures may show their image on hover or focus.
   */
  preview: boolean;
  /** The search tokens, marked in names. */
  tokens: readonly string[];
  /**
   * The text for the preset match badge; an empty one draws no badge.
   */
  matchLabels(kind: 'material' | 'mesh', name: string): string;
  nameOnly(name: string): boolean;
  /**
   * How many meshes share the name; the duplicate badge appears from 2 upwards.
   */
  sharedCount(name: string): number;
  toggleNode(id: string): void;
  toggleProperty(id: string): void;
  toggleFold(view: MaterialView): void;
  /**
   * Sets a definite state, for the arrow keys: collapsing a folded material must leave it folded,
   * where toggleFold would open it.
   */
  setFolded(view: MaterialView, folded: boolean): void;
  toggleProperties(view: MaterialView): void;
}

/**
 * Built from the same three parts as the ids the material row counts with. If the two drift apart,
 * the count and the ticks disagree.
 */
const propertyIdOf = (row: Extract<TreeRow, { kind: 'property' }>) =>
  propertyNodeId(row.view.sourcePath, row.view.shown.material.pathId, row.property.slot);

/**
 * What a click on a row, Space or Enter does: ticks or unticks it. A texture or property only
 * while its material is ticked.
 */
export function activateRow(row: TreeRow, actions: RowActions): void {
  // Kinds without a case (file, fileEmpty and propertyHead) have nothing to tick, and do nothing.
  switch (row.kind) {
    case 'material':
      return actions.toggleNode(row.view.nodeId);
    case 'mesh':
      return actions.toggleNode(row.key);
    case 'texture':
      // This test is what holds a greyed row back: its div still receives clicks, since
      // aria-disabled only informs assistive technology.
      if (actions.ticked.has(row.view.nodeId)) actions.toggleNode(row.texture.nodeId);
      return;
    case 'property':
      if (actions.ticked.has(row.view.nodeId)) actions.toggleProperty(propertyIdOf(row));
  }
}

/** The treeitem's place in the tree, and whether it is the tree's one tab stop. */
interface ItemPlace {
  /**
   * Null leaves the level, position and set size attributes out.
   */
  position: TreePosition | null;
  tabbable: boolean;
}

/**
 * A tabIndex of -1 takes the row out of the Tab order but still lets script or a click focus it,
 * as moving through the tree by arrow keys needs.
 */
const itemProps = ({ position, tabbable }: ItemPlace) => ({
  role: 'treeitem',
  'aria-level': position?.level,
  'aria-posinset': position?.posInSet,
  'aria-setsize': position?.setSize,
  tabIndex: tabbable ? 0 : -1,
});

function ShaderLine({ view }: { view: MaterialView }) {
  const t = useT();
  const ref = view.reference?.label ?? '';
  let text: string;
  let title: string;
  // Stays plain while resolving and for a resolved shader that is on record; any other look adds
  // the warning icon.
  let look: 'plain' | 'warning' | 'error' = 'plain';
  switch (view.status) {
    case 'none':
      [text, title, look] = [t('port.step3.shader.none'), t('port.step3.shader.noneTitle'), 'error'];
      break;
    case 'resolving':
      [text, title] = [t('port.step3.shader.resolving', { ref }), t('port.step3.shader.resolvingTitle')];
      break;
    case 'failed':
      [text, title, look] = [ref, t('port.step3.shader.failedTitle', { error: view.error ?? '' }), 'error'];
      break;
    case 'noGameData':
      [text, title, look] = [ref, t('port.step3.shader.noGameDataTitle'), 'error'];
      break;
    case 'resolved': {
      text = view.shaderName ?? '';
      // The first line of the tooltip, most important first: an unrecorded shader hides the
      // skipped slots, and those hide the plain name. With two slots skipped on a recorded shader
      // the tooltip counts 2, yet the look stays plain.
      const first = !view.onRecord
        ? t('port.step3.shader.unrecorded')
        : view.skipped.length > 0
          ? t('port.step3.shader.skipped', { count: view.skipped.length, slots: view.skipped.join(', ') })
          : text;
      title = `${first}\n${t('port.step3.shader.readFrom', { ref })}`;
      if (!view.onRecord) look = 'warning';
    }
  }
  return (
    <span className={`port-shader port-shader--${look}`} title={title}>
      {t('port.step3.shader.label')} {look !== 'plain' && <Icon name="warning" size={12} />}
      <span className="port-shader__name">{text}</span>
    </span>
  );
}

/**
 * A controlled box without a change handler: React sets it back to `checked`, and the click
 * bubbles to the row, which changes the real state. Its tabIndex keeps it from being a second tab
 * stop in the row.
 */
function Tick({ checked, disabled, label }: { checked: boolean; disabled?: boolean; label: string }) {
  // The row takes the click; the box only shows the state.
  return (
    <input type="checkbox" tabIndex={-1} checked={checked} disabled={disabled} readOnly aria-label={label} />
  );
}

/** A texture or property row: ticked on its own, but only while its material is ticked. */
function ChildRow({
  enabled,
  ticked,
  label,
  kind,
  needsMaterial,
  act,
  place,
  children,
  ...hover
}: {
  /**
   * Greys the row and sets its tooltip but doesn't unbind the click; `act` has to refuse by
   * itself.
   */
  enabled: boolean;
  /**
   * Shown as it is even while the row is greyed, so an unticked material doesn't hide which
   * children are ticked.
   */
  ticked: boolean;
  label: string;
  kind: 'texture' | 'prop';
  needsMaterial: string;
  act(): void;
  place: ItemPlace;
  children: ReactNode;
  /**
   * These four are optional and reach the div through the rest spread; property rows pass none.
   */
  onMouseEnter?(): void;
  onMouseLeave?(): void;
  onFocus?(): void;
  onBlur?(): void;
}) {
  return (
    <div
      {...itemProps(place)}
      aria-checked={ticked}
      aria-disabled={!enabled}
      className={`port-tree__${kind}${enabled ? '' : ' is-greyed'}`}
      title={enabled ? undefined : needsMaterial}
      onClick={act}
      {...hover}
    >
      <Tick checked={ticked} disabled={!enabled} label={label} />
      {children}
    </div>
  );
}

/**
 * Drawn into document.body, outside the tree's own box, and placed from the anchor's position in
 * the window.
 */
function TexturePreview({ path, anchor }: { path: string; anchor: HTMLElement }) {
  const t = useT();
  // Belongs to one showing: leaving the row unmounts the preview, so the next hover tries the
  // image again.
  const [broken, setBroken] = useState(false);
  const rect = anchor.getBoundingClientRect();
  const size = 180;
  const below = window.innerHeight - rect.bottom;
  // Goes below the name unless there is too little room there and more above. In a window 800
  // high, a name from 700 to 720 has 80 below, less than 188, so the top is 700 - 8 - 180 = 512. A
  // name from 100 to 120 puts it at 128.
  const top = below < size + 8 && rect.top > below ? Math.max(8, rect.top - 8 - size) : rect.bottom + 8;
  // Keeps 8 pixels from the sides: in a window 1000 wide, a name at 900 moves the preview to 1000
  // - 180 - 8 = 812.
  const left = Math.min(Math.max(8, rect.left), window.innerWidth - size - 8);
  return createPortal(
    <div className="port-preview" style={{ top, left, width: size, height: size }} role="tooltip">
      {broken ? (
        <span>
          <Icon name="warning" /> {t('mt.texPreview.cannotLoad')}
        </span>
      ) : (
        <img src={textureUrl(path)} alt="" onError={() => setBroken(true)} />
      )}
    </div>,
    document.body,
  );
}

/**
 * The hooks stand before the switch because React needs them in the same order on every render,
 * though just the texture case uses the ref and the anchor.
 */
export function AssetRow({ row, actions, ...place }: { row: TreeRow; actions: RowActions } & ItemPlace) {
  const t = useT();
  const act = () => activateRow(row, actions);
  // The tab stop's buttons follow it in the tab order; the other rows' are reached by the pointer.
  const buttonTab = place.tabbable ? 0 : -1;
  const nameRef = useRef<HTMLSpanElement>(null);
  // The name element the preview hangs on, or null while neither pointer nor focus is on the row.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  switch (row.kind) {
    // File rows are headings: no treeitem role, no tick and no click.
    case 'file':
      return (
        <div className="port-tree__file" title={row.file.file.path}>
          <Icon name="file" size={14} /> {folderNameOf(row.file.file.path)}
        </div>
      );
    case 'fileEmpty':
      return <div className="port-tree__note text-muted">{t('port.step3.fileEmpty')}</div>;
    case 'material': {
      const { view } = row;
      const name = view.shown.material.name;
      const ticked = actions.ticked.has(view.nodeId);
      const matches = actions.matchLabels('material', name);
      // Counted over this material's own properties, so ids deselected elsewhere don't matter.
      // With 5 properties and 2 deselected the button reads 3 of 5; with none deselected it gives
      // the plain count.
      const unticked = view.properties.filter((p) =>
        actions.deselected.has(propertyNodeId(view.sourcePath, view.shown.material.pathId, p.slot)),
      ).length;
      const count = view.properties.length;
      // The whole row ticks on a click, so both buttons inside stop propagation; without that,
      // folding would also tick or untick the material.
      return (
        <div
          {...itemProps(place)}
          aria-expanded={row.open}
          aria-checked={ticked}
          className="port-tree__material"
          onClick={act}
        >
          <div className="port-tree__line">
            <button
              type="button"
              className="port-tree__fold"
              tabIndex={buttonTab}
              title={t(row.open ? 'tooltip.collapse' : 'tooltip.expand')}
              aria-label={t(row.open ? 'tooltip.collapse' : 'tooltip.expand')}
              onClick={(e) => (e.stopPropagation(), actions.toggleFold(view))}
            >
              <Icon name="chevron" size={12} className={row.open ? 'is-open' : undefined} />
            </button>
            <Tick checked={ticked} label={name} />
            <span title={t('port.step3.material')}>
              <Icon name="material" size={14} />
            </span>
            <span className="port-tree__name" title={name}>
              <Marked text={name} tokens={actions.tokens} />
            </span>
            {matches && <span className="badge">{t('port.step3.presetMatch', { weapons: matches })}</span>}
            {actions.nameOnly(name) && (
              <span className="badge badge--warning" title={t('port.step3.nameOnly.hint')}>
                {t('port.step3.nameOnly')}
              </span>
            )}
          </div>
          <div className="port-tree__line port-tree__line--sub">
            <ShaderLine view={view} />
            <button
              type="button"
              className="port-tree__props"
              tabIndex={buttonTab}
              disabled={count === 0}
              aria-expanded={row.propertiesOpen}
              onClick={(e) => (e.stopPropagation(), actions.toggleProperties(view))}
            >
              {count === 0
                ? t('port.step3.props.none')
                : unticked === 0
                  ? t('port.step3.props.count', { count })
                  : t('port.step3.props.countPartial', { selected: count - unticked, count })}
            </button>
          </div>
        </div>
      );
    }
    case 'texture': {
      const { view, texture } = row;
      // May be missing; the row then shows no preview, whatever the hover and the preview setting
      // say.
      const png = texture.texture.decodedPngPath;
      const label = `${texture.slot}: ${texture.texture.name}`;
      return (
        <ChildRow
          kind="texture"
          enabled={actions.ticked.has(view.nodeId)}
          ticked={actions.ticked.has(texture.nodeId)}
          label={label}
          needsMaterial={t('port.step3.textureNeedsMaterial')}
          act={act}
          place={place}
          onMouseEnter={() => setAnchor(nameRef.current)}
          onMouseLeave={() => setAnchor(null)}
          // The keyboard's way to hover: the row with the focus shows its preview too.
          onFocus={() => setAnchor(nameRef.current)}
          onBlur={() => setAnchor(null)}
        >
          <span className="port-tree__mono" ref={nameRef}>
            <Marked text={label} tokens={actions.tokens} />
          </span>
          <span title={t('port.step3.texture')}>
            <Icon name="image" size={14} />
          </span>
          {anchor && actions.preview && png && <TexturePreview path={png} anchor={anchor} />}
        </ChildRow>
      );
    }
    // The column captions are no tree item, hence the presentation role and no place in the tree.
    case 'propertyHead':
      return (
        <div className="port-tree__prophead text-muted" role="presentation">
          <span />
          <span>{t('port.step3.props.col.property')}</span>
          <span>{t('port.step3.props.col.type')}</span>
          <span>{t('port.step3.props.col.value')}</span>
        </div>
      );
    case 'property': {
      const { view, property } = row;
      // A value with an `r` part is treated as a colour and gets a swatch before its text.
      const d = property.data;
      return (
        <ChildRow
          kind="prop"
          enabled={actions.ticked.has(view.nodeId)}
          ticked={!actions.deselected.has(propertyIdOf(row))}
          label={property.slot}
          needsMaterial={t('port.step3.props.needsMaterial')}
          act={act}
          place={place}
        >
          <span className="port-tree__mono">
            <Marked text={property.slot} tokens={actions.tokens} />
          </span>
          <span>{property.type}</span>
          <span>
            {'r' in d && <span className="port-swatch" style={{ background: swatchColor(d) }} />}
            {formatValue(property)}
          </span>
        </ChildRow>
      );
    }
    case 'mesh': {
      // A mesh depends on no material, so it is ticked by its own row key, the same key
      // activateRow toggles.
      const ticked = actions.ticked.has(row.key);
      const name = row.mesh.name;
      const matches = actions.matchLabels('mesh', name);
      const shared = actions.sharedCount(name);
      return (
        <div {...itemProps(place)} aria-checked={ticked} className="port-tree__mesh" onClick={act}>
          <Tick checked={ticked} label={name} />
          <span title={t('port.step3.mesh')}>
            <Icon name="mesh" size={14} />
          </span>
          <span className="port-tree__name" title={name}>
            <Marked text={name} tokens={actions.tokens} />
          </span>
          {matches && <span className="badge">{t('port.step3.presetMatch', { weapons: matches })}</span>}
          {shared > 1 && (
            <span
              className="badge badge--warning"
              title={t('port.step3.duplicateMesh.hint', { count: shared })}
            >
              {t('port.step3.duplicateMesh')}
            </span>
          )}
        </div>
      );
    }
  }
}
