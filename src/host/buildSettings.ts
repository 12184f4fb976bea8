// Settings fixed when the editor is built; a build for another mod folder or another release feed
// changes them here (or `npm run package -- … --feed-url URL --feed-key FILE` for one build).

/** The folder the mod writes into under the application-data directory. */
export const MOD_FOLDER_NAME = 'Tailor';

declare const __LIVERY_EDITOR_FEED_URL__: string | undefined;
declare const __LIVERY_EDITOR_FEED_KEY__: string | undefined;

/**
 * The HTTPS address of the release feed's latest.json that built copies check for updates; empty
 * until the project publishes one (a copy then answers that it has no release feed).
 */
export const RELEASE_FEED_URL: string =
  typeof __LIVERY_EDITOR_FEED_URL__ === 'string' ? __LIVERY_EDITOR_FEED_URL__ : '';

/** The Ed25519 public key (32 bytes, base64) the feed's signature is checked with. */
export const RELEASE_PUBLIC_KEY: string =
  typeof __LIVERY_EDITOR_FEED_KEY__ === 'string' ? __LIVERY_EDITOR_FEED_KEY__ : '';
