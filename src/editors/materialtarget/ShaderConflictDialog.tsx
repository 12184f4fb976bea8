/*
 * Renders a modal that sets the copied shader beside the target's and offers two modes, overwrite
 * and skip. The component holds no state: the chosen mode comes in as `mode`, goes back through
 * `onMode`, and the caller acts on it once `onConfirm` runs. Closing the dialog counts as
 * cancelling. Enter confirms both from the dialog and from the switch.
 */
import { useT } from '../../shell/i18n';
import { normaliseShader } from '../../formats/materialTarget';
import { ModalDialog } from '../pickers/ModalDialog';
import type { PasteMode } from './editorRules';
import { SegmentedSwitch } from '../../shell/common/SegmentedSwitch';

/**
 * Asks whether a paste takes over the copied properties' shader override. `target` is the
 * target's override, or "several" when the targets of a bulk paste differ.
 */
export function ShaderConflictDialog({
  copied,
  target,
  count,
  mode,
  onMode,
  onConfirm,
  onCancel,
}: {
  copied: string | null;
  /**
   * The mixed case is an object, so no shader name can be mistaken for it.
   */
  target: string | null | { several: true };
  /**
   * Only exactly 1 picks the singular sentence; the number itself appears in the plural one.
   */
  count: number;
  mode: PasteMode;
  onMode(mode: PasteMode): void;
  onConfirm(): void;
  onCancel(): void;
}) {
  const t = useT();
  // An override that normalises to null is shown as the default label, so neither row of the list
  // is left blank.
  const shown = (s: string | null) => normaliseShader(s) ?? t('mt.shaderPaste.default');
  // The null test has to come first, because `typeof null` is also 'object'; without it a target
  // with no override would read as "various".
  const targetText =
    target !== null && typeof target === 'object' ? t('mt.shaderPaste.various') : shown(target);
  return (
    <ModalDialog
      title={t('mt.shaderPaste.title')}
      width={460}
      onClose={onCancel}
      onEnter={onConfirm}
      footer={
        <>
          <button type="button" className="btn" onClick={onCancel}>
            {t('action.cancel')}
          </button>
          <button type="button" className="btn btn--primary" data-autofocus onClick={onConfirm}>
            {t('action.confirm')}
          </button>
        </>
      }
    >
      <p className="shader-conflict__desc">
        {count === 1 ? t('mt.shaderPaste.desc.one') : t('mt.shaderPaste.desc.many', { count })}
      </p>
      <dl className="shader-conflict__rows">
        <dt>{t('mt.shaderPaste.copied')}</dt>
        <dd className="mono">{shown(copied)}</dd>
        <dt>{t('mt.shaderPaste.target')}</dt>
        <dd className="mono">{targetText}</dd>
      </dl>
      <div className="field">
        <span className="field__label">{t('mt.shaderPaste.choice')}</span>
        <SegmentedSwitch
          kind="radios"
          label={t('mt.shaderPaste.choice')}
          options={(['overwrite', 'skip'] as const).map((m) => ({
            value: m,
            label: t(m === 'overwrite' ? 'mt.shaderPaste.overwrite' : 'mt.shaderPaste.skip'),
          }))}
          value={mode}
          onChange={onMode}
          onKeyDown={(e) => {
            // Enter confirms the choice just made rather than pressing the switch again.
            if (e.key === 'Enter') {
              e.preventDefault();
              onConfirm();
            }
          }}
        />
        <span className="field__hint">
          {mode === 'overwrite'
            ? t('mt.shaderPaste.overwrite.hint', { shader: shown(copied) })
            : t('mt.shaderPaste.skip.hint')}
        </span>
      </div>
    </ModalDialog>
  );
}
