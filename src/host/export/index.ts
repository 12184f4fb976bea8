export { exportTailorpkg, exportThunderstore, planThunderstore, type ExportOptions } from './exportPackage';
