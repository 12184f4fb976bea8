// Fixed names and places of the port runtime.

export const REQUIRED_MAJOR = 10;
/** The .NET channel the extractor needs. */
export const REQUIRED_CHANNEL = '10.0';

/** How long a `--list-runtimes` probe may take before the program is ended. */
export const PROBE_TIMEOUT_MS = 15_000;

/** The editor's own extractor, built from src/extractor; it runs on the editor's Node.js. */
export const EXTRACTOR_FILE_NAME = 'livery-extractor.mjs';
export const EXTRACTOR_FOLDER = 'extractor';
export const CLASS_DATA_FILE_NAME = 'classdata.tpk';

/** The .NET executable's name on a platform. */
export function dotnetExecutableName(platform: NodeJS.Platform): string {
  return platform === 'win32' ? 'dotnet.exe' : 'dotnet';
}
