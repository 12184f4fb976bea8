/*
 * Lets the user choose the gear and items of a port from two lists, search results and
 * suggestions, and remove them again from a third. The kind filter narrows both source lists, the
 * search text only the results, and the rundown filter only the suggestions; all three live in
 * views. Adding and removing go through the selection actions with the current gear, files and
 * views as context. The new selection then comes back through model, which moves the entry between
 * the lists. The small badge and id components are shared with the asset step.
 */
import { useMemo, useRef } from 'react';
import type { Port } from '../../formats/portRecord';
import { referenceKey, VANILLA_RUNDOWN, type GearOrItemRef } from '../../formats/references';
import { Icon } from '../../shell/common/Icon';
import { IconButton } from '../../shell/common/IconButton';
import { useT, type TextKey } from '../../shell/i18n';
import { coverageOf, type Coverage } from '../gear/coverage';
import { displayName, ofKind, type KindFilter, type NamedRef } from '../gear/gearData';
import { shownSuggestions, suggestionRundowns, suggestions } from '../gear/suggestions';
import { portDeps } from '../defaultPortDeps';
import { addReferences, removeReference, type SelectionContext } from './selectionActions';
import { Marked } from './Marked';
import { SearchBox, Tabs } from './StepControls';
import type { PortModel } from './usePortModel';
import { useKeptFocus } from '../../shell/common/useKeptFocus';
import type { StepViews } from './useStepViews';

/**
 * Holds text keys and not finished texts, because translation needs the hook inside a component.
 * The order here is the order of the tabs.
 */
const KIND_TABS: { filter: KindFilter; key: TextKey }[] = [
  { filter: 'all', key: 'source.filter.all' },
  { filter: 'gear', key: 'source.filter.gear' },
  { filter: 'item', key: 'source.filter.item' },
];

/**
 * The icon carries no text, so the label is given both as tooltip and as the accessible name.
 */
export function KindIcon({ kind }: { kind: 'gear' | 'item' }) {
  const t = useT();
  const label = t(kind === 'item' ? 'source.item' : 'source.gear');
  return (
    <span className="port-kind" title={label} role="img" aria-label={label}>
      <Icon name={kind === 'item' ? 'package' : 'gamepad'} size={14} />
    </span>
  );
}

/**
 * Sums up several references in one line, dropping repeats: ids 12, 3 and 12 from rundowns A, B
 * and B give #3, 12 followed by one badge each for A and B. Ids and rundowns are listed apart, so
 * the line does not tell which id belongs to which rundown.
 */
export function IdLine({
  refs,
  tokens = [],
}: {
  refs: readonly GearOrItemRef[];
  tokens?: readonly string[];
}) {
  // The comparison function is needed because the default sort compares as text and would put 12
  // before 3.
  const ids = [...new Set(refs.map((r) => r.id))].sort((a, b) => a - b);
  // A Set keeps insertion order, so badges stand in the order in which the rundowns first occur.
  const rundowns = [...new Set(refs.map((r) => r.rundown))];
  return (
    <span className="port-idline text-muted">
      #<Marked text={ids.join(', ')} tokens={tokens} />
      {rundowns.map((r) => (
        <span key={r} className="badge badge--rundown">
          <Marked text={r} tokens={tokens} />
        </span>
      ))}
    </span>
  );
}

/**
 * The strength value itself forms the style class and both text keys, so a new strength needs a
 * label, a hint and a style of matching name.
 */
export function StrengthBadge({ coverage }: { coverage: Coverage }) {
  const t = useT();
  const s = coverage.strength;
  return (
    <span className={`port-strength port-strength--${s}`} title={t(`port.step2.strength.${s}.hint`)}>
      {t(`port.step2.strength.${s}`)}
    </span>
  );
}

/**
 * Indexed by the covered state of a core part; a new state needs a mark here as well as a style.
 */
const PART_MARKS = { material: '✓', meshOnly: '○', none: '✕' } as const;

/**
 * Shows hits against totals for materials and meshes, then one mark for each core part. Only the
 * mesh-only state gets a tooltip, as its circle does not explain itself.
 */
export function CoverageLine({ coverage }: { coverage: Coverage }) {
  const t = useT();
  return (
    <span className="port-coverage text-muted">
      {t('port.coverage', {
        mh: coverage.materialsHit,
        mt: coverage.materialsTotal,
        sh: coverage.meshesHit,
        st: coverage.meshesTotal,
      })}
      {coverage.coreParts.map(({ part, covered }) => (
        <span
          key={part}
          className={`port-part port-part--${covered}`}
          title={covered === 'meshOnly' ? t('port.corePart.meshOnly.hint') : undefined}
        >
          {PART_MARKS[covered]} {t(`port.corePart.${part}`)}
        </span>
      ))}
    </span>
  );
}

