// Whether this host runs as a built copy (the bundler defines the flag) or from a checkout.
declare const __LIVERY_EDITOR_INSTALLED__: boolean | undefined;

export const isInstalledCopy: boolean =
  typeof __LIVERY_EDITOR_INSTALLED__ !== 'undefined' && __LIVERY_EDITOR_INSTALLED__ === true;
