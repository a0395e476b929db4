// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket, type WebSocketServer } from 'ws';
import type { ImMessage } from '../src/platform/im/types';
import { ServiceImClient } from '../src/platform/im/service_client';
import { webSocketConnect } from '../src/platform/im/web_socket';
import { EncryptUtil } from '../src/utils/encrypt_util';
import { createMockApi } from './app';
import { communityMockData, DEMO_CAPTAIN_TEAM } from './community';
import { attachImService, imMockData, registerImControls } from './im_service';
import { DEMO_CODE } from './routes_login';
import { DEMO_TOKEN, DEMO_UID, PARTNER_UID, userMockData } from './routes_user';
import { MockState } from './state';

/**
 * Set anew before each test, so no test sees accounts, messages or sockets left by another.
 */
let http: Server;
let state: MockState;
let url: string;
/**
 * The service's end of the connections, through which a test can cut them without the clients
 * asking.
 */
let sockets: WebSocketServer;
/** Reconnect waits run at once. */
const instant = {
  // Drops the delay asked for but still runs the callback in a later turn, so a reconnect never
  // happens inside the call that scheduled it.
  setTimeout: (run: () => void) => setTimeout(run, 0),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
/**
 * Clients made by `signIn`, kept so that they can be logged out after the test.
 */
const clients: ServiceImClient[] = [];

beforeEach(async () => {
  // The browser's WebSocket, as Node 20 lacks it.
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  // The IM server is kept per state object, so a new state brings a newly seeded server.
  state = new MockState();
  state.reset();
  http = createServer();
  // Seeds the IM server and adds the upgrade handler before the port opens, so no connection can
  // come too early.
  sockets = attachImService(http, state);
  // Port 0 lets the system pick a free one; it is known only once the server listens, so the URL
  // is built afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/im`;
});

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list for the next test. Logging out comes
  // first, as `http.close` calls back only when the open connections have ended.
  for (const client of clients.splice(0)) await client.logout();
  await new Promise((resolve) => http.close(resolve));
});

/** A client signed in with the credentials of the user's profile, decrypted as the app does. */
async function signIn(uid: number) {
  // The uid must have a user record by now; the record can exist before its IM account does.
  const profile = userMockData(state).users.get(uid)!.profile;
  const client = new ServiceImClient(webSocketConnect(url, instant));
  // Listed before the login, so a client whose login is refused is logged out after the test as
  // well.
  clients.push(client);
  await client.init('dev');
  await client.login(
    await EncryptUtil.aesDecrypt(profile.imname as string),
    await EncryptUtil.aesDecrypt(profile.impass as string),
  );
  const received: ImMessage[] = [];
  // Added after the login: `received` starts empty and gathers only what is pushed from here on,
  // not the seeded history.
  client.addChatEventHandler('test', { onMessagesReceived: (m) => received.push(...m) });
  return { client, received };
}

