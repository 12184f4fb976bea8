// What one input file may make the tool allocate. Real game files stay far below these; a file
// that asks for more is treated as corrupt instead of exhausting memory.

export const MiB = 1024 * 1024;

/** One decompressed bundle block, one object's bytes, one stream slice. */
export const MAX_BUFFER_BYTES = 512 * MiB;
/** The metadata of a serialized file (types, object table, externals). */
export const MAX_METADATA_BYTES = 64 * MiB;
/** Entries in one table (objects, types, bundle blocks and nodes, array elements of empty items). */
export const MAX_TABLE_ENTRIES = 4_000_000;
/** Elements of an array whose items take no bytes, which the remaining data cannot bound. */
export const MAX_EMPTY_ELEMENTS = 65536;
/** Nodes of one type tree, and how deep it may nest. */
export const MAX_TYPE_NODES = 100_000;
export const MAX_TYPE_DEPTH = 64;
/** Texture edge and the decoded RGBA buffer of one texture. */
export const MAX_TEXTURE_EDGE = 16384;
export const MAX_DECODED_BYTES = 256 * MiB;
/** A NUL-terminated text in a header or table. */
export const MAX_CSTRING_BYTES = 64 * 1024;
