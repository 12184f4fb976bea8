// Sample liveries and a package, as a modder would have them on disk.
import { toDocumentText } from '../../src/formats/documentJson';
import { checkerPng, encodePng } from './png';

/**
 * One file still in memory. The builders below return lists of these and write nothing themselves.
 */
export interface SampleFile {
  /** Path relative to the folder the sample is written into, with "/" separators. */
  path: string;
  /**
   * Documents and Markdown are strings, while the bundle placeholder is a Buffer, so a writer has
   * to accept both.
   */
  content: string | Buffer;
}

/** Documents are written as the editor writes them. */
export const json = toDocumentText;

/**
 * Without options the key is left out altogether, not written as undefined or null. The type is
 * unknown because callers pass either a preset name such as 'Albedo' or an object such as {
 * linear: true, mipmaps: true }.
 */
const texture2D = (src: string, options?: unknown) => ({
  type: 'Texture2D',
  data: options === undefined ? { src } : { src, options },
});
/**
 * The calls here give channels from 0 to 1, unlike the 0 to 255 triples passed to checkerPng.
 * Leaving out the alpha means opaque: colour(1, 0.85, 0.85) gets a = 1.
 */
const colour = (r: number, g: number, b: number, a = 1) => ({ type: 'Color', data: { r, g, b, a } });
const float = (value: number) => ({ type: 'Float', data: { value } });

/** "Crimson Tide": every target kind, sub-folders, textures, and one texture missing on purpose. */
function crimsonTide(guid: string): SampleFile[] {
  // Each path starts with the livery's guid as its folder, which keeps files of the same name
  // apart when several liveries are joined into one list.
  const at = (p: string) => `${guid}/${p}`;
  // Relative references start from the folder of the document that holds them:
  // frame.mattarget.json in pistol/ reaches the textures with ../textures, lens.mattarget.json in
  // pistol/sight/ needs ../../textures. Moving a target means changing its references too. The
  // lens also uses a different document shape, with a textures map in place of properties. In the
  // filter groups, 10 and 17 are the ids that generateModData gives to Shelling S49 and Bataldo
  // 3RB.
  return [
    {
      path: at('manifest.livery.json'),
      content: json({
        name: { en: 'Crimson Tide', zh: '赤潮' },
        desc: {
          en: 'Deep red lacquer with brass fittings for the Shelling and the Bataldo.',
          zh: '深红色漆面配黄铜配件。',
        },
        author: 'Sample Modder',
        guid,
        filters: [],
        filterGroups: [
          { filters: [{ type: 'OfflineGearPersistentID', value: '10', invert: false }] },
          {
            filters: [
              { type: 'OfflineGearPersistentID', value: '17', invert: false },
              { type: 'RundownName', value: '__vanilla__', invert: false },
            ],
          },
        ],
      }),
    },
    { path: at('textures/crimson_albedo.png'), content: checkerPng(64, [150, 20, 30], [90, 10, 20]) },
    { path: at('textures/crimson_normal.png'), content: encodePng(32, 32, () => [128, 128, 255, 255]) },
    { path: at('textures/brass_mask.png'), content: checkerPng(32, [200, 170, 60], [120, 100, 30]) },
    {
      path: at('pistol/frame.mattarget.json'),
      content: json({
        material_name: 'GEAR_Receiver_Metal_0001_mat',
        match_groups: [],
        shader: null,
        properties: {
          _MainTex: texture2D('../textures/crimson_albedo.png', 'Albedo'),
          _BumpMap: texture2D('../textures/crimson_normal.png', { linear: true, mipmaps: true }),
          _Color: colour(1, 0.85, 0.85),
          _Smoothness: float(0.62),
        },
      }),
    },
    {
      path: at('pistol/grip.mattarget.json'),
      content: json({
        material_name: 'GEAR_Grip_Rubber_0002_mat',
        match_groups: [{ conditions: [{ slot: '_MainTex', value: 'T_Grip_2_MainTex' }] }],
        shader: 'GTFO/Gear',
        properties: {
          _MainTex: texture2D('@RGBA(0.3,0.05,0.05,1)[64,64]'),
          // This file was moved away by hand: the tree shows a warning for it.
          _MaskMap: texture2D('../textures/missing_mask.png', 'Data'),
        },
      }),
    },
    {
      path: at('pistol/sight/lens.mattarget.json'),
      content: json({
        material_name: 'GEAR_Sight_Glass_0003_mat',
        texture_names: {},
        shader: null,
        textures: { _MainTex: { src: '../../textures/brass_mask.png' } },
      }),
    },
    {
      path: at('pistol/barrel.meshtarget.json'),
      content: json({
        type: 'AssetBundle',
        mesh_name: 'Barrel_LOD0_12',
        material_variants: ['GEAR_Receiver_Metal_0001_mat'],
        path: 'bundles/crimson_barrel.bundle',
        asset_path: 'assets/crimson/barrel_long.mesh',
      }),
    },
    {
      path: at('pistol/bundles/crimson_barrel.bundle'),
      content: Buffer.from('UnityFS sample bundle placeholder'),
    },
    {
      path: at('pistol/sight_offset.transformtarget.json'),
      content: json({
        match: { type: 'Mesh', name: 'Sight_A_3', material_variants: [] },
        transforms: [
          { target: 'align:SightLook', mode: 'Delta', position: [0, 0.002, 0] },
          { target: 'part:Sight/Lens/Glass', mode: 'Override', scale: [1.1, 1.1, 1] },
          { target: 'self/Decal', enabled: false },
        ],
      }),
    },
    {
      path: at('pistol/zoom.fpstarget.json'),
      content: json({
        match: { type: 'Material', name: 'GEAR_Sight_Glass_0003_mat', match_groups: [] },
        fields: [
          { field: 'ItemCameraFOVZoom', mode: 'Override', value: 42 },
          { field: 'ItemLocalPosZoom', mode: 'Delta', value: [0, -0.01, 0.02] },
          { field: 'UseLaserPointer', value: true },
        ],
      }),
    },
  ];
}

