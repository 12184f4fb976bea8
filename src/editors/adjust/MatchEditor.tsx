/*
 * Renders the form for one match record and keeps no copy of it. The type, name and lists are read
 * from the `match` prop on each render, and an edit goes through a `with...` helper whose result
 * is passed to `onChange`. The parent must feed that record back in for the change to show. The
 * type decides the lower half: material variants for a mesh, condition groups otherwise. The
 * picker is a second way in, and its result is merged into the current record rather than
 * replacing it outright.
 */
import { useMemo, useState } from 'react';
import type { JsonObject } from '../../contract';
import { mergeMatch } from '../../formats/adjustTarget';
import { useT } from '../../shell/i18n';
import { useAppStore } from '../../shell/store';
import { TextField } from '../common/TextField';
import { useInternalData } from '../common/useInternalData';
import { MaterialVariantRows } from '../meshtarget/MaterialVariantRows';
import { ConditionGroupsEditor } from '../pickers/ConditionGroupsEditor';
import { usePreparedMeshEntries } from '../pickers/usePreparedMeshEntries';
import { ChoiceTabs } from './ChoiceTabs';
import {
  MESH_MATCH,
  conditionGroupsOf,
  knownMatchMaterials,
  matchNameOf,
  matchTypeLabelKey,
  matchTypeOf,
  variantsOf,
  withConditionGroups,
  withMatchName,
  withMatchType,
  withVariants,
} from './matchRules';
import { MatchPicker } from './MatchPicker';

/** Section "Match": which vanilla mesh or material fires the target. Every edit hands up a whole new record. */
export function MatchEditor({ match, onChange }: { match: JsonObject; onChange(match: JsonObject): void }) {
  const t = useT();
  // The picker is mounted only while this is true, so each opening starts afresh on the tab of the
  // current type.
  const [pickerOpen, setPickerOpen] = useState(false);
  const known = useInternalData();
  const meshDump = useAppStore((s) => s.meshDump);
  const itemMeshDump = useAppStore((s) => s.itemMeshDump);
  // The return value is not used here. As a hook it has to run on every render, whichever type is
  // chosen.
  usePreparedMeshEntries(meshDump, itemMeshDump);
  const type = matchTypeOf(match);
  const name = matchNameOf(match);
  // Every type other than `MESH_MATCH` takes the material side: the name label, the empty
  // suggestion list and the condition groups all follow from this one flag.
  const isMesh = type === MESH_MATCH;
  // Suggestions for the variant rows, looked up by mesh name in both dumps. The memo keeps typing
  // in other fields from searching the dumps again. For a non-mesh type the lookup is skipped
  // inside the callback, because the hook itself may not be called conditionally.
  const materials = useMemo(
    () => (isMesh ? knownMatchMaterials(name, meshDump, itemMeshDump) : []),
    [isMesh, name, meshDump, itemMeshDump],
  );

  return (
    <section className="panel mt-section">
      <div className="mt-section__title">
        <h2 className="section-title">{t('target.match.section')}</h2>
        <button
          type="button"
          className="btn"
          title={t('target.match.select')}
          onClick={() => setPickerOpen(true)}
        >
          {t('target.match.select')}
        </button>
      </div>
      <div className="field">
        <span className="field__label">{t('target.match.type')}</span>
        <ChoiceTabs
          label={t('target.match.type')}
          choices={known.targetMatchTypes}
          value={type}
          labelOf={(choice) => t(matchTypeLabelKey(choice))}
          onChoose={(choice) => onChange(withMatchType(match, choice))}
        />
        <span className="field__hint">{t('target.match.type.hint')}</span>
      </div>
      <TextField
        mono
        label={t(isMesh ? 'target.match.meshName' : 'target.match.materialName')}
        value={name}
        placeholder={t('target.match.name.placeholder')}
        hint={t('target.match.name.hint')}
        onChange={(next) => onChange(withMatchName(match, next))}
      />
      {isMesh ? (
        <div className="field" role="group" aria-label={t('target.match.variants')}>
          <span className="field__label">{t('target.match.variants')}</span>
          <span className="field__hint">{t('target.match.variants.hint')}</span>
          <MaterialVariantRows
            variants={variantsOf(match)}
            known={materials}
            placeholder={t('target.match.variants.placeholder')}
            addLabel={t('target.match.variants.add')}
            onChange={(variants) => onChange(withVariants(match, variants))}
          />
        </div>
      ) : (
        <ConditionGroupsEditor
          groups={conditionGroupsOf(match)}
          shaderProperties={known.shaderProperties}
          label={t('target.match.conditions')}
          onChange={(groups) => onChange(withConditionGroups(match, groups))}
        />
      )}
      {pickerOpen && (
        <MatchPicker
          initialType={type}
          onClose={() => setPickerOpen(false)}
          onSelect={(picked) => onChange(mergeMatch(match, picked))}
        />
      )}
    </section>
  );
}
