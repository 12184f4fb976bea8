/*
 * Edits the table that maps texture slots to keywords. The rows are drawn from the stored
 * configuration, and each change builds a complete new table and hands it to settingsSaver. What
 * is being typed stays in local state: a row's keywords until its field loses focus, a new slot
 * until Enter or the Add button. The optional picker only fills in the new slot's name.
 */
import { useRef, useState, type ComponentType, type RefObject } from 'react';
import { parseEditorConfig } from '../../formats/editorConfig';
import { IconButton } from '../common/IconButton';
import { useT } from '../i18n';
import { useAppStore } from '../store';
import { settingsSaver } from './defaultSettingsSaver';
import { SettingsSection } from './SettingsParts';
import { joinKeywords, slotToAdd, splitKeywords } from './settingsRules';

export interface SlotPickerProps {
  /**
   * The element the picker belongs to; here it is the button that opens it.
   */
  anchor: RefObject<HTMLElement | null>;
  /**
   * The slot names already in the table.
   */
  present: ReadonlySet<string>;
  /**
   * Choosing a name does not store the slot; it still has to be added.
   */
  onChoose(name: string): void;
  onClose(): void;
}

/** The shader property picker for texture slots; the composition root provides it. */
export type SlotPicker = ComponentType<SlotPickerProps>;

/**
 * Takes the whole table, never a single change: a slot is removed by leaving it out.
 */
function saveSlots(slots: Record<string, string[]>) {
  settingsSaver.save({ slotKeywords: slots });
}

/** Before a slot row goes: its focus moves to the next row's Remove, or to the add row's slot field. */
function handFocusOn(row: Element | null) {
  // The row's next sibling is either another slot row, which has the group role, or the add row,
  // which has none. The first gives its button, the second its first input, the slot name.
  const next = row?.nextElementSibling;
  const target =
    next?.getAttribute('role') === 'group' ? next.querySelector('button') : next?.querySelector('input');
  // The test also covers a row without a sibling, where target is undefined.
  if (target instanceof HTMLElement) target.focus();
}

function SlotRow({
  slot,
  keywords,
  slots,
}: {
  slot: string;
  keywords: string[];
  /**
   * The whole table comes along because saving one row means writing the others with it.
   */
  slots: Record<string, string[]>;
}) {
  const t = useT();
  // Null means nobody is typing and the stored keywords are shown. An empty string is a real
  // draft, so a cleared field stays empty instead of springing back to the stored text.
  const [editing, setEditing] = useState<string | null>(null);
  return (
    <div className="settings-row settings-slot" role="group" aria-label={slot}>
      <input
        className="input mono settings-slot__name"
        value={slot}
        readOnly
        aria-label={t('settings.autoFill.slotPlaceholder')}
      />
      <input
        className="input settings-row__grow"
        aria-label={`${slot} — ${t('settings.autoFill.keywordsPlaceholder')}`}
        value={editing ?? joinKeywords(keywords)}
        onChange={(e) => setEditing(e.target.value)}
        onBlur={() => {
          // Passing through the field without typing must not cause a save.
          if (editing === null) return;
          // The text is split into keywords only now. Doing so on each keystroke would rewrite
          // separators while they are being typed.
          saveSlots({ ...slots, [slot]: splitKeywords(editing) });
          setEditing(null);
        }}
      />
      <IconButton
        icon="trash"
        label={t('action.remove')}
        onClick={(e) => {
          // This has to come before the save: once the row is gone its siblings can't be found,
          // and the focus would be lost with the removed button.
          handFocusOn(e.currentTarget.closest('[role="group"]'));
          // The copy keeps the delete away from the table this render and the other rows are
          // using.
          const next = { ...slots };
          delete next[slot];
          saveSlots(next);
        }}
      />
    </div>
  );
}

export function AutoFillSection({ SlotPicker }: { SlotPicker?: SlotPicker | undefined }) {
  const t = useT();
  const config = useAppStore((s) => s.editorConfig);
  // Without any shader properties the picker would have nothing to list, so its button is left
  // out.
  const hasShaders = useAppStore((s) => Object.keys(s.internalData?.shaderProperties ?? {}).length > 0);
  const slots = parseEditorConfig(config).slotKeywords;
  const [slotText, setSlotText] = useState('');
  const [keywordsText, setKeywordsText] = useState('');
  const [picking, setPicking] = useState(false);
  const knownButton = useRef<HTMLButtonElement>(null);

  const add = () => {
    // When the texts don't make a valid slot, nothing is saved and both fields keep what was
    // typed.
    const adding = slotToAdd(slotText, keywordsText);
    if (!adding) return;
    // The new entry comes after the spread, so adding a name that is already in the table replaces
    // its keywords and leaves the row in its place.
    saveSlots({ ...slots, [adding.slot]: adding.keywords });
    setSlotText('');
    setKeywordsText('');
  };
  // Shared by both fields. They are not inside a form here, so Enter has to be handled by hand.
  const onEnter = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') add();
  };

  return (
    <SettingsSection title={t('settings.section.autoFill')}>
      <p className="field__hint">{t('settings.autoFill.hint')}</p>
      {Object.entries(slots).map(([slot, keywords]) => (
        <SlotRow key={slot} slot={slot} keywords={keywords} slots={slots} />
      ))}
      <div className="settings-row settings-slot">
        <input
          className="input mono settings-slot__name"
          value={slotText}
          placeholder={t('settings.autoFill.slotPlaceholder')}
          aria-label={t('settings.autoFill.slotPlaceholder')}
          onChange={(e) => setSlotText(e.target.value)}
          onKeyDown={onEnter}
        />
        {hasShaders && SlotPicker && (
          <button
            ref={knownButton}
            type="button"
            className="btn"
            title={t('tooltip.pickSlot')}
            aria-expanded={picking}
            onClick={() => setPicking((open) => !open)}
          >
            {t('action.known')}
          </button>
        )}
        <input
          className="input settings-row__grow"
          value={keywordsText}
          placeholder={t('settings.autoFill.keywordsPlaceholder')}
          aria-label={t('settings.autoFill.keywordsPlaceholder')}
          onChange={(e) => setKeywordsText(e.target.value)}
          onKeyDown={onEnter}
        />
        <button type="button" className="btn" onClick={add}>
          {t('action.add')}
        </button>
      </div>
      {picking && SlotPicker && (
        <SlotPicker
          anchor={knownButton}
          present={new Set(Object.keys(slots))}
          onChoose={(name) => {
            // The name lands in the text field, where it can still be changed before it is added
            // with its keywords.
            setSlotText(name);
            setPicking(false);
          }}
          onClose={() => setPicking(false)}
        />
      )}
    </SettingsSection>
  );
}
