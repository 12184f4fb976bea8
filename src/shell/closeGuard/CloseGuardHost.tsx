import { useEffect, useState } from 'react';
import type { CloseDialogStrings } from '../../contract';
import { api } from '../api';
import { installWindowKeys } from '../windowKeys';
import { CloseQuestionBox } from './CloseQuestionBox';
import { installUnloadGuard } from './unsavedWork';

interface CloseRequest {
  id: number;
  strings: CloseDialogStrings;
}

/**
 * The close guard's UI end: asks the browser to stay while there is unsaved work, and draws the
 * host's question box when the host asks. Also catches the window's reload and zoom keys.
 */
export function CloseGuardHost() {
  const [request, setRequest] = useState<CloseRequest | null>(null);

  useEffect(() => installUnloadGuard(), []);
  useEffect(
    () =>
      installWindowKeys({
        send: (command) => api.windowCommand(command),
        mac: () => (api.platform() ? api.platform() === 'darwin' : /Mac/.test(navigator.userAgent)),
        reloadPage: () => location.reload(),
      }),
    [],
  );
  useEffect(() => api.onCloseRequested((id, strings) => setRequest({ id, strings })), []);

  if (!request) return null;
  const answer = (proceed: boolean) => {
    setRequest(null);
    api.answerCloseRequest(request.id, proceed).catch(() => {});
  };
  return <CloseQuestionBox key={request.id} strings={request.strings} onAnswer={answer} />;
}
