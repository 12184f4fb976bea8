export { PackageEditor } from './editor/PackageEditor';
export { PackageFileEditor } from './files/PackageFileEditor';
export { PackageList, type LiveryPickerView } from './PackageList';
export { usePackagesSidebar } from './usePackagesSidebar';
export { PACKAGE_TEXT_FILES, isPackageTextFile } from './packageActions';
