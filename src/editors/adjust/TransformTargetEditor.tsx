/*
 * Binds one transform target file to the shared adjust-target frame. `useTargetDocument` supplies
 * the form for the path, the frame receives it, and each entry is drawn as a
 * `TransformAdjustmentCard` whose change and remove callbacks come from the frame. The choices on
 * the cards come from the internal data.
 */
import { newTransformAdjustment, transformAdjustmentToJson } from '../../formats/adjustTarget';
import { useT } from '../../shell/i18n';
import { useInternalData } from '../common/useInternalData';
import { AdjustTargetFrame } from './AdjustTargetFrame';
import { TransformAdjustmentCard } from './TransformAdjustmentCard';
import { transformTargetCodec, quietSaveDeps } from './storedDocument';
import { useTargetDocument } from '../common/useTargetDocument';

/** The form for one .transformtarget.json file. */
export function TransformTargetEditor({ path }: { path: string }) {
  const t = useT();
  // The codec and save dependencies are module-level imports, so their identity stays the same
  // between renders.
  const form = useTargetDocument('transformtarget', path, transformTargetCodec, quietSaveDeps);
  const known = useInternalData();
  // `newEntry` is already in stored JSON form, the same shape the cards edit, and is built again
  // on each render.
  return (
    <AdjustTargetFrame
      kind="transform"
      form={form}
      title={t('transform.section.adjustments')}
      hint={t('transform.section.hint')}
      emptyText={t('transform.empty')}
      addLabel={t('transform.addAdjustment')}
      newEntry={transformAdjustmentToJson(newTransformAdjustment())}
      renderCard={(entry, onChange, onRemove) => (
        <TransformAdjustmentCard
          entry={entry}
          choices={known.transformTargets}
          modes={known.adjustModes}
          onChange={onChange}
          onRemove={onRemove}
        />
      )}
    />
  );
}
