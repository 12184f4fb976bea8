/*
 * Shows a macro call as form inputs and writes every edit back as source text through `onChange`.
 * It keeps no state of its own: `src` is parsed on each render, a change is merged into the parsed
 * call, and the written text comes back as the next `src`. Parameters are laid out in groups,
 * where a colour group gets a swatch in front of its number inputs. While typing, raw text goes
 * into the call; leaving an input clamps or normalises it.
 */
import { useT, type TextKey } from '../../shell/i18n';
import { argumentsForColour, fromHex, swatchColour, toHex } from './colourSwatch';
import {
  clampArgument,
  defaultCall,
  groupParams,
  normalizeSize,
  paramRule,
  parseCall,
  writeCall,
  type MacroDescription,
  type ParsedCall,
} from './macroCall';

/** The arguments of a macro call as inputs, in place of the source text. */
export function MacroArgumentEditor({
  src,
  macro,
  macros,
  onChange,
  onEditText,
}: {
  src: string;
  macro: MacroDescription;
  macros: readonly MacroDescription[];
  onChange(src: string): void;
  onEditText(): void;
}) {
  const t = useT();
  const call = parseCall(src, macro);
  // Leaving an input that already holds its clamped value writes the same call: no edit.
  const write = (next: Partial<ParsedCall>) => {
    // `next` carries just the changed fields; the rest of the call comes from the current parse.
    const written = writeCall({ ...call, ...next });
    if (written !== src) onChange(written);
  };
  const setArg = (i: number, value: string) =>
    write({ args: call.args.map((a, k) => (k === i ? value : a)) });

  // Draws the input for the parameter at index `i`, both for single parameters and inside colour
  // groups. Clamping waits for blur because half-typed text, such as the 1 of 15 under a minimum
  // of 10, would otherwise be replaced before the user is done.
  const numberInput = (i: number) => {
    const param = macro.params[i]!;
    const rule = paramRule(param.type);
    return (
      <label key={i} className="macro-arg">
        <span className="macro-arg__label">{param.name}</span>
        <input
          className="input"
          type="number"
          style={{ width: 58 }}
          step={rule.step}
          min={rule.min}
          max={rule.max ?? undefined}
          value={call.args[i] ?? ''}
          onChange={(e) => setArg(i, e.target.value)}
          onBlur={(e) => setArg(i, clampArgument(e.target.value, param.type))}
        />
      </label>
    );
  };

  // Typing keeps the raw text; leaving the input normalises it.
  const sizeInput = (side: 'width' | 'height', label: TextKey) => (
    <input
      className="input"
      type="number"
      aria-label={t(label)}
      style={{ width: 64 }}
      min={1}
      step={1}
      value={call[side]}
      onChange={(e) => write({ [side]: e.target.value })}
      onBlur={(e) => write({ [side]: normalizeSize(e.target.value) })}
    />
  );

  return (
    <div className="macro-editor">
      <div className="macro-editor__bar">
        <span className="macro-editor__title">{t('mt.macro.titleBar')}</span>
        <button type="button" className="btn btn--ghost" onClick={onEditText}>
          {t('mt.macro.editText')}
        </button>
      </div>
      <div className="macro-editor__line">
        <select
          className="select mono"
          aria-label={t('mt.macro.titleBar')}
          value={macro.name}
          onChange={(e) => {
            const next = macros.find((m) => m.name === e.target.value);
            // Choosing a macro starts from its default call; the arguments of the previous one are
            // not carried over, as they belong to other parameters.
            if (next) onChange(defaultCall(next));
          }}
        >
          {macros.map((m) => (
            <option key={m.name} value={m.name}>
              @{m.name}
            </option>
          ))}
        </select>
        <span className="text-muted macro-editor__desc">{macro.description}</span>
      </div>
      {macro.params.length > 0 && (
        <div className="macro-editor__line macro-editor__args">
          {groupParams(macro.params).map((group) => {
            // Parameter positions covered by the group: a start of 2 and a count of 3 give 2, 3,
            // 4.
            const indexes = Array.from({ length: group.count }, (_, k) => group.start + k);
            if (group.kind === 'single') return numberInput(group.start);
            // A constant keeps the narrowed kind, without 'single', inside the change handler
            // below.
            const kind = group.kind;
            // The swatch reads the three arguments from the group's start on; `kind` tells how
            // they are to be turned into a colour.
            const colour = toHex(swatchColour(kind, call.args.slice(group.start, group.start + 3)));
            return (
              <span key={group.start} className="macro-editor__group">
                <input
                  type="color"
                  className="swatch"
                  aria-label={t('mt.props.colour')}
                  value={colour}
                  onChange={(e) => {
                    const rgb = fromHex(e.target.value);
                    // An unreadable colour leaves the call as it is.
                    if (!rgb) return;
                    const [a, b, c] = argumentsForColour(kind, rgb);
                    // All three arguments go out in one write. Three calls of `setArg` would each
                    // start from the same parsed `call`, so the last would undo the first two. For
                    // a group starting at 1, positions 1, 2 and 3 are replaced.
                    const args = [...call.args];
                    args[group.start] = a;
                    args[group.start + 1] = b;
                    args[group.start + 2] = c;
                    write({ args });
                  }}
                />
                {indexes.map(numberInput)}
              </span>
            );
          })}
        </div>
      )}
      <div className="macro-editor__line">
        <label className="check">
          <input
            type="checkbox"
            checked={call.customSize}
            onChange={(e) => write({ customSize: e.target.checked })}
          />
          {t('mt.macro.customSize')}
        </label>
        {call.customSize && (
          <>
            {sizeInput('width', 'mt.macro.width')}
            <span aria-hidden="true">{'×'}</span>
            {sizeInput('height', 'mt.macro.height')}
          </>
        )}
      </div>
    </div>
  );
}
