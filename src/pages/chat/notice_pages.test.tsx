/*
 * Drives the comment, like and system notice pages through their real routes against a fake
 * service that answers by request path, and checks the function that picks a greeting row's text
 * and time. A page test installs its answers first, opens the route, lets pending work settle, and
 * only then reads rows, recorded requests or the route stack. User state and the screens the pages
 * need are prepared before each test, and `service` is replaced by each page test with its own set
 * of answers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { Config } from '../../config';
import { GreetInfo } from '../../models/greet_info';
import { settleViews } from '../../test_support/async';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import {
  commentJson,
  greetInfoJson,
  memberUserInfoJson,
  systemMessageJson,
} from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { DeepLinkManager } from '../../utils/deep_link';
import type { RequestArgs } from '../../utils/service';
import { routeStack } from '../../utils/navigation';
import { greetingLines } from './chat_notice_hello_page';

const COMMENTS = '/friends/v1/commenttome';
const REMOVE = '/friends/v1/comment/rm';
/**
 * The signed-in user. A notice whose client_id equals this id is the reader's own, and its row
 * gets no greeting button.
 */
const ME = 7;
/**
 * Takes a map from request path to reply; a reply is either a ready value or a function of the
 * request's arguments, which may also throw.
 */
const answer = fakeServicePerTest();
let service: FakeService;

/** A comment notice by `client` about a shown picture essay. */
function notice(id: number, client: number, nickname: string, extra: object = {}) {
  // `extra` is spread last, so a test can override any default, such as essay_status 2 in place of
  // 1. The content follows the id: notice 30 reads 评论30 and can be found by that text.
  return {
    ...commentJson(),
    id,
    client_id: client,
    client_info: memberUserInfoJson(client, nickname),
    content: `评论${id}`,
    essay_status: 1,
    ...extra,
  };
}

/**
 * Reads the document anew at each call, so a count taken after a delete is the current one. No
 * rows give an empty list, not an error.
 */
const rowsShown = () => screen.queryAllByTestId('notice-row');

beforeEach(async () => {
  resetUserState();
  await signIn(ME);
  await loadRouteScreen('chat_notice_comment', 'chat_notice_like', 'chat_system');
});

