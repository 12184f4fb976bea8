import path from 'node:path';
import { parseDocumentObject } from '../../formats/documentJson';
import { resolveTextureSource, textureFileSources } from '../../formats/materialTarget';

/** The texture files a material target's text refers to; none for a text that does not parse. */
export function referencedTextureFiles(text: string, targetFile: string): string[] {
  const record = parseDocumentObject(text);
  if (!record) return [];
  const folder = path.dirname(targetFile);
  return textureFileSources(record).map((source) => resolveTextureSource(folder, source, path.sep));
}
