// Real Unity asset files for the demo's port sources, written by the extractor's own writer:
// a bundle with textures in several formats, materials and meshes, and the shared file that holds
// its shader and one of its textures.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { TextureFormat } from '../src/extractor/codecs/textureFormats';
import {
  bundleFixture,
  Class,
  material,
  mesh,
  serializedFixture,
  shader,
  texture,
} from '../src/extractor/testing/assetFixtures';
import { COMPRESSION } from '../src/extractor/unity/bundle';

/**
 * Must stay a multiple of 4 for whole DXT1 blocks, and at most 64 so that x * 4 in gradient fits a
 * byte.
 */
const SIZE = 64;

function gradient(): Uint8Array {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  // Red grows with x and green with y, both ending at 63 * 4 = 252. Pixel (1, 2) is written at
  // offset (2 * 64 + 1) * 4 = 516 as 4, 8, 160, 255.
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) rgba.set([x * 4, y * 4, 160, 255], (y * SIZE + x) * 4);
  return rgba;
}

/** DXT1 blocks alternating between two solid colours, a checker of 4×4 squares. */
function checker(): Uint8Array {
  const blocks = (SIZE / 4) * (SIZE / 4);
  const data = new Uint8Array(blocks * 8);
  for (let i = 0; i < blocks; i++) {
    // Adding the row number shifts the pattern by one block per row; without it every column would
    // have a single colour, as a row holds an even 16 blocks. Block 0 gives 0 and block 16 gives
    // 16 + 1 = 17, so the two differ.
    const colour = (i + Math.floor(i / (SIZE / 4))) % 2 ? 0xf800 : 0x07ff;
    // Both endpoint colours are the same, low byte first, and the four zero index bytes pick the
    // first endpoint for all 16 pixels.
    data.set([colour & 255, colour >> 8, colour & 255, colour >> 8, 0, 0, 0, 0], i * 8);
  }
  return data;
}

const shaderProperties = [
  { name: '_MainTex', type: 4, texDim: 2 },
  { name: '_MetallicGlossMap', type: 4, texDim: 2 },
  { name: '_BumpMap', type: 4, texDim: 2 },
  { name: '_Glossiness', type: 3 },
  { name: '_Metallic', type: 3 },
  { name: '_Color', type: 0 },
];

export function writeDemoAssets(dir: string): string[] {
  // References are pairs of file and path id: 0 means this file and 1 the first entry of
  // externals, so [1, 301n] and 501n must match objects in the shared file below.
  const rifle = bundleFixture(
    {
      objects: [
        {
          pathId: 101n,
          classId: Class.Texture2D,
          value: texture('Rifle_Albedo', SIZE, SIZE, TextureFormat.RGBA32, gradient()),
        },
        {
          pathId: 102n,
          classId: Class.Texture2D,
          value: texture('Rifle_Mask', SIZE, SIZE, TextureFormat.DXT1, checker()),
        },
        {
          pathId: 103n,
          classId: Class.Texture2D,
          value: texture('Rifle_Crunched', SIZE, SIZE, TextureFormat.DXT1Crunched, checker()),
        },
        {
          pathId: 201n,
          classId: Class.Material,
          value: material('Rifle_Body', [1, 301n], {
            textures: [
              ['_MainTex', 0, 101n],
              ['_MetallicGlossMap', 0, 102n],
              ['_BumpMap', 1, 501n],
            ],
            floats: [
              ['_Glossiness', 0.6],
              ['_Metallic', 0.25],
            ],
            colors: [['_Color', [1, 0.5, 0.25, 1]]],
          }),
        },
        {
          pathId: 202n,
          classId: Class.Material,
          value: material('Rifle_Sight', [0, 0n], { textures: [['_MainTex', 0, 102n]] }),
        },
        { pathId: 401n, classId: Class.Mesh, value: mesh('sight_16', new Uint8Array(36)) },
        { pathId: 402n, classId: Class.Mesh, value: mesh('Rifle_Stock', new Uint8Array(36)) },
      ],
      externals: ['shared.assets'],
    },
    { compression: COMPRESSION.lz4 },
  );
  const shared = serializedFixture({
    objects: [
      { pathId: 301n, classId: Class.Shader, value: shader('Cell/Player/GearStandard', shaderProperties) },
      {
        pathId: 501n,
        classId: Class.Texture2D,
        value: texture('Shared_Normal', SIZE, SIZE, TextureFormat.RGBA32, gradient()),
      },
    ],
    withTypeTrees: false,
  });
  // Callers take the paths by position, the bundle first. The second name must equal the bundle's
  // externals entry.
  const files = [
    [path.join(dir, 'rifle.assets'), rifle],
    [path.join(dir, 'shared.assets'), shared],
  ] as const;
  for (const [file, bytes] of files) writeFileSync(file, bytes);
  return files.map(([file]) => file);
}
