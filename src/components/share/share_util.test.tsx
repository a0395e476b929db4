/*
 * Exercises the share window's cells and the in-app share sheet, from the tap that opens the sheet
 * to the card that reaches the chat server. The set-up before each test signs a user in, gives an
 * in-memory chat client five conversations, fakes the service's two lookups and renders a host
 * with one page. Tests then open the sheet through `ShareUtil` and read the outcome from the rows,
 * the toasts, the route stack and the messages the server took. Opening is asynchronous, so checks
 * of what the sheet shows come after `settleViews()`. The later groups replace part of this
 * set-up: the source itself, or a stored sign-in that is still being read.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatShareSheetSource } from './chat_share_sheet_source';
// The source loads the chat code at its first use; loaded here, it is in at once.
import '../../controllers/chat/chat_inputs';
import '../../controllers/message/message_controller';
import { userController } from '../../controllers/user/user_controller';
import { deferred, settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { holdStoredSignIn, resetUserState, signInRecord } from '../../test_support/user_state';
import { Essay } from '../../models/essay';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { essayJson, memberUserInfoJson, teamJson } from '../../test_support/fixtures';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { installImClient, resetImClient } from '../../platform/im';
import { ImError, MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { installQQ, resetQQ } from '../../platform/qq';
import { MemoryQQ } from '../../platform/qq/memory';
import { installWechat, resetWechat } from '../../platform/wechat';
import { MemoryWechat } from '../../platform/wechat/memory';
import { EncryptUtil } from '../../utils/encrypt_util';
import { routeStack } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { ShareUtil, ShareUtilAction } from './share_util';
import { installShareSheetSource, type ShareSheetSource } from './share_sheet_source';
import { ShareUtilState } from './share_util_state';
import { toastKinds } from '../../test_support/toasts';
import { renderHost } from '../../test_support/route_host';

const ENCRYPTED = 'Rt28WtFS4eEtQmCFbSXmYA==';
/**
 * Conversations are keyed by the decrypted name while the user record carries the encrypted one,
 * so the expected id is derived here with the same utility.
 */
const ALICE_IM = await EncryptUtil.aesDecrypt(ENCRYPTED);

/**
 * The two users cover both forms of `imname`: 李华's matches a conversation id only after
 * decryption, 张伟's is the id as it stands.
 */
const alice = { ...memberUserInfoJson(20001, '李华'), imname: ENCRYPTED };
const bob = { ...memberUserInfoJson(20002, '张伟'), imname: 'im_bob' };
/**
 * `im_id` ties the team to the `grp501` conversation; the team's own id is a different value, 501.
 */
const team = { ...teamJson(), im_id: 'grp501', people: 12 };

let im: MemoryImClient;
let imServer: MemoryImServer;
let service: FakeService;

/**
 * Whatever source was installed before the test, put back afterwards because the installed source
 * is module-wide state.
 */
let previousSource: ShareSheetSource;

beforeEach(async () => {
  resetUserState();
  previousSource = installShareSheetSource(chatShareSheetSource);
  imServer = new MemoryImServer();
  imServer.addUser('im_me', 'pw');
  imServer.setGroup('grp501', ['im_me']);
  im = new MemoryImClient(imServer);
  await im.init('key');
  await im.login('im_me', 'pw');
  // One conversation of each kind the sheet has to tell apart. The chat room and customer service
  // must not reach the lookups, which leaves two private chats and one group. The lookup test
  // expects `ALICE_IM` ahead of `im_bob`, the reverse of the order in which they are opened here.
  for (const [id, type] of [
    ['room', 'chatRoom'],
    ['grp501', 'groupChat'],
    ['customer_service', 'chat'],
    ['im_bob', 'chat'],
    [ALICE_IM, 'chat'],
  ] as const) {
    await im.getConversation(id, type);
  }
  // The chat source asks for the client anew on each call, so installing it here is enough for it
  // to see this test's conversations.
  installImClient(im);
  service = installFakeService({
    '/chat/v1/fetch/clients': [alice, bob],
    '/chat/v1/fetch/teams': [team],
  });
  // The host's single page makes a route stack length of 1 the baseline; tests that expect no
  // sheet compare against it.
  renderHost({ '/': () => <p>详情页</p> });
  // Token and user record together make user 7 the signed-in one, the same id that the sent card
  // later carries in `user_info`.
  await GlobalConfigInfo.updateToken('token-7');
  await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7));
});

afterEach(() => {
  installShareSheetSource(previousSource);
  service.restore();
  resetImClient();
  resetWechat();
  resetQQ();
  registry.clear();
  vi.restoreAllMocks();
});

