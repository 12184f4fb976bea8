// Checks an archive with Info-ZIP's unzip and Python's zipfile; for tests.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';

const pythonReader = `
import hashlib, json, sys, zipfile
with zipfile.ZipFile(sys.argv[1]) as z:
    bad = z.testzip()
    if bad is not None:
        sys.exit("bad entry: " + bad)
    out = []
    for info in z.infolist():
        # Names without the UTF-8 flag are read as CP437, so such a name comes back garbled.
        out.append([info.filename, hashlib.sha256(z.read(info)).hexdigest()])
    print(json.dumps(out))
`;

export const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Throws unless `unzip -t` passes; answers [name, sha256 of content] per entry as zipfile reads them. */
export function readWithStandardTools(zipPath: string): [string, string][] {
  execFileSync('unzip', ['-tq', zipPath], { stdio: 'pipe' });
  const out = execFileSync('python3', ['-c', pythonReader, zipPath], { encoding: 'utf8' });
  return JSON.parse(out) as [string, string][];
}

/** 7-Zip's command: `7zz` (Debian's 7zip package), else `7z`. */
export function sevenZipCommand(): string {
  for (const command of ['7zz', '7z']) {
    try {
      execFileSync(command, ['i'], { stdio: 'ignore' });
      return command;
    } catch {
      // not this one
    }
  }
  throw new Error('7-Zip (7zz or 7z) is not installed');
}

/** Throws unless `7z t` passes. */
export function testWithSevenZip(zipPath: string): void {
  execFileSync(sevenZipCommand(), ['t', zipPath], { stdio: 'pipe' });
}
