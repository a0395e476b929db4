/*
 * Checks the route table against lists written out by hand, then the loading of screens through
 * `ScreenLoader` and `routePage`. The table tests hold types, paths, sign-in needs, link
 * parameters and the README to the same data, so a new route has to be entered in these lists too,
 * at its place in the order. The loading tests drive real pages with imports that they hold back,
 * count or make fail, and read the outcome from the document. The route stack and the registry are
 * shared by the tests, so both are set up afresh before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { readFileSync } from 'node:fs';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfigInfo } from '../state/global_config_info';
import {
  DeepLink,
  DeepLinkManager,
  DeepLinkType,
  deepLinkTypeIndex,
  deepLinkTypeValues,
} from '../utils/deep_link';
import { routeStack, useRoute } from '../utils/navigation';
import { registry } from '../utils/registry';
import { VelTapArea } from '../widgets/layout/vel_tap_area';
import { renderHost } from '../test_support/route_host';
import { appRoutes, type RouteRecord } from './routes';
import { installScreenPrerequisites } from './screen_prerequisites';
import { loadIconAssets } from '../assets/icon/icon_loader';
import { deferred, settle } from '../test_support/async';
import { routePage, ScreenLoader } from './route_screen';
import { RouteHost } from './route_host';
import * as paint from '../utils/after_paint';

/** Every type with its index and its route path. */
const typeTable: [number, string, string][] = [
  [0, 'login', '/login'],
  [1, 'login_code', '/login/code'],
  [2, 'login_password', '/login/password'],
  [3, 'login_forget', '/login/forget'],
  [4, 'login_set', '/login/set'],
  [5, 'login_link', '/login/link'],
  [6, 'login_register', '/login/register'],
  [7, 'activity_create', '/activity/create'],
  [8, 'activity_create_next', '/activity/create/next'],
  [9, 'activity_create_preview', '/activity/create/preview'],
  [10, 'essay_create', '/essay/create'],
  [11, 'home', '/home'],
  [12, 'activity_detail', '/activity/detail'],
  [13, 'activity_location', '/activity/location'],
  [14, 'team', '/team'],
  [15, 'team_detail', '/team/detail'],
  [16, 'search', '/search'],
  [17, 'essay', '/essay'],
  [18, 'essay_activity', '/essay/activity'],
  [19, 'essay_location', '/essay/location'],
  [20, 'essay_image', '/essay/image'],
  [21, 'essay_video', '/essay/video'],
  [22, 'chat', '/chat'],
  [23, 'chat_private', '/chat/private'],
  [24, 'chat_group', '/chat/group'],
  [25, 'chat_system', '/chat/system'],
  [26, 'chat_notice_comment', '/chat/notice/comment'],
  [27, 'chat_notice_like', '/chat/notice/like'],
  [28, 'chat_notice_hello', '/chat/notice/hello'],
  [29, 'my', '/my'],
  [30, 'activity_checkin', '/activity/checkin'],
  [31, 'activity_checkin_admin', '/activity/checkin/admin'],
  [32, 'team_create', '/team/create'],
  [33, 'team_create_next', '/team/create/next'],
  [34, 'team_create_last', '/team/create/last'],
  [35, 'team_manage', '/team/manage'],
  [36, 'team_member', '/team/member'],
  [37, 'team_apply', '/team/apply'],
  [38, 'team_notice', '/team/notice'],
  [39, 'team_setting', '/team/setting'],
  [40, 'team_disband', '/team/disband'],
  [41, 'team_disband_next', '/team/disband/next'],
  [42, 'team_disband_last', '/team/disband/last'],
  [43, 'team_transfer', '/team/transfer'],
  [44, 'team_transfer_next', '/team/transfer/next'],
  [45, 'my_scan', '/my/scan'],
  [46, 'my_setting', '/my/setting'],
  [47, 'about', '/about'],
  [48, 'privacy_protection', '/privacy/protection'],
  [49, 'black_list', '/black/list'],
  [50, 'notification_setting', '/notification/setting'],
  [51, 'account', '/account'],
  [52, 'cancel_account', '/cancel/account'],
  [53, 'change_mobile', '/change/mobile'],
  [54, 'blank10_1', '/blank10/1'],
  [55, 'blank10_2', '/blank10/2'],
  [56, 'my_info', '/my/info'],
  [57, 'my_certification', '/my/certification'],
  [58, 'my_card', '/my/card'],
  [59, 'my_cover', '/my/cover'],
  [60, 'my_home', '/my/home'],
  [61, 'select_amap', '/select/amap'],
  [62, 'select_city', '/select/city'],
  [63, 'select_brand', '/select/brand'],
  [64, 'select_series', '/select/series'],
  [65, 'select_team', '/select/team'],
  [66, 'select_activity', '/select/activity'],
  [67, 'other_preview_image', '/other/preview/image'],
  [68, 'other_preview_video', '/other/preview/video'],
  [69, 'other_cropper', '/other/cropper'],
  [70, 'other_webview', '/other/webview'],
  [71, 'other_report', '/other/report'],
  [72, 'other_report_next', '/other/report/next'],
  [73, 'version_guide', '/version/guide'],
];