describe('ShareUtil.getShareWindowItems', () => {
  // QQ governs two cells that are not neighbours: with QQ alone, QQ好友 comes before 好友/群 and QQ空间
  // after it. The extra actions add their cells at the very end.
  it.each([
    [false, false, false, ['好友/群', '微博', '举报']],
    [false, false, true, ['好友/群', '微博', '举报', '删除', '退出车队']],
    [true, true, false, ['微信好友', '微信朋友圈', 'QQ好友', '好友/群', 'QQ空间', '微博', '举报']],
    [false, true, false, ['QQ好友', '好友/群', 'QQ空间', '微博', '举报']],
  ])('WeChat %s, QQ %s, extra actions %s', async (wx, qq, extra, labels) => {
    installWechat(new MemoryWechat(wx));
    installQQ(new MemoryQQ(qq));
    const share = vi.fn();
    const items = await ShareUtil.getShareWindowItems(
      () => {},
      () => {},
      share,
      extra ? { deleteEssayAction: () => {}, exitTeamAction: () => {} } : {},
    );
    const { container } = render(<>{items}</>);
    const texts = within(container)
      .getAllByTestId('vel-option')
      .map((el) => el.textContent);
    expect(texts).toEqual(labels);
    // Both WeChat cells call the same `shareAction`, so the click proves that the Moments cell
    // passes its own platform name.
    if (wx) {
      fireEvent.click(within(container).getByText('微信朋友圈'));
      expect(share).toHaveBeenCalledWith('wechatMoment');
    }
  });
});

/**
 * Returns before the sheet is there, since `shareTeam` does not hand back the promise of the
 * sign-in check. `sentIds` goes in by reference, so a test can keep the array and look into it
 * later.
 */
function openTeamSheet(sentIds: string[]) {
  act(() => ShareUtil.shareTeam(Team.fromJson(team), sentIds));
}

