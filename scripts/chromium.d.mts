/** The system Chromium: `CHROMIUM_PATH`, else the first `chromium` on PATH; undefined if none. */
export function findChromium(): string | undefined;
/** Whether the Noto CJK fonts are installed. */
export function hasCjkFonts(): boolean;
