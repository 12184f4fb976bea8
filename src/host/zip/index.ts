export { sourceSizes, writeArchive, type EntrySource, type WriteArchiveOptions } from './writeArchive';
export { ArchiveLimitError } from './zipFormat';
