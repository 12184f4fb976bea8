/*
 * Reads, writes and creates the livery manifest that sits directly in a folder, with one path
 * helper deciding for all three which file is meant.
 */
import path from 'node:path';
import type { JsonObject } from '../../formats/documentJson';
import { defaultLiveryDocument, LIVERY_FILE_NAME } from '../../formats/livery';
import { folderNameOf } from '../../formats/paths';
import { createFolder } from '../files/folders';
import { createJsonDocument, readJsonObject } from '../files/jsonDocuments';
import { writeDocumentKeepingUnreadable } from './documentFiles';

export const liveryFileOf = (folderPath: string) => path.join(folderPath, LIVERY_FILE_NAME);

export function readLiveryFile(folderPath: string): Promise<JsonObject | null> {
  return readJsonObject(liveryFileOf(folderPath));
}

/**
 * Unreadable text in the manifest goes to the trash before it is replaced. No stamp is compared
 * here.
 */
export function writeLiveryFile(folderPath: string, livery: JsonObject): Promise<void> {
  return writeDocumentKeepingUnreadable(liveryFileOf(folderPath), livery);
}

/** Creates the folder if needed and the default manifest only when there is none. */
export async function initLiveryFolder(folderPath: string): Promise<{ path: string; existed: boolean }> {
  await createFolder(folderPath);
  const file = liveryFileOf(folderPath);
  const wrote = await createJsonDocument(file, defaultLiveryDocument(folderNameOf(folderPath)));
  // A manifest already there is left alone, so wrote is false and existed is true.
  return { path: folderPath, existed: !wrote };
}
