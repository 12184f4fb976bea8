/*
 * Draws the wizard's steps as an ordered list of buttons. The state of each comes from `stepState`
 * on every render and nothing is kept here; it sets the class, the mark and, for an error, the
 * tooltip. The current step is marked separately, so a step can be current and done or failed at
 * once.
 */
import type { Port } from '../../formats/portRecord';
import { Icon } from '../../shell/common/Icon';
import { useT } from '../../shell/i18n';
import type { UsableFile } from '../usableFiles';
import { STEP_LABELS, stepState, type StepFacts } from './stepStates';

/** One entry per step; a click goes to that step whatever the states. */
export function StepBar(props: {
  port: Port;
  step: number;
  /**
   * Only handed on to `stepState`, which reads it for the review step.
   */
  usable: UsableFile[];
  facts: StepFacts;
  /**
   * Gets the index counted from 0, while the mark shows `index + 1`: the button marked 3 calls
   * `onGo(2)`.
   */
  onGo(step: number): void;
}) {
  const t = useT();
  return (
    <ol className="port-steps">
      {STEP_LABELS.map((label, index) => {
        const state = stepState(props.port, index, props.usable, props.facts);
        const className = [
          'port-steps__entry',
          index === props.step ? 'is-current' : '',
          state.kind === 'done' ? 'is-done' : '',
          state.kind === 'error' ? 'is-error' : '',
        ].join(' ');
        // The label keys differ from one another, so they can serve as React keys.
        return (
          <li key={label}>
            <button
              type="button"
              className={className}
              aria-current={index === props.step ? 'step' : undefined}
              data-state={state.kind}
              title={state.kind === 'error' ? t(state.detail, state.params) : undefined}
              onClick={() => props.onGo(index)}
            >
              <span className="port-steps__mark">
                {state.kind === 'done' ? (
                  <Icon name="success" size={12} />
                ) : state.kind === 'error' ? (
                  <Icon name="warning" size={12} />
                ) : (
                  index + 1
                )}
              </span>
              <span className="port-steps__label">{t(label)}</span>
            </button>
          </li>
        );
      })}
    </ol>
  );
}
