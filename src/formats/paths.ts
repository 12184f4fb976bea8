// Path texts as the UI handles them. The host joins with its platform's separator; the UI
// follows the separator the base path already uses.

/** A backslash when the path holds one, else a slash. */
export function separatorOf(path: string): '\\' | '/' {
  return path.includes('\\') ? '\\' : '/';
}

/** Joins parts with the first part's separator; empty parts are skipped after the first. */
export function joinUiPath(base: string, ...parts: string[]): string {
  const sep = separatorOf(base);
  let out = base;
  for (const part of parts) {
    if (part === '') continue;
    out = out.endsWith('/') || out.endsWith('\\') ? out + part : out + sep + part;
  }
  return out;
}

function dropOneTrailingSeparator(path: string): string {
  return path.endsWith('/') || path.endsWith('\\') ? path.slice(0, -1) : path;
}

/** The last component after dropping one trailing separator ("C:\\a\\b\\" → "b"). */
export function folderNameOf(path: string): string {
  const trimmed = dropOneTrailingSeparator(path);
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  return trimmed.slice(cut + 1);
}

/** The path without its last component; empty when it has a single component. */
export function parentPathOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? '' : path.slice(0, cut);
}

/** A texture or bundle source is absolute only when it starts with a drive: "C:\\" or "C:/". */
export function isAbsoluteSource(source: string): boolean {
  return /^[A-Za-z]:[\\/]/.test(source);
}

/** True when `path` lies inside `folder` (folder followed by either separator). */
export function isInsideFolder(path: string, folder: string): boolean {
  return path.startsWith(folder + '/') || path.startsWith(folder + '\\');
}
