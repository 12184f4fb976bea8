// Where a texture source points, and how a browsed file becomes a source.

const slashes = (p: string) => p.replace(/\\/g, '/');
const driveAbsolute = /^[A-Za-z]:\//;

/** The absolute file a source names, or null for an empty source or a macro call. */
export function resolveSource(src: string, targetFolder: string): string | null {
  if (src === '' || src.startsWith('@')) return null;
  const source = slashes(src);
  if (driveAbsolute.test(source)) return source;
  const folder = slashes(targetFolder);
  const kept: string[] = [];
  for (const segment of [...folder.split('/'), ...source.split('/')]) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (kept.length > 1) kept.pop();
      continue;
    }
    kept.push(segment);
  }
  const joined = kept.join('/');
  return folder.startsWith('/') ? '/' + joined : joined;
}

export function isOutsideProject(resolvedPath: string, projectPath: string): boolean {
  const norm = (p: string) => slashes(p).toLowerCase();
  const project = norm(projectPath).replace(/\/$/, '');
  return !norm(resolvedPath).startsWith(project + '/');
}

/**
 * The path from the target folder to a chosen file, with "/" separators; segments are compared
 * without letter case unless `letterCase` is "exact".
 */
export function relativeSourcePath(
  targetFolder: string,
  chosenFile: string,
  letterCase: 'ignore' | 'exact' = 'ignore',
): string {
  const trim = (p: string) => slashes(p).replace(/\/$/, '');
  const from = trim(targetFolder).split('/');
  const to = trim(chosenFile).split('/');
  const fold = (segment: string) => (letterCase === 'exact' ? segment : segment.toLowerCase());
  let common = 0;
  while (common < from.length && common < to.length && fold(from[common]!) === fold(to[common]!)) {
    common++;
  }
  if (common === 0) return to.join('/');
  return [...from.slice(common).map(() => '..'), ...to.slice(common)].join('/');
}
