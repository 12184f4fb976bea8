/*
 * Puts the livery editor together: one model, made from the project path, feeds the frame, the
 * language cards, the filter clauses and the id picker, so edits from any of them meet in the same
 * form.
 */
import { LIVERY_FILE_NAME } from '../../formats/livery';
import { folderNameOf } from '../../formats/paths';
import { useT } from '../../shell/i18n';
import { useKeys } from '../../shell/keys';
import { TargetEditorFrame } from '../common/TargetHeader';
import { IdPicker } from '../pickers/IdPicker';
import { ClauseList } from './ClauseList';
import { IdentitySection } from './IdentitySection';
import { useLiveryEditor } from './useLiveryEditor';
import '../materialtarget/materialTarget.css';
import '../pickers/pickers.css';
import './livery.css';

/** The editor of a project's manifest.livery.json. */
export function LiveryEditor({ projectPath }: { projectPath: string }) {
  const t = useT();
  const model = useLiveryEditor(projectPath);
  // Saves anywhere in the window while the editor is open, also with a clean form.
  useKeys([{ keys: 'mod+s', run: () => void model.save() }]);
  // The first language row names the livery; no row and an empty name both give the muted
  // placeholder title.
  const title = model.rows[0]?.name ?? '';

  // `folder` and `saveError` follow the spread so that they win over model fields of the same
  // name. The picker is mounted only while the model holds a request.
  return (
    <>
      <TargetEditorFrame
        form={{ ...model, folder: projectPath, saveError: model.error }}
        title={title === '' ? t('lv.unnamedGroup') : title}
        muted={title === ''}
        subtitle={`${folderNameOf(projectPath)} / ${LIVERY_FILE_NAME}`}
      >
        <IdentitySection model={model} />
        <ClauseList model={model} />
      </TargetEditorFrame>
      {model.picker && (
        <IdPicker
          kind={model.picker.kind}
          dump={model.dumps[model.picker.kind]}
          onPick={model.pick}
          onClose={model.closePicker}
        />
      )}
    </>
  );
}
