import type { ReactNode } from 'react';
import type { JsonObject, JsonValue } from '../../contract';
import {
  storedEntries,
  withEntry,
  withEntryAppended,
  type AdjustTargetKind,
} from '../../formats/adjustTarget';
import { isJsonObject } from '../../formats/documentJson';
import { AdjustmentCard } from './AdjustmentCard';
import type { StoredDocument } from './storedDocument';

/** What a kind's section shows besides its entries, and how it draws and adds one. */
export interface EntriesSectionContent {
  title: string;
  hint: string;
  notice?: ReactNode;
  emptyText: string;
  addLabel: string;
  /** null disables the add button. */
  newEntry: JsonValue | null;
  renderCard(entry: JsonObject, onChange: (entry: JsonObject) => void, onRemove: () => void): ReactNode;
}

/**
 * The kind's own section: its list of adjustments, one card per entry (an entry that is not a
 * record is shown as stored), and the add button.
 */
export function AdjustEntriesSection({
  kind,
  form,
  title,
  hint,
  notice,
  emptyText,
  addLabel,
  newEntry,
  renderCard,
}: EntriesSectionContent & {
  kind: AdjustTargetKind;
  form: StoredDocument;
}) {
  const entries = storedEntries(form.content, kind);
  const remove = (index: number) => form.edit((doc) => withEntry(doc, kind, index, undefined));
  return (
    <section className="panel mt-section">
      <h2 className="section-title">{title}</h2>
      <span className="field__hint">{hint}</span>
      {notice}
      {entries.length === 0 && <p className="text-muted">{emptyText}</p>}
      {entries.map((entry, index) => (
        <div key={index}>
          {isJsonObject(entry) ? (
            renderCard(
              entry,
              (next) => form.edit((doc) => withEntry(doc, kind, index, next)),
              () => remove(index),
            )
          ) : (
            <StoredEntryCard value={entry} onRemove={() => remove(index)} />
          )}
        </div>
      ))}
      <div>
        <button
          type="button"
          className="btn"
          disabled={newEntry === null}
          onClick={() => {
            if (newEntry !== null) form.edit((doc) => withEntryAppended(doc, kind, newEntry));
          }}
        >
          {addLabel}
        </button>
      </div>
    </section>
  );
}

/** An entry that is not a record: shown as stored, read-only, and kept unless removed. */
function StoredEntryCard({ value, onRemove }: { value: JsonValue; onRemove(): void }) {
  return <AdjustmentCard head={<code className="mono">{JSON.stringify(value)}</code>} onRemove={onRemove} />;
}
