/** Opens a link in another application: the dialler for "tel" links, the maps app or browser for web links. */
export type OpenOutsideLink = (url: string) => Promise<void>;
