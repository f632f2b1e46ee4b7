/** Reading the bytes of a file that travels inside the app (fonts, images). */

/** What `require` of a bundled file gives: a module number, or on the web its address. */
export type BundledAsset = number | string;

export type ReadBundledAsset = (asset: BundledAsset) => Promise<Uint8Array>;
