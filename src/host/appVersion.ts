import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './locations';

/** The editor's version from its package.json, or "0.0.0" when that cannot be read. */
export function readAppVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}
