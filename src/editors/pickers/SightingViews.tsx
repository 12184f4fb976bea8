/*
 * Draws where items were seen as short inline pieces: form tags, a shortened list of sightings,
 * and a line of ids with rundowns. The helpers from `sightings` decide what is shown, and the
 * components only lay out the result. Names, ids and rundowns go through `Highlight` with the
 * query's words, so a row shows why it matched.
 */
import { useT } from '../../shell/i18n';
import { Highlight } from './Highlight';
import { VANILLA_RUNDOWN, formTags, idsAndRundowns, sightingPreview, type ItemSighting } from './sightings';

/** The forms an item was seen in, as small tags. */
export function ItemFormTags({ forms }: { forms: readonly string[] | undefined }) {
  const t = useT();
  return (
    <>
      {formTags(forms).map((tag) => (
        <span key={tag.form} className="form-tag" title={t('item.form.tooltip', { form: tag.label })}>
          {tag.label}
        </span>
      ))}
    </>
  );
}

/** The first few item sightings and "+N more". */
export function ItemSightingList({
  sightings,
  words,
  max = 3,
}: {
  sightings: readonly ItemSighting[];
  /**
   * The words to mark in names, ids and rundown names; they don't filter the sightings.
   */
  words: readonly string[];
  max?: number;
}) {
  const t = useT();
  // `more` is the count behind the "more" label, whose tooltip is built from the full `sightings`,
  // so it repeats the shown ones too. The spans are keyed by index because one item may be sighted
  // more than once.
  const { shown, more } = sightingPreview(sightings, max);
  return (
    <span className="item-sightings">
      {shown.map((s, i) => (
        <span key={i} className="item-sighting">
          {i > 0 && <span className="item-sightings__sep">·</span>}
          <Highlight text={s.name} words={words} />{' '}
          <span className="text-muted">
            #<Highlight text={String(s.itemId)} words={words} />
          </span>
          <ItemFormTags forms={s.forms} />
          {s.rundownName && s.rundownName !== VANILLA_RUNDOWN && (
            <span className="badge badge--rundown">
              <Highlight text={s.rundownName} words={words} />
            </span>
          )}
        </span>
      ))}
      {more > 0 && (
        <span
          className="item-sightings__more"
          title={sightings.map((s) => `${s.name} #${s.itemId}`).join(', ')}
        >
          {t('item.refs.more', { count: more })}
        </span>
      )}
    </span>
  );
}

/** "#" and the distinct ids, then each rundown as a badge. */
export function IdRundownLine({
  ids,
  rundowns,
  words,
}: {
  ids: readonly number[];
  rundowns: readonly string[];
  words: readonly string[];
}) {
  // The ids are joined into one text behind a single "#", so 12 and 15 read "#12, 15". Each
  // rundown is a React key below, so `idsAndRundowns` must return it once.
  const line = idsAndRundowns(ids, rundowns);
  return (
    <span className="id-line">
      #<Highlight text={line.ids.join(', ')} words={words} />
      {line.rundowns.map((r) => (
        <span key={r}>
          {' '}
          <span className="badge badge--rundown">
            <Highlight text={r} words={words} />
          </span>
        </span>
      ))}
    </span>
  );
}
