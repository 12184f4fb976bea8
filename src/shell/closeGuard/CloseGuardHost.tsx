import { useEffect, useState } from 'react';
import type { CloseDialogStrings } from '../../contract';
import { api } from '../api';
import { isMac, keyRouter } from '../keys';
import { bindWindowKeys } from '../keys/windowKeys';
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
      bindWindowKeys(
        { send: (command) => api.windowCommand(command), mac: isMac, reloadPage: () => location.reload() },
        keyRouter,
      ),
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
