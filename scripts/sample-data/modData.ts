// What the mod records while the game runs, imitated: the internal data file and four dumps.
import { Random } from './random';

/**
 * The number of entries to generate for each dump.
 */
export interface ModDataSizes {
  gearMaterials: number;
  gearMeshes: number;
  itemMaterials: number;
  itemMeshes: number;
}

/**
 * Used only when generateModData gets no sizes at all. Sizes passed in replace this object and are
 * not merged with it, so a caller with partial sizes has to fill in the rest first.
 */
export const defaultSizes: ModDataSizes = {
  gearMaterials: 2000,
  gearMeshes: 500,
  itemMaterials: 1000,
  itemMeshes: 300,
};

/**
 * These names are used twice: spread into the internal data, and as the keys of the generated
 * dumps. Sharing one object keeps the two in step.
 */
export const dumpFileNames = {
  gearMaterialDumpFile: 'tailor_gear_material_dump.json',
  gearMeshDumpFile: 'tailor_gear_mesh_dump.json',
  itemMaterialDumpFile: 'tailor_item_material_dump.json',
  itemMeshDumpFile: 'tailor_item_mesh_dump.json',
} as const;

type Prop = { name: string; type: 'Texture2D' | 'Float' | 'Color' | 'Vector' };

const tex = (name: string): Prop => ({ name, type: 'Texture2D' });
const float = (name: string): Prop => ({ name, type: 'Float' });
const color = (name: string): Prop => ({ name, type: 'Color' });
const vector = (name: string): Prop => ({ name, type: 'Vector' });

/**
 * textureSlots looks shaders up here without a check, so a shader name used in generateModData
 * must be a key of this table, or the loop there throws. The list order also sets the order of the
 * texture slots and of their random draws, so adding a texture property changes later output for
 * the same seed.
 */
export const shaderProperties: Record<string, Prop[]> = {
  'GTFO/Standard': [
    tex('_MainTex'),
    tex('_BumpMap'),
    tex('_MetallicGlossMap'),
    tex('_OcclusionMap'),
    color('_Color'),
    float('_Glossiness'),
    float('_Metallic'),
    float('_BumpScale'),
    vector('_MainTex_ST'),
  ],
  'GTFO/Gear': [
    tex('_MainTex'),
    tex('_BumpMap'),
    tex('_MaskMap'),
    tex('_DetailAlbedoMap'),
    tex('_EmissionMap'),
    color('_EmissionColor'),
    float('_Smoothness'),
    float('_DetailStrength'),
    vector('_DetailTiling'),
  ],
  'GTFO/GearSight': [
    tex('_MainTex'),
    tex('_ReticleTex'),
    color('_ReticleColor'),
    float('_ReticleSize'),
    vector('_ReticleOffset'),
  ],
  'GTFO/Transparent': [tex('_MainTex'), color('_TintColor'), float('_Opacity')],
  'Unlit/Texture': [tex('_MainTex')],
  'GTFO/ItemStandard': [
    tex('_MainTex'),
    tex('_BumpMap'),
    tex('_MetallicGlossMap'),
    color('_Color'),
    float('_Glossiness'),
  ],
};

const textureMacros = [
  {
    name: 'RGBA',
    description: 'A flat colour from four channels between 0 and 1.',
    signature: '@RGBA(r, g, b, a)[width, height]',
    params: [
      { name: 'r', type: 'Float01' },
      { name: 'g', type: 'Float01' },
      { name: 'b', type: 'Float01' },
      { name: 'a', type: 'Float01' },
    ],
  },
  {
    name: 'RGB255',
    description: 'A flat opaque colour from channels between 0 and 255.',
    signature: '@RGB255(r, g, b)',
    params: [
      { name: 'r', type: 'Float255' },
      { name: 'g', type: 'Float255' },
      { name: 'b', type: 'Float255' },
    ],
  },
  {
    name: 'FlatNormal',
    description: 'A normal map that points straight up.',
    signature: '@FlatNormal[width, height]',
    params: [],
  },
  {
    name: 'Gradient',
    description: 'A black-to-white gradient at an angle.',
    signature: '@Gradient(angle)[width, height]',
    params: [{ name: 'angle', type: 'Degrees' }],
  },
  {
    name: 'Noise',
    description: 'Grey value noise with a strength and a cell size in pixels.',
    signature: '@Noise(strength, cell)[width, height]',
    params: [
      { name: 'strength', type: 'Percent' },
      { name: 'cell', type: 'PositiveInt' },
    ],
  },
  {
    name: 'Smoothness',
    description: 'A mask map of one smoothness value.',
    signature: '@Smoothness(value)',
    params: [{ name: 'value', type: 'Float01' }],
  },
];

