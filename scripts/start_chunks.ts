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
