// The usable files as the asset step reads them.
import type { InspectedMaterial, InspectedTexture } from '../../formats/inspectResult';
import type { ShownMaterial, UsableFile } from '../usableFiles';

export type PortTexture = InspectedTexture;
export type PortMaterial = InspectedMaterial;
export type PortShownMaterial = ShownMaterial;
export type PortUsableFile = UsableFile;