/**
 * generateModData returns this very object on each call, not a copy, so a change made by one
 * caller would show up for the others.
 */
export const internalDataBase = {
  version: '2.4.1',
  shaderProperties,
  textureMacros,
  meshTargetRefTypes: ['AssetBundle'],
  targetMatchTypes: ['Mesh', 'Material'],
  adjustModes: ['Delta', 'Override'],
  transformTargets: {
    kinds: ['align', 'part', 'self', 'root'],
    alignNames: ['SightLook', 'LeftHand', 'RightHand', 'Muzzle', 'ShellEject', 'Magazine', 'Flashlight'],
    partSlots: [
      'Front',
      'Receiver',
      'Stock',
      'Sight',
      'Mag',
      'Flashlight',
      'Grip',
      'Handle',
      'Head',
      'Neck',
      'Pommel',
    ],
  },
  fpsFields: [
    { name: 'ItemCameraFOVDefault', type: 'Float' },
    { name: 'ItemCameraFOVZoom', type: 'Float' },
    { name: 'ItemLocalPosZoom', type: 'Vector3' },
    { name: 'ItemLocalPosHip', type: 'Vector3' },
    { name: 'ItemLocalRotZoom', type: 'Vector3' },
    { name: 'SightLookDistance', type: 'Float' },
    { name: 'AnimationSet', type: 'Int' },
    { name: 'UseLaserPointer', type: 'Bool' },
  ],
  filterTypes: ['OfflineGearPersistentID', 'ItemPersistentID', 'RundownName'],
  locales: [
    { key: 'en', displayName: 'English' },
    { key: 'zh', displayName: '简体中文' },
    { key: 'ja', displayName: '日本語' },
    { key: 'ru', displayName: 'Русский' },
    { key: 'de', displayName: 'Deutsch' },
  ],
  ...dumpFileNames,
};

/**
 * The position decides the id, 10 + 7 × index: Shelling S49 is 10, Bataldo 3RB 17, Raptus Treffen
 * 2 24. The sample liveries filter on these three, so add new names at the end. Index 70 would
 * reach 500, where the extra gear ids begin.
 */
const gearNames = [
  'Shelling S49',
  'Bataldo 3RB',
  'Raptus Treffen 2',
  'Raptus Steigro',
  'Accrat Golok DA',
  'Van Auken LTC5',
  'Accrat STB',
  'Accrat ND6',
  'Van Auken CAB F4',
  'TR22 Hanaway',
  'Malatack LX',
  'Malatack CH 4',
  'Drekker Pres MOD 556',
  'Bataldo J 300',
  'Mastaba Fixed Blade',
  'Kovac Sledgehammer',
  'Santonian HDH',
  'Omneco Exp1',
  'Köning PR 11',
  'Шельмец М2',
  '雷鸣 K-7',
  '月影ナイフ',
  '',
];
/**
 * 'Sight' is compared by its text in generateModData to favour the sight shader, so renaming it
 * here alone would drop that bias.
 */
const gearParts = [
  'Front',
  'Receiver',
  'Stock',
  'Sight',
  'Mag',
  'Grip',
  'Barrel',
  'Handle',
  'Head',
  'Flashlight',
];
const surfaces = ['Metal', 'Polymer', 'Wood', 'Rubber', 'Glass', 'Decal', 'Carbon', 'Paint'];
const customRundowns = ['Duo Trials', 'Modulation', 'Absolute Zero', 'Разлом', '深渊回响'];
/**
 * The position decides the id, 100 + index, so the Medipack is 100, the item Arctic Ops filters
 * on.
 */
