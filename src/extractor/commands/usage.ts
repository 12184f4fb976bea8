/** A command line the tool cannot act on. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

export const USAGE = [
  'usage:',
  '  inspect <asset file> <output folder>',
  '  read-shader <asset file> <shader path id>',
  '  export-mesh-bundle <asset file> <mesh path id> <bundle file> --asset-path <container path>',
  'each may end with --classdata <classdata.tpk>',
].join('\n');
