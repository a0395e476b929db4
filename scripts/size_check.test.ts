/*
 * Checks the walk over a hand-written Vite manifest that decides which scripts count towards the
 * first-screen budget.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenScripts, type Manifest } from './size_check';

describe('firstScreenScripts', () => {
  it('counts the entry and what it imports statically, each once, but no dynamic import', () => {
    // `_shared.js` is reached first through `_vendor.js` and again from the entry, yet is listed
    // once, after the vendor file. Nothing the entry imports leads to the login page.
    const manifest: Manifest = {
      'index.html': { file: 'assets/index.js', imports: ['_vendor.js', '_shared.js'] },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js' },
      '_styles.css': { file: 'assets/index.css' },
      'src/pages/login/login_page.tsx': { file: 'assets/login_page.js', imports: ['_shared.js'] },
    };
    expect(firstScreenScripts(manifest)).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/shared.js',
    ]);
  });

  it('fails on a manifest without the entry, rather than passing with nothing counted', () => {
    expect(() => firstScreenScripts({})).toThrow(/no chunk "index.html"/);
  });
});
