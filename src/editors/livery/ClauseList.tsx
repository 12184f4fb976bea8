/*
 * Renders the filter part of a livery form: one card per clause, with "OR" between cards, and
 * inside a card the conditions that must all hold. The clauses are parsed from the model's form on
 * every render, and edits go back through the model, which is told the clause's index and, for a
 * condition, its index in that clause. Entries marked as kept appear as raw text that can only be
 * removed, and keys without a control are listed read-only, so content the editor does not handle
 * stays visible.
 */
import { Fragment } from 'react';
import { toDocumentText, type JsonObject } from '../../formats/documentJson';
import {
  GEAR_FILTER_TYPE,
  isKeptEntry,
  ITEM_FILTER_TYPE,
  parseLivery,
  RUNDOWN_FILTER_TYPE,
  type FilterClause,
  type FilterCondition,
} from '../../formats/livery';
import { VANILLA_RUNDOWN } from '../../formats/references';
import { useT } from '../../shell/i18n';
import { valueHint } from './liveryForm';
import type { LiveryEditorModel } from './useLiveryEditor';
import { IconButton } from '../../shell/common/IconButton';

/** The keys of an object the editor does not show, as one read-only line each. */
function KeptKeys({ source, shown }: { source: JsonObject | undefined; shown: readonly string[] }) {
  const t = useT();
  // `shown` names the keys that already have a control or a place of their own. A missing source
  // counts as empty and shows nothing. For a condition stored with type, value and comment 'c',
  // the one line left is `comment: "c"`.
  const extra = Object.entries(source ?? {}).filter(([key]) => !shown.includes(key));
  if (extra.length === 0) return null;
  return (
    <div className="lv-kept" title={t('lv.kept.keys')}>
      {extra.map(([key, value]) => (
        <code key={key} className="lv-kept__line">{`${key}: ${JSON.stringify(value)}`}</code>
      ))}
    </div>
  );
}

/**
 * An entry held as its raw value instead of a clause or condition, such as a bare string in a
 * filter list. It serves both levels, so the caller supplies the removal and its label; there is
 * no way to edit it here.
 */
function KeptEntry({
  value,
  onRemove,
  removeLabel,
}: {
  value: unknown;
  onRemove(): void;
  removeLabel: string;
}) {
  const t = useT();
  return (
    <div className="lv-condition lv-condition--kept" title={t('lv.kept.entry')}>
      <code className="lv-kept__line">{toDocumentText(value)}</code>
      <IconButton size="toolbar" icon="close" label={removeLabel} onClick={onRemove} />
    </div>
  );
}

/**
 * One editable condition. `index` is its place in the clause's whole filter list, kept entries
 * included, because the model finds conditions by that place. The fields are controlled: a change
 * goes out through `update` and is seen again only when it comes back in `condition`.
 */
function ConditionRow({
  model,
  clause,
  clauseIndex,
  condition,
  index,
}: {
  model: LiveryEditorModel;
  clause: FilterClause;
  clauseIndex: number;
  condition: FilterCondition;
  index: number;
}) {
  const t = useT();
  // The whole clause is passed, since a rundown condition next to this one can decide which
  // recorded name fits the id. With no name to offer the hint is null, and both the tooltip and
  // the text beside the field are left out.
  const hint = valueHint(clause, condition, model.hintNames);
  // A stored type that is not offered is put in front as an extra option. Without it the select
  // would have no option for its value and would show a type the file does not hold. With 'T'
  // stored and A and B offered, the options are T, A, B.
  const types = model.filterTypes.includes(condition.type)
    ? model.filterTypes
    : [condition.type, ...model.filterTypes];
  // Each control sends only the field it changes, so the patch says nothing about the others.
  const update = (patch: Partial<FilterCondition>) => model.updateCondition(clauseIndex, index, patch);
  // Only gear and item ids can be looked up; null hides the search button for other types,
  // rundowns included. The kind goes to the picker together with both indexes, which tell the
  // model which condition was being picked for.
  const pickKind =
    condition.type === GEAR_FILTER_TYPE ? 'gear' : condition.type === ITEM_FILTER_TYPE ? 'item' : null;
  // `invert` may be absent, which reads as "is". The first click then sends true and the next one
  // false, and `=== true` gives aria-pressed a real boolean in the absent case too.
  return (
    <div className="lv-condition">
      <button
        type="button"
        className={`btn lv-invert${condition.invert ? ' lv-invert--not' : ''}`}
        aria-pressed={condition.invert === true}
        onClick={() => update({ invert: !condition.invert })}
      >
        {condition.invert ? t('lv.filter.not') : t('lv.filter.is')}
      </button>
      <select
        className="select lv-type"
        aria-label={t('lv.filter.type')}
        value={condition.type}
        onChange={(e) => update({ type: e.target.value })}
      >
        {types.map((type) => (
          <option key={type} value={type}>
            {type}
          </option>
        ))}
      </select>
      <span className="lv-value">
        <input
          className="input mono"
          aria-label={t('lv.filter.value')}
          value={condition.value}
          placeholder={t('lv.filter.value.placeholder')}
          title={hint ?? undefined}
          onChange={(e) => update({ value: e.target.value })}
        />
        {hint && <span className="lv-value__hint">{hint}</span>}
      </span>
      {pickKind && (
        <IconButton
          size="toolbar"
          icon="search"
          label={t(pickKind === 'gear' ? 'tooltip.pickGearId' : 'tooltip.pickItemId')}
          onClick={() => model.openPicker({ clause: clauseIndex, index, kind: pickKind })}
        />
      )}
      {condition.type === RUNDOWN_FILTER_TYPE && (
        <IconButton
          size="toolbar"
          icon="reload"
          label={t('tooltip.resetVanillaRundown')}
          onClick={() => update({ value: VANILLA_RUNDOWN })}
        />
      )}
      <IconButton
        size="toolbar"
        icon="close"
        label={t('lv.filter.removeCondition')}
        onClick={() => model.removeCondition(clauseIndex, index)}
      />
      <KeptKeys source={condition.source} shown={['type', 'value', 'invert']} />
    </div>
  );
}

