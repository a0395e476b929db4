/*
 * Checks the home tab against a fake service, fake location clients and a fake clock, so that
 * polling, locating and late replies can be replayed exactly. A test sets up user, city or launch
 * state, renders the tab, moves time on with pass and then mostly counts the requests per path or
 * reads the screen. The set-up before each test installs empty replies, which some tests swap for
 * their own. Much of the state is global to the app, so the clean-up afterwards has to put it back
 * for the next test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocationClientFactory, resetLocationClientFactory } from '../../platform/location';
import { MemoryLocationClient } from '../../platform/location/memory';
import { installPermissions, resetPermissions } from '../../platform/permissions';
import { MemoryPermissions } from '../../platform/permissions/memory';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { deferred, pass } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { activityJson } from '../../test_support/fixtures';
import { renderHost } from '../../test_support/route_host';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import {
  LoginEvent,
  LogoutEvent,
  PrivacyCheckCompleteEvent,
  SwitchLocationCityEvent,
  UpdateUserLocationEvent,
} from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { routeStack } from '../../utils/navigation';
import { TabShownContext } from '../../utils/navigation/page_visibility';
import { toastCenter } from '../../utils/toast';
import { LaunchManager } from '../../app/launch/launch_manager';
import { LaunchTask } from '../../app/launch/launch_task';
import { firstHomeReading, readHomeIndexAhead } from '../../queries/home';
import { clearAppQueries } from '../../utils/query/query_client';
import { HomePage, RELATION_REFRESH_MS } from './home_page';

const INDEX = '/home/v1/index';
/** A painted frame: the tab shows the rows of a reply once its first frame is painted. */
const FRAME_MS = 20;
const RELATION = '/profile/v1/relation';
let service: FakeService;
/**
 * Counts the location clients the tab asks for, which stands for the number of locating runs.
 */
let clients: number;

beforeEach(() => {
  resetUserState();
  // The fake clock has to be in place before the tab renders, or its interval would be set on the
  // real one.
  vi.useFakeTimers();
  // Empty but well-formed replies. A test that needs others restores this fake and assigns its own
  // to the same variable, so the clean-up restores whichever is current.
  service = installFakeService({
    [INDEX]: { banner: [], teams: [], activities: [] },
    '/activity/v1/categories': [],
    [RELATION]: { talk: [], blacklist: [] },
  });
  clients = 0;
  installLocationClientFactory(() => {
    clients += 1;
    return new MemoryLocationClient();
  });
});

