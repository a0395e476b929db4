/*
 * Runs `EasemobImClient` against a fake web SDK, so that both directions can be watched without a
 * network. Calls on the client end in the fake connection, which records accepted messages in
 * `sent`; events travel the other way when a test calls the callbacks the client registered under
 * `app`. Error codes come from the real SDK's table, not from numbers written here. Each test
 * starts from an empty key-value store and its own fake, usually through `signedIn`, and steers
 * the connection through `link`.
 */
import easemob, { type EasemobChatStatic } from 'easemob-websdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKeyValueStore } from '../kv_store';
import { EasemobImClient, imErrorOf, SdkCode } from './easemob';
import { ImErrorCode, type ImMessage } from './types';

/**
 * The SDK callbacks the tests fire by hand. Tests call them with `!`, so a callback the client did
 * not register fails the test with a type error instead of being passed over.
 */
type Handler = {
  onMessage?: (messages: unknown[]) => void;
  onGroupEvent?: (event: unknown) => void;
  onConnected?: () => void;
  onReconnecting?: () => void;
  onDisconnected?: () => void;
  onError?: (error: unknown) => void;
  onTokenExpired?: () => void;
};

/**
 * The installed SDK's own code table, by name (its typings leave some entries out), so that the
 * fake below fails as the SDK does and a wrong number in the adapter fails here.
 */
const sdkTable = easemob.statusCode as unknown as Readonly<Record<string, number>>;
/**
 * Looks a code up by name and throws for a missing one, so that no test compares `undefined` with
 * `undefined`. `REFUSALS` calls it while the module loads, so a name missing there stops the whole
 * file before its first test.
 */
const Code = (name: string): number => {
  const code = sdkTable[name];
  if (typeof code !== 'number') throw new Error(`the SDK has no code ${name}`);
  return code;
};

/**
 * How the SDK refuses a send, as its send path builds the error: the status's reason becomes
 * the code of its table and the error's message.
 */
const REFUSALS: Record<string, { type: number; message: string }> = {
  blocker: { type: Code('PERMISSION_DENIED'), message: 'blocked' },
  'team-left': { type: Code('GROUP_NOT_JOINED'), message: 'not in group or chatroom' },
  flooded: { type: Code('MESSAGE_CURRENT_LIMITING'), message: 'traffic limit' },
};

/** A received voice message as the SDK hands it over. */
const voice = {
  id: 'v1',
  type: 'audio',
  url: 'https://cdn.example/v1.amr',
  length: 3,
  from: 'bob',
  to: 'ann',
  time: 7,
  chatType: 'singleChat',
  ext: { voice_read_flag: 1 },
};

