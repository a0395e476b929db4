/*
 * Feeds the five custom ESLint rules small source snippets through ESLint's RuleTester, which
 * registers its cases as Vitest tests. A snippet under `valid` must yield no report; one under
 * `invalid` must yield exactly the listed ones. Snippets are only parsed and linted, never
 * executed, so names such as `TeamController` need no definition.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { vmoraRules } from './lint_rules.mjs';

// RuleTester registers its cases through these two static hooks, so both must be set before the
// first `run`; Vitest's functions are imported here rather than taken as globals.
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * The TypeScript parser is needed because some snippets use syntax plain JavaScript lacks, such as
 * `private static` and type annotations.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('vmora lint rules', () => {
  // Timing separates the cases: a controller call inside an event handler passes, since it runs
  // later, while one the effect starts itself is reported, even through a `load` declared outside
  // it. Entries in an `errors` list are matched in source order; the bare `2` checks the count
  // alone.
  tester.run('no-mount-fetch', vmoraRules.rules['no-mount-fetch'], {
    valid: [
      'useEffect(() => { const owner = {}; EventBusUtils.on(E, owner, f); return () => EventBusUtils.offObj(owner); }, []);',
      'useEffect(() => source.attach(), [source]);',
      'useEffect(() => { EventBusUtils.on(E, owner, () => void TeamController.load().then(f)); }, []);',
      'const f = () => 1; useEffect(() => { f(); }, []);',
      'async function onTap() { await TeamController.join(1); }',
    ],
    invalid: [
      {
        code: 'useEffect(() => { void TeamController.getAuditList(1, id).then(setList); }, []);',
        errors: 2,
      },
      {
        code: 'const load = async () => { setList(await api()); }; useEffect(() => { settleQuietly(load()); }, []);',
        errors: [{ messageId: 'fetch' }, { messageId: 'fetch' }],
      },
      {
        code: 'useLayoutEffect(() => { (async () => { await teamController().load(); })(); }, []);',
        errors: [{ messageId: 'wait' }, { messageId: 'fetch' }],
      },
    ],
  });

  // The name decides, not the value: `useRef(true)` passes as `shown` and is reported as
  // `mounted`. A plain `isMounted` variable is reported without any ref.
  tester.run('no-mounted-ref', vmoraRules.rules['no-mounted-ref'], {
    valid: ['const shown = useRef(true);'],
    invalid: [
      { code: 'const mounted = useRef(true);', errors: [{ messageId: 'mounted' }] },
      { code: 'let isMounted = true;', errors: [{ messageId: 'mounted' }] },
    ],
  });

  // A comment inside an otherwise empty `catch` block is enough to pass.
  tester.run('no-quiet-catch', vmoraRules.rules['no-quiet-catch'], {
    valid: [
      'p.catch((e) => Log.warn(String(e)));',
      'try { f(); } catch { /* the stored value is optional */ }',
      'settleQuietly(p);',
    ],
    invalid: [
      { code: 'p.catch(() => undefined);', errors: [{ messageId: 'quiet' }] },
      { code: 'p.catch(() => {});', errors: [{ messageId: 'quiet' }] },
      { code: 'p.catch(() => null);', errors: [{ messageId: 'quiet' }] },
      { code: 'try { f(); } catch {}', errors: [{ messageId: 'quiet' }] },
    ],
  });

  // Both the object and the property count: `arguments` on another object passes, as does another
  // member of `GetUtil`. Dot access, a string key and renaming destructuring are all reported.
  tester.run('no-stack-arguments', vmoraRules.rules['no-stack-arguments'], {
    valid: [
      "const { id } = useRouteArgs('team_detail');",
      'GetUtil.untilRoot();',
      'const { until } = GetUtil;',
      'other.arguments.id;',
    ],
    invalid: [
      { code: 'const id = GetUtil.arguments.id;', errors: [{ messageId: 'stack' }] },
      { code: "GetUtil['arguments'];", errors: [{ messageId: 'stack' }] },
      { code: 'const { arguments: args } = GetUtil;', errors: [{ messageId: 'stack' }] },
    ],
  });

  // `mutable` marks a static field that can be reassigned; `changeable` marks a `readonly` one
  // whose contents can still change, such as a Map. Class Q therefore gets two reports, one per
  // field.
  tester.run('no-static-state', vmoraRules.rules['no-static-state'], {
    valid: [
      'class S { static readonly getList = operation(api.team.getList); }',
      "class M { static readonly conversationId = 'customer_service'; static isTeamOnly(e) { return !!e; } }",
      'class C { list = observable.array([]); private busy = new InFlight(); constructor(private readonly feedback = appFeedback()) {} }',
      'class F { static readonly texts = Object.freeze({ a: 1 }); }',
    ],
    invalid: [
      { code: 'class U { static tempUserInfo = undefined; }', errors: [{ messageId: 'mutable' }] },
      {
        code: 'class S { private static historyQueue: Promise<unknown> = Promise.resolve(); }',
        errors: [{ messageId: 'mutable' }],
      },
      { code: 'class L { static alerts: LoginAlerts; }', errors: [{ messageId: 'mutable' }] },
      { code: 'class U { static accessor refreshing = 0; }', errors: [{ messageId: 'mutable' }] },
      {
        code: 'class U { static readonly essayLikeList = observable.array<number>([]); }',
        errors: [{ messageId: 'changeable' }],
      },
      {
        code: 'class Q { static readonly pending = new Map(); static readonly ids = []; }',
        errors: [{ messageId: 'changeable' }, { messageId: 'changeable' }],
      },
    ],
  });
});
