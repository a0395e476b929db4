// How the build splits what the first screen loads: into three scripts, React, the other
// libraries and the app's own start code. The browser compiles each script on a background
// thread while it streams in, one thread per script, so three scripts of the first load are
// compiled side by side instead of one after the other; the main thread runs the first one
// sooner. Scripts loaded later (the screens) are split as the bundler sees fit.

/** A chunk group of the bundler: the modules `test` matches, of those the first load runs. */
export interface StartChunkGroup {
  name: string;
  test?: RegExp;
  tags: ['$initial'];
  priority: number;
}

/** The groups of the first load, the first matching group taking a module. */
export const startChunkGroups: StartChunkGroup[] = [
  {
    name: 'react',
    test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
    tags: ['$initial'],
    priority: 3,
  },
  { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'], priority: 2 },
  { name: 'start', tags: ['$initial'], priority: 1 },
];

/**
 * What the start loads right after the first frame, as one chunk instead of some seventy: the
 * route table, the home screen with its carousel and its location clients, the launch steps and
 * the icons, with every module they import statically (less what the first load holds). The
 * facilities only other screens use are not in it: they load after the home tab's content. The root
 * view's start (push, links, the share sheet's conversations), which the home tab's first content
 * does not wait for, is a second chunk beside it, so that its code neither lengthens the download
 * the banners wait for nor runs before the home screen's. The web parts of the storage, device
 * and app facilities are a third, with what they import: the read of the stored sign-in and city
 * starts as the root view mounts, before the first frame is on screen, and loads them alone. The
 * home index's read and the request layer are two more. Asked for one by one, their requests
 * queue six at a time on a connection of HTTP/1.1, each wave a round trip.
 */
const AFTER_START_ROOTS = [
  'src/app/routes.ts',
  'src/pages/home/home_page.tsx',
  'src/components/cards/activity_carousel_slider.tsx',
  'src/platform/install_location.ts',
  'src/app/launch/launch_manager.ts',
  'src/pages/main/version_guide_page.tsx',
  'src/assets/icon/icon_assets.ts',
];
/**
 * The read of the home tab's index, a chunk beside the first, a tenth of its size: with the
 * request layer's (below), the index, and after it the first banner picture, are asked for while
 * the home screen's code still streams in.
 */
const HOME_READ_ROOTS = ['src/queries/home_index.ts'];
/**
 * The request layer with its HTTP client, which the layer loads at its first request (with it,
 * not after it): what of them the others lack, a chunk that nothing of the start imports
 * statically, so that a start without it (its script lost) still shows the sign-in page, whose
 * requests then say "网络连接错误".
 */
const REQUEST_LAYER_ROOTS = ['src/utils/request/request_layer.ts'];
const HTTP_CLIENT = /node_modules[\\/]axios[\\/]index\.js$/;
/** The root view's start: what of it the first group lacks. */
const ROOT_START_ROOTS = ['src/app/root_start.ts'];
const AFTER_START_FACILITIES =
  /node_modules[\\/]@(capacitor[\\/](preferences|device|app)|aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/](index|web|base)\.js$/;

/** The module graph as the bundler's plugin context shows it. */
interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
}

/**
 * The chunk groups of what the start loads after the first frame (the home screen's, the home
 * index's read, the root view's start, the request layer) and of the facilities the stored
 * state's read needs, and the plugin that finds their modules once the module graph is complete
 * (under `root`, the project's folder): each takes what its roots import statically, less what
 * the groups found before it took (the facilities, the index's read, the home screen, the root
 * view's start, the request layer, in this order).
 */
export function afterStartChunk(root: string): {
  groups: [ChunkGroup, ChunkGroup, ChunkGroup, ChunkGroup, ChunkGroup];
  plugin: { name: string; apply: 'build'; buildEnd(this: ModuleGraph): void };
} {
  const facilities = new Set<string>();
  const homeRead = new Set<string>();
  const members = new Set<string>();
  const rootStart = new Set<string>();
  const requestLayer = new Set<string>();
  const found = [facilities, homeRead, members, rootStart, requestLayer];
  const norm = (id: string) => id.replace(/\\/g, '/');
  return {
    groups: [
      { name: 'after_start', test: (id) => members.has(norm(id)), priority: 0 },
      { name: 'root_start', test: (id) => rootStart.has(norm(id)), priority: 0 },
      // Before the others: the bundler otherwise puts what they share into the first of them.
      { name: 'start_facilities', test: (id) => facilities.has(norm(id)), priority: 1 },
      { name: 'home_read', test: (id) => homeRead.has(norm(id)), priority: 1 },
      { name: 'request_layer', test: (id) => requestLayer.has(norm(id)), priority: 1 },
    ],
    plugin: {
      name: 'after-start-chunk',
      apply: 'build',
      buildEnd() {
        for (const set of found) set.clear();
        const base = norm(root).replace(/\/$/, '');
        const visit = (into: Set<string>, id: string) => {
          const key = norm(id);
          if (key.includes('?') || found.some((set) => set.has(key))) return;
          into.add(key);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(into, next);
        };
        const local = (id: string) => {
          const key = norm(id);
          return key.startsWith(`${base}/`) ? key.slice(base.length + 1) : '';
        };
        const ids = [...this.getModuleIds()];
        const take = (into: Set<string>, roots: (id: string) => boolean) => {
          for (const id of ids) if (roots(id)) visit(into, id);
        };
        take(facilities, (id) => AFTER_START_FACILITIES.test(norm(id)));
        take(homeRead, (id) => HOME_READ_ROOTS.includes(local(id)));
        take(members, (id) => AFTER_START_ROOTS.includes(local(id)));
        take(rootStart, (id) => ROOT_START_ROOTS.includes(local(id)));
        take(
          requestLayer,
          (id) => REQUEST_LAYER_ROOTS.includes(local(id)) || HTTP_CLIENT.test(norm(id)),
        );
      },
    },
  };
}