/** The parts of the web SDK the adapter calls, recording what it was given. */
function fakeSdk() {
  // Filled by `addEventHandler`; tests fetch the client's callbacks from it by id.
  const handlers = new Map<string, Handler>();
  const sent: Record<string, unknown>[] = [];
  // As the SDK's: a decimal number, new for every message.
  let lastId = 1_000_000;
  const uniqueId = () => String((lastId += 1));
  // Pushes before it builds the answer, so the service ids count from one: the first accepted
  // message gets `srv-1`.
  const accept = (message: Record<string, unknown>) => {
    sent.push(message);
    return { localMsgId: String(message.id), serverMsgId: `srv-${sent.length}` };
  };
  /** Sends made offline, which the SDK keeps by message id and sends once it is back. */
  const queued = new Map<string, { message: Record<string, unknown>; taken: () => void }>();
  /**
   * How the link behaves: up; down, where the SDK keeps a send until it is `back` (its promise
   * pending); or slow to upload, where a file takes this many ms before the message leaves.
   */
  const link = {
    offline: false,
    uploadMs: 0,
    // The queue is keyed by message id, so a second offline send under the same id replaces the
    // first. Here only the latest entry is accepted and lands in `sent`; the promise of the
    // replaced one stays pending for good.
    back() {
      link.offline = false;
      for (const { taken } of queued.values()) taken();
      queued.clear();
    },
  };
  const connection = {
    addEventHandler: (id: string, handler: Handler) => handlers.set(id, handler),
    deviceId: 'webim_device_1',
    open: vi.fn(async ({ pwd }: { user: string; pwd: string }) => {
      // The password alone picks the outcome of a sign-in: `gone` is an unknown user, `pw`
      // succeeds, and any other text is an invalid password. Refusals are thrown as plain objects
      // with `type` and `message`, not as `Error` instances.
      if (pwd === 'gone') {
        // The service's sign-in refusal of an IM user it does not know.
        throw { type: Code('USER_NOT_FOUND'), message: 'User not found' };
      }
      if (pwd !== 'pw') {
        throw {
          type: Code('WEBIM_CONNCTION_OPEN_USERGRID_ERROR'),
          message: 'invalid password',
          data: { error: 'invalid_grant', error_description: 'invalid password' },
        };
      }
      return {};
    }),
    close: vi.fn(),
    send: vi.fn(async (message: Record<string, unknown>) => {
      // Only a message that carries this callback counts as a file send and takes the upload
      // delay.
      const upload = message.onFileUploadComplete as (() => void) | undefined;
      if (upload) {
        if (link.uploadMs > 0) await new Promise((done) => setTimeout(done, link.uploadMs));
        // Reported before the offline check, so an upload can finish while the message itself
        // stays unanswered. The picture test needs this order to tell the upload time from the
        // waiting time.
        upload();
      }
      // Stays pending until `back()` runs and never rejects by itself, so any failure of an
      // offline send has to come from the client's own time limit.
      if (link.offline) {
        return new Promise<ReturnType<typeof accept>>((resolve) =>
          queued.set(String(message.id), { message, taken: () => resolve(accept(message)) }),
        );
      }
      // The recipient's name selects the refusal. A refused message does not reach `sent`, since
      // the throw comes before `accept`.
      const refusal = REFUSALS[String(message.to)];
      if (refusal) throw { ...refusal, data: { id: 'l', mid: 'm' } };
      return accept(message);
    }),
    getServerConversations: vi.fn(async () => ({
      data: {
        conversations: [
          {
            conversationId: 'bob',
            conversationType: 'singleChat',
            unReadCount: 2,
            lastMessage: {
              id: 'm1',
              type: 'txt',
              msg: '嗨',
              from: 'bob',
              to: 'ann',
              time: 5,
              chatType: 'singleChat',
              ext: { a: 1 },
            },
          },
          {
            conversationId: 'team-1',
            conversationType: 'groupChat',
            unReadCount: 0,
            lastMessage: {},
          },
        ],
        cursor: '',
      },
    })),
    getHistoryMessages: vi.fn(async () => ({ messages: [voice], cursor: '' })),
    uploadPushToken: vi.fn(async () => ({ data: {} })),
    unbindPushToken: vi.fn(async () => ({ data: {} })),
    getBlocklist: vi.fn(async () => ({ data: ['cat'] })),
    addUsersToBlocklist: vi.fn(async () => ({})),
    removeUserFromBlocklist: vi.fn(async () => undefined),
  };
  // In `create` the parameters are spread after the fresh id, so an `id` given by the caller wins.
  // That lets a resend go out under its earlier id.
  const sdk = {
    connection: vi.fn(function () {
      // A plain function can be called with `new`, which an arrow function cannot, and the object
      // it returns becomes the result. Every client built on one fake therefore shares this
      // connection.
      return connection;
    }),
    message: { create: (params: Record<string, unknown>) => ({ id: uniqueId(), ...params }) },
    utils: { getUniqueId: uniqueId },
  } as unknown as EasemobChatStatic;
  return { sdk, connection, handlers, sent, link };
}

/**
 * Gives a client signed in as `ann`, together with the parts of its fake. Pass an existing fake to
 * put a second client on the same service, as the restart test does. The clock is fixed at 100,
 * which is the `serverTime` a sent message is later expected to have.
 */
async function signedIn(fake = fakeSdk()) {
  const client = new EasemobImClient(
    async () => new Uint8Array([1, 2]),
    async () => fake.sdk,
    () => 100,
  );
  await client.init('org#app');
  // The repeated call is deliberate: the first test then checks that the SDK connection was built
  // just once.
  await client.init('org#app');
  await client.login('ann', 'pw');
  return { client, ...fake };
}

