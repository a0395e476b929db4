import { describe, expect, it } from 'vitest';
import { afterStartChunk } from './start_chunks';

describe('afterStartChunk', () => {
  it('holds the start roots with what they import statically, and nothing only imported dynamically', () => {
    const root = '/p';
    const graph: Record<string, string[]> = {
      '/p/src/app/routes.ts': ['/p/src/app/route_screen.tsx'],
      '/p/src/app/route_screen.tsx': ['/p/node_modules/lib/index.js'],
      '/p/node_modules/lib/index.js': [],
      '/p/src/pages/home/home_page.tsx': [
        '/p/src/components/cards/team_card.tsx',
        '/p/node_modules/@capacitor/core/dist/index.js',
        '/p/src/queries/home_index.ts',
        '/p/src/utils/request/stall_watch.ts',
      ],
      // The home index's read: a chunk of its own, with what it imports, that the home
      // screen's imports.
      '/p/src/queries/home_index.ts': ['/p/src/controllers/activity/activity_controller.ts'],
      '/p/src/controllers/activity/activity_controller.ts': [],
      // The request layer with its HTTP client, less what the others hold: none of the others
      // imports from it.
      '/p/src/utils/request/request_layer.ts': [
        '/p/src/utils/request/stall_watch.ts',
        '/p/src/utils/request/endpoint.ts',
      ],
      '/p/src/utils/request/stall_watch.ts': [],
      '/p/src/utils/request/endpoint.ts': [],
      '/p/node_modules/axios/index.js': ['/p/node_modules/axios/lib/axios.js'],
      '/p/node_modules/axios/lib/axios.js': [],
      '/p/src/components/cards/team_card.tsx': [],
      // Only imported dynamically (a screen of the route table): stays a chunk of its own.
      '/p/src/pages/essay/essay_page.tsx': ['/p/src/components/cards/essay_card.tsx'],
      '/p/src/components/cards/essay_card.tsx': [],
      // The stored state's facilities: a chunk of their own, with what they import.
      '/p/node_modules/@capacitor/preferences/dist/esm/web.js': [
        '/p/node_modules/@capacitor/core/dist/index.js',
      ],
      '/p/node_modules/@capacitor/core/dist/index.js': [],
      '/p/src/pages/home/home_page.module.css?used': [],
      // The root view's start: a chunk of its own, less what the first one holds.
      '/p/src/app/root_start.ts': [
        '/p/src/app/app_push.ts',
        '/p/src/components/cards/team_card.tsx',
      ],
      '/p/src/app/app_push.ts': [],
    };
    const {
      groups: [group, rootStart, facilities, homeRead, requestLayer],
      plugin,
    } = afterStartChunk(root);
    plugin.buildEnd.call({
      getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
      getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }),
    });
    const members = Object.keys(graph).filter((id) => group.test(id));
    expect(members).toEqual([
      '/p/src/app/routes.ts',
      '/p/src/app/route_screen.tsx',
      '/p/node_modules/lib/index.js',
      '/p/src/pages/home/home_page.tsx',
      '/p/src/utils/request/stall_watch.ts',
      '/p/src/components/cards/team_card.tsx',
    ]);
    const holding = (chunk: { test: (id: string) => boolean }) =>
      Object.keys(graph).filter((id) => chunk.test(id));
    expect(holding(homeRead)).toEqual([
      '/p/src/queries/home_index.ts',
      '/p/src/controllers/activity/activity_controller.ts',
    ]);
    expect(holding(requestLayer)).toEqual([
      '/p/src/utils/request/request_layer.ts',
      '/p/src/utils/request/endpoint.ts',
      '/p/node_modules/axios/index.js',
      '/p/node_modules/axios/lib/axios.js',
    ]);
    expect(Object.keys(graph).filter((id) => facilities.test(id))).toEqual([
      '/p/node_modules/@capacitor/preferences/dist/esm/web.js',
      '/p/node_modules/@capacitor/core/dist/index.js',
    ]);
    expect(Object.keys(graph).filter((id) => rootStart.test(id))).toEqual([
      '/p/src/app/root_start.ts',
      '/p/src/app/app_push.ts',
    ]);
  });
});
