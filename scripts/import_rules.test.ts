import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules as `npm run lint` applies them (eslint.config.js): an import planted in a
// file of each layer, linted at that file's place.
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

/** The rules that refuse `code` at `filePath`, each once (a planted name left unused aside). */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  const rules = result.messages.map((m) => m.ruleId ?? m.message);
  return [...new Set(rules)].filter((rule) => rule !== '@typescript-eslint/no-unused-vars');
}

const KIT_RULE = 'vmora/no-import-into';

describe('the layer rules of lint', () => {
  it.each([
    // The kit takes props only.
    ['src/widgets/basic/planted.tsx', "import { Team } from '../../models/team';", KIT_RULE],
    [
      'src/widgets/info/planted.tsx',
      "import type { ImConversation } from '../../platform/im';",
      KIT_RULE,
    ],
    ['src/widgets/basic/planted.tsx', "void import('../../platform/wechat');", KIT_RULE],
    [
      'src/widgets/basic/planted.ts',
      "export type T = typeof import('../../models/team');",
      KIT_RULE,
    ],
    ['src/widgets/layout/planted.tsx', "import { Config } from '../../config';", KIT_RULE],
    [
      'src/widgets/basic/planted.tsx',
      "export { ShareUtil } from '../../components/share/share_util';",
      KIT_RULE,
    ],
    // ... nor takes them from a module whose re-exports hand them on: an index's `export *`, an
    // import exported again.
    [
      'src/widgets/basic/planted.tsx',
      "import { Team } from '../../../scripts/import_rules_fixtures';",
      KIT_RULE,
    ],
    [
      'src/widgets/info/planted.tsx',
      "import type { ImConversation } from '../../../scripts/import_rules_fixtures/exported_again';",
      KIT_RULE,
    ],
    // The platform facilities import nothing of the app.
    ['src/platform/im/planted.ts', "import { Upload } from '../../utils/upload/upload';", KIT_RULE],
    [
      'src/platform/im/planted.ts',
      "import { ImageUtil } from '../../utils/image/image_util';",
      KIT_RULE,
    ],
    ['src/platform/files/planted.ts', "import { Team } from '../../models/team';", KIT_RULE],
    ['src/platform/planted.ts', "import { Config } from '../config';", KIT_RULE],
    [
      'src/platform/install_planted.ts',
      "import { Upload } from '../utils/upload/upload';",
      KIT_RULE,
    ],
    // A page area reaches another only through the shared components.
    [
      'src/pages/essay/widget/planted.tsx',
      "import { ActivityDescription } from '../../activity/widget/activity_description';",
      'vmora/page-areas',
    ],
    ['src/pages/team/planted.tsx', "void import('../my/widget/profile_tabs');", 'vmora/page-areas'],
    // The development pages may show every area's parts; no area imports them.
    [
      'src/pages/chat/planted.tsx',
      "import { chatDemoRoutes } from '../dev/chat_demo';",
      'vmora/page-areas',
    ],
    // The shared components sit under the pages, the lower layers under both.
    [
      'src/components/cards/planted.tsx',
      "import { HomePage } from '../../pages/home/home_page';",
      KIT_RULE,
    ],
    [
      'src/controllers/team/planted.ts',
      "import { TeamCard } from '../../components/cards/team_card';",
      'no-restricted-imports',
    ],
    // Launch steps meet through the host.
    [
      'src/app/launch/launch_planted_manager.ts',
      "import { LaunchManager } from './launch_manager';",
      'vmora/launch-steps',
    ],
    [
      'src/app/launch/launch_planted_manager.ts',
      "import { LaunchAuthManager } from './launch_auth_manager';",
      'vmora/launch-steps',
    ],
  ])('%s: %s is refused', async (filePath, code, rule) => {
    expect(await refusals(filePath, code)).toContain(rule);
  });

  it.each([
    ['src/widgets/basic/planted.tsx', "import { Log } from '../../utils/log';"],
    [
      'src/widgets/basic/planted.tsx',
      "import { Log } from '../../../scripts/import_rules_fixtures/kit_safe';",
    ],
    ['src/widgets/layout/planted.tsx', "import { GetUtil } from '../../utils/navigation';"],
    [
      'src/platform/im/planted.ts',
      "import { Log } from '../../utils/log';\nimport { files } from '../files';",
    ],
    ['src/platform/install_planted.ts', "import { Config } from '../config';"],
    ['src/pages/essay/planted.tsx', "import { TeamCard } from '../../components/cards/team_card';"],
    ['src/pages/essay/widget/planted.tsx', "import { EssayThread } from './essay_thread';"],
    ['src/pages/dev/planted.tsx', "import { ChatRow } from '../chat/rows/chat_row';"],
    [
      'src/app/launch/launch_planted_manager.ts',
      "import type { LaunchHost } from './launch_host';",
    ],
    [
      'src/app/launch/launch_manager.ts',
      "import { LaunchAuthManager } from './launch_auth_manager';",
    ],
  ])('%s: %s is let through', async (filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
