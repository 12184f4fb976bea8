/*
 * Draws one stored field adjustment as a card whose controls depend on the chosen field's type.
 * The field name is looked up to get a type, the type picks a value editor, and both decide the
 * badge. The card keeps no state of its own: each control builds a changed entry from the current
 * one and hands it to `onChange`, and the new entry comes back as a prop.
 */
import type { JsonObject } from '../../contract';
import type { FpsFieldInfo } from '../../formats/adjustTarget';
import { numberOr } from '../../formats/jsonRead';
import { useT } from '../../shell/i18n';
import { NumberField } from '../materialtarget/NumberField';
import { AdjustmentCard, WarningBadge } from './AdjustmentCard';
import { ChoiceTabs } from './ChoiceTabs';
import {
  fieldBadge,
  fieldNameGroups,
  fieldOf,
  fieldTypeOf,
  valueEditorFor,
  withChosenField,
  withValue,
} from './fpsFieldRules';
import { ModeTabs } from './ModeTabs';
import { VectorField } from './VectorField';
import { enteredWholeNumber, shownVector } from './vectorValue';

/** One entry of `fields`: the field, its mode (not for "Bool") and its value. */
export function FieldAdjustmentCard({
  entry,
  fields,
  lookup,
  modes,
  onChange,
  onRemove,
}: {
  entry: JsonObject;
  fields: readonly FpsFieldInfo[];
  /**
   * Field name to type. It has to cover the same names as `fields`: a name listed there but absent
   * here would count as unknown and appear twice in the select.
   */
  lookup: ReadonlyMap<string, string>;
  modes: readonly string[];
  /**
   * Takes the whole replacement entry, not a single changed property; the section stores it at
   * this card's index.
   */
  onChange(entry: JsonObject): void;
  onRemove(): void;
}) {
  const t = useT();
  const field = fieldOf(entry);
  // Undefined when the lookup has no such field, for example because the field list is empty. The
  // entry stays editable in that case.
  const type = fieldTypeOf(lookup, field);
  const editor = valueEditorFor(type);
  const badge = fieldBadge(field, type);

  // A stored name without a known type gets an option of its own, since the select would otherwise
  // have no option matching its value and could not show what the file holds. Choosing a field
  // passes the new field's type along with its name, because the stored value may have to suit
  // another type.
  const head = (
    <select
      className={`select mono${field === '' ? ' input--warning' : ''}`}
      title={t('fps.field.name')}
      aria-label={t('fps.field.name')}
      value={field}
      onChange={(e) => onChange(withChosenField(entry, e.target.value, fieldTypeOf(lookup, e.target.value)))}
    >
      <option value="">{t('fps.field.name.pick')}</option>
      {type === undefined && field !== '' && <option value={field}>{field}</option>}
      {fieldNameGroups(fields).map((group) => (
        <optgroup key={group.type} label={group.type}>
          {group.names.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </optgroup>
      ))}
    </select>
  );

  // A stored value of the wrong kind is replaced only on screen and stays in the entry until the
  // user edits it. For example, the text "true" on a Bool field gives null, so neither tab is
  // selected, while a non-array on a Vector3 field is shown from the default [0, 0, 0]. The last
  // branch serves Int, with step 1 and whole-number parsing, and also any other editor, with step
  // 0.001.
  return (
    <AdjustmentCard
      head={head}
      badge={
        badge.kind === 'type' ? (
          <span className="badge">{badge.type}</span>
        ) : badge.kind === 'unknown' ? (
          <span className="badge badge--warning" title={t('fps.field.name.unknown')}>
            {t('fps.field.unknownType')}
          </span>
        ) : (
          <WarningBadge tooltip={t('fps.field.missing')} />
        )
      }
      onRemove={onRemove}
    >
      {editor !== 'Bool' && <ModeTabs entry={entry} modes={modes} onChange={onChange} />}
      {editor === 'Vector3' ? (
        <VectorField
          label={t('fps.field.value')}
          unit={t('fps.unit.vector')}
          value={shownVector(Array.isArray(entry.value) ? entry.value : null, [0, 0, 0])}
          onChange={(value) => onChange(withValue(entry, value))}
        />
      ) : editor === 'Bool' ? (
        <div className="field">
          <span className="field__label">{t('fps.field.value')}</span>
          <ChoiceTabs
            label={t('fps.field.value')}
            choices={['true', 'false']}
            value={typeof entry.value === 'boolean' ? String(entry.value) : null}
            labelOf={(choice) => t(choice === 'true' ? 'fps.value.true' : 'fps.value.false')}
            onChoose={(choice) => onChange(withValue(entry, choice === 'true'))}
          />
        </div>
      ) : (
        <label className="field">
          <span className="field__label">{t('fps.field.value')}</span>
          <NumberField
            className="input mono"
            step={editor === 'Int' ? 1 : 0.001}
            value={numberOr(entry.value, 0)}
            parse={editor === 'Int' ? enteredWholeNumber : undefined}
            onValue={(value) => onChange(withValue(entry, value))}
          />
          <span className="field__hint">
            {t(editor === 'Int' ? 'fps.field.value.int' : 'fps.field.value.float')}
          </span>
        </label>
      )}
    </AdjustmentCard>
  );
}
