import type { ReactNode } from 'react';
import {
  ADJUST_TARGET_KINDS,
  storedMatch,
  withMatch,
  type AdjustTargetKind,
} from '../../formats/adjustTarget';
import { useT } from '../../shell/i18n';
import { TargetEditorFrame } from '../common/TargetHeader';
import { fileNameOf, targetNameOf } from '../materialtarget/editorPaths';
import { MatchEditor } from './MatchEditor';
import { matchNameOf } from './matchRules';
import type { StoredDocument } from './storedDocument';
import '../pickers/pickers.css';
import '../materialtarget/materialTarget.css';
import './adjust.css';

const unnamed = { transform: 'transform.unnamedTarget', fps: 'fps.unnamedTarget' } as const;
const kindIcon = { transform: '⤧', fps: '◎' } as const;

/** The header, save error and match editor an adjust target editor begins with, then its own section. */
export function AdjustTargetFrame({
  kind,
  form,
  children,
}: {
  kind: AdjustTargetKind;
  form: StoredDocument;
  children: ReactNode;
}) {
  const t = useT();
  const match = storedMatch(form.content);
  const matchName = matchNameOf(match);
  const name = targetNameOf(form.path, ADJUST_TARGET_KINDS[kind].ending);
  return (
    <TargetEditorFrame
      form={form}
      icon={
        <span className="adjust-kind-icon" aria-hidden="true">
          {kindIcon[kind]}
        </span>
      }
      title={matchName || name || t(unnamed[kind])}
      muted={!matchName}
      subtitle={fileNameOf(form.path)}
    >
      <MatchEditor match={match} onChange={(next) => form.edit((doc) => withMatch(doc, next))} />
      {children}
    </TargetEditorFrame>
  );
}
