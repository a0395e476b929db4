// Before the tests: the system Chromium, the CJK fonts and the colour emoji font must be there. As root they are
// installed from Debian's packages when missing (as CI does); otherwise one line says how.
import { spawnSync } from 'node:child_process';
import { findChromium, hasCjkFonts, hasEmojiFont } from './chromium.mjs';

const need = [];
if (!findChromium()) need.push('chromium');
if (!hasCjkFonts()) need.push('fonts-noto-cjk');
if (!hasEmojiFont()) need.push('fonts-noto-color-emoji');
if (need.length > 0) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = spawnSync('which', ['apt-get']).status === 0;
  if (root && apt) {
    console.log(`installing ${need.join(' and ')} for the browser tests`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const steps = [
      ['apt-get', ['update']],
      ['apt-get', ['install', '-y', '--no-install-recommends', ...need]],
    ];
    for (const [command, args] of steps) {
      if (spawnSync(command, args, { stdio: 'inherit', env }).status !== 0) {
        console.error(`could not install ${need.join(' ')}: apt-get failed`);
        process.exit(1);
      }
    }
  } else if (need.includes('chromium')) {
    console.error(
      `The browser tests need the system Chromium: sudo apt-get install ${need.join(' ')} (or set CHROMIUM_PATH)`,
    );
    process.exit(1);
  } else {
    console.warn(
      `Chinese texts or emoji will not draw in the browser tests: sudo apt-get install ${need.join(' ')}`,
    );
  }
}
