/*
 * Opens an asset file, finds one object by its path id and returns its shader record, failing when
 * the id is absent or the object has another class.
 */
import { AssetFile, ClassId } from '../assets/assetFile';
import { shaderRecord, type ShaderRecord } from '../assets/shader';
import { formatError } from '../binary/errors';
import type { ClassDataSource } from '../unity/classDatabase';
import { parsePathId } from './pathId';

export function readShader(filePath: string, pathIdText: string, classDb: ClassDataSource): ShaderRecord {
  // Parsed before the file is opened, so a malformed id throws with nothing to close.
  const pathId = parsePathId(pathIdText);
  const asset = AssetFile.open(filePath, classDb);
  try {
    const object = asset.find(pathId);
    if (!object) formatError(`No object with path id ${pathIdText} in ${filePath}`);
    if (object.classId !== ClassId.Shader)
      formatError(`Object ${pathIdText} is not a shader (class ${object.classId})`);
    return shaderRecord(asset.read(object));
  } finally {
    asset.close();
  }
}
