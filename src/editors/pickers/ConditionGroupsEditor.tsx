/*
 * Draws match groups as editable cards and reports an edit by passing a whole new list to the
 * change callback. It keeps no copy of the groups, so an edit shows up once the caller passes the
 * new list back in. Its own state is the position of the row whose property picker is open, plus a
 * ref to that row's button for placing the picker. A picked name goes through the same path as
 * typing in the slot field.
 */
import { useRef, useState } from 'react';
import type { MatchGroup } from '../../formats/materialTarget';
import type { ShaderPropertyInfo } from '../../formats/internalData';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { withCondition, type At } from './conditionGroups';
import { ShaderPropertyPicker } from './ShaderPropertyPicker';
import './pickers.css';

/** The variant filter: groups of slot conditions, any group matching. */
export function ConditionGroupsEditor({
  groups,
  shaderProperties,
  label,
  onChange,
}: {
  /**
   * Controlled and read-only here: edits go out as new arrays. Groups and conditions are addressed
   * by index, so two groups with equal content can still be edited or removed separately.
   */
  groups: readonly MatchGroup[];
  shaderProperties?: Record<string, ShaderPropertyInfo[]>;
  label?: string;
  onChange(groups: MatchGroup[]): void;
}) {
  const t = useT();
  // Null while no picker is open. One position for the whole editor means that opening the picker
  // in one row closes it in another.
  const [pickerAt, setPickerAt] = useState<At | null>(null);
  // One ref serves all rows, since at most one row has its picker open.
  const anchor = useRef<HTMLButtonElement | null>(null);
  // A missing record and an empty one both become null, which hides the button and the picker; the
  // slot can then still be typed by hand.
  const known = shaderProperties && Object.keys(shaderProperties).length > 0 ? shaderProperties : null;
  // Starting value for an added condition, and for the single condition a new group begins with,
  // so a new group has a row to fill in at once.
  const empty = { slot: '', value: '' };

  return (
    <div className="field groups-editor">
      <span className="field__label">{label ?? t('mt.field.textureFilter')}</span>
      <span className="field__hint">
        {t(groups.length === 0 ? 'mt.matchGroup.empty' : 'mt.field.textureFilter.hint')}
      </span>
      {groups.map((group, gi) => (
        <div key={gi} className="groups-editor__group">
          {gi > 0 && <div className="groups-editor__or">{t('mt.matchGroup.or')}</div>}
          <div className="groups-editor__card">
            <div className="groups-editor__head">
              <span>{t('mt.matchGroup.allOf')}</span>
              <button
                type="button"
                className="btn btn--ghost"
                onClick={() => onChange(groups.filter((_, i) => i !== gi))}
              >
                {t('mt.matchGroup.remove')}
              </button>
            </div>
            {group.conditions.map((c, ci) => {
              const at = { group: gi, condition: ci };
              // With nothing open the optional chaining gives undefined, which equals no index.
              // For example, a position of group 1, condition 0 opens just the first row of the
              // second card.
              const open = pickerAt?.group === gi && pickerAt.condition === ci;
              return (
                <div key={ci} className="groups-editor__row">
                  <input
                    className="input mono"
                    style={{ width: 140 }}
                    value={c.slot}
                    placeholder={t('mt.matchGroup.slotPlaceholder')}
                    aria-label={t('mt.matchGroup.slotPlaceholder')}
                    onChange={(e) => onChange(withCondition(groups, at, { slot: e.target.value }))}
                  />
                  {known && (
                    <button
                      type="button"
                      className="btn"
                      title={t('tooltip.known')}
                      ref={open ? anchor : undefined}
                      onClick={(e) => {
                        // Set in the click, before the state change, so the picker already has its
                        // button when it first renders.
                        anchor.current = e.currentTarget;
                        // A second click on the same button closes the picker; a click in another
                        // row moves it there.
                        setPickerAt(open ? null : at);
                      }}
                    >
                      {t('action.known')}
                    </button>
                  )}
                  <span aria-hidden="true">=</span>
                  <input
                    className="input"
                    value={c.value}
                    placeholder={t('mt.matchGroup.valuePlaceholder')}
                    aria-label={t('mt.matchGroup.valuePlaceholder')}
                    onChange={(e) => onChange(withCondition(groups, at, { value: e.target.value }))}
                  />
                  <IconButton
                    size="toolbar"
                    icon="close"
                    label={t('action.remove')}
                    onClick={() => onChange(withCondition(groups, at, null))}
                  />
                  {open && known && (
                    <ShaderPropertyPicker
                      shaderProperties={known}
                      present={new Set(group.conditions.map((x) => x.slot))}
                      anchor={anchor}
                      initialType="Texture2D"
                      showFilters={false}
                      onClose={() => setPickerAt(null)}
                      onChoose={(name) => {
                        // Passes only the slot as the change, as typing in the slot field does,
                        // and then closes the picker.
                        onChange(withCondition(groups, at, { slot: name }));
                        setPickerAt(null);
                      }}
                    />
                  )}
                </div>
              );
            })}
            <button
              type="button"
              className="btn btn--ghost groups-editor__add"
              onClick={() =>
                onChange(groups.map((g, i) => (i === gi ? { conditions: [...g.conditions, empty] } : g)))
              }
            >
              {t('mt.matchGroup.addCondition')}
            </button>
          </div>
        </div>
      ))}
      <button
        type="button"
        className="btn btn--ghost groups-editor__add"
        onClick={() => onChange([...groups, { conditions: [empty] }])}
      >
        {t('mt.matchGroup.add')}
      </button>
    </div>
  );
}
