// Settings fixed when the editor is built; a build for another mod folder changes them here.

/** The folder the mod writes into under the application-data directory. */
export const MOD_FOLDER_NAME = 'Tailor';
