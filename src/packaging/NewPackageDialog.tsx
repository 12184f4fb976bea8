/*
 * Collects a name and a GUID and derives from the GUID the path the new package would get. That
 * path is compared with the listed packages, and the result decides between the path preview and
 * the error callout. canCreatePackage receives the same values and sets whether the form is ready.
 * Creation runs through the create callback given to NameFormDialog, whose submit is also what
 * Enter calls in both fields.
 */
import { useState } from 'react';
import { FormTextField } from '../shell/common/FormTextField';
import { NameFormDialog } from '../shell/common/NameFormDialog';
import { useT } from '../shell/i18n';
import { useAppStore } from '../shell/store';
import { canCreatePackage, futurePackagePath } from './newPackageModel';
import { createPackage } from './packageActions';
import { packagingDeps } from './packagingDeps';

export function NewPackageDialog({ onClose }: { onClose(): void }) {
  const t = useT();
  const [name, setName] = useState('');
  const [guid, setGuid] = useState('');
  const internalDataPath = useAppStore((s) => s.internalDataPath);
  const listed = useAppStore((s) => s.packagePaths);
  // Recomputed on each render, so it follows the GUID field without state of its own. Null means
  // there is no path to show, and then neither preview nor error appears.
  const future = futurePackagePath(internalDataPath, guid);
  // Compares against the store's list, not the disk.
  const exists = future !== null && listed.includes(future);

  return (
    <NameFormDialog
      title={t('pkg.new.title')}
      className="new-package"
      ready={canCreatePackage(guid, name, future, listed, false)}
      holdWhileBusy
      create={() => createPackage(guid, name, packagingDeps)}
      onClose={onClose}
    >
      {({ submit }) => (
        <>
          <FormTextField
            label={t('pkg.new.field.name')}
            hint={t('pkg.new.field.name.hint')}
            placeholder={t('pkg.new.field.name.placeholder')}
            value={name}
            onChange={setName}
            onEnter={submit}
            autoFocus
          />
          <FormTextField
            label={t('pkg.new.field.guid')}
            hint={t('pkg.new.field.guid.hint')}
            placeholder={t('pkg.new.field.guid.placeholder')}
            value={guid}
            onChange={setGuid}
            onEnter={submit}
            code
          >
            {future && !exists && (
              <p className="sb-field__result">
                {t('newProject.resultPath')} <code>{future}</code>
              </p>
            )}
          </FormTextField>
          {exists && (
            <p className="sb-callout sb-callout--error" role="alert">
              {t('pkg.new.error.alreadyExists')}
            </p>
          )}
        </>
      )}
    </NameFormDialog>
  );
}
