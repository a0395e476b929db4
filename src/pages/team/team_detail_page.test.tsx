/*
 * Runs the team detail page, and for comparison the activity detail page, on a real route stack
 * with a fake service and an in-memory IM server. The tests cover opening the group chat, the
 * pause between send taps, single requests under strict mode, answers that arrive after the page
 * has closed, and the status change on joining. The service variable is shared: each test installs
 * its own fake there and afterEach restores it, so a test that swaps fakes midway has to restore
 * the first one itself.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installImClient, resetImClient } from '../../platform/im';
import { MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { deferred, pass, settleViews } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { activityJson, commentJson, teamJson } from '../../test_support/fixtures';
import { appRouteTable, openRoute, renderHost } from '../../test_support/route_host';
import { FakeFeedback } from '../../test_support/feedback';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import { routeStack } from '../../utils/navigation';
import { Team } from '../../models/team';
import { appQueryClient } from '../../utils/query/query_client';
import { ServiceError } from '../../utils/request/service_error';
import type { RequestArgs } from '../../utils/service';
import { toastCenter } from '../../utils/toast';
import { ActivityDetailPage } from '../activity/activity_detail_page';
import { COMMENT_TOO_SHORT } from '../../components/rows/comment_util';
import { SEND_LOCK_MS, TEAM_CHAT_UNAVAILABLE, TeamDetailPage } from './team_detail_page';

const GROUP = 'team-group-501';
let service: FakeService;

/** The IM client, signed in (and the team's group known to the service) or not. */
async function imFor(signedIn: boolean): Promise<void> {
  // Each call builds its own server and client, so no login or group carries over from another
  // test.
  const server = new MemoryImServer();
  server.addUser('me', 'pw');
  server.setGroup(GROUP, ['me']);
  const client = new MemoryImClient(server);
  await client.init('key');
  // Without the login the client is still installed and initialised, which gives the case of a
  // chat service that is not reached.
  if (signedIn) await client.login('me', 'pw');
  installImClient(client);
}

/**
 * Puts team 501 on top of the stack, then renders and waits for the views to settle. The chat info
 * is the part that varies between the tests.
 */
async function openTeam(chatInfo: unknown, feedback?: FakeFeedback): Promise<void> {
  service = installFakeService({
    '/team/v1/detail': { ...teamJson(), join_status: 2 },
    '/team/v1/activities': [],
    '/team/v1/comments': [],
    '/chat/v1/team/info': chatInfo,
  });
  const chat = vi.fn(() => <p>chat screen</p>);
  routeStack().setRoutes(
    { '/': () => null, '/team/detail': TeamDetailPage, '/chat/private': chat },
    '/',
  );
  void routeStack().push('/team/detail', { arguments: { id: 501 } });
  renderHost(undefined, { feedback });
  await settleViews();
}

const tapTeamChat = async () => {
  // Looked up inside the detail page, so that a button of the same name elsewhere in the host
  // cannot be hit.
  fireEvent.click(
    within(screen.getByTestId('team-detail')).getByRole('button', { name: '车队群聊' }),
  );
  await settleViews();
};

beforeEach(async () => {
  resetUserState();
  await signIn();
  // Keeps expected error output out of the test log; restoreAllMocks brings the real console back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The views are unmounted first, so no component is still mounted when the fake service and the
  // IM client are taken away.
  cleanup();
  service.restore();
  resetImClient();
  vi.restoreAllMocks();
  // The toast list outlives a test and is emptied in place; otherwise the next test would find old
  // toasts in its exact comparisons.
  toastCenter().items.splice(0);
});

describe('TeamDetailPage team chat', () => {
  it('opens the group conversation of the team’s chat record', async () => {
    await imFor(true);
    await openTeam({ ...teamJson(), id: 501, name: '广州蔚来车友会', im_id: GROUP });
    await tapTeamChat();
    expect(service.callsTo('/chat/v1/team/info')[0].queryParameters).toEqual({ team_id: 501 });
    // The new top entry shows what the tap opened: id is the group from the chat record, and
    // target_id is the team's own id.
    const top = routeStack().entries.at(-1)!;
    expect(top.path).toBe('/chat/private');
    expect(top.args).toEqual({ id: GROUP, target_id: 501, title: '广州蔚来车友会', is_team: 1 });
    expect(toastTexts()).toEqual([]);
  });

  // Each case breaks one condition only: a group without a login, then a login without a group.
  it.each<[string, boolean, () => unknown]>([
    ['the chat service is not reached', false, () => ({ ...teamJson(), im_id: GROUP })],
    ['the chat record has no group', true, () => ({ ...teamJson(), im_id: '' })],
  ])('%s: says so and opens nothing', async (_, signedIn, chatInfo) => {
    await imFor(signedIn);
    await openTeam(chatInfo());
    await tapTeamChat();
    // The detail page is still the top entry, so nothing was pushed before the toast.
    expect(routeStack().entries.at(-1)!.path).toBe('/team/detail');
    expect(toastTexts()).toEqual([TEAM_CHAT_UNAVAILABLE]);
  });
});

