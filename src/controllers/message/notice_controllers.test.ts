/*
 * Checks which requests the notice and friend controllers send, what they return, and the toasts
 * and events that follow. Both controllers come from the registry and talk to a fake service that
 * answers by address from the shared `replies` object and records the calls. The setup refills
 * that object and installs a fresh fake before a test runs, and a test then changes single entries
 * before calling a controller. Request checks read the newest recorded call through `last()`, so
 * each has to come directly after the call it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { resetUserState } from '../../test_support/user_state';
import { FakeFeedback } from '../../test_support/feedback';
import { registry } from '../../utils/registry';
import { FollowType, FriendController, friendController } from '../friend/friend_controller';
import { friendJson, greetInfoJson, messageChatTabInfoJson } from '../../test_support/fixtures';
import { UnBlackEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { MessageController, SystemMessageType, messageController } from './message_controller';

let service: FakeService;
const replies: Record<string, unknown> = {};
const URLS = [
  '/friends/v1/commenttome',
  '/friends/v1/liketome',
  '/friends/v1/sayhime',
  '/msg/v1/mine',
  '/msg/v1/reading',
  '/friends/v1/comment/rm',
  '/friends/v1/myfollow',
  '/friends/v1/followme',
  '/friends/v1/friends',
  '/friends/v1/blacklist',
  '/friends/v1/blacklist/create',
  '/friends/v1/blacklist/rm',
  '/friends/v1/sayhi2',
];

beforeEach(() => {
  resetUserState();
  // The object is emptied in place, not replaced, because the hooks and tests share this one
  // reference. It also drops addresses outside `URLS`, such as the chat tab's, that an earlier
  // test added.
  for (const key of Object.keys(replies)) delete replies[key];
  for (const url of URLS) replies[url] = [];
  service = installFakeService(replies);
  feedback = new FakeFeedback();
  registry.put(FriendController, () => new FriendController(feedback));
});

afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

/**
 * Gives the newest recorded call. The `!` holds only once a request was sent; before that, reading
 * a field of the result throws.
 */
const last = () => service.calls.at(-1)!;
let feedback: FakeFeedback;
const toasts = () => feedback.toasts();

describe('MessageController', () => {
  it('pages each notice list by its own rule', async () => {
    // The cursor rules differ on purpose: comments drop a `last_id` of 0, likes send it, and
    // system notices drop it only when no argument is given. Treating 0 the same way everywhere
    // would break one of these rows.
    const table: [() => Promise<unknown>, string, unknown][] = [
      [() => messageController().getCommentList(0), '/friends/v1/commenttome', {}],
      [() => messageController().getCommentList(57), '/friends/v1/commenttome', { last_id: 57 }],
      [() => messageController().getLikeList(0), '/friends/v1/liketome', { last_id: 0 }],
      [() => messageController().getSystemMessageList(), '/msg/v1/mine', {}],
      [() => messageController().getSystemMessageList(0), '/msg/v1/mine', { last_id: 0 }],
      [
        () => messageController().sayHiList('2026-12-01 10:00:00', 2),
        '/friends/v1/sayhime',
        { page: 2, last_query_time: '2026-12-01 10:00:00' },
      ],
    ];
    for (const [call, url, query] of table) {
      expect(await call()).toEqual([]);
      // A call recorded without query parameters counts as an empty query, so `{}` in the table
      // covers both forms.
      expect([last().url, last().queryParameters ?? {}]).toEqual([url, query]);
    }
  });

  it('marks each kind read with its tab number', async () => {
    // The enum counts from 0 and the tabs from 1, so `hi`, with the value 2, must go out as tab 3.
    // Sending the enum value itself would fail here.
    const tabs = [
      [SystemMessageType.comment, 1],
      [SystemMessageType.like, 2],
      [SystemMessageType.hi, 3],
      [SystemMessageType.system, 4],
    ] as const;
    for (const [type, tab] of tabs) {
      await messageController().messageRead(type);
      expect([last().url, last().data]).toEqual(['/msg/v1/reading', { tab }]);
    }
  });

  it('deletes notices by ids joined by a comma; nothing chosen sends nothing', async () => {
    await messageController().delComment('');
    // Looks at the whole call list instead of `last()`, since the empty string must return before
    // any request is made.
    expect(service.calls).toEqual([]);
    await messageController().delComment([12, 34].join(','));
    expect([last().url, last().data, last().dismissLoading]).toEqual([
      '/friends/v1/comment/rm',
      { ids: '12,34' },
      true,
    ]);
  });

  it('reads the summary and lists; a reply that is not a list fails', async () => {
    replies['/msg/v1/chat/tab'] = messageChatTabInfoJson();
    replies['/friends/v1/sayhime'] = [greetInfoJson()];
    // Both sides pass through `fromJson` and `toJson`, so the check compares the model's own
    // reading of the fixture and not the raw reply.
    expect((await messageController().getMessageChatTabInfo()).toJson()).toEqual(
      (await import('../../models/message_chat_tab_info')).MessageChatTabInfo.fromJson(
        messageChatTabInfoJson(),
      ).toJson(),
    );
    expect(await messageController().sayHiList('', 1)).toHaveLength(1);
    // An object in place of the list must reject; giving back an empty list would hide the
    // malformed reply.
    replies['/friends/v1/liketome'] = { not: 'a list' };
    await expect(messageController().getLikeList(0)).rejects.toThrow(TypeError);
  });

  it('knows the customer-service conversation', () => {
    expect(MessageController.isCustomerServiceConversation(undefined)).toBe(false);
    // An empty id is refused even though the conversation type matches; the id alone decides.
    expect(MessageController.isCustomerServiceConversation({ id: '', type: 'chat' })).toBe(false);
    expect(
      MessageController.isCustomerServiceConversation({ id: 'customer_service', type: 'chat' }),
    ).toBe(true);
  });
});

