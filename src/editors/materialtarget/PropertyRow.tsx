/*
 * Renders the value of a non-texture property with the inputs that fit its type, inside the common
 * row frame. The channel inputs are exported because the row that adds properties uses them too.
 * Values come in through props, and an edit goes out as a complete new value, so nothing passed in
 * is changed in place. A type without a form gets a muted note in place of inputs and never calls
 * `onChange`.
 */
import { useT } from '../../shell/i18n';
import { colourToHex, hexToChannels } from './colourSwatch';
import type { ColourValue, EditProperty, VectorValue } from './editorForm';
import { NumberField } from './NumberField';
import { RowFrame, type RowPlace } from './RowFrame';

/** A number input with a channel letter as its label. */
export function ChannelInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange(v: number): void;
}) {
  return (
    <label className="channel">
      <span className="channel__label">{label}</span>
      <NumberField step={0.01} value={value} onValue={onChange} />
    </label>
  );
}

/**
 * Four channel inputs plus a swatch over the same value. An edit replaces one channel in a copy:
 * with all channels at 1, setting g to 0.5 reports r 1, g 0.5, b 1, a 1.
 */
export function ColourInputs({ value, onChange }: { value: ColourValue; onChange(v: ColourValue): void }) {
  const t = useT();
  return (
    <span className="channels">
      <input
        type="color"
        className="swatch"
        aria-label={t('mt.props.colour')}
        value={colourToHex(value)}
        onChange={(e) => {
          // The browser's colour input has no alpha, so the picked channels are spread over the
          // old value and `a` is kept. Unreadable text reports nothing.
          const rgb = hexToChannels(e.target.value);
          if (rgb) onChange({ ...value, ...rgb });
        }}
      />
      {(['r', 'g', 'b', 'a'] as const).map((k) => (
        <ChannelInput key={k} label={k} value={value[k]} onChange={(v) => onChange({ ...value, [k]: v })} />
      ))}
    </span>
  );
}

/**
 * Works like the colour inputs, but without a swatch.
 */
export function VectorInputs({ value, onChange }: { value: VectorValue; onChange(v: VectorValue): void }) {
  return (
    <span className="channels">
      {(['x', 'y', 'z', 'w'] as const).map((k) => (
        <ChannelInput key={k} label={k} value={value[k]} onChange={(v) => onChange({ ...value, [k]: v })} />
      ))}
    </span>
  );
}

/**
 * Textures are left out because the editor sends them to `TextureSlotRow`. The unsupported variant
 * stays in, so code here has to test for it before using `data`.
 */
type ValueProperty = Exclude<EditProperty, { type: 'Texture2D' }>;

/** A Float, Color or Vector property, or a read-only row for a type without a form. */
export function PropertyRow({
  property,
  onChange,
  ...place
}: RowPlace & {
  property: ValueProperty;
  /**
   * Receives type and data only; an edited property is reported without its `asStored` part.
   */
  onChange(p: EditProperty): void;
}) {
  const t = useT();
  // For an unsupported property the type is read from the stored original, which can be anything.
  // Null or a missing type shows as '?', and a numeric type such as 3 becomes '3'.
  const rawType =
    property.type === 'Unsupported'
      ? String((property.original as { type?: unknown } | null)?.type ?? '?')
      : property.type;
  return (
    <RowFrame
      {...place}
      type={rawType}
      className={property.type === 'Unsupported' ? 'prop-row--unsupported' : ''}
    >
      <div className="prop-row__values">
        {property.type === 'Float' && (
          <NumberField
            className="input prop-row__float"
            step={0.01}
            aria-label={place.name}
            value={property.data.value}
            onValue={(value) => onChange({ type: 'Float', data: { value } })}
          />
        )}
        {property.type === 'Color' && (
          <ColourInputs value={property.data} onChange={(data) => onChange({ type: 'Color', data })} />
        )}
        {property.type === 'Vector' && (
          <VectorInputs value={property.data} onChange={(data) => onChange({ type: 'Vector', data })} />
        )}
        {property.type === 'Unsupported' && (
          <span className="text-muted">{t('mt.props.unsupported', { type: rawType })}</span>
        )}
      </div>
      {property.type !== 'Unsupported' && property.asStored && (
        <p className="prop-row__stored" role="note">
          {t('mt.props.storedAsIs', {
            fields: property.asStored.issues.map((i) => `${i.field}: ${i.stored}`).join(', '),
          })}
        </p>
      )}
    </RowFrame>
  );
}