describe('the comment bars’ send taps', () => {
  /** Taps "发送" with a text too short to send: each accepted tap refuses it with a toast. */
  async function tapSend(page: HTMLElement) {
    fireEvent.click(within(page).getByRole('button', { name: '发送' }));
    await pass();
  }

  async function focusedBar(testId: string): Promise<HTMLElement> {
    const page = screen.getByTestId(testId);
    const field = within(page).getByPlaceholderText('有什么想问的？');
    // The field is focused before the text changes, as when a user taps into the bar and types. A
    // single character is too short to send.
    act(() => field.focus());
    fireEvent.change(field, { target: { value: '好' } });
    await pass();
    return page;
  }

  // Runs after failed tests too, so the fake clock does not leak into tests that wait in real
  // time.
  afterEach(() => vi.useRealTimers());

  it('team detail rests for 3 s after each tap; activity detail does not', async () => {
    const feedback = new FakeFeedback();
    await imFor(false);
    await openTeam({}, feedback);
    // Switched on only after the page has been opened and settled on the real clock; from here
    // pass moves the time.
    vi.useFakeTimers();
    let page = await focusedBar('team-detail');
    await tapSend(page);
    await tapSend(page);
    // Two taps but one toast: the second fell inside the rest period and was dropped before the
    // length check.
    expect(feedback.toasts()).toEqual([COMMENT_TOO_SHORT]);
    // Once the full lock time has passed, the third tap is accepted and adds the second toast.
    await pass(SEND_LOCK_MS);
    await tapSend(page);
    expect(feedback.toasts()).toEqual([COMMENT_TOO_SHORT, COMMENT_TOO_SHORT]);

    // The second half starts over with another page: the first host is unmounted, its fake
    // restored and the recorded toasts cleared, so the count below begins at zero.
    cleanup();
    service.restore();
    feedback.clear();
    service = installFakeService({
      '/activity/v1/detail': activityJson(),
      '/activity/v1/comments': [],
    });
    routeStack().setRoutes({ '/': () => null, '/activity/detail': ActivityDetailPage }, '/');
    void routeStack().push('/activity/detail', { arguments: { id: 7 } });
    renderHost(undefined, { feedback });
    await pass();
    page = await focusedBar('activity-detail');
    await tapSend(page);
    await tapSend(page);
    // Two taps in a row give two toasts, so this page has no rest period.
    expect(feedback.toasts()).toEqual([COMMENT_TOO_SHORT, COMMENT_TOO_SHORT]);
  });
});

