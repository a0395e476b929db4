/** One chat screen's controller against an in-memory IM service and a fake request layer. */
import { afterEach, beforeEach, vi } from 'vitest';
import { appChatInputs } from '../controllers/chat/chat_inputs';
import type { PickedMedia } from '../controllers/chat/chat_controller';
import { ChatPrivateController } from '../controllers/chat/chat_private_controller';
import { MemoryFailedSends } from '../controllers/chat/failed_sends';
import type { ChatPrivateArgs } from '../controllers/chat/chat_screen_scope';
import { installImClient, resetImClient } from '../platform/im';
import { MemoryImClient, MemoryImServer } from '../platform/im/memory';
import { DidMessageSend } from '../utils/app_events';
import { EncryptUtil } from '../utils/encrypt_util';
import { EventBusUtils } from '../utils/event_bus';
import { settle } from './async';
import { FakeFeedback } from './feedback';
import { installFakeService, type FakeService } from './fake_service';
import { memberUserInfoJson } from './fixtures';
import { numberedTexts, sendAs } from './im';
import { resetUserState, signIn } from './user_state';

/** The signed-in user's IM name, as the fixture's record decrypts it. */
export const ME = 'hx_user_10086';
const MY_PASSWORD = 'p@ss-学车-🚗';
/** The partner of the chats: user 8, "阿杰". */
export const PARTNER = 'vmora_8';
export const TEAM_GROUP = 'team-group-1';

export interface ChatScreenFixture {
  server: MemoryImServer;
  /** The signed-in user's IM client, installed as the app's. */
  client: MemoryImClient;
  service: FakeService;
  /** Whether the partner's record says the user follows the partner. */
  partnerFollowed: boolean;
  /** What the screen's controllers showed and opened. */
  feedback: FakeFeedback;
  /** The failed sends the screens keep (one keeper for the test's screens). */
  failedSends: MemoryFailedSends;
  /** The body types of the `DidMessageSend` events, in order. */
  sentEvents: string[];
  /** A chat screen's controller on the app's IM client and requests and `feedback`, not started. */
  screen(args: ChatPrivateArgs): ChatPrivateController;
  /** The chat with the partner (or as `args` say), started and settled. */
  opened(args?: ChatPrivateArgs): Promise<ChatPrivateController>;
}

/**
 * Registers the set-up of each test: user 10086 signed in to the app and to an in-memory IM
 * service (with users "vmora_8" and "vmora_9" and the team group of both), and the partner's,
 * the team's and the follow and greeting requests answered. The returned record holds the
 * test's own parts.
 */
export function chatScreenFixture(): ChatScreenFixture {
  const fx = {
    sentEvents: [] as string[],
    partnerFollowed: false,
    screen: (args) =>
      new ChatPrivateController(args, {
        ...appChatInputs(fx.feedback),
        failedSends: fx.failedSends,
      }),
    async opened(args = {}) {
      const chat = fx.screen({ id: PARTNER, target_id: 8, title: '阿杰', ...args });
      chat.start();
      await settle();
      return chat;
    },
  } as ChatScreenFixture;
  const listener = {};
  beforeEach(async () => {
    resetUserState();
    let clock = 1_000_000;
    fx.server = new MemoryImServer(() => (clock += 1000));
    fx.server.addUser(ME, MY_PASSWORD);
    for (const name of [PARTNER, 'vmora_9']) fx.server.addUser(name, 'pw');
    fx.server.setGroup(TEAM_GROUP, [ME, PARTNER]);
    fx.client = new MemoryImClient(fx.server, () => clock);
    installImClient(fx.client);
    await fx.client.init('k');
    await fx.client.login(ME, MY_PASSWORD);
    fx.partnerFollowed = false;
    fx.feedback = new FakeFeedback();
    fx.failedSends = new MemoryFailedSends();
    fx.service = installFakeService({
      '/profile/see/v1/info': () => ({
        ...memberUserInfoJson(8, '阿杰'),
        followed: fx.partnerFollowed,
      }),
      '/chat/v1/team/info': { id: 501, name: '广州车友会', im_id: TEAM_GROUP },
      '/friends/v1/sayhi/answerd': null,
      '/friends/v1/follow': null,
      '/friends/v1/unfollow': null,
      '/friends/v1/blacklist/create': null,
      '/friends/v1/blacklist/rm': null,
    });
    await signIn(10086);
    // The cipher's code loads on its first use: loaded here, each test's decryptions take a tick.
    await EncryptUtil.aesDecrypt('');
    fx.sentEvents = [];
    EventBusUtils.on(DidMessageSend, listener, (event) =>
      fx.sentEvents.push(String(event.bodyType)),
    );
  });
  afterEach(() => {
    fx.service.restore();
    resetImClient();
    vi.restoreAllMocks();
  });
  return fx;
}

/** `count` texts "m0", "m1" … from `from` to the signed-in user. */
export const sendFrom = (server: MemoryImServer, from: string, count: number) =>
  sendAs(server, from, ME, numberedTexts(count));

/** The screen's messages: a text's content, else its body type in brackets. */
export const chatTexts = (chat: ChatPrivateController) =>
  chat.messages.map((m) => (m.body.type === 'txt' ? m.body.content : `[${m.body.type}]`));

/** A picked picture whose file arrives when `file` resolves. */
export function pickedPicture(path: string, file: Promise<void> = Promise.resolve()): PickedMedia {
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