afterEach(() => {
  // Unmounting comes first, so the tab's own clean-up still runs against the fakes and the fake
  // clock.
  cleanup();
  service.restore();
  resetLocationClientFactory();
  // These fields are static and would otherwise carry one test's launch step into the next.
  LaunchManager.currentTask = undefined;
  LaunchManager.locationAuth = false;
  // Empties the existing array in place instead of putting a new one there.
  toastCenter().items.splice(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(): Promise<void> {
  render(<HomePage />);
  await pass();
  expect(screen.getByTestId('home-page')).toBeTruthy();
}

/**
 * The class serves both as the event's key and as its constructor, so this suits only events built
 * without arguments. act lets the resulting state updates finish before the test goes on.
 */
const send = <T extends object>(type: new () => T) =>
  act(() => EventBusUtils.send(type, new type()));
/**
 * Reads the variable at each call, so it also counts correctly after a test has swapped the
 * service.
 */
const relationCalls = () => service.callsTo(RELATION).length;

describe('HomePage relation refresh', () => {
  it('signed in: fetches at start and every 180 s, and stops on sign-out', async () => {
    await signIn();
    await start();
    expect(relationCalls()).toBe(1);
    // One millisecond short of the interval nothing may happen; the next millisecond brings the
    // second request.
    await pass(RELATION_REFRESH_MS - 1);
    expect(relationCalls()).toBe(1);
    await pass(1);
    expect(relationCalls()).toBe(2);
    await pass(RELATION_REFRESH_MS);
    expect(relationCalls()).toBe(3);
    // A sign-out is both the event and the cleared user. Three further intervals must then leave
    // the count at 3.
    await send(LogoutEvent);
    await act(() => GlobalConfigInfo.clearUserInfo());
    await pass(RELATION_REFRESH_MS * 3);
    expect(relationCalls()).toBe(3);
  });

  it('stands still while its tab is hidden and goes on when it is shown', async () => {
    await signIn();
    // The context is set by hand so that a rerender can hide the tab while the same HomePage stays
    // mounted, which is not the same as leaving it.
    const view = render(
      <TabShownContext.Provider value={true}>
        <HomePage />
      </TabShownContext.Provider>,
    );
    await pass();
    expect(relationCalls()).toBe(1);
    view.rerender(
      <TabShownContext.Provider value={false}>
        <HomePage />
      </TabShownContext.Provider>,
    );
    await pass(RELATION_REFRESH_MS * 2);
    expect(relationCalls()).toBe(1);
    view.rerender(
      <TabShownContext.Provider value={true}>
        <HomePage />
      </TabShownContext.Provider>,
    );
    // The count goes from 1 to 2: the two intervals spent hidden are not made up for.
    await pass(RELATION_REFRESH_MS);
    expect(relationCalls()).toBe(2);
  });

  it('signed out: nothing until the sign-in, then the refresh runs; one timer however often', async () => {
    await start();
    await pass(RELATION_REFRESH_MS * 2);
    expect(relationCalls()).toBe(0);
    // Signing in changes the user state and the event is sent separately, twice here, to show that
    // a repeated event adds neither a request nor a timer. With two timers the count after one
    // interval would be 3, not 2.
    await act(() => signIn());
    await send(LoginEvent);
    await send(LoginEvent);
    await pass();
    expect(relationCalls()).toBe(1);
    await pass(RELATION_REFRESH_MS);
    // Two sign-in events leave one timer.
    expect(relationCalls()).toBe(2);
  });

  it('a failed fetch keeps the timer going; leaving the tab stops it', async () => {
    await signIn();
    let fail = true;
    service.restore();
    service = installFakeService({
      [INDEX]: { banner: [], teams: [], activities: [] },
      '/activity/v1/categories': [],
      // The flag is read at each request, so the same service fails at the start and answers
      // later.
      [RELATION]: () => {
        if (fail) throw new Error('offline');
        return { talk: [7], blacklist: [] };
      },
    });
    await start();
    fail = false;
    await pass(RELATION_REFRESH_MS);
    // The failed request counts too: one at the start and one from the timer that survived it.
    expect(relationCalls()).toBe(2);
    cleanup();
    await pass(RELATION_REFRESH_MS * 2);
    expect(relationCalls()).toBe(2);
  });
});

describe('HomePage events', () => {
  it('a city switch reloads the index; after leaving, no event reaches the tab', async () => {
    await start();
    expect(service.callsTo(INDEX)).toHaveLength(1);
    await send(SwitchLocationCityEvent);
    await pass();
    expect(service.callsTo(INDEX)).toHaveLength(2);
    cleanup();
    await send(SwitchLocationCityEvent);
    // The user really is signed in here, so a LoginEvent listener left behind by the tab would
    // fetch the relations and break the last check.
    await signIn();
    await send(LoginEvent);
    await pass();
    expect(service.callsTo(INDEX)).toHaveLength(2);
    expect(relationCalls()).toBe(0);
  });

  // The last column is the number of locating runs over three chances: the start and the two
  // events. A current privacy step blocks all three even with locationAuth true, and so does
  // locationAuth false with no step current.
  it.each<[string, LaunchTask | undefined, boolean, number]>([
    ['the privacy step current', LaunchTask.Privacy, true, 0],
    ['before the permission step', undefined, false, 0],
    ['after the launch steps', undefined, true, 3],
  ])('locating at start and on the two location events: %s', async (_, task, auth, runs) => {
    // Set before rendering, because the first chance to locate is the start itself.
    LaunchManager.currentTask = task;
    LaunchManager.locationAuth = auth;
    await start();
    await send(PrivacyCheckCompleteEvent);
    await send(UpdateUserLocationEvent);
    expect(clients).toBe(runs);
  });
});

describe('HomePage located city', () => {
  const bj = { id: 1, city: '北京市', province: '北京市', initial: 'B' };
  const gz = { id: 200, city: '广州市', province: '广东省', initial: 'G' };
  let locators: MemoryLocationClient[];

  /** The tab as the root screen (its dialogs need the route host), after the launch steps. */
  async function startAsRoot(
    current?: typeof bj,
    list: Record<string, (typeof bj)[]> = { B: [bj], G: [gz] },
  ) {
    locators = [];
    // Replaces the counting factory of the outer set-up; here the clients are kept so that a test
    // can emit positions from them.
    installLocationClientFactory(() => {
      const client = new MemoryLocationClient();
      locators.push(client);
      return client;
    });
    installPermissions(new MemoryPermissions({}, 'granted'));
    // The list and the current city are in place before the tab renders, so they belong to its
    // starting state and are not a switch it has to react to.
    await GlobalConfigInfo.cityState.saveCityList(list);
    if (current) await GlobalConfigInfo.switchLocationCity(current);
    LaunchManager.locationAuth = true;
    routeStack().setRoutes({ '/': HomePage }, '/');
    renderHost();
    await pass();
  }

  /** A fix of `city` from the newest locating run. */
  const locate = async (city: string) => {
    // The fix carries just a name, so the id has to come from the saved city list. At least one
    // locating run must have started, or there is no client to emit from.
    act(() => locators.at(-1)!.emit({ city }));
    await pass();
  };
  // The whole sentence for current city 北京市 and located city 广州市; the tests find the dialog by it.
  const prompt = '您目前城市是北京市,是否切换到当前城市广州市';
  const cityShown = () => screen.getByTestId('home-city').textContent;

  // The outer clean-up does not touch the permissions, so this group resets its own.
  afterEach(() => resetPermissions());

  it.each([
    // The tab read with the default city, which is the located one: nothing to read again.
    ['the city it read with', '广州市', 200, 1],
    ['another city', '北京市', 1, 2],
  ])(
    'no current city: the located one (%s) is taken over without a dialog',
    async (_, located, id, loads) => {
      // Watches without replacing, so the events still reach the tab.
      const sent = vi.spyOn(EventBusUtils, 'send');
      await startAsRoot();
      await locate(located);
      expect(cityShown()).toBe(located);
      expect(GlobalConfigInfo.cityId).toBe(id);
      expect(service.callsTo(INDEX)).toHaveLength(loads);
      const switches = sent.mock.calls.filter(([type]) => type === SwitchLocationCityEvent);
      // The starting read needs no event and each further one does: 2 loads mean 1 switch event, 1
      // load means none.
      expect(switches).toHaveLength(loads - 1);
    },
  );

  it('a different city is offered in one dialog; "不切换" keeps the city, a later fix asks again', async () => {
    await startAsRoot(bj);
    await locate('广州市');
    expect(screen.getAllByText(prompt)).toHaveLength(1);
    // A second locating run ends while the dialog is still open and must not stack another on it.
    await send(UpdateUserLocationEvent);
    await locate('广州市');
    expect(screen.getAllByText(prompt)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '不切换' }));
    await pass();
    expect(screen.queryByText(prompt)).toBeNull();
    expect(cityShown()).toBe('北京市');
    // The refusal holds for that one dialog and is not remembered for the city.
    await send(UpdateUserLocationEvent);
    await locate('广州市');
    expect(screen.getAllByText(prompt)).toHaveLength(1);
  });

  it('the dialog closed by the back key clears the guard; "切换" switches and reloads', async () => {
    await startAsRoot(bj);
    await locate('广州市');
    // Closes the dialog without an answer. If the guard stayed set, the next fix would open no
    // dialog and the click on "切换" below would find no button.
    act(() => void routeStack().back());
    await pass();
    expect(screen.queryByText(prompt)).toBeNull();
    await send(UpdateUserLocationEvent);
    await locate('广州市');
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    await pass();
    expect(cityShown()).toBe('广州市');
    expect(GlobalConfigInfo.cityId).toBe(200);
    // One reading at the start and one for the switch; the dialog left by the back key added none.
    expect(service.callsTo(INDEX)).toHaveLength(2);
  });

  it('a located city the list lacks changes neither the name nor the id, and reloads nothing', async () => {
    // The list holds 北京市 alone. The dialog is still offered, but accepting it finds no entry for
    // 广州市, so city and id stay as they were.
    await startAsRoot(bj, { B: [bj] });
    await locate('广州市');
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    await pass();
    expect(cityShown()).toBe('北京市');
    expect(GlobalConfigInfo.cityId).toBe(1);
    expect(service.callsTo(INDEX)).toHaveLength(1);
  });
});

describe('HomePage list states', () => {
  it('a failed index ends in the list’s failure row, reported nowhere', async () => {
    service.restore();
    service = installFakeService({
      [INDEX]: () => {
        throw new Error('offline');
      },
      '/activity/v1/categories': [],
    });
    // Has to be watching before the tab starts, because the failure happens during the first
    // reading.
    const errors = vi.spyOn(console, 'error');
    await start();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(GlobalConfigInfo.homeDataLoaded).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('no activities: the empty view offers "发布活动", which asks a signed-out user to sign in', async () => {
    // The login route is a stub: the test needs only to see that it was pushed on top of the
    // stack.
    routeStack().setRoutes({ '/': HomePage, '/login': () => <p>sign-in</p> }, '/');
    renderHost();
    await pass(FRAME_MS);
    expect(screen.getByText('暂时没有符合条件的活动')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '发布活动' }));
    await pass();
    expect(toastTexts()).toContain('请先登录');
    expect(routeStack().entries.at(-1)!.path).toBe('/login');
  });
});

describe('HomePage city picker', () => {
  // The columns are the picker's result, the city name then shown and the number of index
  // readings. Without a choice the name stays empty, as no city was current.
  it.each<[string, unknown, string, number]>([
    [
      'a picked city becomes current and reloads the tab only',
      { id: 201, city: '深圳市' },
      '深圳市',
      2,
    ],
    ['a picker left without a choice changes nothing', undefined, '', 1],
  ])('%s', async (_, picked, shown, loads) => {
    // The picker never opens: the push resolves at once with the prepared result.
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(picked);
    const sent = vi.spyOn(EventBusUtils, 'send');
    await start();
    fireEvent.click(screen.getByTestId('home-city'));
    await pass();
    expect(push).toHaveBeenCalledWith('select_city');
    expect(screen.getByTestId('home-city').textContent).toBe(shown);
    expect(service.callsTo(INDEX)).toHaveLength(loads);
    // The essay tab is not told.
    expect(sent.mock.calls.filter(([type]) => type === SwitchLocationCityEvent)).toEqual([]);
  });
});

describe('HomePage readings', () => {
  // Ids follow the position and begin at 1 in each call, so the first rows of two separate replies
  // share id 1 and differ only in their title.
  const activities = (...titles: string[]) =>
    titles.map((title, i) => ({ ...activityJson(), id: i + 1, title }));

  it('in the development double start reads the index, categories and relations once, each row once', async () => {
    await signIn();
    service.restore();
    service = installFakeService({
      [INDEX]: { banner: [], teams: [], activities: activities('周末自驾', '夜游珠江') },
      '/activity/v1/categories': [],
      [RELATION]: { talk: [], blacklist: [] },
    });
    // In development, StrictMode runs effects, cleans them up and runs them again, so a request
    // made carelessly in an effect would show up here as a second call.
    render(
      <StrictMode>
        <HomePage />
      </StrictMode>,
    );
    await pass(FRAME_MS);
    expect(screen.getAllByText('周末自驾')).toHaveLength(1);
    expect(screen.getAllByText('夜游珠江')).toHaveLength(1);
    for (const path of [INDEX, '/activity/v1/categories', RELATION]) {
      expect(service.callsTo(path)).toHaveLength(1);
    }
    expect(GlobalConfigInfo.homeDataLoaded).toBe(true);
  });

  it.each([
    ['still under way', false],
    ['already in', true],
  ])(
    'an index the start read ahead (%s as the page is built) is its first reading, read once',
    async (_, arrived) => {
      // Held open by hand, so the reply can come before or after the page is built.
      const reply = deferred<unknown>();
      service.restore();
      service = installFakeService({
        [INDEX]: () => reply.promise,
        '/activity/v1/categories': [],
      });
      readHomeIndexAhead();
      await pass();
      const [ahead] = service.callsTo(INDEX);
      // The time sent with the early request identifies that reading in the checks below.
      const searchTime = (ahead.queryParameters as { first_search_time: string }).first_search_time;
      const answer = () =>
        act(async () =>
          reply.resolve({ banner: [], teams: [], activities: activities('周末自驾') }),
        );
      if (arrived) await answer();
      // The page is built a moment later.
      await pass(1500);
      render(
        <StrictMode>
          <HomePage />
        </StrictMode>,
      );
      await pass();
      // The page was built 1.5 s after the early request, so an equal time shows that the reading
      // was taken over and not begun anew.
      expect(firstHomeReading()).toEqual({ n: 0, firstTime: searchTime });
      if (!arrived) await answer();
      await pass(FRAME_MS);
      expect(screen.getAllByText('周末自驾')).toHaveLength(1);
      expect(service.callsTo(INDEX)).toHaveLength(1);
      // Once that index is forgotten (another start), a first reading is a new one.
      clearAppQueries();
      // The clock moves on so that a new reading's time can differ from the old one.
      await pass(1000);
      expect(firstHomeReading().firstTime).not.toBe(searchTime);
    },
  );

  it('an index reply that a newer reading replaced is dropped when it comes late', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    service.restore();
    service = installFakeService({
      // The request being answered is already counted: the first sees a length of 1 and takes
      // replies[0], the second sees 2 and takes replies[1].
      [INDEX]: () => replies[service.callsTo(INDEX).length - 1].promise,
      '/activity/v1/categories': [],
    });
    await start();
    await send(SwitchLocationCityEvent);
    await pass();
    expect(service.callsTo(INDEX)).toHaveLength(2);
    // The newer reading is answered first and the older one after it, so a tab that simply showed
    // the last arrival would end with the old row.
    await act(async () =>
      replies[1].resolve({ banner: [], teams: [], activities: activities('新的活动') }),
    );
    await act(async () =>
      replies[0].resolve({ banner: [], teams: [], activities: activities('旧的活动') }),
    );
    await pass(FRAME_MS);
    expect(screen.getByText('新的活动')).toBeTruthy();
    expect(screen.queryByText('旧的活动')).toBeNull();
  });
});