const itemKinds = [
  { name: 'Medipack', slot: 'ResourcePack' },
  { name: 'Ammo Pack', slot: 'ResourcePack' },
  { name: 'Tool Refill', slot: 'ResourcePack' },
  { name: 'Disinfection Pack', slot: 'ResourcePack' },
  { name: 'C-Foam Grenade', slot: 'Consumable' },
  { name: 'Glow Stick', slot: 'Consumable' },
  { name: 'Lock Melter', slot: 'Consumable' },
  { name: 'Fog Repeller', slot: 'Consumable' },
  { name: 'Long Range Flashlight', slot: 'Consumable' },
  { name: 'Key Card', slot: 'InLevelCarry' },
  { name: 'Bulkhead Key', slot: 'InLevelCarry' },
  { name: 'Power Cell', slot: 'InLevelCarry' },
  { name: 'Fog Turbine', slot: 'InLevelCarry' },
  { name: 'Neonate HSU', slot: 'InLevelCarry' },
  { name: 'Data Cube', slot: 'InLevelCarry' },
  { name: '数据立方', slot: 'InLevelCarry' },
];
const forms = ['FirstPerson', 'ThirdPerson', 'Pickup', 'Instance'];

interface Gear {
  offlineGearId: number;
  name: string;
}
interface Item {
  itemId: number;
  name: string;
  slot: string;
}

/**
 * Of all sightings, 35% name a custom rundown. The remaining 65% are split in half: about 32.5%
 * carry '__vanilla__' and as many have no rundownName key.
 */
function gearSighting(rng: Random, gear: Gear) {
  const sighting: Record<string, unknown> = { offlineGearId: gear.offlineGearId, name: gear.name };
  // Base-game sightings are written with or without the rundown name.
  if (rng.chance(0.35)) sighting.rundownName = rng.pick(customRundowns);
  else if (rng.chance(0.5)) sighting.rundownName = '__vanilla__';
  return sighting;
}

