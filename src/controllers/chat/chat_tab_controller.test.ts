import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imClient, installImClient, resetImClient, type ImConversation } from '../../platform/im';
import { ImError, MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { installDeviceInfo, resetDeviceInfo } from '../../platform/device';
import { MemoryDevice } from '../../platform/device/memory';
import { installSystemPush, resetSystemPush } from '../../platform/push';
import { MemorySystemPush } from '../../platform/push/memory';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { numberedTexts, sendAs } from '../../test_support/im';
import { deferred, settle } from '../../test_support/async';
import { resetUserState, signIn, signInRecord } from '../../test_support/user_state';
import { ChatMessageUnreadChangeEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import * as errorReport from '../../utils/error_report';
import { userController } from '../user/user_controller';
import { memberUserInfoJson, userInfoJson } from '../../test_support/fixtures';
import {
  ChatTabController,
  imNameKey,
  RELOAD_BURST_MS,
  type ChatTabAlerts,
  type ConversationEntry,
} from './chat_tab_controller';
import { imConnectionStatus } from './im_connection_status';
import type { RequestArgs } from '../../utils/service';
import { SystemMessageType } from '../message/message_controller';
import { appChatTabInputs } from './chat_inputs';
import { FakeFeedback } from '../../test_support/feedback';

/** The signed-in user's IM name and password, as the fixture's record decrypts them. */
const ME = 'hx_user_10086';
const MY_PASSWORD = 'p@ss-学车-🚗';
const TEAM_GROUP = 'team-group-1';

let server: MemoryImServer;
let service: FakeService;
let totals: number[];
const owner = {};
/** The users the server knows, by IM name; the chat lookup answers with these. */
let known: Record<string, number>;
let teams: Record<string, number>;

function reply(url: string, params: Record<string, unknown> | undefined) {
  const names = String(params?.usernames ?? '').split(',');
  if (url === '/chat/v1/fetch/clients') {
    return names
      .filter((n) => known[n] !== undefined)
      .map((n) => ({ ...memberUserInfoJson(known[n], `用户${known[n]}`), imname: n }));
  }
  return names
    .filter((n) => teams[n] !== undefined)
    .map((n) => ({ id: teams[n], name: `车队${teams[n]}`, im_id: n, join_status: 2 }));
}

beforeEach(async () => {
  resetUserState();
  let clock = 1000;
  server = new MemoryImServer(() => (clock += 10));
  server.addUser(ME, MY_PASSWORD);
  for (const peer of ['vmora_8', 'vmora_9', 'vmora_10', 'vmora_11', 'customer_service']) {
    server.addUser(peer, 'pw');
  }
  server.setGroup(TEAM_GROUP, [ME, 'vmora_8']);
  known = { vmora_8: 8, vmora_9: 9, vmora_10: 10 };
  teams = { [TEAM_GROUP]: 501 };
  installImClient(new MemoryImClient(server));
  service = installFakeService({
    '/chat/v1/fetch/clients': (args: { queryParameters?: Record<string, unknown> }) =>
      reply('/chat/v1/fetch/clients', args.queryParameters),
    '/chat/v1/fetch/teams': (args: { queryParameters?: Record<string, unknown> }) =>
      reply('/chat/v1/fetch/teams', args.queryParameters),
    '/msg/v1/chat/tab': { comment: 1, like: 0, sayHi: 0, system: { id: 1, news: 2 } },
  });
  await signIn(10086);
  totals = [];
  EventBusUtils.on(ChatMessageUnreadChangeEvent, owner, (e) => totals.push(e.count));
});

afterEach(() => {
  EventBusUtils.offObj(owner);
  service.restore();
  resetImClient();
  vi.restoreAllMocks();
});

/** `count` texts from `from` to the signed-in user (or to a group). */
const sendFrom = (from: string, count: number, to = ME, chatType: 'chat' | 'groupChat' = 'chat') =>
  sendAs(server, from, to, numberedTexts(count), { chatType });

const ids = (list: readonly ConversationEntry[]) => list.map((e) => e.conversation.id);

let feedback: FakeFeedback;

async function started() {
  feedback = new FakeFeedback();
  const chat = new ChatTabController(appChatTabInputs(feedback));
  await chat.getMessageData();
  await chat.initEM();
  return chat;
}

describe('chat tab: the IM connection', () => {
  it('signs in with the decrypted credentials once per call, registering its handlers once', async () => {
    const client = new MemoryImClient(server);
    const init = vi.spyOn(client, 'init');
    const handlers = vi.spyOn(client, 'addChatEventHandler');
    installImClient(client);
    const chat = new ChatTabController(appChatTabInputs());
    await chat.initEM();
    await chat.initEM();
    expect(client.currentUsername).toBe(ME);
    expect(init).toHaveBeenCalledTimes(1);
    expect(handlers).toHaveBeenCalledTimes(1);
    // A message that arrives reloads the list.
    await sendFrom('vmora_9', 1);
    await vi.waitFor(() => expect(ids(chat.conversations)).toEqual(['vmora_9']));
    chat.end();
    await vi.waitFor(() => expect(client.currentUsername).toBeUndefined());
  });

  it('catches a failed init or sign-in, reports it once, and signs in on the next try', async () => {
    const report = vi.spyOn(errorReport, 'reportCaughtError').mockImplementation(() => undefined);
    const client = new MemoryImClient(server);
    client.failNextInit = new ImError(1, 'init failed');
    installImClient(client);
    const chat = new ChatTabController(appChatTabInputs());
    await expect(chat.initEM()).resolves.toBeUndefined();
    expect(client.initialized).toBe(false);
    server.failNext('login', new ImError(2, 'unreachable'));
    await chat.initEM();
    expect(client.currentUsername).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    // The next sign-in (a `LoginEvent`) goes through.
    await chat.initEM();
    expect(client.currentUsername).toBe(ME);
  });

  it.each([
    ['android', 'fcm-token', [{ deviceToken: 'fcm-token', notifierName: '100000000000' }]],
    ['ios', 'apns-token', [{ deviceToken: 'apns-token', notifierName: 'motavia-prod' }]],
    ['web', undefined, []],
  ] as const)(
    'on %s binds the system push token to the IM user',
    async (platform, token, bound) => {
      installDeviceInfo(new MemoryDevice(platform));
      const system = new MemorySystemPush();
      system.token = token;
      installSystemPush(system);
      try {
        await started();
        await vi.waitFor(() => expect(system.registrations).toBe(1));
        await vi.waitFor(() => expect(server.pushTokens(ME)).toEqual(bound));
      } finally {
        resetSystemPush();
        resetDeviceInfo();
      }
    },
  );

  /** A chat tab whose alerts are recorded, signed in to the IM service. */
  async function alerted() {
    const shown: string[] = [];
    const alerts: ChatTabAlerts = {
      signedInElsewhere: () => shown.push('elsewhere'),
      signInExpired: () => shown.push('expired'),
    };
    const client = new MemoryImClient(server);
    installImClient(client);
    const chat = new ChatTabController({ ...appChatTabInputs(), alerts });
    await chat.initEM();
    return { chat, client, shown };
  }

  it('signs the user out with the alert when the IM service says they signed in elsewhere', async () => {
    const { client, shown } = await alerted();
    expect(imConnectionStatus().state).toBe('connected');
    server.kick(ME);
    await vi.waitFor(() => expect(shown).toEqual(['elsewhere']));
    expect(GlobalConfigInfo.isLogin()).toBe(false);
    expect(client.currentUsername).toBeUndefined();
    expect(imConnectionStatus().state).toBe('disconnected');
  });

  it('signs in once more with a renewed sign-in record when the IM refuses, then signs out', async () => {
    // The renewed record carries the new IM password (plain text passes the decryption).
    server.setPassword(ME, 'renewed');
    service.restore();
    const profile = vi.fn(() => ({
      ...signInRecord(10086, 't-renewed'),
      userinfo: { ...userInfoJson(), impass: 'renewed' },
    }));
    service = installFakeService({
      '/client/v1/token/refresh': profile,
      '/chat/v1/fetch/clients': [],
      '/chat/v1/fetch/teams': [],
    });
    const { client, shown } = await alerted();
    expect(profile).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(client.currentUsername).toBe(ME));
    expect(shown).toEqual([]);
    // The renewed record is the one kept.
    expect(GlobalConfigInfo.user?.userinfo?.impass).toBe('renewed');

    // Refused again after the fresh sign-in: signed out, with the alert.
    server.setPassword(ME, 'changed again');
    const refused = new ChatTabController({
      ...appChatTabInputs(),
      alerts: {
        signedInElsewhere: () => shown.push('elsewhere'),
        signInExpired: () => shown.push('expired'),
      },
    });
    await refused.initEM();
    await vi.waitFor(() => expect(shown).toEqual(['expired']));
    expect(profile).toHaveBeenCalledTimes(2);
    expect(GlobalConfigInfo.isLogin()).toBe(false);
  });

  it('reloads once for a burst of messages and reads each unknown partner once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const chat = await started();
      const listed = vi.spyOn(imClient(), 'getAllConversations');
      const lookups = () =>
        service.callsTo('/chat/v1/fetch/clients').map((c) => c.queryParameters?.usernames);
      const before = lookups().length;
      known.vmora_11 = 11;
      await sendFrom('vmora_11', 5);
      await sendFrom('vmora_8', 3);
      await vi.advanceTimersByTimeAsync(RELOAD_BURST_MS);
      await vi.waitFor(() => expect(ids(chat.conversations)).toContain('vmora_11'));
      expect(listed).toHaveBeenCalledTimes(1);
      expect(lookups().slice(before)).toEqual(['vmora_8,vmora_11']);
      // No group is new: no team is read.
      expect(service.callsTo('/chat/v1/fetch/teams')).toHaveLength(0);
      // A second burst from known partners reads nobody.
      await sendFrom('vmora_11', 4);
      await vi.advanceTimersByTimeAsync(RELOAD_BURST_MS);
      await vi.waitFor(() => expect(chat.conversations[0].unread).toBe(9));
      expect(listed).toHaveBeenCalledTimes(2);
      expect(lookups().slice(before)).toEqual(['vmora_8,vmora_11']);
      expect(totals.at(-1)).toBe(2 + 9 + 3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('chat tab: the notice counts', () => {
  it('two reads at once (the double start) share one request; a read after it asks again', async () => {
    const chat = new ChatTabController(appChatTabInputs());
    await Promise.all([chat.getMessageData(), chat.getMessageData()]);
    expect(service.callsTo('/msg/v1/chat/tab')).toHaveLength(1);
    expect(chat.chatTabInfo?.comment).toBe(1);
    await chat.getMessageData();
    expect(service.callsTo('/msg/v1/chat/tab')).toHaveLength(2);
  });
});

describe('chat tab: order and unread total', () => {
  it('puts customer service first, then the pinned in the IM order, then the rest', async () => {
    await sendFrom('vmora_8', 1);
    await sendFrom('customer_service', 1);
    await sendFrom('vmora_9', 1);
    await sendFrom('vmora_10', 1);
    await GlobalConfigInfo.addTopConversation('vmora_8');
    await GlobalConfigInfo.addTopConversation('vmora_10');
    await GlobalConfigInfo.addTopConversation('customer_service');
    const chat = await started();
    // The IM order is the newest first: 10, 9, customer_service, 8.
    expect(ids(chat.conversations)).toEqual(['customer_service', 'vmora_10', 'vmora_8', 'vmora_9']);
    await chat.navigationEventTop(chat.conversations[1].conversation);
    expect(ids(chat.conversations)).toEqual(['customer_service', 'vmora_8', 'vmora_10', 'vmora_9']);
    await chat.navigationEventTop(chat.conversations[3].conversation);
    expect(ids(chat.conversations)).toEqual(['customer_service', 'vmora_8', 'vmora_9', 'vmora_10']);
    expect(feedback.toasts()).toEqual(['success:已取消置顶', 'success:已置顶']);
  });

  it('counts system news and the valid conversations that are neither muted, blocked nor customer service', async () => {
    const cases: [string, () => Promise<void> | void, number][] = [
      ['every conversation counts', () => undefined, 2 + 1 + 2 + 3 + 1],
      [
        'a muted one is left out',
        () => GlobalConfigInfo.addNoDisturbConversation('vmora_9'),
        2 + 1 + 3 + 1,
      ],
      [
        'a blocked partner is left out',
        () => void runInAction(() => userController().blackList.push(10)),
        2 + 1 + 2 + 1,
      ],
      [
        'a partner the server does not know is left out',
        () => void delete known.vmora_9,
        2 + 1 + 3 + 1,
      ],
      [
        'a team the server does not know is left out',
        () => void delete teams[TEAM_GROUP],
        2 + 1 + 2 + 3,
      ],
    ];
    for (const [what, change, total] of cases) {
      resetUserState();
      await signIn(10086);
      EventBusUtils.on(ChatMessageUnreadChangeEvent, owner, (e) => totals.push(e.count));
      known = { vmora_8: 8, vmora_9: 9, vmora_10: 10 };
      teams = { [TEAM_GROUP]: 501 };
      server.clear();
      server.addUser(ME, MY_PASSWORD);
      for (const peer of ['vmora_8', 'vmora_9', 'vmora_10', 'vmora_11', 'customer_service']) {
        server.addUser(peer, 'pw');
      }
      server.setGroup(TEAM_GROUP, [ME, 'vmora_8']);
      await sendFrom('vmora_8', 1);
      await sendFrom('vmora_9', 2);
      await sendFrom('vmora_10', 3);
      await sendFrom('customer_service', 4);
      await sendFrom('vmora_8', 1, TEAM_GROUP, 'groupChat');
      await change();
      totals = [];
      const chat = await started();
      expect(totals.at(-1), what).toBe(total);
      chat.end();
    }
  });

  it('counts a new partner only once the server returned its record', async () => {
    const chat = await started();
    expect(totals.at(-1)).toBe(2);
    await sendFrom('vmora_11', 4);
    await chat.loadConversationList();
    expect(totals.at(-1)).toBe(2);
    known.vmora_11 = 11;
    await chat.loadConversationList();
    expect(totals.at(-1)).toBe(2 + 4);
  });

  it('keeps the partners of a later load when an earlier one answers late', async () => {
    await sendFrom('vmora_9', 3);
    const chat = await started();
    expect(totals.at(-1)).toBe(2 + 3);
    const late = deferred<unknown>();
    const query = (args: RequestArgs) => args.queryParameters;
    service.restore();
    service = installFakeService({
      '/chat/v1/fetch/clients': (args: RequestArgs) =>
        service.callsTo('/chat/v1/fetch/clients').length === 1
          ? late.promise
          : reply('/chat/v1/fetch/clients', query(args)),
      '/chat/v1/fetch/teams': (args: RequestArgs) => reply('/chat/v1/fetch/teams', query(args)),
    });
    const earlier = chat.loadConversationList();
    await vi.waitFor(() => expect(service.callsTo('/chat/v1/fetch/clients')).toHaveLength(1));
    // A message of a new partner comes in while the partners are read.
    await sendFrom('vmora_10', 1);
    await chat.loadConversationList();
    expect(totals.at(-1)).toBe(2 + 3 + 1);
    // The earlier read lands last, without any partner.
    late.resolve([]);
    await earlier;
    expect(chat.conversations.map((e) => chat.userOf(e.conversation)?.id)).toEqual([10, 9]);
    expect(totals.at(-1)).toBe(2 + 3 + 1);
    chat.end();
  });

  it('takes the system news off the total once the server marked them read, the other kinds not', async () => {
    await sendFrom('vmora_9', 3);
    const chat = await started();
    expect(totals.at(-1)).toBe(2 + 3);
    // The read fails: the news stay counted.
    await chat.readMessage(SystemMessageType.system);
    expect(totals.at(-1)).toBe(2 + 3);
    service.restore();
    service = installFakeService({ '/msg/v1/reading': {} });
    await chat.readMessage(SystemMessageType.comment);
    expect([chat.chatTabInfo?.comment, totals.at(-1)]).toEqual([0, 2 + 3]);
    await chat.readMessage(SystemMessageType.system);
    expect(totals.at(-1)).toBe(3);
    chat.end();
  });

  it('empties the rows when the IM client has none left, and deletes them all on request', async () => {
    await sendFrom('vmora_8', 2);
    await sendFrom('vmora_9', 1);
    const chat = await started();
    expect(totals.at(-1)).toBe(2 + 3);
    await chat.deleteChatRecords();
    expect(chat.conversations).toEqual([]);
    expect(totals.at(-1)).toBe(2);
    await chat.loadConversationList();
    expect(chat.conversations).toEqual([]);
  });

  it('a list read under way when conversations are deleted brings none of their rows back', async () => {
    await sendFrom('vmora_8', 1);
    await sendFrom('vmora_9', 1);
    await sendFrom('vmora_10', 1);
    const chat = await started();
    const client = imClient();
    const all = client.getAllConversations.bind(client);
    /** A read of the list that has the IM client's answer and hands it over once let go. */
    const heldRead = () => {
      const held = deferred<void>();
      vi.spyOn(client, 'getAllConversations').mockImplementationOnce(async () => {
        const list = await all();
        await held.promise;
        return list;
      });
      return held;
    };
    let held = heldRead();
    let reload = chat.loadConversationList();
    await settle();
    const row = (id: string) => chat.conversations.find((e) => e.conversation.id === id)!;
    await chat.navigationEventDelete(row('vmora_8').conversation);
    held.resolve();
    await reload;
    expect(ids(chat.conversations)).toEqual(['vmora_10', 'vmora_9']);

    held = heldRead();
    reload = chat.loadConversationList();
    await settle();
    await chat.deleteChatRecords();
    held.resolve();
    await reload;
    expect(chat.conversations).toEqual([]);
  });

  it('keeps the rows when the IM client fails to list them', async () => {
    await sendFrom('vmora_8', 1);
    const chat = await started();
    server.failNext('conversations', new ImError(2, 'lost'));
    await chat.loadConversationList();
    expect(ids(chat.conversations)).toEqual(['vmora_8']);
  });

  it('deletes a pinned conversation and unpins it; a muted one stays muted', async () => {
    await sendFrom('vmora_8', 1);
    await GlobalConfigInfo.addTopConversation('vmora_8');
    await GlobalConfigInfo.addNoDisturbConversation('vmora_8');
    const chat = await started();
    const conversation: ImConversation = chat.conversations[0].conversation;
    await chat.navigationEventDelete(conversation);
    expect(chat.conversations).toEqual([]);
    expect(GlobalConfigInfo.topIMList).toEqual([]);
    expect(GlobalConfigInfo.noDisturbList).toEqual(['vmora_8']);
    expect(feedback.toasts()).toEqual(['success:会话已删除']);
    await chat.navigationEventDisturb(conversation);
    expect(GlobalConfigInfo.noDisturbList).toEqual([]);
    expect(feedback.toasts().at(-1)).toBe('success:已恢复为正常接收消息');
  });

  it('compares IM names in one form', () => {
    expect(imNameKey(' Vmora_8 ')).toBe('vmora_8');
    expect(imNameKey(undefined)).toBe('');
  });
});
