/*
 * Shows one stored transform adjustment as a card and turns each control into a new entry for
 * `onChange`. The `target` text is parsed into kind, name and path, and edits to those parts write
 * the whole text again. For the vectors and the active state, the presence of the key is the
 * on/off switch, so unticking removes the key instead of storing an off value. The card holds no
 * state of its own, so what it shows follows from `entry` and the choices passed in.
 */
import type { JsonObject } from '../../contract';
import { VECTOR_KEYS, vectorSwitchedOn, type VectorKey } from '../../formats/adjustTarget';
import type { TransformTargetChoices } from '../../formats/internalData';
import { useT, type TextKey } from '../../shell/i18n';
import { TextField } from '../common/TextField';
import { AdjustmentCard, WarningBadge } from './AdjustmentCard';
import {
  nameChoices,
  namesForKind,
  setsNothing,
  targetOf,
  vectorIsOn,
  withActiveStateSwitched,
  withTarget,
  withTargetKind,
  withVectorSwitched,
} from './adjustmentRules';
import { ChoiceTabs } from './ChoiceTabs';
import { ModeTabs } from './ModeTabs';
import { VectorField } from './VectorField';
import { shownVector } from './vectorValue';

/**
 * Typed as a full record over `VectorKey`, so a key added to that type does not compile until it
 * has a label and a unit here.
 */
const vectorTexts: Record<VectorKey, { label: TextKey; unit: TextKey }> = {
  position: { label: 'transform.field.position', unit: 'transform.unit.metres' },
  rotation: { label: 'transform.field.rotation', unit: 'transform.unit.degrees' },
  scale: { label: 'transform.field.scale', unit: 'transform.unit.factor' },
};

/** One entry of `transforms`: which transform, the mode, the vectors and the active state. */
export function TransformAdjustmentCard({
  entry,
  choices,
  modes,
  onChange,
  onRemove,
}: {
  entry: JsonObject;
  choices: TransformTargetChoices;
  modes: readonly string[];
  onChange(entry: JsonObject): void;
  onRemove(): void;
}) {
  const t = useT();
  const target = targetOf(entry);
  // Null when the kind has no name list or the list is empty; a named kind then gets a text input
  // instead of a select.
  const names = namesForKind(target.kind, choices);
  // Only these two kinds carry a name after the colon. Any other kind, including one this form
  // does not know, shows neither the colon nor a name control.
  const named = target.kind === 'align' || target.kind === 'part';
  // An empty name is still stored; it only brings up the badge and the warning style.
  const missingName = named && target.name === '';
  // A stored kind that the mod does not list is put in front, so the select can show it. With
  // kinds `['self', 'root']` and a stored `part`, the options are `part`, `self`, `root`.
  const kinds = choices.kinds.includes(target.kind) ? choices.kinds : [target.kind, ...choices.kinds];
  const isAlign = target.kind === 'align';
  // Tests for the key, not its value: `enabled: false` counts as on and shows the "off" tab, while
  // an entry without the key leaves the tabs disabled with none chosen.
  const activeOn = Object.prototype.hasOwnProperty.call(entry, 'enabled');

  // Changing the kind clears name and path, so going from `part:Sight` to `self` and back does not
  // bring `Sight` back. Editing the name keeps the kind and path.
  const head = (
    <div className="adjust-target">
      <select
        className="select"
        title={t('transform.field.target')}
        aria-label={t('transform.field.target')}
        value={target.kind}
        onChange={(e) => onChange(withTargetKind(entry, e.target.value))}
      >
        {kinds.map((kind) => (
          <option key={kind} value={kind}>
            {kind}
          </option>
        ))}
      </select>
      {named && <span className="adjust-target__colon">:</span>}
      {named && names && (
        <select
          className={`select mono${missingName ? ' input--warning' : ''}`}
          aria-label={t('transform.field.target.pick')}
          value={target.name}
          onChange={(e) => onChange(withTarget(entry, { name: e.target.value }))}
        >
          <option value="">{t('transform.field.target.pick')}</option>
          {nameChoices(target.name, names).map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      )}
      {named && !names && (
        // The mod lists no names for this kind: the name is typed.
        <input
          className={`input mono${missingName ? ' input--warning' : ''}`}
          aria-label={t('transform.field.target.pick')}
          value={target.name}
          onChange={(e) => onChange(withTarget(entry, { name: e.target.value }))}
        />
      )}
      {target.kind === 'self' && <span className="text-muted">{t('transform.field.target.self')}</span>}
      {target.kind === 'root' && <span className="text-muted">{t('transform.field.target.root')}</span>}
    </div>
  );

  // For `align` the child path is shown blank and disabled, which is display only and writes
  // nothing to the entry. A vector edit spreads the entry and replaces one key, so keys this form
  // does not know survive. An `enabled` value that is neither true nor false selects no tab until
  // the user clicks one.
  return (
    <AdjustmentCard
      head={head}
      badge={
        missingName && (
          <WarningBadge
            tooltip={t(
              isAlign ? 'transform.field.target.missingAlign' : 'transform.field.target.missingPart',
            )}
          />
        )
      }
      onRemove={onRemove}
    >
      <TextField
        mono
        label={t('transform.field.childPath')}
        disabled={isAlign}
        value={isAlign ? '' : target.path}
        placeholder={t(
          isAlign ? 'transform.field.childPath.alignHint' : 'transform.field.childPath.placeholder',
        )}
        hint={t('transform.field.target.hint')}
        onChange={(path) => onChange(withTarget(entry, { path }))}
      />
      <ModeTabs entry={entry} modes={modes} onChange={onChange} />
      {VECTOR_KEYS.map((key) => (
        <VectorField
          key={key}
          label={t(vectorTexts[key].label)}
          unit={t(vectorTexts[key].unit)}
          on={vectorIsOn(entry, key)}
          value={shownVector(entry[key], vectorSwitchedOn(key))}
          onSwitch={(on) => onChange(withVectorSwitched(entry, key, on))}
          onChange={(value) => onChange({ ...entry, [key]: value })}
        />
      ))}
      <div className={`field${activeOn ? '' : ' vector-field--off'}`}>
        <label className="check">
          <input
            type="checkbox"
            checked={activeOn}
            onChange={(e) => onChange(withActiveStateSwitched(entry, e.target.checked))}
          />
          {t('transform.field.enabled')}
        </label>
        <ChoiceTabs
          label={t('transform.field.enabled')}
          choices={['on', 'off']}
          value={activeOn ? (entry.enabled === false ? 'off' : entry.enabled === true ? 'on' : null) : null}
          labelOf={(choice) =>
            t(choice === 'on' ? 'transform.field.enabled.on' : 'transform.field.enabled.off')
          }
          disabled={!activeOn}
          onChoose={(choice) => onChange({ ...entry, enabled: choice === 'on' })}
        />
        <span className="field__hint">{t('transform.field.enabled.hint')}</span>
      </div>
      {setsNothing(entry) && (
        <div className="adjust-warning" role="note">
          {t('transform.adjustment.noValues')}
        </div>
      )}
    </AdjustmentCard>
  );
}
