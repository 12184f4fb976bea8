import { useCallback, useEffect, useState } from 'react';
import type { ChooserAnswer, DialogRequest } from '../../contract';
import { api } from '../api';
import { FileChooserDialog } from './FileChooserDialog';
import { SystemDialogBlocker } from './SystemDialogBlocker';
import './fileChooser.css';

interface Open {
  requestId: number;
  request: DialogRequest;
}

/**
 * The in-app file chooser, shown when the host has no native dialog program; while the system's
 * own dialog is up, a cover that keeps the editor from taking input.
 */
export function FileChooserHost() {
  const [queue, setQueue] = useState<Open[]>([]);

  useEffect(() => {
    const add = (items: Open[]) =>
      setQueue((q) => [...q, ...items.filter((item) => !q.some((o) => o.requestId === item.requestId))]);
    const offRequest = api.onChooserRequest((requestId, request) => add([{ requestId, request }]));
    const offDone = api.onChooserDone((requestId) =>
      setQueue((q) => q.filter((o) => o.requestId !== requestId)),
    );
    // Requests made before this view was listening (or before a reload) are still waiting.
    void api
      .openChooserRequests()
      .then(add)
      .catch(() => {});
    return () => {
      offRequest();
      offDone();
    };
  }, []);

  const current = queue[0];
  const answer = useCallback(
    (value: ChooserAnswer) => {
      if (!current) return;
      setQueue((q) => q.filter((o) => o.requestId !== current.requestId));
      void api.answerChooserRequest(current.requestId, value).catch(() => {});
    },
    [current],
  );

  if (!current) return null;
  if (current.request.shownBySystem) return <SystemDialogBlocker key={current.requestId} />;
  return <FileChooserDialog key={current.requestId} request={current.request} onAnswer={answer} />;
}