describe('FriendController', () => {
  it('queries the follow list of each type', async () => {
    replies['/friends/v1/friends'] = [friendJson()];
    // The rows cover a cursor left out, a cursor of 0 that is still sent, and a name that is sent
    // only when it isn't empty.
    const table: [() => Promise<unknown>, string, unknown][] = [
      [() => friendController().followUser(FollowType.myFollow), '/friends/v1/myfollow', {}],
      [
        () => friendController().followUser(FollowType.followMe, 0, ''),
        '/friends/v1/followme',
        { last_id: 0 },
      ],
      [
        () => friendController().followUser(FollowType.mutualFollow, 9, '李'),
        '/friends/v1/friends',
        { last_id: 9, name: '李' },
      ],
      [() => friendController().getBlackList(0), '/friends/v1/blacklist', { last_id: 0 }],
    ];
    for (const [call, url, query] of table) {
      await call();
      expect([last().url, last().queryParameters ?? {}]).toEqual([url, query]);
    }
    // The loop checks requests only; this call shows that the one record set up above comes back
    // as one list entry.
    expect(await friendController().followUser(FollowType.mutualFollow)).toHaveLength(1);
  });

  it('sends nothing and gives false without a target', async () => {
    expect(await friendController().removeFans(undefined)).toBe(false);
    expect(await friendController().removeFromBlackList(null)).toBe(false);
    // Has to stand before the call with 5, which does send a request and would fill the list.
    expect(service.calls).toEqual([]);
    expect(await friendController().removeFromBlackList(5)).toBe(true);
    // This way of unblocking shows no toast even on success, unlike `removeBlack` in the next
    // test.
    expect(toasts()).toEqual([]);
  });

  it('blocks and unblocks with their toasts; unblocking posts the event after success only', async () => {
    const heard: number[] = [];
    const owner = {};
    EventBusUtils.on(UnBlackEvent, owner, (event) => heard.push(event.targetId));
    await friendController().addBlack(5);
    expect([last().url, last().data]).toEqual(['/friends/v1/blacklist/create', { target_id: 5 }]);
    await friendController().removeBlack(5);
    expect(toasts()).toEqual(['success:已拉黑', 'success:已取消拉黑']);
    expect(heard).toEqual([5]);
    // A function as reply runs when the request is made, so throwing in it stands for a refusal by
    // the server.
    replies['/friends/v1/blacklist/rm'] = () => {
      throw new Error('server said no');
    };
    await expect(friendController().removeBlack(6)).rejects.toThrow('server said no');
    // Still only 5: the refused unblocking of 6 rejected without posting its event.
    expect(heard).toEqual([5]);
    await friendController().sayHi2(8, '你好');
    expect([last().url, last().data]).toEqual([
      '/friends/v1/sayhi2',
      { target_id: 8, hello_text: '你好' },
    ]);
  });
});
