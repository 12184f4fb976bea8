/*
 * Edits one texture property inside the shared row frame. The source text is the single truth:
 * macro recognition, the warning badges and the hover preview are all derived from it on each
 * render, and changes go to the owner through `onChange` as a whole new state. The source shows
 * either as an argument editor, when it is a recognised macro call, or as a plain text input.
 * Browse and the macro picker write into that same text, through the input where possible so that
 * undo keeps working.
 */
import { useRef, useState } from 'react';
import { TEXTURE_IMPORT_PRESETS } from '../../formats/materialTarget';
import { Icon } from '../../shell/common';
import { api } from '../../shell/api';
import { useT } from '../../shell/i18n';
import { defaultCall, macroChoice, recognizeMacro, type MacroDescription } from './macroCall';
import { MacroArgumentEditor } from './MacroArgumentEditor';
import { MacroPicker } from './MacroPicker';
import { RowFrame, type RowPlace } from './RowFrame';
import { isOutsideProject, relativeSourcePath, resolveSource } from './texturePaths';
import { TexturePreviewPopup } from './TexturePreviewPopup';
import type { TextureSlotState } from './textureSlotState';
import { useTexturePreview } from './useTexturePreview';

// Replaces the input's whole text the way typing would, so the edit can be undone in the input.
function replaceAsUserEdit(input: HTMLInputElement | null, text: string, fallback: (t: string) => void) {
  // The command acts on the selection of the focused element, so focus and select must both come
  // before it.
  if (input) {
    input.focus();
    input.select();
    if (document.execCommand('insertText', false, text)) return;
  }
  // Reached when no input is mounted, as while the argument editor shows, or when the browser
  // refuses the command. After a successful insert the input's own change event has already
  // reported the text, so calling this as well would report it twice.
  fallback(text);
}

// A warning sign beside the source input, named by its tooltip.
function SourceBadge({ kind, tooltip }: { kind: 'warning' | 'outside'; tooltip: string }) {
  // The same text is given twice: `title` shows it on hover, `aria-label` names the sign for
  // assistive technology.
  return (
    <span className={`tex-badge tex-badge--${kind}`} title={tooltip} role="img" aria-label={tooltip}>
      <Icon name="warning" size={14} />
    </span>
  );
}