/** The clause cards with "OR" between them, the hint, and "+ Add Clause". */
export function ClauseList({ model }: { model: LiveryEditorModel }) {
  const t = useT();
  // Kept clauses stay in this list at their own place, so `clauseIndex` counts them as well.
  const clauses = parseLivery(model.form).filterGroups;
  // Clauses and conditions carry no id and are keyed by place, so after a removal React reuses the
  // removed row's elements for the one that follows. This works because the rows take their values
  // from props; local state added to ConditionRow would end up on a different condition.
  return (
    <section className="panel lv-section" aria-label={t('lv.section.filters')}>
      <h2 className="section-title">{t('lv.section.filters')}</h2>
      {clauses.length === 0 ? (
        <p className="lv-empty">{t('lv.filter.empty')}</p>
      ) : (
        <>
          {clauses.map((clause, clauseIndex) => (
            <Fragment key={clauseIndex}>
              {clauseIndex > 0 && <div className="lv-or">{t('lv.filter.or')}</div>}
              {isKeptEntry(clause) ? (
                <div className="card lv-card" role="group" aria-label={t('lv.kept.entry')}>
                  <KeptEntry
                    value={clause.kept}
                    removeLabel={t('lv.filter.removeGroup')}
                    onRemove={() => model.removeClause(clauseIndex)}
                  />
                </div>
              ) : (
                <div
                  className="card lv-card"
                  role="group"
                  aria-label={t('lv.filter.allOf')}
                  data-clause={clauseIndex}
                >
                  <div className="lv-card__head">
                    <span className="lv-allof">{t('lv.filter.allOf')}</span>
                    <button
                      type="button"
                      className="btn btn--ghost"
                      onClick={() => model.removeClause(clauseIndex)}
                    >
                      {t('lv.filter.removeGroup')}
                    </button>
                  </div>
                  <KeptKeys source={clause.source} shown={['filters']} />
                  {clause.filters.map((entry, index) =>
                    isKeptEntry(entry) ? (
                      <KeptEntry
                        key={index}
                        value={entry.kept}
                        removeLabel={t('lv.filter.removeCondition')}
                        onRemove={() => model.removeCondition(clauseIndex, index)}
                      />
                    ) : (
                      <ConditionRow
                        key={index}
                        model={model}
                        clause={clause}
                        clauseIndex={clauseIndex}
                        condition={entry}
                        index={index}
                      />
                    ),
                  )}
                  <div>
                    <button
                      type="button"
                      className="btn btn--ghost"
                      onClick={() => model.addCondition(clauseIndex)}
                    >
                      {t('lv.filter.addCondition')}
                    </button>
                  </div>
                </div>
              )}
            </Fragment>
          ))}
          <p className="field__hint">{t('lv.filter.hint')}</p>
        </>
      )}
      <div>
        <button type="button" className="btn" onClick={model.addClause}>
          {t('lv.filter.add')}
        </button>
      </div>
    </section>
  );
}
