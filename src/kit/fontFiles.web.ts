// The web page declares the typefaces itself (public/index.html) as preloaded WOFF2 files shown
// with font-display swap, so nothing is left to load here and the first frame does not wait.
export const FONT_FILES: Record<string, number> = {};