/** Sightings of one gear or item in different rundowns: the mod records one per rundown. */
function distinctByRundown<T extends Record<string, unknown>>(sightings: T[]): T[] {
  const seen = new Set<string>();
  // The first sighting for a key stays and later ones are dropped, so the order is kept and a list
  // that had entries never becomes empty.
  return sightings.filter((s) => {
    // A missing rundown counts as '__vanilla__': for gear 10 both forms give "10|__vanilla__", so
    // only one survives. The id falls back to itemId, which lets gears and items share this
    // function.
    const key = `${String(s.offlineGearId ?? s.itemId)}|${String(s.rundownName ?? '__vanilla__')}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Unlike a gear sighting, this never writes '__vanilla__'; a base-game item simply has no
 * rundownName. The forms key can be absent too.
 */
function itemSighting(rng: Random, item: Item) {
  const sighting: Record<string, unknown> = { itemId: item.itemId, name: item.name, slot: item.slot };
  if (rng.chance(0.25)) sighting.rundownName = rng.pick(customRundowns);
  if (rng.chance(0.8)) sighting.forms = rng.some(forms, rng.int(1, 3));
  return sighting;
}

/**
 * Lists the shader's texture properties only. A slot without a texture is kept with null, and a
 * filled one gets the base name plus the property name: T_Grip_2 and _MainTex give
 * T_Grip_2_MainTex.
 */
function textureSlots(rng: Random, shader: string, baseName: string) {
  const slots: Record<string, string | null> = {};
  for (const prop of shaderProperties[shader]!) {
    if (prop.type !== 'Texture2D') continue;
    slots[prop.name] = rng.chance(0.15) ? null : `${baseName}${prop.name}`;
  }
  return slots;
}

/**
 * Builds gears and items first, then materials, then the meshes that refer to those materials by
 * name. All draws come from one generator in this order, so adding, removing or moving a draw
 * changes everything after it for the same seed.
 */
export function generateModData(seed = 1, sizes: ModDataSizes = defaultSizes) {
  const rng = new Random(seed);
  const gears: Gear[] = gearNames.map((name, i) => ({ offlineGearId: 10 + i * 7, name }));
  // More gear ids than names, as a modded game has.
  for (let i = 0; i < 40; i++)
    gears.push({ offlineGearId: 500 + i, name: `${rng.pick(gearNames) || 'Prototype'} Mk${i + 2}` });
  const items: Item[] = itemKinds.map((k, i) => ({ itemId: 100 + i, ...k }));

  const gearShaders = ['GTFO/Gear', 'GTFO/Standard', 'GTFO/GearSight', 'GTFO/Transparent'];
  const gearMaterials = [];
  // Collected for the mesh loop below, which picks from these names; the materials therefore have
  // to be generated first.
  const gearMaterialNames: string[] = [];
  for (let i = 0; i < sizes.gearMaterials; i++) {
    // One gear is picked per material and all its sightings are of that gear, which is why they
    // can clash by rundown and go through distinctByRundown.
    const gear = rng.pick(gears);
    const part = rng.pick(gearParts);
    // A sight gets the sight shader in 60% of cases directly and in a quarter of the other 40%
    // through the general pick, about 70% in all.
    const shaderName = part === 'Sight' && rng.chance(0.6) ? 'GTFO/GearSight' : rng.pick(gearShaders);
    // The index makes each name unique, since part and surface repeat: index 7 might give
    // GEAR_Grip_Rubber_0007_mat.
    const materialName = `GEAR_${part}_${rng.pick(surfaces)}_${String(i).padStart(4, '0')}_mat`;
    gearMaterialNames.push(materialName);
    gearMaterials.push({
      materialName,
      shaderName,
      textures: textureSlots(rng, shaderName, `T_${part}_${i}`),
      seenOnGears: distinctByRundown(Array.from({ length: rng.int(1, 3) }, () => gearSighting(rng, gear))),
    });
  }

  const gearMeshes = [];
  for (let i = 0; i < sizes.gearMeshes; i++) {
    // The gear is picked anew for each sighting here, so one mesh can appear on different gears,
    // and repeats are not filtered out. About a tenth of the meshes have an empty material list.
    gearMeshes.push({
      meshName: `${rng.pick(gearParts)}_${rng.pick(['A', 'B', 'C', 'LOD0', 'LOD1'])}_${i}`,
      seenOnMaterials: rng.chance(0.1) ? [] : rng.some(gearMaterialNames, rng.int(1, 3)),
      seenOnGears: Array.from({ length: rng.int(1, 2) }, () => gearSighting(rng, rng.pick(gears))),
    });
  }

  const itemMaterials = [];
  const itemMaterialNames: string[] = [];
  for (let i = 0; i < sizes.itemMaterials; i++) {
    const item = rng.pick(items);
    // Marks an entry as a helper material, which decides its shader, its name and its active flag
    // below.
    const helper = rng.chance(0.12);
    const shaderName = helper
      ? 'Unlit/Texture'
      : rng.pick(['GTFO/ItemStandard', 'GTFO/Standard', 'GTFO/Transparent']);
    // Helpers draw from three fixed names without an index, so materialName is not unique in this
    // dump. Other names lose their spaces and end in the index: "Ammo Pack" at index 7 might give
    // ITEM_AmmoPack_Wood_7.
    const materialName = helper
      ? rng.pick(['Collision_mat', 'ShadowCaster_mat', 'Occluder_mat'])
      : `ITEM_${item.name.replace(/\s+/g, '')}_${rng.pick(surfaces)}_${i}`;
    itemMaterialNames.push(materialName);
    const entry: Record<string, unknown> = {
      materialName,
      shaderName,
      textures: textureSlots(rng, shaderName, `T_Item_${i}`),
      seenOnItems: distinctByRundown(Array.from({ length: rng.int(1, 2) }, () => itemSighting(rng, item))),
    };
    if (rng.chance(0.3)) entry.renderer = `${item.name.replace(/\s+/g, '')}_Renderer_${rng.int(0, 3)}`;
    // The flag is written only as false; for other materials the key is absent.
    if (helper) entry.active = false;
    itemMaterials.push(entry);
  }

  const itemMeshes = [];
  for (let i = 0; i < sizes.itemMeshes; i++) {
    const entry: Record<string, unknown> = {
      meshName: `${rng.pick(items).name.replace(/\s+/g, '')}_Mesh_${i}`,
      seenOnItems: Array.from({ length: rng.int(1, 2) }, () => itemSighting(rng, rng.pick(items))),
    };
    // Three outcomes: 85% of meshes name a material, and the rest are split evenly between an
    // explicit null and no materialName key, about 7.5% each.
    const material = rng.chance(0.85) ? rng.pick(itemMaterialNames) : null;
    if (material !== null || rng.chance(0.5)) entry.materialName = material;
    itemMeshes.push(entry);
  }

  // The dumps are keyed by file name, with their entries wrapped under materials or meshes.
  return {
    internalData: internalDataBase,
    gears,
    items,
    dumps: {
      [dumpFileNames.gearMaterialDumpFile]: { materials: gearMaterials },
      [dumpFileNames.gearMeshDumpFile]: { meshes: gearMeshes },
      [dumpFileNames.itemMaterialDumpFile]: { materials: itemMaterials },
      [dumpFileNames.itemMeshDumpFile]: { meshes: itemMeshes },
    },
  };
}