describe('the in-app share sheet', () => {
  it('signed out: the toast, no sheet', async () => {
    // Undoes the sign-in of the common set-up.
    await act(() => GlobalConfigInfo.clearUserInfo());
    openTeamSheet([]);
    await settleViews();
    expect(toastKinds()).toEqual(['text:请先登录,登录后才能分享给车队好友']);
    expect(routeStack().length).toBe(1);
  });

  it('lists private and team conversations, never customer service, blocked users dropped', async () => {
    // Blocked before the sheet opens. The user is still part of the lookup below (`im_bob` is in
    // the query) and is dropped only when the rows are made.
    runInAction(() => userController().blackList.push(20002));
    openTeamSheet([]);
    await settleViews();
    const rows = screen.getAllByTestId('share-user-row');
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('李华')]);
    expect(service.callsTo('/chat/v1/fetch/clients')[0].queryParameters).toEqual({
      usernames: `${ALICE_IM},im_bob`,
    });
    // This request also names its parameter `usernames`, although it carries group ids.
    expect(service.callsTo('/chat/v1/fetch/teams')[0].queryParameters).toEqual({
      usernames: 'grp501',
    });
    fireEvent.click(screen.getByRole('tab', { name: '车队群聊' }));
    expect(screen.getByTestId('share-team-row')).toHaveTextContent('广州蔚来车友会');
    expect(screen.getByTestId('share-team-row')).toHaveTextContent('成员 12');
  });

  it('sends a team card, marks it shared, keeps it shared on reopening; another screen starts afresh', async () => {
    // Plays the part of the screen that owns the list: the sheet adds to this very array after a
    // send, and passing it in again is what makes the mark survive a reopening.
    const sentIds: string[] = [];
    openTeamSheet(sentIds);
    await settleViews();
    fireEvent.click(screen.getByRole('tab', { name: '车队群聊' }));
    fireEvent.click(within(screen.getByTestId('share-team-row')).getByText('分享'));
    await settleViews();
    expect(imServer.taken).toHaveLength(1);
    // The card travels in the attributes, with `extra_message_type` naming its kind.
    // `toMatchObject` lets the message hold further fields without failing.
    expect(imServer.taken[0]).toMatchObject({
      to: 'grp501',
      chatType: 'groupChat',
      body: { type: 'txt', content: '' },
      attributes: {
        user_info: { id: 7, name: '王小明', avatar: 'https://cdn.example.com/avatar/10086.jpg' },
        team: {
          name: '广州蔚来车友会',
          id: 501,
          people: 12,
          pic: 'https://cdn.example.com/team/501.jpg',
        },
        extra_message_type: 'team',
      },
    });
    expect(toastKinds()).toEqual(['success:分享成功']);
    // The conversation id is recorded, not the team's id 501.
    expect(sentIds).toEqual(['grp501']);
    expect(within(screen.getByTestId('share-team-row')).getByText('已分享')).toBeInTheDocument();
    // The send reloaded the lists: still one row per conversation.
    expect(service.callsTo('/chat/v1/fetch/teams')).toHaveLength(2);
    expect(screen.getAllByTestId('share-team-row')).toHaveLength(1);

    // Closes the sheet, so the next opening mounts a new one whose only memory of the send is
    // `sentIds`.
    act(() => {
      routeStack().back();
    });
    openTeamSheet(sentIds);
    await settleViews();
    fireEvent.click(screen.getByRole('tab', { name: '车队群聊' }));
    expect(within(screen.getByTestId('share-team-row')).getByText('已分享')).toBeInTheDocument();
    // The button has no tap handler once shared, so the server's count stays at one.
    fireEvent.click(within(screen.getByTestId('share-team-row')).getByText('已分享'));
    expect(imServer.taken).toHaveLength(1);

    act(() => {
      routeStack().back();
    });
    // A new array stands for another screen, which knows nothing of the earlier send.
    openTeamSheet([]);
    await settleViews();
    fireEvent.click(screen.getByRole('tab', { name: '车队群聊' }));
    expect(within(screen.getByTestId('share-team-row')).getByText('分享')).toBeInTheDocument();
  });

  it('an essay card leaves other users\u2019 IM credentials and mobile numbers out', async () => {
    const essay = Essay.fromJson(essayJson());
    act(() => ShareUtil.shareEssay(essay, []));
    await settleViews();
    fireEvent.click(within(screen.getAllByTestId('share-user-row')[0]).getByText('分享'));
    await settleViews();
    const card = imServer.taken[0];
    expect(card).toMatchObject({
      to: ALICE_IM,
      chatType: 'chat',
      attributes: { extra_message_type: 'essay' },
    });
    // Searching the serialised essay finds the keys at any depth, including users nested inside
    // it. The quotes around each key keep longer names that merely contain it from matching.
    const text = JSON.stringify(card.attributes.essay);
    for (const key of ['imname', 'impass', 'mobile']) expect(text).not.toContain(`"${key}"`);
    // The removal must not go too far: the author's nickname still has to arrive with the card.
    expect(card.attributes.essay).toMatchObject({ id: 7001, client_info: { nickname: '李华' } });
  });

  it('a failed send shows nothing and keeps the button', async () => {
    openTeamSheet([]);
    await settleViews();
    // Set after the lists have loaded, so the failure hits the send alone and the row is still
    // there to try again.
    imServer.failNext('send', new ImError(210, 'blocked'));
    fireEvent.click(within(screen.getAllByTestId('share-user-row')[0]).getByText('分享'));
    await settleViews();
    expect(toastKinds()).toEqual([]);
    expect(
      within(screen.getAllByTestId('share-user-row')[0]).getByText('分享'),
    ).toBeInTheDocument();
  });

  it('two overlapping loads (a double start) share one lookup and show its answer once', async () => {
    // Holds back the users' answer so that the second load starts while the first is still
    // waiting.
    const slow = deferred<unknown>();
    service.restore();
    service = installFakeService({
      '/chat/v1/fetch/clients': () => slow.promise,
      '/chat/v1/fetch/teams': [team],
    });
    // Works on the state directly, without a view, so that the test controls how many loads start
    // and when.
    const state = new ShareUtilState('team', Team.fromJson(team), [], chatShareSheetSource);
    const loads = Promise.all([state.loadConversationList(), state.loadConversationList()]);
    slow.resolve([alice, bob]);
    await loads;
    // One request for two loads, and below it each user once: a second append of the same answer
    // would give four ids instead of two.
    expect(service.callsTo('/chat/v1/fetch/clients')).toHaveLength(1);
    expect(state.users.map((u) => u.id)).toEqual([20001, 20002]);
  });
});

describe('the share sheet on a source of the caller', () => {
  it('lists what the source gives, sends through it, and keeps the blocked users out', async () => {
    const send = vi.fn<ShareSheetSource['send']>(async () => undefined);
    const users = vi.fn(async () => [UserInfo.fromJson(alice), UserInfo.fromJson(bob)]);
    // Replaces the chat source entirely, which shows that the sheet needs nothing beyond the
    // members of `ShareSheetSource`.
    installShareSheetSource({
      isLogin: async () => true,
      conversations: async () => [
        { id: ALICE_IM, type: 'chat' },
        { id: 'im_bob', type: 'chat' },
      ],
      conversationUsers: users,
      conversationTeams: async () => [],
      // The source returns 张伟 among its users all the same; leaving out 20002 is the sheet's work,
      // not the source's.
      blackList: () => [20002],
      send,
    });
    const shared = Team.fromJson(team);
    act(() => ShareUtil.shareTeam(shared, []));
    await settleViews();
    expect(users).toHaveBeenCalledWith(`${ALICE_IM},im_bob`);
    const rows = screen.getAllByTestId('share-user-row');
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('李华')]);
    fireEvent.click(within(rows[0]).getByText('分享'));
    await settleViews();
    expect(send).toHaveBeenCalledWith('team', shared, { id: ALICE_IM, type: 'chat' });
    // The chat client from the set-up is still installed, and an empty server shows that the card
    // went through the caller's `send` alone.
    expect(imServer.taken).toEqual([]);
    expect(toastKinds()).toEqual(['success:分享成功']);
  });

  it('a source without a signed-in user opens no sheet', async () => {
    // The set-up has signed a user in, so the toast can only come from the source's own answer:
    // the sheet does not look at the user state itself.
    installShareSheetSource({ ...chatShareSheetSource, isLogin: async () => false });
    openTeamSheet([]);
    await settleViews();
    expect(toastKinds()).toEqual(['text:请先登录,登录后才能分享给车队好友']);
    expect(routeStack().length).toBe(1);
  });
});

