// Finds what the browser tests need on this machine: the system Chromium and the CJK fonts
// that draw the Chinese texts. No dependency: the pre-test step uses it before any install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system Chromium: `CHROMIUM_PATH`, else the first `chromium` on PATH; undefined if none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** Whether the Noto CJK fonts are installed. */
/** Whether the colour emoji font is installed (the emoji panel draws with it). */
export function hasEmojiFont() {
  try {
    return /Noto Color Emoji/i.test(execFileSync('fc-list', [], { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

export function hasCjkFonts() {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', [], { encoding: 'utf8' }));
  } catch {
    return false;
  }
}
