/*
 * Holds a draft property (name, type and a value per type) and turns it into a new property list
 * on Enter or on the add button. The name can be typed or chosen from the known shader properties,
 * in which case the type comes along with it. A chosen property whose type has no form here is
 * remembered as refused, which blocks adding while that name stays in the field. The draft is
 * local; the list itself belongs to the parent and is replaced through `onAdd`.
 */
import { useRef, useState } from 'react';
import type { ShaderPropertyInfo } from '../../formats/internalData';
import { PROPERTY_TYPES, type PropertyType } from '../../formats/materialTarget';
import { useT } from '../../shell/i18n';
import { ShaderPropertyPicker } from '../pickers/ShaderPropertyPicker';
import type { PropertyEntry } from './editorForm';
import { addFromRow, type AddRowValues } from './editorRules';
import { NumberField } from './NumberField';
import { ColourInputs, VectorInputs } from './PropertyRow';

/**
 * Holds a value for every type that has an input here, so switching from Color to Vector and back
 * keeps the colour already entered. The object is shared by all mounted rows, which is why the
 * setters spread it into a new one instead of changing it.
 */
const initialValues: AddRowValues = {
  type: 'Texture2D',
  float: 0,
  colour: { r: 1, g: 1, b: 1, a: 1 },
  vector: { x: 0, y: 0, z: 0, w: 0 },
};

/** The row under the properties that adds one by name and type. */
export function AddPropertyRow({
  properties,
  shaderProperties,
  currentShader,
  onAdd,
}: {
  properties: readonly PropertyEntry[];
  shaderProperties: Record<string, ShaderPropertyInfo[]>;
  currentShader: string | null;
  onAdd(next: PropertyEntry[]): void;
}) {
  const t = useT();
  const [name, setName] = useState('');
  const [values, setValues] = useState(initialValues);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A known property of a type without a form is refused, not added under the selected type.
  const [refused, setRefused] = useState<{ name: string; type: string } | null>(null);
  // Derived from the name instead of being cleared on typing. After `_Foo` is refused, editing the
  // text to `_Foo2` lifts the refusal, and going back to `_Foo` brings it back. Trimming keeps
  // added spaces from getting round it.
  const refusedNow = refused !== null && refused.name === name.trim() ? refused : null;
  const knownButton = useRef<HTMLButtonElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const knownShaders = Object.keys(shaderProperties);

  // Enter gets here even while the button is disabled, so the refusal has to be checked here too.
  // When `addFromRow` yields nothing, the draft stays for correction. On success just the name is
  // cleared; type and values remain for the next property.
  const add = () => {
    if (refusedNow) return;
    const next = addFromRow(properties, name, values);
    if (!next) return;
    onAdd(next);
    setName('');
  };

  return (
    <div className="add-row">
      <input
        ref={nameRef}
        className="input mono add-row__name"
        value={name}
        placeholder={t('mt.props.namePlaceholder')}
        aria-label={t('mt.props.namePlaceholder')}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Stops the browser's own reaction to Enter, such as submitting a surrounding form.
            e.preventDefault();
            add();
          }
        }}
      />
      {knownShaders.length > 0 && (
        <button
          ref={knownButton}
          type="button"
          className="btn"
          title={t('tooltip.pickProperty')}
          onClick={() => setPickerOpen((o) => !o)}
        >
          {t('action.known')}
        </button>
      )}
      {pickerOpen && (
        <ShaderPropertyPicker
          shaderProperties={shaderProperties}
          present={new Set(properties.map((p) => p.name))}
          anchor={knownButton}
          initialShader={
            currentShader !== null && knownShaders.includes(currentShader) ? currentShader : null
          }
          onClose={() => setPickerOpen(false)}
          onChoose={(chosen, type) => {
            setName(chosen);
            // The picker reports the type as a plain string, so it is checked against the editable
            // types before the cast. For another type the select keeps its old setting, and the
            // refusal keeps the name from being added under it.
            if ((PROPERTY_TYPES as readonly string[]).includes(type)) {
              setValues((v) => ({ ...v, type: type as PropertyType }));
              // Needed when the same name is chosen again with an editable type; an old refusal
              // would still match the name and block it.
              setRefused(null);
            } else setRefused({ name: chosen, type });
            setPickerOpen(false);
            // Returns the focus to the name, so Enter can add the chosen property straight away.
            nameRef.current?.focus();
          }}
        />
      )}
      <select
        className="select"
        aria-label={t('mt.section.properties')}
        value={values.type}
        onChange={(e) => setValues({ ...values, type: e.target.value as PropertyType })}
      >
        {PROPERTY_TYPES.map((type) => (
          <option key={type} value={type}>
            {type}
          </option>
        ))}
      </select>
      {values.type === 'Float' && (
        <NumberField
          step={0.01}
          aria-label={t('mt.props.value')}
          value={values.float}
          onValue={(float) => setValues({ ...values, float })}
        />
      )}
      {values.type === 'Color' && (
        <ColourInputs value={values.colour} onChange={(colour) => setValues({ ...values, colour })} />
      )}
      {values.type === 'Vector' && (
        <VectorInputs value={values.vector} onChange={(vector) => setValues({ ...values, vector })} />
      )}
      <button type="button" className="btn btn--primary" disabled={refusedNow !== null} onClick={add}>
        {t('action.add')}
      </button>
      {refusedNow && (
        <p className="add-row__refusal" role="alert">
          {t('mt.props.typeNotEditable', refusedNow)}
        </p>
      )}
    </div>
  );
}