describe('comment notice page', () => {
  it('shows each row with what it is about, and opens the essay by its kind', async () => {
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    service = answer({
      // A request that carries a last_id gets an empty list, so the four notices are served once
      // and paging finds no more.
      [COMMENTS]: (args: RequestArgs) =>
        args.queryParameters?.last_id
          ? []
          : [
              notice(30, 20001, '李华', { essay_type: 3, essay_id: 71 }),
              notice(20, ME, '我自己'),
              notice(10, 20003, '王五', { essay_status: 2 }),
              notice(5, 20004, '赵六', { essay_status: 3 }),
            ],
    });
    openRoute('/chat/notice/comment');
    await settleViews();
    // Rows stand in the order of the reply, so the four names match the notices 30, 20, 10 and 5.
    const [video, own, deleted, banned] = rowsShown();
    expect(within(video).getByText('评论30')).toBeInTheDocument();
    // Either wording passes: what counts is that another member's row offers the button and the
    // reader's own does not.
    expect(within(video).getByRole('button', { name: /打招呼|聊一聊/ })).toBeInTheDocument();
    expect(within(own).queryByRole('button', { name: /打招呼|聊一聊/ })).toBeNull();
    expect(within(deleted).getByText('动态已删除')).toBeInTheDocument();
    expect(within(deleted).queryByText('2026-11-02 19:20:00')).toBeNull();
    expect(within(banned).getByText('动态已封禁')).toBeInTheDocument();
    // The page name comes from essay_type 3 and the argument from essay_id 71.
    fireEvent.click(within(video).getByTestId('notice-essay'));
    expect(push).toHaveBeenCalledWith('essay_video', { arguments: { id: 71 } });
    // The first page asked without "last_id".
    expect(service.callsTo(COMMENTS)[0].queryParameters).toEqual({});
  });

  it('deletes the chosen notices in the order chosen and leaves edit mode', async () => {
    service = answer({
      [COMMENTS]: (args: RequestArgs) =>
        args.queryParameters?.last_id
          ? []
          : [notice(3, 21, '甲'), notice(2, 22, '乙'), notice(1, 23, '丙')],
      [REMOVE]: null,
    });
    openRoute('/chat/notice/comment');
    await settleViews();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Nothing chosen: nothing to delete.
    expect(screen.getByRole('button', { name: '删除' })).toBeDisabled();

    // The box changes its label when ticked, so it has to be looked up under the other name after
    // each click.
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(screen.getByRole('checkbox', { name: '取消全选' })).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox', { name: '取消全选' }));
    expect(screen.getByRole('checkbox', { name: '全选' })).not.toBeChecked();

    // 丙 (id 1) is ticked before 甲 (id 3), against the order on screen. Ids sent in row order would
    // read 3,1 and fail the check on the request below.
    fireEvent.click(screen.getByRole('checkbox', { name: '选择丙的消息' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '选择甲的消息' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('删除评论消息')).toBeInTheDocument();
    expect(screen.getByText('评论你的都是好车友')).toBeInTheDocument();
    // The open dialog has a 删除 button of its own besides the one that opened it; the last match in
    // document order is the one that confirms.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await settleViews();
    expect(service.callsTo(REMOVE).map((c) => c.data)).toEqual([{ ids: '1,3' }]);
    // The fake would still answer a first-page request with all three notices, so one remaining
    // row means the page itself took out the two deleted ones.
    expect(rowsShown()).toHaveLength(1);
    expect(within(rowsShown()[0]).getByText('乙')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(screen.queryByTestId('notice-edit-bar')).toBeNull();
  });

  it('a failed delete leaves the rows, the choice and edit mode', async () => {
    service = answer({
      [COMMENTS]: (args: RequestArgs) =>
        args.queryParameters?.last_id ? [] : [notice(3, 21, '甲')],
      // Thrown inside the answer, so the confirmed delete reaches the page as a failed request.
      [REMOVE]: () => {
        throw new Error('server down');
      },
    });
    openRoute('/chat/notice/comment');
    await settleViews();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '选择甲的消息' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await settleViews();
    expect(rowsShown()).toHaveLength(1);
    // The checkbox is still there and still ticked, so both edit mode and the choice survived, and
    // the user can try again without choosing anew.
    expect(screen.getByRole('checkbox', { name: '选择甲的消息' })).toBeChecked();
  });

  it('an empty like list shows its tips with "发布动态" and no "编辑"; likes ask with last_id 0', async () => {
    service = answer({ '/friends/v1/liketome': [] });
    openRoute('/chat/notice/like');
    await settleViews();
    expect(screen.getByText('还没有车友为你点赞，去发个动态吧')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发布动态' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // Unlike the comment page, whose first request has no query at all, the like page sends an
    // explicit 0.
    expect(service.callsTo('/friends/v1/liketome')[0].queryParameters).toEqual({ last_id: 0 });
  });
});

describe('greeting rows', () => {
  it.each([
    ['no lines', [], { text: '', time: '' }],
    [
      'several lines',
      [
        { time: '2026-11-01 09:00:00', desc: '你好' },
        { time: '2026-11-02 10:00:00', desc: '周末一起？' },
      ],
      { text: '周末一起？', time: '2026-11-01 09:00:00' },
    ],
  ])('with %s shows the last line and the first time', (_name, description, shown) => {
    // Text and time come from opposite ends of the list: 周末一起？ is the last line, while 09:00 on
    // the first day belongs to 你好. An empty list gives two empty strings, not undefined.
    expect(greetingLines(GreetInfo.fromJson({ ...greetInfoJson(), description }))).toEqual(shown);
  });
});

describe('system notice page', () => {
  it('shows the reply reversed, the first at the bottom, with "查看" only for a link', async () => {
    const open = vi.spyOn(DeepLinkManager, 'pushByFullPath').mockResolvedValue(undefined);
    service = answer({
      '/msg/v1/mine': [
        { ...systemMessageJson(), id: 3, content: '最新', redirect_url: '/team' },
        { ...systemMessageJson(), id: 2, content: '较早', redirect_url: '' },
        { ...systemMessageJson(), id: 1, content: '最早', redirect_url: undefined },
      ],
    });
    openRoute('/chat/system');
    await settleViews();
    // Document order is the reverse of the reply: id 3 arrives first and ends up at index 2, the
    // bottom.
    const notices = screen.getAllByTestId('system-notice');
    expect(notices).toHaveLength(3);
    expect(within(notices[2]).getByText('最新')).toBeInTheDocument();
    expect(within(notices[0]).getByText('最早')).toBeInTheDocument();
    // Of the three redirect_url values only /team counts as a link; an empty string and a missing
    // value both leave the button out.
    expect(screen.getAllByRole('button', { name: '查看' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(open.mock.calls).toEqual([['/team']]);
    expect(service.callsTo('/msg/v1/mine')[0].queryParameters).toEqual({});
  });
  // Each case gives the link in the message and the path expected on top afterwards. A refused
  // link leaves /chat/system there.
  it.each([
    ['a web address', Config.agreement, '/other/webview'],
    ['an entry screen', '/team', '/team'],
    ['a script address', 'javascript:alert(1)', '/chat/system'],
    ['a step inside a flow', '/other/report/next?params=x&category=y', '/chat/system'],
    [
      'the web view with a script address',
      '/other/webview?url=javascript:alert(1)',
      '/chat/system',
    ],
  ])('"查看" of %s opens only what outside links may open', async (_name, link, top) => {
    // The possible targets are loaded as well, so a link that stays on /chat/system does so
    // because it was refused, not because its screen was missing.
    await loadRouteScreen('other_webview', 'team', 'other_report_next');
    service = answer({
      '/msg/v1/mine': [{ ...systemMessageJson(), redirect_url: link }],
    });
    openRoute('/chat/system');
    await settleViews();
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    await settleViews();
    // The stack can hold entries of other kinds; only pages are compared.
    const pages = routeStack().entries.filter((entry) => entry.kind === 'page');
    expect(pages.at(-1)?.path).toBe(top);
    // opened once
    expect(pages.filter((entry) => entry.path === top)).toHaveLength(1);
  });
});
