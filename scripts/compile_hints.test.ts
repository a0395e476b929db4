/*
 * Runs addCompileHints on a small hand-written bundle and checks which scripts gain the hint and
 * that the source map moves with the code.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compile_hints';

describe('addCompileHints', () => {
  it('marks the entry and what it imports statically, never a chunk loaded later', () => {
    // index.js and vendor.js import each other, so the walk over static imports must stop at a
    // chunk it has already found. screen.js imports vendor.js, but no entry leads to it.
    const bundle = {
      'index.js': {
        type: 'chunk',
        fileName: 'index.js',
        isEntry: true,
        imports: ['vendor.js'],
        code: 'a()',
      },
      'vendor.js': { type: 'chunk', fileName: 'vendor.js', imports: ['index.js'], code: 'b()' },
      'screen.js': { type: 'chunk', fileName: 'screen.js', imports: ['vendor.js'], code: 'c()' },
      'index.js.map': {
        type: 'asset',
        fileName: 'index.js.map',
        source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
      },
    } as const;
    // addCompileHints rewrites the items in place, while `as const` makes the literal readonly:
    // hence a clone and a cast.
    const copy = structuredClone(bundle) as unknown as Parameters<typeof addCompileHints>[0];
    addCompileHints(copy);
    expect(copy['index.js'].code).toBe(`${COMPILE_HINT}\na()`);
    expect(copy['vendor.js'].code).toBe(`${COMPILE_HINT}\nb()`);
    expect(copy['screen.js'].code).toBe('c()');
    // The source map follows the code one line down.
    expect(JSON.parse(copy['index.js.map'].source as string).mappings).toBe(';AAAA');
  });
});