/** "Arctic Ops": a simpler livery in three languages, for items as well as gear. */
function arcticOps(guid: string): SampleFile[] {
  const at = (p: string) => `${guid}/${p}`;
  // Item id 100 is the Medipack in the generated mod data, and gear id 24 is Raptus Treffen 2,
  // here with an inverted filter. Both material targets share one texture: the one at the top
  // refers to snow.png, the one in rifle/ to ../snow.png.
  return [
    {
      path: at('manifest.livery.json'),
      content: json({
        name: { zh: '北极行动', en: 'Arctic Ops', ja: '北極作戦' },
        desc: null,
        author: { zh: '示例作者', en: 'Sample Author', ja: 'サンプル作者' },
        guid,
        filters: [],
        filterGroups: [
          { filters: [{ type: 'ItemPersistentID', value: '100', invert: false }] },
          { filters: [{ type: 'OfflineGearPersistentID', value: '24', invert: true }] },
        ],
      }),
    },
    { path: at('snow.png'), content: checkerPng(64, [235, 240, 250], [200, 210, 225]) },
    {
      path: at('medipack.mattarget.json'),
      content: json({
        material_name: 'ITEM_Medipack_Paint_3',
        match_groups: [],
        shader: null,
        properties: { _MainTex: texture2D('snow.png'), _Color: colour(0.9, 0.95, 1) },
      }),
    },
    {
      path: at('rifle/stock.mattarget.json'),
      content: json({
        material_name: 'GEAR_Stock_Polymer_0007_mat',
        match_groups: [],
        shader: null,
        properties: { _MainTex: texture2D('../snow.png', 'AlbedoNoMips'), _Glossiness: float(0.2) },
      }),
    },
  ];
}

/** A fresh livery straight from "new project": the host's default manifest and nothing else. */
function blankLivery(guid: string): SampleFile[] {
  // This manifest has no filterGroups key, unlike the other two, so readers meet both forms.
  return [
    {
      path: `${guid}/manifest.livery.json`,
      content: json({ name: '', desc: null, author: '', guid, filters: [] }),
    },
  ];
}

/**
 * The order matters: sampleLiveries assigns these guids to its builders by position, and
 * samplePackage lists the first two. Swapping entries would put a livery's content under another's
 * guid.
 */
export const sampleLiveryGuids = ['com.sample.crimson-tide', 'com.sample.arctic-ops', 'com.sample.blank'];
/**
 * Serves both as the package's folder name and as the guid inside its manifest.
 */
export const samplePackageGuid = 'com.sample.starter-pack';

export function sampleLiveries(): SampleFile[] {
  // The cast promises three entries, and the compiler does not check that against the array. With
  // one guid fewer, blank would be undefined and its path would begin with "undefined/"; a fourth
  // guid would be ignored.
  const [crimson, arctic, blank] = sampleLiveryGuids as [string, string, string];
  return [...crimsonTide(crimson), ...arcticOps(arctic), ...blankLivery(blank)];
}

/** A package of the first two liveries with README, CHANGELOG and a 256×256 icon. */
export function samplePackage(): SampleFile[] {
  const at = (p: string) => `${samplePackageGuid}/${p}`;
  // The manifest refers to its liveries by guid only. Their files are not in this list; they come
  // from sampleLiveries.
  return [
    {
      path: at('manifest.tailorpkg.json'),
      content: json({
        guid: samplePackageGuid,
        name: 'Starter_Pack',
        version_number: '1.1.0',
        description: 'Two sample liveries: Crimson Tide and Arctic Ops.',
        website_url: '',
        liveries: sampleLiveryGuids.slice(0, 2),
      }),
    },
    {
      path: at('README.md'),
      content:
        '# Starter Pack\n\nTwo liveries for GTFO, made with **Livery Editor**.\n\n| Livery | For |\n|---|---|\n| Crimson Tide | Shelling S49, Bataldo 3RB |\n| Arctic Ops | Medipack, rifles |\n\nRequires ~~nothing but~~ Tailor.\n',
    },
    {
      path: at('CHANGELOG.md'),
      content:
        'Changes by version.\n\n# 1.1.0\n\n- Arctic Ops: brighter snow texture.\n- Crimson Tide: brass sight lens.\n\n# 1.0.0\n\n- First release.\n',
    },
    {
      path: at('icon.png'),
      content: encodePng(256, 256, (x, y) => {
        // Distance of the pixel from the centre: 0 at (128, 128), about 181 at the corner (0, 0).
        const d = Math.hypot(x - 128, y - 128);
        // A disc of radius 100, a ring 12 pixels wide around it, then the background. The bounds
        // are exclusive: (228, 128) has distance 100 and belongs to the ring, (16, 128) has
        // distance 112 and is background.
        return d < 100 ? [137, 180, 250, 255] : d < 112 ? [243, 139, 168, 255] : [30, 30, 46, 255];
      }),
    },
  ];
}
