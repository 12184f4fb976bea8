// The official .NET install scripts, pinned to one commit of their repository so the bytes behind
// each address never change; the digest is checked before a downloaded script is run. Move the
// addresses and digests together when a newer release is taken.

import { REQUIRED_CHANNEL } from './constants';

export interface PinnedScript {
  /** The file name the script is saved under. */
  fileName: string;
  url: string;
  /** SHA-256 of the script's bytes, lower-case hexadecimal. */
  sha256: string;
}

const PINNED_COMMIT = 'da3ce11ba63f3dbb0fb835d41bda2665d5c48e84';
const SCRIPT_BASE = `https://raw.githubusercontent.com/dotnet/install-scripts/${PINNED_COMMIT}/src/`;

/** dotnet-install.sh: 63,563 bytes. */
export const unixInstallScript: PinnedScript = {
  fileName: 'dotnet-install.sh',
  url: `${SCRIPT_BASE}dotnet-install.sh`,
  sha256: '082f7685e156738a1b2e2ed8381a621870d4ce8e8c59278034556f05c186eb2e',
};

/** dotnet-install.ps1: 60,817 bytes. */
export const windowsInstallScript: PinnedScript = {
  fileName: 'dotnet-install.ps1',
  url: `${SCRIPT_BASE}dotnet-install.ps1`,
  sha256: '3bb07bc8025211836c1e4f9d3f6a044e55b1fb6eec518a6c78851d04e210442b',
};

export function installScriptFor(platform: NodeJS.Platform): PinnedScript {
  return platform === 'win32' ? windowsInstallScript : unixInstallScript;
}

/** The download page of the channel, shown to users who install .NET themselves. */
export const DOTNET_DOWNLOAD_URL = `https://dotnet.microsoft.com/download/dotnet/${REQUIRED_CHANNEL}`;
