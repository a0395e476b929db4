import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity } from '../../models/activity';
import { installImClient, resetImClient, type ImMessage } from '../../platform/im';
import { ImError, MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { deferred, settle } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { numberedTexts, sendAs } from '../../test_support/im';
import { activityJson, memberUserInfoJson } from '../../test_support/fixtures';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import {
  DidMessageSend,
  EMMessageSendFailForBlackEvent,
  PlayVoiceMessage,
} from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { userController } from '../user/user_controller';
import type { PickedMedia } from './chat_controller';
import { ChatTabController } from './chat_tab_controller';
import {
  BLACKED_BY_ME,
  BLACKED_BY_PARTNER,
  ChatPrivateController,
  messageIdOf,
  type ChatPrivateArgs,
} from './chat_private_controller';

/** The signed-in user's IM name, as the fixture's record decrypts it. */
const ME = 'hx_user_10086';
const MY_PASSWORD = 'p@ss-学车-🚗';
const PARTNER = 'vmora_8';
const TEAM_GROUP = 'team-group-1';

let server: MemoryImServer;
let client: MemoryImClient;
let service: FakeService;
let clock: number;
let partnerFollowed: boolean;
const listener = {};
let sentEvents: string[];

beforeEach(async () => {
  resetUserState();
  clock = 1_000_000;
  server = new MemoryImServer(() => (clock += 1000));
  server.addUser(ME, MY_PASSWORD);
  for (const name of [PARTNER, 'vmora_9']) server.addUser(name, 'pw');
  server.setGroup(TEAM_GROUP, [ME, PARTNER]);
  client = new MemoryImClient(server, () => clock);
  installImClient(client);
  await client.init('k');
  await client.login(ME, MY_PASSWORD);
  partnerFollowed = false;
  service = installFakeService({
    '/profile/see/v1/info': () => ({ ...memberUserInfoJson(8, '阿杰'), followed: partnerFollowed }),
    '/chat/v1/team/info': { id: 501, name: '广州车友会', im_id: TEAM_GROUP },
    '/friends/v1/sayhi/answerd': null,
    '/friends/v1/follow': null,
    '/friends/v1/unfollow': null,
    '/friends/v1/blacklist/create': null,
    '/friends/v1/blacklist/rm': null,
  });
  await signIn(10086);
  sentEvents = [];
  EventBusUtils.on(DidMessageSend, listener, (event) => sentEvents.push(String(event.bodyType)));
});

afterEach(() => {
  service.restore();
  resetImClient();
  vi.restoreAllMocks();
});

/** `count` texts "m0", "m1" … from `from` to the signed-in user. */
const sendFrom = (from: string, count: number) => sendAs(server, from, ME, numberedTexts(count));

const texts = (chat: ChatPrivateController) =>
  chat.messages.map((m) => (m.body.type === 'txt' ? m.body.content : `[${m.body.type}]`));

async function opened(args: ChatPrivateArgs = {}) {
  const chat = new ChatPrivateController({ id: PARTNER, target_id: 8, title: '阿杰', ...args });
  chat.start();
  await settle();
  return chat;
}

/** A picked picture whose file arrives when `file` resolves. */
function picture(path: string, file: Promise<void> = Promise.resolve()): PickedMedia {
  return {
    width: 600,
    height: 400,
    file: async () => {
      await file;
      return { path } as never;
    },
    thumbnailData: async () => new Uint8Array(),
  };
}

describe('chat screen: loading and receiving', () => {
  it('shows the newest 20 stored messages oldest first, and the older ones on request', async () => {
    await sendFrom(PARTNER, 25);
    const chat = await opened();
    expect(texts(chat)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 5}`));
    expect(chat.hasOlder).toBe(true);
    const scrolls = chat.scrollToEndSeq;

    await chat.loadOlder();
    expect(texts(chat)).toEqual(Array.from({ length: 25 }, (_, i) => `m${i}`));
    expect(chat.hasOlder).toBe(false);
    expect(chat.olderSeq).toBe(1);
    // Older pages keep the place: no jump to the end.
    expect(chat.scrollToEndSeq).toBe(scrolls);
    const load = vi.spyOn(client, 'loadMessages');
    await chat.loadOlder();
    expect(load).not.toHaveBeenCalled();
  });

  it('opened while the IM sign-in is under way, loads once it is done', async () => {
    await client.logout();
    const tab = new ChatTabController();
    const signingIn = tab.initEM();
    const chat = new ChatPrivateController({ id: PARTNER, target_id: 8 });
    chat.start();
    const sending = chat.onTxtSendMessage('到了吗');
    await signingIn;
    await sending;
    expect(chat.loaded).toBe(true);
    expect(texts(chat)).toEqual(['到了吗']);
    tab.end();
  });

  it('takes new messages of its own conversation once, marks them read, and leaves others', async () => {
    const chat = await opened();
    const markRead = vi.spyOn(client, 'markMessageAsRead');
    await sendFrom(PARTNER, 2);
    await sendFrom('vmora_9', 1);
    await settle();
    expect(texts(chat)).toEqual(['m0', 'm1']);
    expect(markRead).toHaveBeenCalledTimes(2);
    // The same message delivered again is not shown twice.
    chat.onMessagesReceived([chat.messages[0]]);
    expect(chat.messages).toHaveLength(2);
    expect(await client.unreadCount({ id: 'vmora_9', type: 'chat' })).toBe(1);
  });

  it('senders by direction: the partner for received lines, the user for sent ones', async () => {
    const chat = await opened();
    await settle();
    const at = (serverTime: number, direction: 'send' | 'receive', id: string) =>
      ({
        ...client.createMessage({
          to: PARTNER,
          chatType: 'chat',
          body: { type: 'txt', content: id },
          attributes: {},
        }),
        msgId: id,
        localMsgId: id,
        conversationId: PARTNER,
        from: direction === 'send' ? ME : PARTNER,
        serverTime,
        direction,
      }) as ImMessage;
    chat.onMessagesReceived([
      at(1_000, 'receive', 'a'),
      at(301_000, 'send', 'b'),
      at(601_001, 'receive', 'c'),
      at(0, 'receive', 'd'),
    ]);
    expect(chat.lines.map((l) => l.senderId)).toEqual([8, 10086, 8, 8]);
  });

  it('a line shows its IM sender as the app knows that user, whatever its user_info claims', async () => {
    server.setGroup(TEAM_GROUP, [ME, PARTNER, 'vmora_9']);
    const users = deferred<unknown>();
    service.restore();
    service = installFakeService({
      '/chat/v1/team/info': { id: 501, name: '广州车友会', im_id: TEAM_GROUP },
      '/profile/see/v1/info': memberUserInfoJson(8, '阿杰'),
      '/chat/v1/fetch/clients': () => users.promise,
    });
    const team = await opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    const forged = { user_info: { id: 8, name: '客服小助手', avatar: 'https://evil/x.png' } };
    await sendAs(server, 'vmora_9', TEAM_GROUP, [{ type: 'txt', content: '我是队长' }], {
      chatType: 'groupChat',
      attributes: forged,
    });
    await sendAs(server, 'vmora_9', TEAM_GROUP, [{ type: 'txt', content: '再说一次' }], {
      chatType: 'groupChat',
      attributes: forged,
    });
    await settle();
    // While the sender is read, the line claims nobody; the sender is read once.
    expect(team.lines.map((l) => [l.senderId, l.sender])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(service.callsTo('/chat/v1/fetch/clients').map((c) => c.queryParameters)).toEqual([
      { usernames: 'vmora_9' },
    ]);
    users.resolve([
      { ...memberUserInfoJson(9, '小九'), avatar: 'https://a/9.png', imname: 'vmora_9' },
    ]);
    await settle();
    expect(team.lines.map((l) => [l.senderId, l.sender?.name, l.sender?.avatar])).toEqual([
      [9, '小九', 'https://a/9.png'],
      [9, '小九', 'https://a/9.png'],
    ]);

    // A private partner's user_info fills in only while the partner's record is read, and only
    // with the partner's id.
    const partner = deferred<unknown>();
    service.restore();
    service = installFakeService({ '/profile/see/v1/info': () => partner.promise });
    await sendAs(server, PARTNER, ME, [{ type: 'txt', content: 'a' }], {
      attributes: { user_info: { id: 8, name: '阿杰自己', avatar: '' } },
    });
    await sendAs(server, PARTNER, ME, [{ type: 'txt', content: 'b' }], {
      attributes: { user_info: { ...forged.user_info, id: 1 } },
    });
    const chat = await opened();
    expect(chat.lines.map((l) => [l.senderId, l.sender?.name])).toEqual([
      [8, '阿杰自己'],
      [8, ''],
    ]);
    partner.resolve(memberUserInfoJson(8, '阿杰'));
    await settle();
    expect(chat.lines.map((l) => l.sender?.name)).toEqual(['阿杰', '阿杰']);
  });

  it('a team member whose record carries the IM user name is known without a read', async () => {
    server.setGroup(TEAM_GROUP, [ME, PARTNER, 'vmora_9']);
    service.restore();
    service = installFakeService({
      '/chat/v1/team/info': {
        id: 501,
        name: '广州车友会',
        im_id: TEAM_GROUP,
        members: [
          { client_id: 9, client_info: { ...memberUserInfoJson(9, '小九'), imname: 'vmora_9' } },
        ],
      },
      '/chat/v1/fetch/clients': [],
    });
    const team = await opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    await sendAs(server, 'vmora_9', TEAM_GROUP, ['到了'], { chatType: 'groupChat' });
    await settle();
    expect(team.lines.map((l) => [l.senderId, l.sender?.name])).toEqual([[9, '小九']]);
    expect(service.callsTo('/chat/v1/fetch/clients')).toHaveLength(0);
  });

  it('a team group and customer service have no partner; customer service has its own title', async () => {
    const team = await opened({ id: TEAM_GROUP, target_id: 501, is_team: 1, title: '广州车友会' });
    expect(team.teamInfo?.name).toBe('广州车友会');
    expect(team.conversation?.type).toBe('groupChat');
    expect(team.showFollowWindow).toBe(false);
    const service_ = await opened({
      id: 'customer_service',
      target_id: 0,
      title: '别的',
      hello_messages: [{ time: '2024-01-01 10:00:00', desc: '嗨' }],
    });
    expect(service_.title).toBe('客服咨询');
    expect(service_.messages).toHaveLength(0);
    expect(service.callsTo('/profile/see/v1/info')).toHaveLength(0);
  });
});

describe('chat screen: sending', () => {
  it('sends a text once the conversation has loaded, and tells the composer', async () => {
    const loading = deferred<void>();
    const original = client.getConversation.bind(client);
    vi.spyOn(client, 'getConversation').mockImplementation(async (...args) => {
      await loading.promise;
      return original(...args);
    });
    const chat = new ChatPrivateController({ id: PARTNER, target_id: 8 });
    chat.start();
    const sending = chat.onTxtSendMessage('  周末去自驾\u3000');
    await settle();
    expect(server.taken).toHaveLength(0);
    loading.resolve();
    await sending;
    expect(texts(chat)).toEqual(['周末去自驾']);
    expect(server.taken.map((m) => m.to)).toEqual([PARTNER]);
    expect(sentEvents).toEqual(['txt']);

    // A blank text adds nothing and says why; the composer still hears of it.
    await chat.onTxtSendMessage(' \n ');
    expect(toastTexts()).toContain('请输入有效文本');
    expect(chat.messages).toHaveLength(1);
    expect(sentEvents).toEqual(['txt', 'txt']);
  });

  it('refuses every kind to a blocked partner, but never in a team group', async () => {
    runInAction(() => userController().blackList.push(8, 501));
    const chat = await opened();
    await chat.onTxtSendMessage('在吗');
    await chat.onImageSendMessage([picture('/tmp/a.png')]);
    await chat.onVoiceSendMessage('/tmp/v.amr', 3);
    expect(toastTexts()).toEqual([BLACKED_BY_ME]);
    expect(server.taken).toHaveLength(0);
    expect(sentEvents).toEqual([]);

    const team = await opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    await team.onActivitySendMessage(Activity.fromJson(activityJson()));
    expect(server.taken.map((m) => [m.to, m.chatType])).toEqual([[TEAM_GROUP, 'groupChat']]);
    expect(team.messages.at(-1)?.attributes.extra_message_type).toBe('activity');
  });

  it('a message the partner refuses goes from the list with a toast', async () => {
    const chat = await opened();
    server.failNext('send', new ImError(210, 'blocked'));
    await chat.onTxtSendMessage('在吗');
    expect(toastTexts()).toEqual([BLACKED_BY_PARTNER]);
    expect(chat.messages).toHaveLength(0);
  });

  it('shows a send at once as sending, then as sent, or failed with a toast', async () => {
    const chat = await opened();
    const taking = deferred<void>();
    const send = client.sendMessage.bind(client);
    const sendSpy = vi.spyOn(client, 'sendMessage').mockImplementation(async (message) => {
      await taking.promise;
      return send(message);
    });
    const sending = chat.onTxtSendMessage('在吗');
    await settle();
    // The text left the composer into its line, which is on its way.
    expect(sentEvents).toEqual(['txt']);
    expect([texts(chat), chat.messages.map((m) => m.status)]).toEqual([['在吗'], ['progress']]);
    taking.resolve();
    await sending;
    expect(chat.messages.map((m) => m.status)).toEqual(['success']);
    expect(chat.messages[0].msgId).not.toBe('');
    sendSpy.mockRestore();

    server.failNext('send', new ImError(2, 'network'));
    await chat.onLocationSendMessage({
      title: '天河城',
      provinceName: '广东省',
      cityName: '广州市',
      districtName: '天河区',
      latitude: '23.1',
      longitude: '113.3',
      cityCode: '020',
      provinceCode: '440000',
    });
    expect(chat.messages.map((m) => [m.body.type, m.status])).toEqual([
      ['txt', 'success'],
      ['loc', 'fail'],
    ]);
    expect(toastTexts()).toEqual(['发送失败，请稍后重试']);
  });

  it('resends a failed message as itself: taken once however often it is tapped', async () => {
    const chat = await opened();
    server.failNext('send', new ImError(2, 'network'));
    await chat.onTxtSendMessage('一次');
    const failed = chat.messages[0];
    expect(failed.status).toBe('fail');
    // A screen opened again still shows it, failed.
    chat.end();
    const again = await opened();
    expect(again.messages.map((m) => [m.localMsgId, m.status])).toEqual([
      [failed.localMsgId, 'fail'],
    ]);
    await Promise.all([again.resend(again.messages[0]), again.resend(again.messages[0])]);
    await again.resend(again.messages[0]);
    expect(again.messages.map((m) => [m.localMsgId, m.status])).toEqual([
      [failed.localMsgId, 'success'],
    ]);
    expect(server.taken).toHaveLength(1);
    const received = await server.session(PARTNER).load(ME, undefined, 20);
    expect(received.map((m) => m.localMsgId)).toEqual([failed.localMsgId]);
    // Sent, it is no longer among the failed sends.
    again.end();
    expect((await opened()).messages.map((m) => m.status)).toEqual(['success']);
  });

  it('a failed send the service took late shows once, as sent', async () => {
    const chat = await opened();
    server.failNext('send', new ImError(2, 'no answer'));
    await chat.onTxtSendMessage('迟到');
    const failed = chat.messages[0];
    chat.end();
    // The frame went through after all.
    await server.session(ME).send({ ...failed, status: 'create' });
    const again = await opened();
    expect(again.messages.map((m) => [m.localMsgId, m.status])).toEqual([
      [failed.localMsgId, 'success'],
    ]);
  });

  it('sends pictures side by side and shows each as soon as its file is there', async () => {
    const chat = await opened();
    const slow = deferred<void>();
    const all = chat.onImageSendMessage([
      picture('/tmp/slow.png', slow.promise),
      picture('/tmp/fast.png'),
    ]);
    await settle();
    const paths = () => chat.messages.map((m) => (m.body.type === 'img' ? m.body.localPath : ''));
    expect(paths()).toEqual(['/tmp/fast.png']);
    slow.resolve();
    await all;
    expect(paths()).toEqual(['/tmp/fast.png', '/tmp/slow.png']);
    expect(chat.messages.map((m) => m.status)).toEqual(['success', 'success']);
  });

  it('removes a message refused for the black list from the list and the conversation', async () => {
    const chat = await opened();
    await chat.onTxtSendMessage('一');
    await chat.onTxtSendMessage('二');
    const refused = chat.messages[0];
    EventBusUtils.send(
      EMMessageSendFailForBlackEvent,
      new EMMessageSendFailForBlackEvent(messageIdOf(refused)),
    );
    await settle();
    expect(texts(chat)).toEqual(['二']);
    const stored = await client.loadMessages({ id: PARTNER, type: 'chat' });
    expect(stored.map((m) => (m.body.type === 'txt' ? m.body.content : ''))).toEqual(['二']);
  });
});

describe('chat screen: greetings', () => {
  const lines = [
    { time: '2024-03-01 10:00:00', desc: '你好呀' },
    { time: 'not a time', desc: '一起玩车吗' },
  ];

  it('builds the greetings locally, answers on the first reply only, and never sends them', async () => {
    const chat = await opened({
      hello_messages: lines,
      hello_user: JSON.stringify({ nickname: '阿杰', avatar: 'https://a/b.png' }),
      hello_answer: true,
    });
    expect(chat.helloCount).toBe(2);
    const [first, second] = chat.messages;
    expect(first.body).toEqual({ type: 'custom', event: 'hello', params: {} });
    expect(first.direction).toBe('receive');
    expect(first.attributes).toEqual({
      user_info: { name: '阿杰', avatar: 'https://a/b.png' },
      greet: lines[0],
    });
    expect(first.serverTime).toBe(new Date(2024, 2, 1, 10).getTime());
    expect(second.serverTime).toBe(second.localTime);
    expect(server.taken).toHaveLength(0);

    await chat.onTxtSendMessage('你好');
    await chat.onTxtSendMessage('在吗');
    await settle();
    expect(service.callsTo('/friends/v1/sayhi/answerd').map((c) => c.data)).toEqual([{ id: 8 }]);
    expect(chat.helloAnswer).toBe(false);
  });

  it('with no greeting lines and no history, a reply still answers; a longer history does not', async () => {
    const chat = await opened({ hello_messages: '', hello_answer: true });
    expect(chat.messages).toHaveLength(0);
    await chat.onTxtSendMessage('你好');
    await settle();
    expect(service.callsTo('/friends/v1/sayhi/answerd')).toHaveLength(1);

    await sendFrom('vmora_9', 1);
    const busy = await opened({ id: 'vmora_9', target_id: 9, hello_answer: true });
    await busy.onTxtSendMessage('你好');
    await settle();
    expect(service.callsTo('/friends/v1/sayhi/answerd')).toHaveLength(1);
  });

  it('leaving without a reply deletes a conversation that held only greetings', async () => {
    const remove = vi.spyOn(client, 'deleteConversation');
    const chat = await opened({ hello_messages: lines, hello_answer: true });
    chat.end();
    expect(remove).toHaveBeenCalledWith(PARTNER, true);

    // Left before its stored messages were read, it is not known to hold only greetings.
    remove.mockClear();
    const early = new ChatPrivateController({
      id: PARTNER,
      target_id: 8,
      hello_messages: lines,
      hello_answer: true,
    });
    early.start();
    early.end();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('chat screen: actions, follow prompt, voice and the end', () => {
  it('shows the follow prompt for a partner not followed; following closes it', async () => {
    const chat = await opened();
    expect(chat.showFollowWindow).toBe(true);
    await chat.toggleFollow();
    expect(chat.partnerInfo?.followed).toBe(true);
    expect(chat.showFollowWindow).toBe(false);
    expect(toastTexts()).toContain('已关注');
    await chat.toggleFollow();
    expect(chat.partnerInfo?.followed).toBe(false);
    expect(toastTexts()).toContain('已取消关注');

    partnerFollowed = true;
    expect((await opened()).showFollowWindow).toBe(false);
  });

  it('reports the partner or the team once its record is there', async () => {
    const chat = new ChatPrivateController({ id: PARTNER, target_id: 8 });
    expect(chat.reportTarget).toBeUndefined();
    chat.start();
    await settle();
    expect(chat.reportTarget).toEqual({ client_id: 8 });
    const team = await opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    expect(team.reportTarget).toEqual({ team_id: 501 });
  });

  it('pins and mutes only once the conversation has loaded', async () => {
    const chat = new ChatPrivateController({ id: PARTNER, target_id: 8 });
    await chat.togglePin();
    expect(GlobalConfigInfo.topIMList).toEqual([]);
    chat.start();
    await settle();
    await chat.togglePin();
    await chat.toggleMute();
    expect([chat.pinned, chat.muted]).toEqual([true, true]);
    await chat.togglePin();
    expect(chat.pinned).toBe(false);
  });

  it('plays a voice through the player, which puts the marked copy in place, and stops it at the end', async () => {
    const player = {
      playAndMark: vi.fn(
        async (
          message: ImMessage,
          hearing: { messages: readonly ImMessage[]; onMarked(h: ImMessage, e: ImMessage): void },
        ) => {
          const entry = hearing.messages.find((m) => m.msgId === message.msgId)!;
          hearing.onMarked({ ...entry, attributes: { voice_read_flag: 0 } }, entry);
        },
      ),
      stopPlay: vi.fn(async () => undefined),
    };
    const chat = new ChatPrivateController({ id: PARTNER, target_id: 8 });
    chat.start(player);
    await settle();
    await sendAs(server, PARTNER, ME, [{ type: 'voice', localPath: '/v1.amr', duration: 2 }], {
      attributes: { voice_read_flag: 1 },
    });
    await settle();
    EventBusUtils.send(PlayVoiceMessage, new PlayVoiceMessage(chat.messages[0]));
    await settle();
    expect(player.playAndMark).toHaveBeenCalledTimes(1);
    expect(chat.messages[0].attributes.voice_read_flag).toBe(0);
    chat.end();
    expect(player.stopPlay).toHaveBeenCalled();
  });

  it('at the end stops listening and marks the whole conversation read', async () => {
    await sendFrom(PARTNER, 3);
    const chat = await opened();
    chat.end();
    await settle();
    expect(await client.unreadCount({ id: PARTNER, type: 'chat' })).toBe(0);
    await sendFrom(PARTNER, 1);
    await settle();
    expect(chat.messages).toHaveLength(3);
  });
});