/**
 * Listed in the order of the route table, since the test compares it as a sequence: a type added
 * in the wrong place fails just like a missing one.
 */
const signInList = [
  'activity_create',
  'activity_create_next',
  'activity_create_preview',
  'essay_create',
  'chat',
  'chat_private',
  'chat_group',
  'chat_system',
  'chat_notice_comment',
  'chat_notice_like',
  'chat_notice_hello',
  'my',
  'activity_checkin_admin',
  'team_create',
  'team_create_next',
  'team_create_last',
  'team_manage',
  'team_member',
  'team_apply',
  'team_notice',
  'team_setting',
  'team_disband',
  'team_disband_next',
  'team_disband_last',
  'team_transfer',
  'team_transfer_next',
  'my_scan',
  'my_setting',
  'my_info',
  'my_certification',
  'my_card',
  'my_cover',
  'my_home',
];

/** The route types a link from outside the app may not open: the steps inside a flow. */
const flowSteps = [
  'login_code',
  'login_set',
  'login_link',
  'login_register',
  'activity_create',
  'activity_create_next',
  'activity_create_preview',
  'essay_create',
  'team_create',
  'team_create_next',
  'team_create_last',
  'team_disband_next',
  'team_disband_last',
  'team_transfer_next',
  'cancel_account',
  'change_mobile',
  'other_cropper',
  'other_report_next',
];

/** The parameters each type converts from a link's query texts. */
const linkParams: [string[], Record<string, string>][] = [
  [
    [
      'activity_detail',
      'team_detail',
      'essay_activity',
      'essay_image',
      'essay_video',
      'activity_checkin',
      'activity_checkin_admin',
      'team_member',
      'team_setting',
      'team_disband',
      'team_disband_next',
      'team_disband_last',
      'team_transfer',
      'team_transfer_next',
      'select_series',
      'my_home',
    ],
    { id: 'int' },
  ],
  [['other_webview'], { url: 'string' }],
  [['essay_create'], { assetList: 'list' }],
  [['other_preview_image', 'other_preview_video', 'my_cover'], { images: 'string' }],
  [['login_register', 'login_code', 'my_info', 'my_certification'], { action: 'string' }],
  [['other_cropper'], { file: 'object' }],
  [['team_create_last'], { isCreate: 'int' }],
  [['chat_private'], { id: 'string', target_id: 'int', title: 'string', is_team: 'int' }],
  [['other_report'], { params: 'string' }],
  [['other_report_next'], { params: 'string', category: 'string' }],
  [['change_mobile'], { code: 'string', check_data: 'string' }],
];

/**
 * An empty page for the bottom of the stack, so that whatever a test finds in the document comes
 * from the page it opened.
 */
const Root = () => null;

