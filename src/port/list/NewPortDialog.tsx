/*
 * Asks for the name of a new port and hands it, trimmed, to createPort. The form counts as ready
 * only once the name holds something other than spaces. createPort answers an error text or null,
 * and a throw is turned into text as well, so the form dialog gets its result in one shape.
 */
import { useState } from 'react';
import { errorText } from '../../shell/common/errorText';
import { FormTextField } from '../../shell/common/FormTextField';
import { NameFormDialog } from '../../shell/common/NameFormDialog';
import { useT } from '../../shell/i18n';
import { portDeps } from '../defaultPortDeps';
import { createPort } from './portListActions';

export function NewPortDialog({ onClose }: { onClose(): void }) {
  const t = useT();
  const [name, setName] = useState('');

  return (
    <NameFormDialog
      title={t('port.new.title')}
      className="new-port"
      ready={name.trim() !== ''}
      create={() => createPort(name.trim(), portDeps).catch(errorText)}
      onClose={onClose}
    >
      {({ busy, submit }) => (
        <FormTextField
          label={t('port.new.field.name')}
          hint={t('port.new.field.name.hint')}
          placeholder={t('port.new.field.name.placeholder')}
          value={name}
          onChange={setName}
          onEnter={submit}
          autoFocus
          disabled={busy}
        />
      )}
    </NameFormDialog>
  );
}
