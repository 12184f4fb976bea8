/*
 * Shows where the mod's internal data lies and, for each dump kind, its path, whether it is on
 * disk and a way to delete it. Paths are resolved from two store values and handed to
 * `useDumpExistence`, whose answers decide the badge and the delete button of each row. Deleting
 * takes two clicks: the first opens a confirmation in the row, the second runs `deleteDump`, which
 * reports by toast, and then has the existence tested again.
 */
import { useMemo, useState } from 'react';
import { DUMP_KINDS, resolveDumpPaths, type DumpKind, type DumpKindInfo } from '../../formats/dumps';
import { api } from '../api';
import { useT } from '../i18n';
import { appStore, useAppStore } from '../store';
import { SettingsSection } from './SettingsParts';
import { folderOfFile } from './settingsRules';
import { useDumpExistence } from './useDumpExistence';

/**
 * Pairs each dump's store field with the setter that empties it. `satisfies` makes a dump kind
 * with a new store field a compile error until it has an entry here, and `as const` keeps the
 * setter names literal so that they can index the store.
 */
const CLEAR_DUMP = {
  gearDump: 'setGearDump',
  meshDump: 'setMeshDump',
  itemMaterialDump: 'setItemMaterialDump',
  itemMeshDump: 'setItemMeshDump',
} as const satisfies Record<DumpKindInfo['storeField'], string>;

/**
 * Deletes one dump and reports the outcome by toast. A rejected call is turned into a failed
 * answer, so the caller's `retest` follows a failure as well as a success.
 */
async function deleteDump(info: DumpKindInfo, dumpPath: string, label: string, t: ReturnType<typeof useT>) {
  const store = appStore.getState();
  // The same call serves each dump kind; the path alone says which file goes. A rejection with
  // something other than an `Error` gives an empty message, which the toast below replaces with
  // the `error.unknown` text.
  const answer = await api.deleteGearDump(dumpPath).catch((error: unknown) => ({
    ok: false as const,
    error: error instanceof Error ? error.message : '',
  }));
  if (answer.ok) {
    // The dump held in memory is dropped once the deletion has succeeded; after a failure it stays
    // as it was.
    store[CLEAR_DUMP[info.storeField]](null);
    store.addToast({ message: t('toast.deleteDump.ok', { name: label }), variant: 'success' });
  } else {
    store.addToast({
      message: t('toast.deleteDump.err', { error: answer.error || t('error.unknown') }),
      variant: 'error',
    });
  }
}

export function ModDataSection() {
  const t = useT();
  const internalDataPath = useAppStore((s) => s.internalDataPath);
  const internalData = useAppStore((s) => s.internalData);
  const paths = useMemo(
    () => resolveDumpPaths(internalDataPath, internalData),
    [internalDataPath, internalData],
  );
  const { exists, retest } = useDumpExistence(paths);
  // Holds a single kind, so opening one row's confirmation closes that of another row.
  const [confirming, setConfirming] = useState<DumpKind | null>(null);
  // The row whose "Delete Dump…" takes the focus back when its confirmation is cancelled.
  const [cancelledKind, setCancelledKind] = useState<DumpKind | null>(null);

  return (
    <SettingsSection title={t('settings.section.modData')}>
      <div className="field">
        <span className="field__label">{t('settings.modDataPath')}</span>
        <div className="settings-row">
          <code className="settings-path settings-row__grow">{internalDataPath}</code>
          <button
            type="button"
            className="btn"
            onClick={() => void api.openInExplorer(folderOfFile(internalDataPath))}
          >
            {t('settings.revealFolder')}
          </button>
        </div>
      </div>
      {DUMP_KINDS.map((info) => {
        // Null when the kind has no path: the row then shows the unsupported text, and the
        // existence hook answers false, so it gets the missing badge and no delete button.
        const dumpPath = paths[info.kind];
        const label = t(`settings.dump.${info.kind}`);
        // Undefined until the first test has answered; the row then has neither badge nor delete
        // button, rather than a wrong "missing" for a moment.
        const known = exists[info.kind];
        return (
          <div key={info.kind} className="field settings-dump" role="group" aria-label={label} tabIndex={-1}>
            <span className="field__label">
              {label}
              {known !== undefined && (
                <span className={`settings-badge settings-badge--${known ? 'good' : 'error'}`}>
                  {t(known ? 'settings.dump.found' : 'settings.dump.missing')}
                </span>
              )}
            </span>
            <code className="settings-path">{dumpPath ?? t('settings.dump.unsupported')}</code>
            {confirming === info.kind ? (
              <div className="settings-confirm" role="alert">
                <span>{t('settings.dump.confirm')}</span>
                <button
                  type="button"
                  className="btn btn--danger"
                  onClick={(e) => {
                    // The button goes with the confirmation; the row keeps the keyboard's place.
                    e.currentTarget.closest<HTMLElement>('[role="group"]')?.focus();
                    setConfirming(null);
                    // Testing at once updates the badge without waiting for the next poll.
                    if (dumpPath) void deleteDump(info, dumpPath, label, t).then(retest);
                  }}
                >
                  {t('settings.dump.deleteConfirm')}
                </button>
                <button
                  type="button"
                  className="btn"
                  autoFocus
                  onClick={() => {
                    // Set together with closing the confirmation, because `autoFocus` acts when
                    // the delete button is mounted again and must already find its kind here.
                    setCancelledKind(info.kind);
                    setConfirming(null);
                  }}
                >
                  {t('action.cancel')}
                </button>
              </div>
            ) : (
              known && (
                <div>
                  <button
                    type="button"
                    className="btn btn--danger"
                    autoFocus={cancelledKind === info.kind}
                    onBlur={() => setCancelledKind(null)}
                    onClick={() => {
                      // Forgets an earlier cancel, so that the focus is given back just after a
                      // cancel of this new confirmation.
                      setCancelledKind(null);
                      setConfirming(info.kind);
                    }}
                  >
                    {t('settings.dump.delete')}
                  </button>
                </div>
              )
            )}
            <span className="field__hint">{t(`settings.dump.${info.kind}.hint`)}</span>
          </div>
        );
      })}
    </SettingsSection>
  );
}
