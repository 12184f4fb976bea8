import { createPublicKey, verify } from 'node:crypto';
import { TARGET_IDS, type TargetId } from './releaseTargets';

// The release feed: latest.json names the newest version and, per target, its archive with size
// and SHA-256; latest.json.sig is an Ed25519 signature over the exact bytes of latest.json, made
// with the maintainers' private key and checked with the public key built into the editor.

export const FEED_FILE = 'latest.json';
export const SIGNATURE_FILE = 'latest.json.sig';

export interface ReleaseArchive {
  url: string;
  size: number;
  sha256: string;
}

export interface ReleaseFeed {
  version: string;
  releaseDate: string;
  targets: Partial<Record<TargetId, ReleaseArchive>>;
}

/** Raw 32-byte Ed25519 public keys are given in base64; they are wrapped in their SPKI header. */
const ED25519_SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');

export function publicKeyFromBase64(key: string) {
  const raw = Buffer.from(key, 'base64');
  if (raw.length !== 32) throw new Error('The release feed key is not an Ed25519 public key');
  return createPublicKey({ key: Buffer.concat([ED25519_SPKI_PREFIX, raw]), format: 'der', type: 'spki' });
}

export function feedSignatureValid(feed: Buffer, signatureText: string, publicKeyBase64: string): boolean {
  const signature = Buffer.from(signatureText.trim(), 'base64');
  if (signature.length !== 64) return false;
  try {
    return verify(null, feed, publicKeyFromBase64(publicKeyBase64), signature);
  } catch {
    return false;
  }
}

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

/** Negative when a is older than b, 0 when equal; versions are three whole numbers. */
export function compareVersions(a: string, b: string): number {
  const pa = VERSION.exec(a);
  const pb = VERSION.exec(b);
  if (!pa || !pb) throw new Error(`Not a release version: ${pa ? b : a}`);
  for (let i = 1; i <= 3; i++) {
    const d = Number(pa[i]) - Number(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}

function isArchive(value: unknown): value is ReleaseArchive {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.url === 'string' &&
    v.url.startsWith('https://') &&
    Number.isSafeInteger(v.size) &&
    (v.size as number) > 0 &&
    typeof v.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(v.sha256)
  );
}

/** The feed's content, or the reason it cannot be used. */
export function parseReleaseFeed(text: string): ReleaseFeed | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: 'The release feed is not valid JSON' };
  }
  if (typeof value !== 'object' || value === null) return { error: 'The release feed is not an object' };
  const v = value as Record<string, unknown>;
  if (typeof v.version !== 'string' || !VERSION.test(v.version))
    return { error: 'The release feed names no valid version' };
  const targets: Partial<Record<TargetId, ReleaseArchive>> = {};
  const given =
    typeof v.targets === 'object' && v.targets !== null ? (v.targets as Record<string, unknown>) : {};
  for (const id of TARGET_IDS) if (isArchive(given[id])) targets[id] = given[id];
  return { version: v.version, releaseDate: typeof v.releaseDate === 'string' ? v.releaseDate : '', targets };
}
