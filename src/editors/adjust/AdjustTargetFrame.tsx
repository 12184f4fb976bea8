/*
 * Lays out the editor for one adjust target, whichever of the two kinds it is. The stored document
 * in `form` is the single source: the match is read from its content, and edits go back through
 * `form.edit` as functions from the old document to a new one. What differs between kinds arrives
 * as props and passes untouched to the entries section.
 */
import {
  ADJUST_TARGET_KINDS,
  storedMatch,
  withMatch,
  type AdjustTargetKind,
} from '../../formats/adjustTarget';
import { useT } from '../../shell/i18n';
import { TargetEditorFrame } from '../common/TargetHeader';
import { AdjustEntriesSection, type EntriesSectionContent } from './AdjustEntriesSection';
import { fileNameOf, targetNameOf } from '../materialtarget/editorPaths';
import { MatchEditor } from './MatchEditor';
import { matchNameOf } from './matchRules';
import type { StoredDocument } from './storedDocument';
import '../pickers/pickers.css';
import '../materialtarget/materialTarget.css';
import './adjust.css';

const unnamed = { transform: 'transform.unnamedTarget', fps: 'fps.unnamedTarget' } as const;
const kindIcon = { transform: '⤧', fps: '◎' } as const;

/** An adjust target editor: the header, save error and match editor, then the kind's own section. */
export function AdjustTargetFrame({
  kind,
  form,
  ...section
}: EntriesSectionContent & {
  kind: AdjustTargetKind;
  form: StoredDocument;
}) {
  const t = useT();
  const match = storedMatch(form.content);
  // An empty match name makes the title fall back to the file's name without its ending, then to
  // the kind's translated placeholder. The title is muted in both fallbacks, so a shown file name
  // is not mistaken for a match name.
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
      <AdjustEntriesSection kind={kind} form={form} {...section} />
    </TargetEditorFrame>
  );
}
