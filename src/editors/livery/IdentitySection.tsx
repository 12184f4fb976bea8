/*
 * Renders the identity part of a livery form: a card of name, author and description per language,
 * then the GUID with an early check of the folder name it leads to. Text edits go straight to the
 * model; the local state serves reordering alone. Pointer and keyboard moves both end in
 * `model.moveRow(from, to)`, where `to` is a gap between cards, not a card. A pointer move runs in
 * order: pressing the grip arms the card, the drag start records the source, dragging over cards
 * chooses the gap, and the drop moves the row.
 */
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../shell/i18n';
import { insertionPoint } from '../materialtarget/editorRules';
import { keptLanguageEntries } from './liveryForm';
import type { LiveryEditorModel } from './useLiveryEditor';
import { textOr } from '../../formats/jsonRead';
import { folderRenameForGuid } from '../../formats/livery';
import { folderNameError } from '../../shell/common/folderNameError';
import { IconButton } from '../../shell/common/IconButton';
import { TextField } from '../common/TextField';

/** One card per language, the fallback hint, "+ Add Language", then the GUID field. */
export function IdentitySection({ model }: { model: LiveryEditorModel }) {
  const t = useT();
  const { rows, locales } = model;
  // `from` is a row index and `to` a gap: 0 lies before the first card and rows.length after the
  // last. `from` is null when no card of this list is being dragged, and `to` is null until the
  // drag has passed over a card.
  const [drag, setDrag] = useState<{ from: number | null; to: number | null }>({ from: null, to: null });
  // The row whose grip is pressed. Only that card is draggable, so dragging the pointer inside a
  // text field selects text instead of moving the card.
  const [armed, setArmed] = useState<number | null>(null);
  const kept = keptLanguageEntries(model.form);
  // A GUID that would rename the folder to a name no folder can have is said before a save fails on it.
  const newFolder = folderRenameForGuid(textOr(model.form.guid, ''), model.projectPath);
  // Null from the rename check means the folder keeps its name, so there is no name to test. The
  // message does not stop typing: each change still reaches the model.
  const guidError = newFolder === null ? null : folderNameError(newFolder);
  // The gaps on either side of the dragged card leave the order as it is: for row 2 these are gaps
  // 2 and 3. This flag only hides the insertion marks; a drop there still calls moveRow with that
  // gap.
  const noMove = drag.from === null || drag.to === drag.from || drag.to === drag.from + 1;
  // Cards are keyed by place, so after a keyboard move the focus is put on the grip at the row's new place.
  const section = useRef<HTMLElement>(null);
  // The row whose grip should get the focus after the next render. It is a ref because the request
  // itself needs no render; the moved rows bring one.
  const focusGrip = useRef<number | null>(null);
  // There is no dependency list, so this runs after each render, when the grips already stand in
  // their new order. The request is cleared once used; otherwise the next keystroke in a field
  // would send the focus back to the grip.
  useEffect(() => {
    if (focusGrip.current === null) return;
    section.current?.querySelectorAll<HTMLElement>('.lv-grip')[focusGrip.current]?.focus();
    focusGrip.current = null;
  });
  const moveByKey = (e: React.KeyboardEvent, index: number) => {
    if (!e.altKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
    e.preventDefault();
    const place = e.key === 'ArrowUp' ? index - 1 : index + 1;
    // At either end the key press is swallowed without a move.
    if (place < 0 || place >= rows.length) return;
    // moveRow takes a gap, so a move down must name the one after the neighbour. From row 1, Down
    // gives place 2 and gap 3, because gap 2 is the row's own lower edge. From row 2, Up gives
    // place 1 and gap 1.
    model.moveRow(index, e.key === 'ArrowUp' ? place : place + 1);
    focusGrip.current = place;
  };

  return (
    <section ref={section} className="panel lv-section" aria-label={t('lv.section.identity')}>
      <h2 className="section-title">{t('lv.section.identity')}</h2>
      {rows.map((row, index) => {
        // Languages used by the other rows are disabled in this select. The row is left out by
        // index, so its own language stays selectable.
        const takenElsewhere = new Set(rows.filter((_, i) => i !== index).map((r) => r.locale));
        // A stored language that is not offered gets an option of its own, so the select can show
        // it. The empty language is excluded because it has a separate option.
        const ownUnknown = row.locale !== '' && !locales.some((l) => l.key === row.locale);
        // A gap is drawn on the card that follows it. The last gap has no such card, so the last
        // card draws it on its lower side: with three rows, gap 3 is marked on row 2.
        const classes = [
          'card lv-card',
          drag.from === index && 'lv-card--dragging',
          !noMove && drag.to === index && 'lv-card--insert-before',
          !noMove && index === rows.length - 1 && drag.to === rows.length && 'lv-card--insert-after',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <div
            key={index}
            className={classes}
            data-locale={row.locale}
            draggable={armed === index}
            onDragStart={(e) => {
              e.dataTransfer.effectAllowed = 'move';
              // The drop reads `drag.from`, not this text; it is set because some browsers start
              // no drag without data.
              e.dataTransfer.setData('text/plain', row.locale);
              setDrag({ from: index, to: null });
            }}
            onDragOver={(e) => {
              // A drag that did not start on one of these cards is left to the browser's default
              // handling.
              if (drag.from === null) return;
              // Cancelling the default is what allows a drop on the card.
              e.preventDefault();
              const rect = e.currentTarget.getBoundingClientRect();
              const to = insertionPoint(index, e.clientY, rect.top, rect.height);
              // The event keeps firing while the pointer rests, so state is set only when the gap
              // changes.
              if (to !== drag.to) setDrag((d) => ({ ...d, to }));
            }}
            onDrop={(e) => {
              e.preventDefault();
              if (drag.from !== null && drag.to !== null) model.moveRow(drag.from, drag.to);
              setDrag({ from: null, to: null });
            }}
            onDragEnd={() => {
              // This also runs when the drag is cancelled or ends outside the cards, where no drop
              // arrives. The grip may get no pointer-up once a drag has begun, so the card is
              // disarmed here too.
              setDrag({ from: null, to: null });
              setArmed(null);
            }}
          >
            <div className="lv-card__head">
              {/* A drag starts only on the grip. */}
              <span
                className="lv-grip"
                role="button"
                tabIndex={0}
                aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown"
                title={t('tooltip.dragToReorder')}
                aria-label={t('tooltip.dragToReorder')}
                onKeyDown={(e) => moveByKey(e, index)}
                onPointerDown={() => setArmed(index)}
                onPointerUp={() => setArmed(null)}
              >
                ⠿
              </span>
              {index === 0 && <span className="badge lv-badge">{t('lv.identity.primaryBadge')}</span>}
              <select
                className="select lv-locale"
                aria-label={t('lv.identity.language')}
                value={row.locale}
                onChange={(e) => model.setRow(index, { locale: e.target.value })}
              >
                {row.locale === '' && <option value="">{t('lv.identity.unlocalized')}</option>}
                {ownUnknown && <option value={row.locale}>{row.locale}</option>}
                {locales.map((l) => (
                  <option key={l.key} value={l.key} disabled={takenElsewhere.has(l.key)}>
                    {l.displayName}
                  </option>
                ))}
              </select>
              {rows.length > 1 && (
                <IconButton
                  size="toolbar"
                  icon="close"
                  label={t('tooltip.removeLocale')}
                  onClick={() => model.removeRow(index)}
                />
              )}
            </div>
            <TextField
              label={t('lv.field.name')}
              value={row.name}
              placeholder={t('lv.field.name.placeholder')}
              onChange={(name) => model.setRow(index, { name })}
            />
            <TextField
              label={t('lv.field.author')}
              value={row.author}
              placeholder={t('lv.field.author.placeholder')}
              onChange={(author) => model.setRow(index, { author })}
            />
            <label className="field">
              <span className="field__label">{t('lv.field.desc')}</span>
              <textarea
                className="textarea"
                rows={2}
                value={row.desc}
                placeholder={t('lv.field.desc.placeholder')}
                onChange={(e) => model.setRow(index, { desc: e.target.value })}
              />
            </label>
          </div>
        );
      })}
      {rows.length > 1 && <p className="field__hint">{t('lv.identity.fallbackHint')}</p>}
      {kept.length > 0 && (
        <div className="lv-kept" title={t('lv.kept.keys')}>
          {kept.map((line) => (
            <code key={line} className="lv-kept__line">
              {line}
            </code>
          ))}
        </div>
      )}
      <div>
        <button type="button" className="btn" onClick={model.addRow}>
          {t('lv.identity.addLocale')}
        </button>
      </div>
      <div className="field">
        <label className="field__label" htmlFor="lv-guid">
          {t('lv.field.guid')}
        </label>
        <div className="lv-guid">
          <input
            id="lv-guid"
            className="input mono"
            aria-describedby={guidError ? 'lv-guid-error' : undefined}
            aria-invalid={guidError ? true : undefined}
            value={textOr(model.form.guid, '')}
            placeholder={t('lv.field.guid.placeholder')}
            onChange={(e) => model.setGuid(e.target.value)}
          />
          <button
            type="button"
            className="btn"
            title={t('tooltip.generateGuid')}
            onClick={model.generateGuid}
          >
            {t('action.generate')}
          </button>
        </div>
        <span className="field__hint">{t('lv.field.guid.hint')}</span>
        {guidError && (
          <span id="lv-guid-error" className="lv-guid-error" role="status">
            {t(guidError.key, guidError.values)}
          </span>
        )}
      </div>
    </section>
  );
}