describe('TeamDetailPage in the development double start', () => {
  const DETAIL = '/team/v1/detail';
  const COMMENTS = '/team/v1/comments';

  const comment = (id: number, content: string) => ({ ...commentJson(), id, content });

  it('reads the team, its activities and its comments once and shows each comment once', async () => {
    service = installFakeService({
      [DETAIL]: { ...teamJson(), comments: 2 },
      '/team/v1/activities': [],
      [COMMENTS]: [comment(1, '第一条评论'), comment(2, '第二条评论')],
    });
    openRoute('/team/detail', { id: 501 }, undefined, { strict: true });
    // Waiting for the last comment makes sure the whole list is drawn before rows and requests are
    // counted.
    expect(await screen.findByText('第二条评论', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getAllByText('第一条评论')).toHaveLength(1);
    for (const path of [DETAIL, '/team/v1/activities', COMMENTS]) {
      expect(service.callsTo(path)).toHaveLength(1);
    }
  });

  it('a disbanded team opens one "车队已解散" dialog, whose "确定" leaves the page', async () => {
    service = installFakeService({
      [DETAIL]: (args: RequestArgs) => {
        // The fake reports the error to the caller's handler and then also throws, so the page
        // meets both the callback and a rejected request.
        args.errorHandler?.('车队已解散', 901);
        throw new ServiceError(901, '车队已解散', null);
      },
      '/team/v1/activities': [],
      [COMMENTS]: [],
    });
    // The root is written after the spread so that it replaces the table's own "/"; its text shows
    // when the user is back there.
    routeStack().setRoutes({ ...appRouteTable(), '/': () => <p>上级页面</p> }, '/');
    void routeStack().push('/team/detail', { arguments: { id: 501 } });
    renderHost(undefined, { strict: true });
    expect(await screen.findByText('返回到上级页面', {}, { timeout: 4000 })).toBeInTheDocument();
    // Settling once more gives a second dialog from the repeated start time to appear before the
    // count.
    await settleViews();
    expect(screen.getAllByText('返回到上级页面')).toHaveLength(1);
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('上级页面')).toBeInTheDocument();
    expect(routeStack().entries.map((e) => e.path)).toEqual(['/']);
  });

  it('opens no share sheet when the page closed before it was ready', async () => {
    service = installFakeService({
      [DETAIL]: teamJson(),
      '/team/v1/activities': [],
      [COMMENTS]: [],
    });
    openRoute('/team/detail', { id: 501 }, undefined, { strict: true });
    fireEvent.click(await screen.findByRole('button', { name: '更多' }, { timeout: 4000 }));
    // The page is closed right after the tap, with nothing awaited in between, so the sheet's
    // preparation finishes without its page.
    act(() => routeStack().back());
    await settleViews();
    expect(screen.queryByText('举报')).toBeNull();
    expect(routeStack().length).toBe(1);
  });

  it('opens no "车队已解散" dialog when the answer comes after the page closed', async () => {
    // Holds the answer back, so the test decides when it arrives.
    const held = deferred<void>();
    service = installFakeService({
      [DETAIL]: async (args: RequestArgs) => {
        await held.promise;
        args.errorHandler?.('车队已解散', 901);
        throw new ServiceError(901, '车队已解散', null);
      },
      '/team/v1/activities': [],
      [COMMENTS]: [],
    });
    routeStack().setRoutes({ ...appRouteTable(), '/': () => <p>上级页面</p> }, '/');
    void routeStack().push('/team/detail', { arguments: { id: 501 } });
    renderHost(undefined, { strict: true });
    // The request has to be on its way before the page closes; otherwise the late answer would
    // never be tried.
    await vi.waitFor(() => expect(service.callsTo(DETAIL)).toHaveLength(1));
    act(() => routeStack().back());
    // Released only after going back: the error now reaches a page that is gone, and the stack
    // must keep just its root entry.
    held.resolve();
    await settleViews();
    expect(screen.getByText('上级页面')).toBeInTheDocument();
    expect(screen.queryByText('返回到上级页面')).toBeNull();
    expect(routeStack().length).toBe(1);
  });
});

describe('joining from the team detail', () => {
  it('shows the status the join gives on every copy of the team and reads the team again', async () => {
    // A second copy of the team, apart from the one the page loads. It is put into the query cache
    // below as if a list had read it.
    const listed = Team.fromJson({ ...teamJson(), need_audit: 0, join_status: 3 });
    // The detail answer stays at join_status 3 on every read, so the 2 expected below can only
    // come from the reply to the join request.
    service = installFakeService({
      '/team/v1/detail': { ...teamJson(), need_audit: 0, join_status: 3 },
      '/team/v1/activities': [],
      '/team/v1/comments': [],
      '/team/v1/request': { status: 2 },
      '/user/v1/info': {},
    });
    appQueryClient().setQueryData(['team', 'list', {}], { pages: [[listed]], pageParams: [] });
    openRoute('/team/detail', { id: 501 }, undefined, { strict: true });
    const join = await screen.findByRole('button', { name: '加入' }, { timeout: 4000 });
    fireEvent.click(join);
    expect(await screen.findByRole('button', { name: '车队群聊' })).toBeInTheDocument();
    // The cached object itself has changed, so a list showing it would agree with the detail page.
    expect(listed.join_status).toBe(2);
    expect(toastTexts()).toContain('申请成功');
    // The second read follows the join on its own time, so the test waits for it; the join request
    // must still have gone out just once.
    await vi.waitFor(() => expect(service.callsTo('/team/v1/detail')).toHaveLength(2));
    expect(service.callsTo('/team/v1/request')).toHaveLength(1);
  });
});
