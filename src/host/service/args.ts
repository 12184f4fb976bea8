import path from 'node:path';
import type { SaveGuard } from '../../contract';
import { ServiceFailure } from './types';

// Arguments arrive from the socket unchecked; handlers narrow them with these before touching the disk.

export function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new ServiceFailure(`Invalid argument: ${name} must be a text`);
  return value;
}

export function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  return text(value, name);
}

export function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new ServiceFailure(`Invalid argument: ${name} must be a list of texts`);
  }
  return value as string[];
}

export function plainObject(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServiceFailure(`Invalid argument: ${name} must be a record`);
  }
  return value as Record<string, unknown>;
}

export function finiteNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ServiceFailure(`Invalid argument: ${name} must be a number`);
  }
  return value;
}

/**
 * A path the host will read, write or remove. Relative paths are refused: they would be taken
 * against the host's working folder, which is never what the UI means.
 */
export function absolutePath(value: unknown, name: string): string {
  const p = text(value, name);
  if (!path.isAbsolute(p)) throw new ServiceFailure(`Invalid argument: ${name} must be an absolute path`);
  return p;
}

export function saveGuard(value: unknown): SaveGuard {
  const given = plainObject(value, 'guard');
  const expected = given.expected;
  if (expected !== null && typeof expected !== 'string')
    throw new ServiceFailure('Invalid argument: guard.expected must be a text or null');
  return { expected, overwrite: given.overwrite === true };
}
