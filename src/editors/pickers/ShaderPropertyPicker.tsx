/*
 * Draws a pop-up of shader properties grouped by shader and narrowed by two filters kept in local
 * state. The shader filter goes through `pickerShaders`, which decides the groups to draw; the
 * type filter is applied inside each group while rendering. A click hands the property's name and
 * type to the parent and leaves the pop-up open, so closing it is up to the parent through
 * `onClose`.
 */
import { useState, type RefObject } from 'react';
import type { ShaderPropertyInfo } from '../../formats/internalData';
import { useT } from '../../shell/i18n';
import { AnchoredPopup } from './AnchoredPopup';
import { PROPERTY_TYPE_FILTERS, pickerShaders, type PropertyTypeFilter } from './shaderPropertyRules';
import { SegmentedSwitch } from '../../shell/common/SegmentedSwitch';

export { PROPERTY_TYPE_FILTERS, type PropertyTypeFilter } from './shaderPropertyRules';

/** A pop-up listing the properties of the known shaders, by shader, with shader and type filters. */
export function ShaderPropertyPicker({
  shaderProperties,
  present,
  anchor,
  onChoose,
  onClose,
  initialType = 'All',
  initialShader = null,
  showFilters = true,
  width = 480,
}: {
  shaderProperties: Record<string, ShaderPropertyInfo[]>;
  /**
   * Names that can't be chosen again. The check is by name alone, so a listed name is disabled
   * under each shader that has it, whatever its type there.
   */
  present: ReadonlySet<string>;
  anchor: RefObject<HTMLElement | null>;
  onChoose(name: string, type: string): void;
  onClose(): void;
  /**
   * This and `initialShader` are read on the first render only; changing them later doesn't move
   * the filters of a mounted picker.
   */
  initialType?: PropertyTypeFilter;
  initialShader?: string | null;
  /**
   * False hides the controls, but the initial type and shader still narrow the list.
   */
  showFilters?: boolean;
  width?: number;
}) {
  const t = useT();
  const [typeFilter, setTypeFilter] = useState<PropertyTypeFilter>(initialType);
  const [shaderFilter, setShaderFilter] = useState<string | null>(initialShader);
  // Taken from the unfiltered record, so the select keeps offering the other shaders after one is
  // chosen. With a single shader there is nothing to choose and the select is left out.
  const allShaders = Object.keys(shaderProperties);
  const shaders = pickerShaders(shaderProperties, shaderFilter);
  return (
    <AnchoredPopup anchor={anchor} width={width} onClose={onClose} label={t('tooltip.pickProperty')}>
      {showFilters && (
        <div className="prop-picker__filters">
          {allShaders.length > 1 && (
            <select
              className="select"
              aria-label={t('mt.field.shader')}
              value={shaderFilter ?? ''}
              onChange={(e) => setShaderFilter(e.target.value === '' ? null : e.target.value)}
            >
              <option value="">{t('shaderProps.allShaders')}</option>
              {allShaders.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          )}
          <SegmentedSwitch<PropertyTypeFilter>
            options={PROPERTY_TYPE_FILTERS.map((type) => ({
              value: type,
              label: type === 'All' ? t('shaderProps.typeAll') : type,
            }))}
            value={typeFilter}
            onChange={setTypeFilter}
          />
        </div>
      )}
      {shaders.length === 0 ? (
        <div className="popup-empty">{t('shaderProps.noData')}</div>
      ) : (
        shaders.map((shader) => {
          // The `!` relies on `pickerShaders` returning only keys of `shaderProperties`; a name
          // from elsewhere would throw here.
          const props = shaderProperties[shader]!.filter(
            (p) => typeFilter === 'All' || p.type === typeFilter,
          );
          // Drops the heading together with its empty group.
          if (props.length === 0) return null;
          return (
            <div key={shader} role="group" aria-label={shader}>
              <div className="popup-heading mono">{shader}</div>
              {props.map((p) => {
                const added = present.has(p.name);
                return (
                  <button
                    key={p.name}
                    type="button"
                    className={`popup-item prop-picker__entry${added ? ' prop-picker__entry--added' : ''}`}
                    disabled={added}
                    onClick={() => onChoose(p.name, p.type)}
                  >
                    <span className="mono">{p.name}</span>
                    <span className="badge">{p.type}</span>
                  </button>
                );
              })}
            </div>
          );
        })
      )}
    </AnchoredPopup>
  );
}