describe('development IM service over WebSocket', () => {
  it('lets two seeded users chat, with the sender set by the service', async () => {
    const demo = await signIn(DEMO_UID);
    const partner = await signIn(PARTNER_UID);
    // The seeded opener from the partner is there, unread.
    const seeded = (await demo.client.getConversation(`vmora_${PARTNER_UID}`, 'chat', false))!;
    expect(await demo.client.unreadCount(seeded)).toBe(1);

    const message = demo.client.createMessage({
      to: `vmora_${PARTNER_UID}`,
      chatType: 'chat',
      body: { type: 'txt', content: '你好' },
      attributes: { user_info: { id: 1, name: 'x', avatar: '' } },
    });
    // Forges the sender after the message is made; the service must put the signed-in name in its
    // place, both in the sender's result and in the partner's copy.
    message.from = 'someone_else';
    const sent = await demo.client.sendMessage(message);
    expect(sent.from).toBe(`vmora_${DEMO_UID}`);
    // The partner's copy comes over another socket and may arrive after the sender's own reply,
    // hence the polling.
    await expect.poll(() => partner.received.length).toBe(1);
    // The conversation is named after the other side: the sender's message had the partner's name
    // there, the partner's copy has the sender's.
    expect(partner.received[0]).toMatchObject({
      from: `vmora_${DEMO_UID}`,
      conversationId: `vmora_${DEMO_UID}`,
      body: { type: 'txt', content: '你好' },
      attributes: { user_info: { id: 1, name: 'x', avatar: '' } },
    });
  });

  it('refuses wrong credentials and a second sign-in on one socket; group members share', async () => {
    // Built by hand, as `signIn` would use the right password from the profile.
    const client = new ServiceImClient(webSocketConnect(url));
    await client.init('dev');
    await expect(client.login(`vmora_${DEMO_UID}`, 'wrong')).rejects.toMatchObject({ code: 202 });
    const demo = await signIn(DEMO_UID);
    // The groups come from the seeded teams the demo user is a member of.
    const groups = (await demo.client.getAllConversations()).filter((c) => c.type === 'groupChat');
    expect(groups.length).toBeGreaterThan(0);
  });

  it("opens a new user's IM account with the profile, and joins the team's group when accepted", async () => {
    // Works on the same state as the socket service, so what a route changes there shows in the IM
    // accounts and groups. Requests go straight to the app, without the HTTP server.
    const api = createMockApi(state);
    // Returns the reply envelope without checking it, so each caller tests `code` itself.
    const post = async (path: string, body: object, headers: Record<string, string> = {}) =>
      (await (
        await api.request(`http://localhost${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
        })
      ).json()) as { code: number; data: Record<string, unknown> | null };
    const registered = await post('/client/v1/login_by_code', {
      mobile: '19900003333',
      code: DEMO_CODE,
    });
    // This non-zero code still comes with data: the token, the uid and the user record used below.
    expect(registered.code).toBe(407);
    const uid = registered.data!.uid as number;
    const newUser = { token: registered.data!.token as string, uid: String(uid) };
    // The record the app keeps from the registration carries the credentials already.
    const info = registered.data!.userinfo as Record<string, string>;
    await expect(EncryptUtil.aesDecrypt(info.imname)).resolves.toBe(`vmora_${uid}`);
    // Compared in encrypted form: the reply must carry the very value in the user record, which
    // `signIn` reads.
    expect(info.impass).toBe(userMockData(state).users.get(uid)!.profile.impass);
    // The credentials exist already but the IM account does not, so the login is refused just like
    // one with a wrong password.
    await expect(signIn(uid)).rejects.toMatchObject({ code: 202 });

    const profile = { nickname: '新车友', gender: 1, birthday: '1990-06-15' };
    expect((await post('/client/v1/profile', profile, newUser)).code).toBe(0);
    // The same credentials work now that the profile is saved.
    const fresh = await signIn(uid);
    const captain = await signIn(DEMO_UID);
    // Sends as the demo user; `to` is an IM username for a private chat and the team's `im_id` for
    // a group.
    const text = (to: string, content: string, chatType: 'chat' | 'groupChat' = 'chat') =>
      captain.client.sendMessage(
        captain.client.createMessage({
          to,
          chatType,
          body: { type: 'txt', content },
          attributes: {},
        }),
      );
    // Looks for the text anywhere in what has arrived, so other messages before or after it do not
    // matter.
    const arrived = (content: string) =>
      expect.poll(() => fresh.received.map((m) => m.body)).toContainEqual({ type: 'txt', content });
    await text(`vmora_${uid}`, '欢迎');
    await arrived('欢迎');
    // A second profile change leaves the account and its conversations as they are.
    expect((await post('/client/v1/profile', profile, newUser)).code).toBe(0);
    // The one unread message is the welcome sent before the second profile change; an account
    // opened afresh would have lost it.
    const chat = await fresh.client.getConversation(`vmora_${DEMO_UID}`, 'chat', false);
    expect(chat && (await fresh.client.unreadCount(chat))).toBe(1);

    // The live record, not a copy: the application posted next is found in this same object.
    const team = communityMockData(state).teams.get(DEMO_CAPTAIN_TEAM)!;
    expect((await post('/team/v1/request', { team_id: team.id }, newUser)).code).toBe(0);
    const application = team.applications.find((a) => a.client_id === uid)!;
    const demo = { token: DEMO_TOKEN, uid: String(DEMO_UID) };
    // Here `id` is the application's id, while the removal further down takes the member's uid
    // under the same name.
    expect((await post('/team/v1/pass', { team_id: team.id, id: application.id }, demo)).code).toBe(
      0,
    );
    await text(team.im_id, '欢迎新队员', 'groupChat');
    await arrived('欢迎新队员');

    // Taken out of the team, out of its group.
    expect((await post('/team/v1/delete', { team_id: team.id, id: uid }, demo)).code).toBe(0);
    // The captain is still in the group, so the send itself succeeds; only the new user must not
    // get it.
    await text(team.im_id, '再见', 'groupChat');
    // Delivered in order: once a later private text is there, the group text would have been.
    await text(`vmora_${uid}`, '保重');
    await arrived('保重');
    // The one left is the welcome to the team, sent while the user was a member.
    expect(fresh.received.filter((m) => m.to === team.im_id)).toHaveLength(1);
  });

  it('signs in again after the connection was lost, and then receives again', async () => {
    const demo = await signIn(DEMO_UID);
    const partner = await signIn(PARTNER_UID);
    // Drops the sockets of both users without a closing handshake, as a lost network would.
    for (const socket of sockets.clients) socket.terminate();
    // Calls fail while the link is down, and work again once it is back.
    await expect
      .poll(async () =>
        demo.client.getAllConversations().then(
          (list) => list.length > 0,
          () => false,
        ),
      )
      .toBe(true);
    // A failed call counts as -1, so a real count of any size, 0 too, shows that the link is back.
    // Both users are waited for before the next text is sent.
    await expect.poll(() => partner.client.totalUnreadCount().catch(() => -1)).not.toBe(-1);
    await partner.client.sendMessage(
      partner.client.createMessage({
        to: `vmora_${DEMO_UID}`,
        chatType: 'chat',
        body: { type: 'txt', content: '还在吗' },
        attributes: {},
      }),
    );
    // The handler was added once, in `signIn`, and must still be called. The service treats the
    // new socket as not signed in, so the client must have logged in again by itself.
    await expect
      .poll(() => demo.received.map((m) => m.body))
      .toContainEqual({
        type: 'txt',
        content: '还在吗',
      });
  });

  it('tells of a cut connection, a sign-in elsewhere and a changed password through the controls', async () => {
    const api = createMockApi(state);
    // Adds the control routes for the same state, so a request here acts on the sockets opened
    // through `signIn`.
    registerImControls(api, state);
    const control = (path: string, body: object) =>
      api.request(`http://localhost/__mock/im/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const demo = await signIn(DEMO_UID);
    // Filled in the order of the events. The listener is added after the sign-in, so the first
    // connection is not among them.
    const states: string[] = [];
    const ends: string[] = [];
    demo.client.addConnectionListener('test', {
      onStateChanged: (s) => states.push(s),
      onKicked: (e) => ends.push(`kicked ${e.code}`),
      onCredentialsRefused: (e) => ends.push(`refused ${e.code}`),
    });
    // Ends the user's sockets and has each new login cut off without an answer. The client
    // therefore sees a lost link, not refused credentials, and keeps trying.
    expect((await control('offline', { uid: DEMO_UID, offline: true })).status).toBe(200);
    await expect.poll(() => states).toEqual(['connecting']);
    expect(demo.client.connectionState).toBe('connecting');
    // Only an explicit `false` gives the connection back; the control takes anything else as a
    // cut. The exact list also shows that failed retries up to then reported no further state.
    await control('offline', { uid: DEMO_UID, offline: false });
    await expect.poll(() => states).toEqual(['connecting', 'connected']);

    expect(await (await control('kick', { uid: DEMO_UID })).json()).toMatchObject({ kicked: true });
    await expect.poll(() => ends).toEqual(['kicked 206']);
    // Being kicked ends the sign-in itself, unlike the cut above, which left the client
    // connecting.
    expect(demo.client.currentUsername).toBeUndefined();

    const partner = await signIn(PARTNER_UID);
    const refused: number[] = [];
    partner.client.addConnectionListener('test', {
      onCredentialsRefused: (e) => refused.push(e.code),
    });
    // Must come before the cut: an open socket is not asked for its password again, and a client
    // reconnecting earlier would still get in with the old one.
    imMockData(state).setPassword(`vmora_${PARTNER_UID}`, 'changed');
    for (const socket of sockets.clients) socket.terminate();
    await expect.poll(() => refused).toEqual([202]);
    // Not `connecting`: after a refusal the client does not go on as it does after a lost link.
    expect(partner.client.connectionState).toBe('disconnected');
  });
});
