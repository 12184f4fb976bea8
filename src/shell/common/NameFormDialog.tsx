import { useState, type ReactNode } from 'react';
import { useT } from '../i18n';
import { TitledDialog } from './TitledDialog';

/** What the form's fields need of the dialog around them. */
export interface NameForm {
  busy: boolean;
  /** Creates, when the form is ready and nothing runs yet (Enter in a field). */
  submit(): void;
}

/**
 * A sidebar dialog that names something new: its fields, Cancel and Create, and the failure of the
 * last try. It closes once `create` answers null; any other answer is the failure's text.
 */
export function NameFormDialog(props: {
  title: string;
  className: string;
  /** The fields are filled in well enough to create. */
  ready: boolean;
  /** The dialog cannot be dismissed while it creates. */
  holdWhileBusy?: boolean;
  create(): Promise<string | null>;
  onClose(): void;
  children(form: NameForm): ReactNode;
}) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const enabled = props.ready && !busy;

  const submit = async () => {
    if (!enabled) return;
    setBusy(true);
    setError(null);
    const failure = await props.create();
    if (failure === null) props.onClose();
    else {
      setError(failure);
      setBusy(false);
    }
  };

  return (
    <TitledDialog
      look="form"
      title={props.title}
      className={props.className}
      onClose={busy && props.holdWhileBusy ? null : props.onClose}
      footer={
        <>
          <button type="button" className="sb-button" disabled={busy} onClick={props.onClose}>
            {t('action.cancel')}
          </button>
          <button
            type="button"
            className="sb-button sb-button--primary"
            disabled={!enabled}
            onClick={() => void submit()}
          >
            {busy ? t('action.creating') : t('newProject.create')}
          </button>
        </>
      }
    >
      {props.children({ busy, submit: () => void submit() })}
      {error && (
        <p className="sb-callout sb-callout--error" role="alert">
          {error}
        </p>
      )}
    </TitledDialog>
  );
}
