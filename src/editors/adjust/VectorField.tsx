/*
 * Edits a three-number vector as a controlled field: the numbers come from `value`, and a change
 * on one axis is sent up as a complete new vector. Whether `onSwitch` is passed decides the form,
 * with a checkbox or with a plain label. Switching only reports the wish; the parent must change
 * `on` and `value` in response.
 */
import { useId } from 'react';
import type { Vector3 } from '../../formats/adjustTarget';
import { NumberField } from '../materialtarget/NumberField';
import { AXES, withAxis } from './vectorValue';

/**
 * Three number inputs x, y, z. The optional form has a checkbox that switches the vector on and
 * off (greyed and disabled while off); the fixed form is always on.
 */
export function VectorField({
  label,
  unit,
  value,
  on = true,
  onSwitch,
  onChange,
}: {
  label: string;
  unit: string;
  /**
   * Must be a full vector even while the field is off, since the disabled inputs still show it.
   */
  value: Vector3;
  /** Only with `onSwitch`. */
  on?: boolean;
  onSwitch?: (on: boolean) => void;
  onChange(value: Vector3): void;
}) {
  // Links the group to its visible label; `useId` keeps the ids distinct when several vector
  // fields are on the page.
  const id = useId();
  // Without `onSwitch` the `on` prop is ignored, so a fixed field cannot end up disabled with no
  // checkbox to enable it.
  const enabled = onSwitch ? on : true;
  return (
    <div
      className={`field vector-field${enabled ? '' : ' vector-field--off'}`}
      role="group"
      aria-labelledby={id}
    >
      {onSwitch ? (
        <label className="check">
          <input type="checkbox" checked={on} onChange={(e) => onSwitch(e.target.checked)} />
          <span id={id}>{label}</span>
          <span className="text-muted">{unit}</span>
        </label>
      ) : (
        <span className="field__label">
          <span id={id}>{label}</span> <span className="text-muted">{unit}</span>
        </span>
      )}
      <div className="vector-field__axes">
        {AXES.map(({ axis, label: axisLabel }) => (
          <label key={axis} className="vector-field__axis">
            <span className="vector-field__axis-label">{axisLabel}</span>
            <NumberField
              className="input mono"
              step={0.001}
              aria-label={axisLabel}
              disabled={!enabled}
              value={value[axis]}
              onValue={(n) => onChange(withAxis(value, axis, n))}
            />
          </label>
        ))}
      </div>
    </div>
  );
}
