/** Loads the fonts the screens draw with before the first frame: the icon font, and where needed a text font. */
export type LoadAppFonts = () => Promise<void>;