describe('the in-app share sheet while the start reads the stored sign-in', () => {
  it.each([
    { signedIn: true, toasts: [], sheets: 1 },
    { signedIn: false, toasts: ['text:请先登录,登录后才能分享给车队好友'], sheets: 0 },
  ])(
    '"好友/群" right after a restart waits for it (stored sign-in: $signedIn)',
    async ({ signedIn, toasts, sheets }) => {
      // A new process: the host over the new route stack.
      cleanup();
      // The old host is unmounted first, then the state is reset, so the new host does not share
      // the screen with the one from the set-up.
      resetUserState();
      renderHost({ '/': () => <p>详情页</p> });
      const held = await holdStoredSignIn(signedIn);
      service.restore();
      service = installFakeService({
        '/chat/v1/fetch/clients': [alice, bob],
        '/chat/v1/fetch/teams': [team],
        '/common/v1/cities': {},
        '/profile/v1/info': memberUserInfoJson(7, '我'),
      });
      // Not awaited, because the stored sign-in is held back and the sheet has to be asked for in
      // the meantime.
      void GlobalConfigInfo.getConfigInfo();
      openTeamSheet([]);
      await settleViews();
      // Not known yet: neither the toast nor the sheet.
      expect(toastKinds()).toEqual([]);
      expect(routeStack().length).toBe(1);
      // From here the sign-in can be answered, and the waiting request ends in either the sheet or
      // the toast.
      held.release();
      await settleViews();
      expect(toastKinds()).toEqual(toasts);
      // `queryAllByTestId` returns an empty list where `getAllByTestId` would throw, so one check
      // serves both 0 and 1.
      expect(screen.queryAllByTestId('share-sheet')).toHaveLength(sheets);
    },
  );
});

describe('the in-app share sheet asked on a page that closes while the sign-in is read', () => {
  it.each([true, false])(
    'opens nothing and says nothing (stored sign-in: %s)',
    async (signedIn) => {
      cleanup();
      resetUserState();
      renderHost({ '/': () => <p>首页</p>, '/detail': () => <p>详情页</p> });
      const held = await holdStoredSignIn(signedIn);
      service.restore();
      service = installFakeService({
        '/common/v1/cities': {},
        '/profile/v1/info': memberUserInfoJson(7, '我'),
      });
      void GlobalConfigInfo.getConfigInfo();
      // `void` keeps the callback from returning a promise, which would turn `act` into its
      // asynchronous form.
      act(() => void routeStack().push('/detail'));
      openTeamSheet([]);
      // The request was made on `/detail`; by the time the answer arrives the current page is `/`
      // again, so the toast is dropped as well as the sheet.
      act(() => void routeStack().back());
      held.release();
      await settleViews();
      expect(toastKinds()).toEqual([]);
      expect(screen.queryAllByTestId('share-sheet')).toHaveLength(0);
      expect(routeStack().length).toBe(1);
    },
  );
});

describe('ShareUtilAction.shareEventGroup', () => {
  it('closes the window; a type that does not match the object opens nothing', async () => {
    act(() => void routeStack().bottomSheet(<p>分享窗口</p>));
    // A team passed as an essay: the window closes, but no branch takes the object.
    act(() => ShareUtilAction.shareEventGroup(Team.fromJson(team), [], 'essay'));
    expect(screen.queryByText('分享窗口')).toBeNull();
    expect(routeStack().length).toBe(1);

    act(() => void routeStack().bottomSheet(<p>分享窗口</p>));
    // The same team under its own type closes the window and goes on to open the sheet.
    act(() => ShareUtilAction.shareEventGroup(Team.fromJson(team), [], 'team'));
    await settleViews();
    expect(screen.queryByText('分享窗口')).toBeNull();
    expect(screen.getByTestId('share-sheet')).toBeInTheDocument();
  });
});