// The stack starts with the root entry alone, which is why a refused link leaves a length of 1.
// The user counts as signed in, as many of the types pushed below, such as `team_create`, need a
// login. A test with pages of its own replaces these routes afterwards.
beforeEach(() => {
  registry.clear();
  routeStack().setRoutes({ '/': Root, ...DeepLinkManager.routes }, '/');
  vi.spyOn(GlobalConfigInfo, 'isLogin').mockReturnValue(true);
});

// Takes back the spies on the sign-in state, the console and the paint helper. What is set without
// a spy, such as the installed prerequisites or React's `act` flag, is not covered and is put back
// by its test in a `finally`.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the route table', () => {
  it('has the 74 types in order with their paths, both ways', () => {
    expect(deepLinkTypeValues).toHaveLength(74);
    // String keys keep their insertion order, so this also ties the order in which `appRoutes` is
    // written to the indexes: moving a record shifts the index of the types around it.
    expect(Object.keys(appRoutes)).toEqual([...deepLinkTypeValues]);
    // Row 15, for instance, ties index 15, `team_detail` and `/team/detail` together in both
    // directions; with `?a=1` added, the path still has to give `team_detail`, so the query plays
    // no part in finding the type.
    for (const [index, type, path] of typeTable) {
      expect(deepLinkTypeValues[index]).toBe(type);
      expect(deepLinkTypeIndex(type as DeepLinkType)).toBe(index);
      expect(DeepLinkType[type as DeepLinkType]).toBe(type);
      expect(new DeepLink(type as DeepLinkType).routePath).toBe(path);
      expect(DeepLinkManager.getDeepLinkTypeFrom(path)).toBe(type);
      expect(DeepLink.fromPath(`${path}?a=1`)?.type).toBe(type);
    }
  });

  // Two types with the same path would fall together into one key of the routes object, leaving 73
  // paths, and the comparison with the table would fail.
  it('installs one route per type, in order, the paths all distinct', () => {
    const paths = Object.keys(DeepLinkManager.routes);
    expect(paths).toEqual(typeTable.map(([, , path]) => path));
    expect(new Set(paths).size).toBe(74);
  });

  it('needs a signed-in user for exactly the 33 sign-in types', () => {
    const needing = deepLinkTypeValues.filter((type) => new DeepLink(type).needLogin);
    expect(needing).toEqual(signInList);
  });

  // Types absent from `linkParams` get `undefined` from the map, which is what `requireParam` has
  // to be for them. The type is compared along with its parameters so that a failure names the
  // route it is about.
  it('declares the link parameters of each type, and none for the others', () => {
    const expected = new Map<string, Record<string, string>>();
    for (const [types, params] of linkParams) for (const type of types) expected.set(type, params);
    for (const type of deepLinkTypeValues) {
      expect([type, new DeepLink(type).requireParam]).toEqual([type, expected.get(type)]);
    }
  });

  it('marks every type but the steps inside a flow as an entry, as the README lists them', () => {
    const steps = deepLinkTypeValues.filter((type) => !new DeepLink(type).isEntry);
    expect(steps).toEqual(flowSteps);

    // The path is relative to the working directory, so the tests have to be run from the folder
    // that holds the README. The table is found by its exact header line; were that reworded,
    // `indexOf` would give -1, the slice would keep a single character, and the empty list of rows
    // would fail the comparisons below.
    const readme = readFileSync('README.md', 'utf8');
    const rows = readme
      .slice(readme.indexOf('| Area | Outside links may open |'))
      .split('\n')
      .filter((line) => line.startsWith('| '))
      .slice(1);
    // Takes the words set in backticks out of a cell. `\w` includes the underscore, so
    // `team_detail` comes out whole, while plain text around the names is passed over.
    const names = (cell: string) => [...cell.matchAll(/`(\w+)`/g)].map((m) => m[1]);
    // A row starts with a bar, so splitting it gives an empty text first and the area second;
    // items 2 and 3 are the types open to outside links and those opened in the app only.
    const listed = rows.map((row) => row.split('|').slice(2, 4).map(names));
    expect(listed.flatMap(([open]) => open).sort()).toEqual(
      deepLinkTypeValues.filter((type) => new DeepLink(type).isEntry).sort(),
    );
    // Both sides are sorted because the README groups types by area. `sort` works in place, hence
    // the copy: `flowSteps` has to keep the table's order for the comparison above.
    expect(listed.flatMap(([, inApp]) => inApp).sort()).toEqual([...flowSteps].sort());
  });

  // The path is derived from the type, `team_disband_next` giving `/team/disband/next`. The
  // refused link resolves to `undefined` and leaves the root alone on the stack; the same route
  // pushed by name then opens, which shows that the refusal hangs on where the push comes from.
  it.each(flowSteps)('opens %s in the app but not from an outside link', async (type) => {
    await expect(DeepLinkManager.pushByFullPath(`/${type.replace(/_/g, '/')}`)).resolves.toBe(
      undefined,
    );
    expect(routeStack().length).toBe(1);
    void DeepLinkManager.pushByName(type);
    expect(routeStack().currentPath).toBe(`/${type.replace(/_/g, '/')}`);
  });

  // The query's text `3` arrives as the number 3, since `team_disband` declares its `id` as an
  // `int`. The stack is read without awaiting the push, so the entry has to be on it by the time
  // the call returns.
  it('opens an entry from an outside link', () => {
    void DeepLinkManager.pushByFullPath('/team/disband?id=3');
    expect(routeStack().currentPath).toBe('/team/disband');
    expect(routeStack().arguments).toEqual({ id: 3 });
  });

  it('checks the arguments of a push by the route they open', () => {
    // Each line below is a compile error, kept out of the run.
    const wrong = () => {
      // @ts-expect-error an id is a number
      void DeepLinkManager.push('team_detail', { arguments: { id: '3' } });
      // @ts-expect-error the route declares no such argument
      void DeepLinkManager.push('team_detail', { arguments: { teamId: 3 } });
      // @ts-expect-error the route takes no arguments
      void DeepLinkManager.push('search', { arguments: { id: 3 } });
      // @ts-expect-error no such route type
      void DeepLinkManager.push('team_details');
    };
    expect(wrong).toBeTypeOf('function');
  });
});