/**
 * Expects a query already trimmed and in lower case, since only the entry's side is lowered here.
 * Ids match by any part of their digits, so 12 finds 12, 112 and 120.
 */
function matchesSearch(entry: NamedRef, query: string): boolean {
  if (query === '') return true;
  return (
    entry.name.toLowerCase().includes(query) ||
    String(entry.ref.id).includes(query) ||
    entry.ref.rundown.toLowerCase().includes(query)
  );
}

/** Step 2: the gear and items the skin is for, picked from the dumps or from suggestions. */
export function GearStep({ port, model, views }: { port: Port; model: PortModel; views: StepViews }) {
  const t = useT();
  const { value: kind, set: setKind } = views.gearKind;
  const { value: search, set: setSearch } = views.gearSearch;
  const { value: rundown, set: setRundown } = views.rundown;
  const { gear, selection, usable, imported } = model;
  // Passed along with each addition and removal, so the selection actions work with the same data
  // this render shows.
  const ctx: SelectionContext = { gear, usable, views: model.views };
  // References are compared by their key text, because a Set of objects would only find the very
  // same object.
  const selectedKeys = useMemo(() => new Set(selection.map(referenceKey)), [selection]);
  const searchBox = useRef<HTMLInputElement>(null);
  // Adding or removing takes away the row whose button was just pressed, and the focus with it;
  // the search box is offered as the place to go. It is passed as a function because the ref is
  // still empty during the first render.
  const keepFocus = useKeptFocus(() => searchBox.current);
  // Without usable files there is nothing to compare with, so the list stays empty. The kind and
  // rundown filters are left out of the dependencies: changing them only filters this list again
  // and does not work it out anew.
  const allSuggestions = useMemo(
    () => (usable.length > 0 ? suggestions(gear.groups.values(), selection, imported) : []),
    [usable, gear, selection, imported],
  );

  // Placed after the last hook, so the hook order is the same with and without known gear.
  if (gear.known.length === 0)
    return (
      <div className="port-step">
        <StepHead />
        <p className="port-callout port-callout--warning">{t('port.step2.noWeapons')}</p>
      </div>
    );

  // Normalised for matching only; the box keeps the text exactly as typed.
  const query = search.trim().toLowerCase();
  // The whole query is one token, spaces included, so the marked text is the same stretch that
  // matchesSearch looks for.
  const tokens = query === '' ? [] : [query];
  // Entries already selected are left out, so an added one disappears from the results and cannot
  // be added twice from here.
  const results = gear.known.filter(
    (e) => ofKind(e.ref.kind, kind) && !selectedKeys.has(referenceKey(e.ref)) && matchesSearch(e, query),
  );
  const shown = shownSuggestions(allSuggestions, kind, rundown);
  // Taken from all suggestions and not the shown ones; otherwise choosing a rundown would remove
  // the other choices from the menu.
  const rundowns = suggestionRundowns(allSuggestions);
  // Looks at all known entries, so the tabs do not vanish when a search or filter happens to leave
  // no item.
  const hasItems = gear.known.some((e) => e.ref.kind === 'item');
  // A result adds one reference, a suggestion all its variants together. The plus button lies
  // inside a clickable row, so its handler stops the event from bubbling; otherwise one click
  // would call this twice.
  const add = (refs: readonly GearOrItemRef[]) => addReferences(portDeps, port.id, refs, ctx);
  // The menu needs plain text, so the empty value stands for all rundowns and is turned back on
  // change. A chosen rundown that no suggestion has any more still gets an option, so the menu
  // keeps showing the active filter.
  const rundownValue = rundown.all ? '' : rundown.rundown;

  return (
    <div className="port-step">
      <StepHead />
      {hasItems && (
        <Tabs<KindFilter>
          value={kind}
          options={KIND_TABS.map((tab) => ({ value: tab.filter, text: t(tab.key) }))}
          onChange={setKind}
        />
      )}
      <SearchBox
        value={search}
        placeholder={t('port.step2.searchPlaceholder')}
        onChange={setSearch}
        inputRef={searchBox}
      />
      <section className="port-list" aria-label={t('port.step2.results', { count: results.length })}>
        <h3 className="port-list__head">{t('port.step2.results', { count: results.length })}</h3>
        <ul className="port-list__rows">
          {results.length === 0 && <li className="text-muted">{t('port.step2.noResults')}</li>}
          {results.map((entry) => (
            <li key={referenceKey(entry.ref)} className="port-row" onClick={() => add([entry.ref])}>
              <KindIcon kind={entry.ref.kind} />
              <span className="port-row__name">
                <Marked text={entry.name} tokens={tokens} />
              </span>
              <IdLine refs={[entry.ref]} tokens={tokens} />
              <IconButton
                label={t('action.add')}
                icon="plus"
                onClick={(e) => (e.stopPropagation(), keepFocus(e.currentTarget), add([entry.ref]))}
              />
            </li>
          ))}
        </ul>
      </section>
      <section className="port-list" aria-label={t('port.step2.suggested', { count: shown.length })}>
        <h3 className="port-list__head">
          {t('port.step2.suggested', { count: shown.length })}
          <select
            title={t('port.step2.suggested.rundownFilter')}
            aria-label={t('port.step2.suggested.rundownFilter')}
            value={rundownValue}
            onChange={(e) =>
              setRundown(e.target.value === '' ? { all: true } : { all: false, rundown: e.target.value })
            }
          >
            <option value="">{t('port.step2.suggested.allRundowns')}</option>
            {rundowns.map((r) => (
              <option key={r} value={r}>
                {r === VANILLA_RUNDOWN ? t('port.step2.suggested.vanilla') : r}
              </option>
            ))}
            {!rundown.all && !rundowns.includes(rundown.rundown) && (
              <option value={rundown.rundown}>
                {rundown.rundown === VANILLA_RUNDOWN ? t('port.step2.suggested.vanilla') : rundown.rundown}
              </option>
            )}
          </select>
        </h3>
        <ul className="port-list__rows">
          {shown.length === 0 && (
            <li className="text-muted">
              {t(
                usable.length === 0
                  ? 'port.step2.suggested.noFiles'
                  : rundown.all
                    ? 'port.step2.suggested.none'
                    : 'port.step2.suggested.noneInRundown',
              )}
            </li>
          )}
          {shown.map((s) => (
            <li
              key={s.variants.map(referenceKey).join(' ')}
              className="port-row"
              onClick={() => add(s.variants)}
            >
              <KindIcon kind={s.variants[0]!.kind} />
              <span className="port-row__name">{s.name}</span>
              <StrengthBadge coverage={s.coverage} />
              <IdLine refs={s.variants} />
              <CoverageLine coverage={s.coverage} />
              <IconButton
                label={t('action.add')}
                icon="plus"
                onClick={(e) => (e.stopPropagation(), keepFocus(e.currentTarget), add(s.variants))}
              />
            </li>
          ))}
        </ul>
      </section>
      <section className="port-list" aria-label={t('port.step2.selected', { count: selection.length })}>
        <h3 className="port-list__head">{t('port.step2.selected', { count: selection.length })}</h3>
        <ul className="port-list__rows">
          {selection.length === 0 && <li className="text-muted">{t('port.step2.noneSelected')}</li>}
          {selection.map((ref) => {
            const group = gear.groups.get(referenceKey(ref));
            // With no usable files, or a reference without a group, the badge and numbers are left
            // out, so nothing is rated before there is something to rate.
            const coverage = group && usable.length > 0 ? coverageOf(group, imported) : null;
            return (
              <li key={referenceKey(ref)} className="port-row">
                <KindIcon kind={ref.kind} />
                <span className="port-row__name">{displayName(ref, gear)}</span>
                {coverage && <StrengthBadge coverage={coverage} />}
                {coverage && <CoverageLine coverage={coverage} />}
                <IdLine refs={[ref]} />
                <IconButton
                  label={t('action.remove')}
                  icon="trash"
                  onClick={(e) => (keepFocus(e.currentTarget), removeReference(portDeps, port.id, ref, ctx))}
                />
              </li>
            );
          })}
        </ul>
      </section>
    </div>
  );
}

/**
 * Shared by the normal screen and the one for missing gear, so both keep the same title.
 */
function StepHead() {
  const t = useT();
  return (
    <>
      <h2 className="port-step__title">{t('port.step.selectWeapons')}</h2>
      <p className="port-step__desc text-muted">{t('port.step2.desc')}</p>
    </>
  );
}
