/*
 * Connects one fps target file to the shared adjust frame. The document hook supplies the form,
 * and the internal data supplies the known fields and modes that the cards offer. With no known
 * fields a notice is shown, while entries already in the file are still drawn.
 */
import { useMemo } from 'react';
import { fieldAdjustmentToJson, newFieldAdjustment } from '../../formats/adjustTarget';
import { useT } from '../../shell/i18n';
import { useInternalData } from '../common/useInternalData';
import { AdjustTargetFrame } from './AdjustTargetFrame';
import { FieldAdjustmentCard } from './FieldAdjustmentCard';
import { fieldTypeLookup } from './fpsFieldRules';
import { fpsTargetCodec, quietSaveDeps } from './storedDocument';
import { useTargetDocument } from '../common/useTargetDocument';

/** The form for one .fpstarget.json file. */
export function FpsTargetEditor({ path }: { path: string }) {
  const t = useT();
  const form = useTargetDocument('fpstarget', path, fpsTargetCodec, quietSaveDeps);
  const known = useInternalData();
  // Rebuilt only when the internal data object changes, so the cards share one map between
  // renders.
  const lookup = useMemo(() => fieldTypeLookup(known.fpsFields), [known]);
  // When there is no entry to propose this is null, which passes through `newEntry` and disables
  // the add button.
  const added = newFieldAdjustment(known.fpsFields);
  return (
    <AdjustTargetFrame
      kind="fps"
      form={form}
      title={t('fps.section.fields')}
      hint={t('fps.section.hint')}
      notice={
        known.fpsFields.length === 0 && (
          <div className="adjust-warning" role="note">
            {t('fps.noFieldList')}
          </div>
        )
      }
      emptyText={t('fps.empty')}
      addLabel={t('fps.addField')}
      newEntry={added && fieldAdjustmentToJson(added)}
      renderCard={(entry, onChange, onRemove) => (
        <FieldAdjustmentCard
          entry={entry}
          fields={known.fpsFields}
          lookup={lookup}
          modes={known.adjustModes}
          onChange={onChange}
          onRemove={onRemove}
        />
      )}
    />
  );
}