describe('lazily loaded screens', () => {
  it.each([
    ['the home tab, the first content, only for the location clients', 'home', true],
    ['every other screen for all the facilities only screens use', 'essay', false],
  ] as const)('waits for its facilities: %s', async (_, type, early) => {
    // A load waits for the icons as well. They are fetched beforehand so that a screen still not
    // loaded below is held up by its facilities and not by them.
    await loadIconAssets();
    const all = deferred<void>();
    const location = deferred<void>();
    // The installed facilities outlive a test, so the previous ones are kept and put back in the
    // `finally`, even when an expectation fails. Left in place, these promises would go on
    // deciding when later screens load.
    const previous = installScreenPrerequisites({
      all: () => all.promise,
      location: () => location.promise,
    });
    try {
      const record: RouteRecord = appRoutes[type];
      // A record without `facilities` passes `undefined` here, for which the constructor's
      // default, `'all'`, steps in.
      const loader = new ScreenLoader(async () => () => null, undefined, record.facilities);
      let loaded = false;
      void loader.preload().then(() => (loaded = true));
      // Only the location clients are ready at this point: `home` has to be loaded by now, `essay`
      // still has to wait for `all`. The preload is not awaited, since for `essay` it cannot
      // finish before `all` resolves.
      location.resolve();
      await settle();
      expect(loaded).toBe(early);
      all.resolve();
      await vi.waitFor(() => expect(loaded).toBe(true));
    } finally {
      installScreenPrerequisites(previous);
    }
  });

  it('shows the page frame while the code loads, then the screen; a loaded screen opens at once', async () => {
    // Set to the import's `resolve` when the loader calls it, so the test decides when the code
    // comes in and can look at the page before that.
    let finish: (view: () => ReactElement) => void = () => undefined;
    const imports = vi.fn(
      () =>
        new Promise<() => ReactElement>((resolve) => {
          finish = resolve;
        }),
    );
    const Page = routePage(new ScreenLoader(imports), 'probe', { title: () => '车队' });
    const first = render(<Page />);
    // The page's frame stands at once: its app bar with the title over a skeleton.
    expect(screen.getByText('车队')).toBeInTheDocument();
    expect(screen.getByTestId('screen-skeleton')).toHaveAttribute('aria-busy', 'true');
    // The loader calls the import from a promise callback, not during the render, so the call has
    // to be waited for.
    await vi.waitFor(() => expect(imports).toHaveBeenCalledTimes(1));
    await act(async () => finish(() => <p>车队详情</p>));
    expect(await screen.findByText('车队详情')).toBeInTheDocument();
    first.unmount();

    // Read with `getByText` right after the render, with no waiting: the loader hands out the same
    // lazy view, already resolved, so the new page does not suspend and no second import is made.
    render(<Page />);
    expect(screen.getByText('车队详情')).toBeInTheDocument();
    expect(imports).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page opened by the tap shows what that load brought', 0],
    ['a failed one leaves the opened page to load afresh', 1],
  ])(
    'fetches the code of a pressed link’s route from the press on: %s',
    async (_name, failures) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // With 1 failure, the import started by the press throws and the next one succeeds. With 0,
      // the first already brings the screen.
      let left = failures;
      const imports = vi.fn(async () => {
        if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
        return () => <p>活动详情</p>;
      });
      const Link = () => (
        <VelTapArea opens="/probe" onTap={() => void routeStack().push('/probe')}>
          <span>打开</span>
        </VelTapArea>
      );
      renderHost({ '/': Link, '/probe': routePage(new ScreenLoader(imports), 'probe') });
      // Only the press, no click yet: the import counted next can therefore come from nothing but
      // the prefetch.
      fireEvent.pointerDown(screen.getByText('打开'));
      await vi.waitFor(() => expect(imports).toHaveBeenCalledTimes(1));
      fireEvent.click(screen.getByText('打开'));
      expect(await screen.findByText('活动详情')).toBeInTheDocument();
      // Without a failure the page joins or reuses the load begun by the press, one import in all.
      // After a failure the loader has dropped the pending load, so the opened page asks again,
      // making two.
      expect(imports).toHaveBeenCalledTimes(1 + failures);
      cleanup();
    },
  );

  it('builds a pushed page’s loaded screen after the page’s frame is drawn; the root’s at once', async () => {
    const framed = new Map<string, boolean>();
    function Probe() {
      const path = useRoute()?.path ?? '';
      // Reading the document while rendering shows what was committed before this build: a
      // skeleton there means the frame came first. Only the first build of each path is recorded,
      // as later ones would find the skeleton gone.
      if (!framed.has(path)) framed.set(path, screen.queryByTestId('screen-skeleton') !== null);
      return <p>活动详情</p>;
    }
    const loader = new ScreenLoader(async () => Probe);
    // With the code loaded beforehand, no import can be the cause of a skeleton; the one seen
    // under `/probe` comes from the deferred build alone.
    await loader.preload();
    const Page = routePage(loader, 'probe');
    renderHost({ '/': Page, '/probe': Page });
    act(() => void routeStack().push('/probe'));
    expect(await screen.findAllByText('活动详情')).toHaveLength(2);
    expect(Object.fromEntries(framed)).toEqual({ '/': false, '/probe': true });
    cleanup();
  });

  it('keeps the state of a loaded screen when its page is drawn again', async () => {
    function Counter() {
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps(taps + 1)}>{`点了${taps}次`}</button>;
    }
    const Page = routePage(new ScreenLoader(async () => Counter), 'probe');
    const Parent = ({ tick }: { tick: number }) => (
      <div data-tick={tick}>
        <Page />
      </div>
    );
    const view = render(<Parent tick={0} />);
    fireEvent.click(await screen.findByRole('button', { name: '点了0次' }));
    // The page keeps its count because `view()` goes on returning the lazy view after the code is
    // in. Switching to the loaded component would change the element's type, and React would mount
    // a new counter at 0.
    view.rerender(<Parent tick={1} />);
    expect(screen.getByRole('button', { name: '点了1次' })).toBeInTheDocument();
  });

  it('keeps a pushed page whose code came in while React built it, with what was typed, when the page is drawn again', async () => {
    // React's own scheduling, outside `act`, with the frame painted at once: the code comes in
    // while React waits in the middle of building the page, and the page is built with the
    // view that was loading it. Drawn again (its slide ended, a page pushed over it), it must
    // not be built anew, which would empty the field and take its focus.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // Runs the callback in a microtask in place of a real frame, and returns a function as the
    // helper's callers may expect one to cancel with.
    vi.spyOn(paint, 'afterNextPaint').mockImplementation((run) => {
      queueMicrotask(run);
      return () => undefined;
    });
    // Counted in the state's initializer, which runs once per mount and not on redraws, so a count
    // of 2 would mean that the page was built anew.
    let builds = 0;
    function Field() {
      const [text, setText] = useState(() => {
        builds += 1;
        return '';
      });
      return <input aria-label="验证码" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    routeStack().setRoutes(
      { '/': Root, '/probe': routePage(new ScreenLoader(async () => Field), 'probe') },
      '/',
    );
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      root.render(<RouteHost bindBack={false} />);
      void routeStack().push('/probe');
      const field = await vi.waitFor(() => {
        const input = container.querySelector('input');
        if (!input) throw new Error('not built yet');
        return input;
      });
      fireEvent.change(field, { target: { value: '1' } });
      root.render(<RouteHost bindBack={false} stack={routeStack()} />);
      // Outside `act` nothing flushes the redraw, so real time has to pass for React to carry it
      // out; checked at once, the expectations would hold before anything had been drawn again.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(builds).toBe(1);
      // The very same DOM node, not just an equal one: focus and scroll position belong to the
      // node and would be lost with a replacement.
      expect(container.querySelector('input')).toBe(field);
      expect(field).toHaveValue('1');
    } finally {
      root.unmount();
      container.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('shows the error page when the code cannot be loaded, and its retry loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let offline = true;
    const imports = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>活动详情</p>;
    });
    const Page = routePage(new ScreenLoader(imports), 'probe');
    render(<Page />);
    // This label belongs to a failed import; a screen that throws while drawing gets `重试` under
    // another text, as the next test shows.
    const retry = await screen.findByRole('button', { name: '网络不可用，点击重试' });
    expect(screen.queryByText('页面出错了')).toBeNull();
    // The failed load is not tried again by itself: the error page stays until the tap.
    expect(imports).toHaveBeenCalledTimes(1);
    // Back online before the tap, as the tap starts the new load. It works only because `retry()`
    // drops the lazy view, which would otherwise keep its rejection for good.
    offline = false;
    fireEvent.click(retry);
    expect(await screen.findByText('活动详情')).toBeInTheDocument();
    expect(imports).toHaveBeenCalledTimes(2);
  });

  it('shows "页面出错了" for a screen that fails to draw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The import succeeds and the component throws when rendered, so the error reaches the
    // boundary from drawing, not from loading.
    const Page = routePage(
      new ScreenLoader(async () => () => {
        throw new Error('broken');
      }),
      'probe',
    );
    render(<Page />);
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  it('registers the state holders before the screen starts', async () => {
    class FlowHolder {}
    const seen: boolean[] = [];
    const loader = new ScreenLoader(
      async () =>
        function Step() {
          // Noted while rendering, because the holder has to be there in the screen's first build.
          // The wrapper around the screen registers it in its own render, which React runs before
          // that of its child; an effect would come too late.
          seen.push(registry.isRegistered(FlowHolder));
          return <p>下一步</p>;
        },
      async () => () => void registry.put(FlowHolder, () => new FlowHolder()),
    );
    const Page = routePage(loader, 'probe');
    render(<Page />);
    expect(await screen.findByText('下一步')).toBeInTheDocument();
    expect(seen[0]).toBe(true);
  });
});