describe('IM client over the web SDK', () => {
  // Read marks and failed sends outlive a client, so without the reset they would leak from one
  // test into the next.
  beforeEach(() => resetKeyValueStore());

  it('is set up once, signs in and maps a refused sign-in to its code', async () => {
    const { client, sdk, connection } = await signedIn();
    expect(sdk.connection).toHaveBeenCalledTimes(1);
    expect(client.currentUsername).toBe('ann');
    await expect(client.login('ann', 'bad')).rejects.toMatchObject({
      code: ImErrorCode.wrongCredentials,
    });
    // The refused attempt also ends the earlier session: `ann` was signed in before it, and no
    // name is left after it.
    expect(client.currentUsername).toBeUndefined();
    // One opening from `signedIn` and one from the `bad` password, so a refusal is not retried.
    expect(connection.open).toHaveBeenCalledTimes(2);
    // An IM user the service does not know is refused credentials too, not a failed sign-in.
    await expect(client.login('ann', 'gone')).rejects.toMatchObject({
      code: ImErrorCode.wrongCredentials,
    });
    expect(client.connectionState).toBe('disconnected');
  });

  it('writes every SDK code it tells apart as the installed SDK numbers it', () => {
    // The second argument of `expect` puts the entry's name into the failure text, where a bare
    // number would not tell which code is off.
    for (const [name, code] of Object.entries(SdkCode)) expect(code, name).toBe(Code(name));
  });

  it('turns the SDK errors into the app codes, by the SDK table and the texts it sends', () => {
    // Each row holds the SDK's code name, the error text and the code the app should see. Two
    // names occur with different texts because the number alone does not settle them:
    // `PERMISSION_DENIED` means a block only with the text `blocked`. Where the last column is a
    // `Code(...)`, the SDK's number passes through unchanged.
    const table: [string, string, number][] = [
      ['PERMISSION_DENIED', 'blocked', ImErrorCode.blockedBySender],
      ['PERMISSION_DENIED', 'permission denied', Code('PERMISSION_DENIED')],
      ['GROUP_NOT_JOINED', 'not in group or chatroom', ImErrorCode.notMember],
      ['MESSAGE_CURRENT_LIMITING', 'traffic limit', ImErrorCode.rateLimited],
      ['MAX_LIMIT', 'Sorry, user register rate limit', ImErrorCode.rateLimited],
      ['WEBIM_CONNCTION_USER_LOGIN_ANOTHER_DEVICE', 'x', ImErrorCode.loggedInElsewhere],
      ['WEBIM_CONNCTION_USER_KICKED_BY_OTHER_DEVICE', 'x', ImErrorCode.loggedInElsewhere],
      ['WEBIM_CONNCTION_USER_REMOVED', 'x', ImErrorCode.wrongCredentials],
      ['WEBIM_CONNCTION_USER_KICKED_BY_CHANGE_PASSWORD', 'x', ImErrorCode.wrongCredentials],
      ['WEBIM_TOKEN_EXPIRED', 'Sorry, token expired', ImErrorCode.wrongCredentials],
      ['WEBIM_CONNCTION_TOKEN_NOT_ASSIGN_ERROR', 'INVALID_TOKEN', ImErrorCode.wrongCredentials],
      ['WEBIM_CONNCTION_OPEN_USERGRID_ERROR', 'invalid password', ImErrorCode.wrongCredentials],
      ['WEBIM_CONNCTION_OPEN_ERROR', 'user not found', ImErrorCode.wrongCredentials],
      ['WEBIM_CONNCTION_OPEN_ERROR', 'open error', Code('WEBIM_CONNCTION_OPEN_ERROR')],
      ['WEBIM_CONNECTION_CLOSED', 'not login', ImErrorCode.notLoggedIn],
      ['WEBIM_CONNCTION_AUTH_ERROR', 'Auth failed', ImErrorCode.notLoggedIn],
      ['WEBIM_CONNCTION_DISCONNECTED', 'x', ImErrorCode.network],
      ['WEBIM_CONNCTION_CLIENT_OFFLINE', 'x', ImErrorCode.network],
      ['MESSAGE_WEBSOCKET_DISCONNECTED', 'x', ImErrorCode.network],
      ['SERVER_BUSY', 'x', Code('SERVER_BUSY')],
    ];
    for (const [name, message, code] of table) {
      expect(imErrorOf({ type: Code(name), message }).code, `${name} ${message}`).toBe(code);
    }
  });

  it('lists conversations with their unread counts and latest messages', async () => {
    const { client } = await signedIn();
    const list = await client.getAllConversations();
    expect(list).toEqual([
      { id: 'bob', type: 'chat' },
      { id: 'team-1', type: 'groupChat' },
    ]);
    expect(await client.unreadCount(list[0])).toBe(2);
    expect(await client.latestMessage(list[0])).toMatchObject({
      conversationId: 'bob',
      direction: 'receive',
      body: { type: 'txt', content: '嗨' },
      attributes: { a: 1 },
    });
    // An empty `lastMessage` object must read as no message, not as a message with blank fields.
    expect(await client.latestMessage(list[1])).toBeUndefined();
  });

  it('sends with the attributes, takes the service id, and reports a refusal with its code', async () => {
    const { client, sent } = await signedIn();
    const statuses: string[] = [];
    const message = client.createMessage({
      to: 'bob',
      chatType: 'chat',
      body: { type: 'loc', address: '天河城,广东省广州市天河区', latitude: 23.1, longitude: 113.3 },
      attributes: { user_info: { id: 1, name: 'a', avatar: '' } },
    });
    // Listeners are keyed by local id, so this one can be set before the send, and it has to be in
    // place when the answer arrives.
    client.setMessageStatusListener(message.localMsgId, { onSuccess: () => statuses.push('ok') });
    const taken = await client.sendMessage(message);
    expect(sent[0]).toMatchObject({
      type: 'loc',
      chatType: 'singleChat',
      to: 'bob',
      addr: '天河城,广东省广州市天河区',
      lat: 23.1,
      ext: { user_info: { id: 1, name: 'a', avatar: '' } },
    });
    // The fake's answer holds ids but no time, so 100 can only come from the client's clock.
    expect(taken).toMatchObject({ msgId: 'srv-1', status: 'success', serverTime: 100 });
    expect(statuses).toEqual(['ok']);

    expect(statuses).toEqual(['ok']);
  });

  it.each([
    ['blocker', ImErrorCode.blockedBySender],
    ['team-left', ImErrorCode.notMember],
    ['flooded', ImErrorCode.rateLimited],
  ])('maps the SDK refusal of a send to %s to the code %i', async (to, code) => {
    const { client } = await signedIn();
    const refused = client.createMessage({
      to,
      chatType: 'chat',
      body: { type: 'txt', content: 'x' },
      attributes: {},
    });
    const errors: number[] = [];
    // The failure is checked on three ways out: the rejected promise, the status of the message
    // object that was passed in, and this listener. All of them have to agree, since the app may
    // watch any one.
    client.setMessageStatusListener(refused.localMsgId, { onError: (_, e) => errors.push(e.code) });
    await expect(client.sendMessage(refused)).rejects.toMatchObject({ code });
    expect(refused.status).toBe('fail');
    expect(errors).toEqual([code]);
  });

  it('hands received messages to every chat handler and counts them unread', async () => {
    const { client, handlers } = await signedIn();
    const got: ImMessage[] = [];
    client.addChatEventHandler('tab', { onMessagesReceived: (m) => got.push(...m) });
    // Registering again under the same id replaces the handler. If both stayed, the single text
    // message would be counted twice in `got`.
    client.addChatEventHandler('tab', { onMessagesReceived: (m) => got.push(...m) });
    handlers.get('app')!.onMessage!([
      {
        id: 'g1',
        type: 'txt',
        msg: '集合',
        from: 'bob',
        to: 'team-1',
        chatType: 'groupChat',
        time: 9,
      },
      { id: 'r1', type: 'read', from: 'bob', to: 'ann' },
    ]);
    // Two entries came in, but the `read` receipt is no chat message and must not reach the
    // handlers or raise the unread count.
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ conversationId: 'team-1', chatType: 'groupChat', from: 'bob' });
    // The conversations were not listed in this test, so the count of 1 comes from the received
    // message alone.
    expect(await client.unreadCount({ id: 'team-1', type: 'groupChat' })).toBe(1);
  });

  it('tells the group handlers of joins and leaves, and of no other group operation', async () => {
    const { client, handlers } = await signedIn();
    const events: string[] = [];
    client.addGroupEventHandler('team', {
      onMemberJoined: (group, member) => events.push(`+${member}@${group}`),
      onMemberExited: (group, member) => events.push(`-${member}@${group}`),
    });
    const group = (operation: string, from: string) =>
      handlers.get('app')!.onGroupEvent!({ operation, id: 'team-1', from });
    group('memberPresence', 'bob');
    group('updateInfo', 'bob');
    group('removeMember', 'cat');
    // Removed before the last event, so `leaveGroup` leaves no trace in `events`.
    client.removeGroupEventHandler('team');
    group('leaveGroup', 'bob');
    expect(events).toEqual(['+bob@team-1', '-cat@team-1']);
  });

  it('keeps the block list at the service', async () => {
    const { client, connection } = await signedIn();
    expect(await client.getBlockList()).toEqual(['cat']);
    await client.addToBlockList('bob');
    expect(connection.addUsersToBlocklist).toHaveBeenCalledWith({ name: 'bob' });
    await client.logout();
    // The fake would still answer with `cat`, so the refusal has to come from the client, which
    // knows that nobody is signed in.
    await expect(client.getBlockList()).rejects.toMatchObject({ code: 201 });
  });

  it.each([
    ['WEBIM_CONNCTION_USER_LOGIN_ANOTHER_DEVICE', 'the user is already logged on another device'],
    ['WEBIM_CONNCTION_USER_KICKED_BY_OTHER_DEVICE', 'the user was kicked by other device'],
  ])('ends the session when the SDK reports %s, a sign-in elsewhere', async (name, message) => {
    const type = Code(name);
    const { client, handlers, connection } = await signedIn();
    const heard: string[] = [];
    // Added after the sign-in, so `heard` starts with the reconnect and not with the states of
    // signing in.
    client.addConnectionListener('app', {
      onStateChanged: (state) => heard.push(state),
      onKicked: (error) => heard.push(`kicked ${error.code}`),
    });
    handlers.get('app')!.onReconnecting!();
    handlers.get('app')!.onConnected!();
    handlers.get('app')!.onError!({ type, message });
    // The SDK may report the lost connection after the error. The state is `disconnected` by then,
    // so this must add no second entry to `heard`.
    handlers.get('app')!.onDisconnected!();
    expect(heard).toEqual([
      'connecting',
      'connected',
      'disconnected',
      `kicked ${ImErrorCode.loggedInElsewhere}`,
    ]);
    expect(client.currentUsername).toBeUndefined();
    expect(connection.close).toHaveBeenCalled();
    await expect(client.getBlockList()).rejects.toMatchObject({ code: ImErrorCode.notLoggedIn });
  });

  it.each([
    ['an expired token', (h: Handler) => h.onTokenExpired!()],
    [
      'a changed password',
      (h: Handler) =>
        h.onError!({
          type: Code('WEBIM_CONNCTION_USER_KICKED_BY_CHANGE_PASSWORD'),
          message: 'the user was kicked by changing password',
        }),
    ],
    [
      'a removed user',
      (h: Handler) =>
        h.onError!({
          type: Code('WEBIM_CONNCTION_USER_REMOVED'),
          message: 'user has been removed',
        }),
    ],
  ])('tells of %s as refused credentials', async (_, happen) => {
    const { client, handlers } = await signedIn();
    const refused = vi.fn();
    const kicked = vi.fn();
    client.addConnectionListener('app', { onCredentialsRefused: refused, onKicked: kicked });
    happen(handlers.get('app')!);
    expect(refused).toHaveBeenCalledWith(
      expect.objectContaining({ code: ImErrorCode.wrongCredentials }),
    );
    // The two endings stay apart: a sign-in elsewhere goes to `onKicked`, while credentials that
    // no longer work go to `onCredentialsRefused` alone.
    expect(kicked).not.toHaveBeenCalled();
    expect(client.connectionState).toBe('disconnected');
  });

  it('keeps heard marks and failed sends across a restart', async () => {
    const fake = fakeSdk();
    const first = (await signedIn(fake)).client;
    const chat = { id: 'bob', type: 'chat' } as const;
    const [heard] = await first.loadMessages(chat);
    expect(heard).toMatchObject({ hasRead: false, attributes: { voice_read_flag: 1 } });
    // Two separate marks are changed here: `hasRead`, and the voice flag in the attributes, which
    // goes from 1 to 0. Both have to survive the restart.
    await first.markMessageAsRead(chat, heard.msgId);
    await first.updateMessage({ ...heard, attributes: { voice_read_flag: 0 } });
    const failed = first.createMessage({
      to: 'flooded',
      chatType: 'chat',
      body: { type: 'txt', content: '稍后再发' },
      attributes: {},
    });
    // The recipient `flooded` makes the fake refuse the send, and the refused message is then kept
    // on the device.
    await first.sendMessage(failed).catch(() => first.keepFailedSend(failed));
    const sentLater = first.createMessage({
      to: 'flooded',
      chatType: 'chat',
      body: { type: 'txt', content: '后来发出' },
      attributes: {},
    });
    first.keepFailedSend(sentLater);
    first.forgetFailedSend(sentLater.localMsgId);

    // A new process: the same device store, a new client.
    const second = (await signedIn(fake)).client;
    // The service still returns the voice message with its flag at 1, so the values seen here must
    // be laid over it from the device store.
    expect(await second.loadMessages(chat)).toMatchObject([
      { msgId: 'v1', hasRead: true, attributes: { voice_read_flag: 0 } },
    ]);
    // Matching against an array also checks its length, so this proves that the forgotten
    // `sentLater` did not come back.
    expect(second.failedSends('flooded')).toMatchObject([
      { localMsgId: failed.localMsgId, status: 'fail', body: { content: '稍后再发' } },
    ]);
  });

  it.each([
    ['made here', (m: ImMessage) => m],
    [
      'kept from before its local id was the SDK one',
      (m: ImMessage) => ({ ...m, localMsgId: 'local-1-1-ab' }),
    ],
  ])(
    'fails a send offline in a few seconds; a message %s goes under one id however often it is sent, and is no longer failed once the SDK sent it late',
    async (_, kept) => {
      vi.useFakeTimers();
      try {
        const { client, sent, link } = await signedIn();
        // The second case swaps the local id for one that is not in the SDK's decimal form, as an
        // older stored message may have.
        const message = kept(
          client.createMessage({
            to: 'bob',
            chatType: 'chat',
            body: { type: 'txt', content: '在吗' },
            attributes: {},
          }),
        );
        // Offline twice, as the user taps resend before the connection is back, then online.
        link.offline = true;
        // The copy is made before the first attempt, so nothing that attempt writes on `message`
        // can reach it. The two share the local id, and that has to be enough to send both under
        // one SDK id.
        const tries = [message, { ...structuredClone(message), status: 'create' as const }];
        for (const attempt of tries) {
          // The expectation is attached before the clock moves. Otherwise the promise would reject
          // during the advance with nobody listening, which counts as an unhandled rejection.
          const failed = expect(client.sendMessage(attempt)).rejects.toMatchObject({
            code: ImErrorCode.network,
          });
          // Brackets the limit of 5000 ms: at 4999 the send is still under way, and one more
          // millisecond fails it.
          await vi.advanceTimersByTimeAsync(4999);
          expect(attempt.status).toBe('progress');
          await vi.advanceTimersByTimeAsync(1);
          await failed;
          expect(attempt.status).toBe('fail');
        }
        client.keepFailedSend(message);
        // Back online, the SDK sends what it kept, once: the message is no longer a failed one.
        link.back();
        // Advancing by zero fires no later timer but lets the promises released by `back()`
        // settle, so the client can clear the failed mark before the next check.
        await vi.advanceTimersByTimeAsync(0);
        expect(client.failedSends('bob')).toEqual([]);
        await client.sendMessage({ ...structuredClone(message), status: 'create' });
        await client.sendMessage({ ...structuredClone(message), status: 'create' });
        const other = client.createMessage({
          to: 'bob',
          chatType: 'chat',
          body: { type: 'txt', content: '另一条' },
          attributes: {},
        });
        await client.sendMessage(other);

        const ids = sent.map((m) => m.id);
        expect(ids[0]).toMatch(/^\d+$/);
        // Four entries: the two offline tries left one queued message, then come the two resends
        // and the other message. The first three share one id, while the new message goes out
        // under its own local id.
        expect(ids).toEqual([ids[0], ids[0], ids[0], other.localMsgId]);
        expect(other.localMsgId).not.toBe(ids[0]);
      } finally {
        // In `finally`, so that a failed assertion does not leave fake timers on for the following
        // tests.
        vi.useRealTimers();
      }
    },
  );

  it('counts the few seconds of a picture send from its upload, so a slow upload is not cut off', async () => {
    vi.useFakeTimers();
    // `Object.assign` returns `URL` itself with the method set, so it still works as a constructor
    // while object addresses are a fixed text.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture' }));
    try {
      const { client, sent, link } = await signedIn();
      const picture = () =>
        client.createMessage({
          to: 'bob',
          chatType: 'chat',
          body: {
            type: 'img',
            localPath: '/cache/a.jpg',
            width: 2,
            height: 2,
            displayName: 'a.jpg',
            sendOriginalImage: false,
          },
          attributes: {},
        });
      // Longer than the limit of 5000 ms on purpose: a limit counted from the call would fail this
      // send during its upload.
      link.uploadMs = 8000;
      const slow = client.sendMessage(picture());
      await vi.advanceTimersByTimeAsync(8000);
      await expect(slow).resolves.toMatchObject({ status: 'success' });
      expect(sent).toHaveLength(1);

      // Offline, the bound runs from the end of the upload on.
      link.offline = true;
      const offline = picture();
      const failed = expect(client.sendMessage(offline)).rejects.toMatchObject({
        code: ImErrorCode.network,
      });
      // The upload ends at 8000 and the wait runs from there, so the send is still under way at
      // 12999 ms and fails at 13000.
      await vi.advanceTimersByTimeAsync(8000 + 4999);
      expect(offline.status).toBe('progress');
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      // Still the one picture from before, because the offline one was queued and not accepted.
      expect(sent).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it.each([
    ['/cache/temp/voice_1.amr', 'audio/amr'],
    ['/cache/temp/voice_2.m4a', 'audio/mp4'],
    ['/cache/temp/voice_3.webm', 'audio/webm'],
  ])('sends the voice file %s labelled %s', async (localPath, type) => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:voice' }));
    const { client, sent } = await signedIn();
    await client.sendMessage(
      client.createMessage({
        to: 'bob',
        chatType: 'chat',
        body: { type: 'voice', localPath, duration: 3 },
        attributes: { voice_read_flag: 1 },
      }),
    );
    expect(sent[0]).toMatchObject({ type: 'audio', length: 3, file: { filetype: type } });
    // The type is given twice, in the SDK's file description and on the `File` itself, and both
    // must match the ending of the path.
    expect((sent[0].file as { data: File }).data.type).toBe(type);
    vi.unstubAllGlobals();
  });

  it('binds the push token with the certificate name on this device, and unbinds it at sign-out', async () => {
    const { client, connection } = await signedIn();
    await client.logout();
    // No token was bound in this session, so signing out has nothing to unbind.
    expect(connection.unbindPushToken).not.toHaveBeenCalled();
    await client.login('ann', 'pw');
    await client.bindPushToken('fcm-token', 'vmora-fcm');
    expect(connection.uploadPushToken).toHaveBeenCalledWith({
      deviceId: 'webim_device_1',
      deviceToken: 'fcm-token',
      notifierName: 'vmora-fcm',
    });
    await client.logout();
    // Exactly one call over both sign-outs, which ties the unbinding to the token bound in the
    // second session.
    expect(connection.unbindPushToken).toHaveBeenCalledTimes(1);
  });
});
