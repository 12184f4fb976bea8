import { createHash, createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ReleaseArchive, ReleaseFeed } from '../../src/host/update/releaseFeed';
import { TARGET_IDS, type TargetId } from '../../src/host/update/releaseTargets';

// Writing the release feed: latest.json from the built archives and latest.json.sig, its Ed25519
// signature. The private key never lives in the repository; it comes from a file or the environment.

const ARCHIVE_NAME = /^livery-editor-(\d+\.\d+\.\d+)-([a-z0-9-]+)\.(zip|tar\.gz)$/;

export function archiveInfo(file: string): { version: string; target: TargetId } | null {
  const match = ARCHIVE_NAME.exec(path.basename(file));
  if (!match || !(TARGET_IDS as readonly string[]).includes(match[2]!)) return null;
  return { version: match[1]!, target: match[2] as TargetId };
}

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of (await fs.open(file)).createReadStream()) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The feed for archives of one version, each published at `baseUrl` + its file name. */
export async function buildFeed(
  archives: readonly string[],
  baseUrl: string,
  releaseDate: string,
): Promise<ReleaseFeed> {
  if (!baseUrl.startsWith('https://'))
    throw new Error('The archives must be published at an https:// address');
  const targets: Partial<Record<TargetId, ReleaseArchive>> = {};
  let version: string | null = null;
  for (const file of archives) {
    const info = archiveInfo(file);
    if (!info) throw new Error(`Not a release archive name: ${path.basename(file)}`);
    if (version !== null && info.version !== version)
      throw new Error('The archives are of different versions');
    version = info.version;
    targets[info.target] = {
      url: new URL(
        encodeURIComponent(path.basename(file)),
        baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
      ).toString(),
      size: (await fs.stat(file)).size,
      sha256: await sha256Of(file),
    };
  }
  if (version === null) throw new Error('No archives given');
  return { version, releaseDate, targets };
}

/** A PEM private key (PKCS#8) as written by `newFeedKeys`. */
export function privateKeyFrom(pem: string): KeyObject {
  const key = createPrivateKey(pem);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('The feed key is not an Ed25519 private key');
  return key;
}

export function signFeed(feedBytes: Buffer, key: KeyObject): string {
  return sign(null, feedBytes, key).toString('base64');
}

/** A new key pair: the private key as PEM, the public key as the base64 the build settings take. */
export function newFeedKeys(): { privatePem: string; publicBase64: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const spki = publicKey.export({ format: 'der', type: 'spki' });
  return {
    privatePem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
    publicBase64: spki.subarray(spki.length - 32).toString('base64'),
  };
}
