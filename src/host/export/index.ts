export { exportTailorpkg, exportThunderstore, type ExportOptions } from './exportPackage';
