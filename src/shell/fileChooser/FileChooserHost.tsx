/** The in-app file chooser, shown when the host has no native dialog program. */
export function FileChooserHost() {
  return null;
}