/** One Texture2D property: its source (file or macro call) and import options. */
export function TextureSlotRow({
  state,
  macros,
  targetFolder,
  projectPath,
  onChange,
  ...place
}: RowPlace & {
  state: TextureSlotState;
  macros: readonly MacroDescription[];
  targetFolder: string;
  projectPath: string | null;
  onChange(state: TextureSlotState): void;
}) {
  const t = useT();
  const { name } = place;
  // Set when the user asks the argument editor for plain text. Unlike `typing` it survives a blur,
  // and is cleared only by picking a macro that comes with an argument form.
  const [textMode, setTextMode] = useState(false);
  const [macrosOpen, setMacrosOpen] = useState(false);
  const [hover, setHover] = useState(false);
  // While the user types a call by hand the text input stays; the argument editor shows after.
  const [typing, setTyping] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Wraps the input and its badges, so moving the pointer from one to the other does not end the
  // hover; the preview is also placed by this element.
  const fieldRef = useRef<HTMLDivElement>(null);
  const macrosButton = useRef<HTMLButtonElement>(null);
  const preview = useTexturePreview(state.src, targetFolder);
  const macro = recognizeMacro(state.src, macros);
  // Spreading the state keeps the import mode and its flags when only the source changes.
  const setSrc = (src: string) => onChange({ ...state, src });

  // A null result means there is no path to check, and then the outside-project badge stays off,
  // as it does when no project path is known. A failed preview also suppresses it, so the two
  // badges never stand together.
  const resolved = resolveSource(state.src, targetFolder);
  const failed = preview?.kind === 'failed';
  const outside =
    !failed && resolved !== null && projectPath !== null && isOutsideProject(resolved, projectPath);
  // Text starting with "@" is treated as a macro call rather than a file, so hovering over it
  // opens no preview, even when the call is not recognised.
  const showPreview = hover && state.src !== '' && !state.src.startsWith('@') && preview !== null;

  // A rejected call is turned into null and handled like a dialog closed without a choice: the
  // source stays as it was. A chosen file is stored relative to the target's folder.
  const browse = async () => {
    const chosen = await api.pickTextureFile(targetFolder).catch(() => null);
    if (!chosen) return;
    replaceAsUserEdit(inputRef.current, relativeSourcePath(targetFolder, chosen), setSrc);
  };

  // Copied because an entry may be pushed below, which must not alter the shared preset list. A
  // mode read from a file that is not a preset gets its own option; otherwise the select would
  // have none matching its value. The automatic and custom modes are left out here since they have
  // fixed options in the markup.
  const presetOrOther: string[] = [...TEXTURE_IMPORT_PRESETS];
  if (state.mode !== '' && state.mode !== 'custom' && !presetOrOther.includes(state.mode))
    presetOrOther.push(state.mode);

  return (
    <RowFrame {...place} type="Texture2D" className="tex-row">
      <div className="field">
        <span className="field__label">{t('mt.field.source')}</span>
        <div className="tex-row__source">
          {macro && !textMode && !typing ? (
            <MacroArgumentEditor
              src={state.src}
              macro={macro}
              macros={macros}
              onChange={setSrc}
              onEditText={() => setTextMode(true)}
            />
          ) : (
            <div
              ref={fieldRef}
              className="tex-row__input"
              onPointerEnter={() => setHover(true)}
              onPointerLeave={() => setHover(false)}
            >
              <input
                ref={inputRef}
                className={`input mono${failed ? ' input--warning' : ''}`}
                value={state.src}
                aria-label={`${t('mt.field.source')} ${name}`}
                placeholder={t('mt.field.source.placeholder')}
                onChange={(e) => setSrc(e.target.value)}
                onFocus={() => setTyping(true)}
                onBlur={() => setTyping(false)}
              />
              {failed && <SourceBadge kind="warning" tooltip={t('tooltip.texUnresolved')} />}
              {outside && <SourceBadge kind="outside" tooltip={t('tooltip.texOutOfProject')} />}
              {showPreview && <TexturePreviewPopup answer={preview} field={fieldRef} />}
            </div>
          )}
          <div className="tex-row__buttons">
            <button type="button" className="btn" title={t('tooltip.browse')} onClick={() => void browse()}>
              {t('action.browse')}
            </button>
            <button
              ref={macrosButton}
              type="button"
              className="btn"
              title={t('tooltip.macros')}
              aria-expanded={macrosOpen}
              onClick={() => setMacrosOpen((o) => !o)}
            >
              {t('action.macros')}
            </button>
          </div>
          {macrosOpen && (
            <MacroPicker
              macros={macros}
              anchor={macrosButton}
              onClose={() => setMacrosOpen(false)}
              onChoose={(m) => {
                // The choice is either a macro to open in the argument editor or plain text to
                // insert.
                const choice = macroChoice(m, macros);
                setMacrosOpen(false);
                if ('macro' in choice) {
                  // Without this a row left in text mode would show the new call as raw text
                  // instead of its argument editor.
                  setTextMode(false);
                  // Set directly, not typed into the input, because the argument editor takes the
                  // input's place.
                  setSrc(defaultCall(choice.macro));
                } else replaceAsUserEdit(inputRef.current, choice.text, setSrc);
              }}
            />
          )}
        </div>
      </div>
      <div className="field tex-row__options">
        <span className="field__label">{t('mt.field.options')}</span>
        <div className="tex-row__options-line">
          <select
            className="select"
            aria-label={`${t('mt.field.options')} ${name}`}
            value={state.mode}
            onChange={(e) => onChange({ ...state, mode: e.target.value })}
          >
            <option value="">{t('mt.field.options.auto')}</option>
            {presetOrOther.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
            <option value="custom">{t('mt.field.options.custom')}</option>
          </select>
          {state.mode === 'custom' && (
            <>
              <label className="check">
                <input
                  type="checkbox"
                  checked={state.linear === true}
                  onChange={(e) => onChange({ ...state, linear: e.target.checked })}
                />
                {t('mt.field.options.linear')}
              </label>
              <label className="check">
                <input
                  type="checkbox"
                  checked={state.mipmaps === true}
                  onChange={(e) => onChange({ ...state, mipmaps: e.target.checked })}
                />
                {t('mt.field.options.mipmaps')}
              </label>
            </>
          )}
        </div>
      </div>
    </RowFrame>
  );
}
