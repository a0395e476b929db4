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
      ],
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
      groups: [group, rootStart, facilities],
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
      '/p/src/components/cards/team_card.tsx',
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
