/*
 * Lets the user choose a recorded material, adjust the shader, slots and filters, and apply the
 * result. Choosing an entry fills the shader, the checks and the filter slots together; later
 * edits change them one by one, and applying combines them into a single answer. The slot list is
 * derived on each render from the shader and the entry's textures, so it follows a shader change
 * without state of its own. Checks are also remembered per shader in the app store, which is where
 * a later choice gets its starting values.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { JsonValue } from '../../contract';
import { parseShaderProperties } from '../../formats/internalData';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { cachedByDumps } from './dumpEntryCache';
import {
  applyAnswer,
  buildMaterialEntries,
  firstFilterSlot,
  initialChecks,
  rememberChecks,
  rememberedFor,
  slotList,
  type MaterialApply,
  type MaterialEntry,
} from './materialEntries';
import { MaterialResults } from './MaterialResults';
import { ApplyOptions, SelectionPanel } from './MaterialSelection';
import { CancelButton, ModalDialog } from './ModalDialog';
import { useLatestCallback } from './useLatestCallback';
import './pickers.css';

/**
 * Shared by the dialog and the idle preparation below, so both go through the same cache.
 */
const entriesOf = cachedByDumps(buildMaterialEntries);

/**
 * Builds the picker's entries for these dumps when the page is idle, so the picker's next open
 * finds them made. Answers the cancel.
 */
export function prepareMaterialEntries(gearDump: JsonValue, itemDump: JsonValue | null): () => void {
  // The result is dropped on purpose: the call is made to fill the cache.
  const build = () => void entriesOf(gearDump, itemDump);
  // Not every browser engine offers idle callbacks, hence the timer as a fallback. The timeout
  // makes the build run after about two seconds even if the page never becomes idle.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(build, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(build, 0);
  return () => clearTimeout(id);
}

export interface MaterialPickerProps {
  gearDump: JsonValue | null;
  itemDump: JsonValue | null;
  onApply(answer: MaterialApply): void;
  onClose(): void;
  onReload(): void;
  hidePreserve?: boolean;
  matchMode?: boolean;
  extra?: ReactNode;
  /** The caller is still reading the gear dump: say so instead of "No gear data yet". */
  loading?: boolean;
}

/**
 * The dialog in which the user picks a recorded material and how it fills a target. It keeps the
 * choice and the options; the query and the rows are `MaterialResults`' own.
 */
export function MaterialPicker({
  gearDump,
  itemDump,
  onApply,
  onClose,
  onReload,
  hidePreserve = false,
  matchMode = false,
  extra,
  loading = false,
}: MaterialPickerProps) {
  const t = useT();
  const internalData = useAppStore((s) => s.internalData);
  const shaderChecked = useAppStore((s) => s.shaderChecked);
  const setShaderChecked = useAppStore((s) => s.setShaderChecked);
  const shaderProperties = useMemo(
    () => parseShaderProperties(internalData?.shaderProperties),
    [internalData],
  );
  // Stays the same array until the internal data changes.
  const knownShaders = useMemo(() => Object.keys(shaderProperties), [shaderProperties]);

  const [selected, setSelected] = useState<MaterialEntry | null>(null);
  // The shader to apply, which may differ from the one recorded in the selected entry.
  const [shader, setShader] = useState('');
  const [checks, setChecks] = useState<Record<string, boolean>>({});
  const [preserve, setPreserve] = useState(true);
  const [filterSlots, setFilterSlots] = useState<string[]>([]);
  // Remembers which dump the selection belongs to. Setting state during render makes React render
  // again before it draws the children, so no frame shows the old selection against the new dump.
  // The comparison stops the loop, as both are equal on the next pass.
  const [shownGearDump, setShownGearDump] = useState(gearDump);
  if (shownGearDump !== gearDump) {
    // A reloaded dump holds other entries: the old selection no longer stands.
    setShownGearDump(gearDump);
    // The shader, checks and filters may stay as they are: without a selection they are neither
    // shown nor applied, and the next choice overwrites them.
    setSelected(null);
  }

  const entries = useMemo(() => entriesOf(gearDump, itemDump), [gearDump, itemDump]);
  // Empty without a selection; otherwise it depends on the shader currently set, not the recorded
  // one.
  const slots = selected ? slotList(shader, shaderProperties, selected.textures) : [];

  const choose = useLatestCallback((entry: MaterialEntry) => {
    setSelected(entry);
    setShader(entry.shaderName);
    const first = firstFilterSlot(entry.textures);
    setFilterSlots(first ? [first] : []);
    // Works from the entry's own shader name, because the shader state set just above is not
    // readable until the next render.
    setChecks(
      initialChecks(
        slotList(entry.shaderName, shaderProperties, entry.textures),
        rememberedFor(shaderChecked, entry.shaderName),
      ),
    );
  });

  // Recomputes the checks for the new shader's slots, starting from what was remembered for that
  // shader. The filter slots stay, as they come from the material's textures and not from the
  // shader.
  const changeShader = (name: string) => {
    setShader(name);
    if (selected)
      setChecks(
        initialChecks(
          slotList(name, shaderProperties, selected.textures),
          rememberedFor(shaderChecked, name),
        ),
      );
  };

  const changeChecks = (next: Record<string, boolean>) => {
    setChecks(next);
    // Stored under the current shader, merged with what was remembered before, so that choices for
    // other shaders are left alone.
    setShaderChecked(shader, rememberChecks(rememberedFor(shaderChecked, shader), slots, next));
  };

  const apply = useLatestCallback(() => {
    // Without a selection there is nothing to answer with, so the call ends here.
    if (!selected) return;
    onApply(applyAnswer(selected, { shader, filterSlots, slots, checks, preserve }));
  });

  return (
    <ModalDialog
      title={t(matchMode ? 'mat.dialog.title.match' : 'mat.dialog.title')}
      width={840}
      onClose={onClose}
      onEnter={selected ? apply : undefined}
      className="material-picker"
      headerExtra={
        <IconButton size="toolbar" label={t('mat.dialog.reload')} icon="reload" onClick={onReload} />
      }
      footer={
        <>
          <CancelButton onClick={onClose} />
          <button type="button" className="btn btn--primary" disabled={!selected} onClick={apply}>
            {t('action.apply')}
          </button>
        </>
      }
    >
      {extra}
      <MaterialResults
        entries={entries}
        dumpState={gearDump !== null ? 'loaded' : loading ? 'loading' : 'none'}
        selected={selected}
        onChoose={choose}
        onApply={apply}
      />
      {selected && (
        <SelectionPanel
          selected={selected}
          matchMode={matchMode}
          shader={shader}
          knownShaders={knownShaders}
          slotCount={slots.length}
          onShader={changeShader}
        />
      )}
      {selected && (
        <ApplyOptions
          selected={selected}
          matchMode={matchMode}
          showPreserve={!hidePreserve}
          slots={slots}
          checks={checks}
          onChecks={changeChecks}
          preserve={preserve}
          onPreserve={setPreserve}
          filterSlots={filterSlots}
          onFilterSlots={setFilterSlots}
        />
      )}
    </ModalDialog>
  );
}
