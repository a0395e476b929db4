// Marks the scripts of the first load so that the browser compiles all of their functions while
// they stream in, on background threads, instead of one by one on the main thread as the start
// first calls them: about half of their code runs before the first screen shows, and compiling
// all of it in the background makes the faster start.
import type { Plugin } from 'vite';
import type { Bundle, BundleItem } from './bundle_item.ts';

/** The magic comment the browser reads at the top of a script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry chunks of `bundle` and, transitively, the chunks they import statically. */
function firstLoadChunks(bundle: Bundle): BundleItem[] {
  const found = new Map<string, BundleItem>();
  const visit = (item: BundleItem | undefined) => {
    if (!item || item.type !== 'chunk' || found.has(item.fileName)) return;
    found.set(item.fileName, item);
    for (const imported of item.imports ?? []) visit(bundle[imported]);
  };
  for (const item of Object.values(bundle)) if (item.isEntry) visit(item);
  return [...found.values()];
}

/**
 * Puts the compile hint first in every entry chunk of `bundle`; the chunk's source map, when
 * the build writes one, moves down by the added line.
 */
export function addCompileHints(bundle: Bundle): void {
  for (const item of firstLoadChunks(bundle)) {
    if (item.code === undefined) continue;
    item.code = `${COMPILE_HINT}\n${item.code}`;
    const map = bundle[`${item.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
}

/** The Vite plugin that adds the compile hint to the entry scripts of a build. */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After Vite's own additions to the chunks (the preload list goes first in the entry).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Bundle);
      },
    },
  };
}
