import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Hono } from 'hono';
import { WebSocketServer, type WebSocket } from 'ws';
import { ImError, ImErrorCode, type ImMessage } from '../src/platform/im/types';
import {
  IM_SESSION_OPS,
  MemoryImServer,
  type ImSessionLink,
  type ImSessionOp,
} from '../src/platform/im/memory_server';
import { communityMockData, type MockTeam } from './community';
import { seedMediaConversation } from './im_seed_media';
import { withCdnBase } from './media';
import { imUsernameOf, type MockUser, userMockData } from './routes_user';
import { type MockState, resetAlong } from './state';

/** The path of the development IM service's WebSocket on the mock API's port. */
export const IM_SOCKET_PATH = '/im';

const HOUR = 3600_000;

/** Opening lines the seeded partners sent the users they may chat with. */
const OPENERS = ['周末一起去自驾吗？', '你的车改装得真漂亮', '明天的活动你去吗？'];

const servers = new WeakMap<MockState, MemoryImServer>();

/** The open sockets of each signed-in IM user, and the users whose connections are cut. */
interface SocketRegistry {
  byUser: Map<string, Set<WebSocket>>;
  offline: Set<string>;
}

const registries = new WeakMap<MemoryImServer, SocketRegistry>();

function socketsOf(server: MemoryImServer): SocketRegistry {
  let found = registries.get(server);
  if (!found) {
    found = { byUser: new Map(), offline: new Set() };
    registries.set(server, found);
  }
  return found;
}

/**
 * The development IM service of this mock state: every seeded user's IM account, each team's
 * group of its members, block lists as the API's black lists, and a few messages from chat
 * partners; put back with every reset.
 */
export function imMockData(state: MockState): MemoryImServer {
  const existing = servers.get(state);
  if (existing) return existing;
  const users = userMockData(state);
  const community = communityMockData(state);
  const created = new MemoryImServer();
  servers.set(state, created);
  const seed = () => {
    created.clear();
    socketsOf(created).offline.clear();
    for (const user of users.users.values()) created.addUser(user.im.username, user.im.password);
    for (const team of community.teams.values()) {
      created.setGroup(
        team.im_id,
        team.members.map((m) => imUsernameOf(m.client_id)).filter((name) => created.hasUser(name)),
      );
    }
    const now = Date.now();
    let at = now - 48 * HOUR;
    const sendAs = (from: string, to: string, content: string, chatType: 'chat' | 'groupChat') => {
      at += HOUR;
      void created.session(from).send(textMessage(users, from, to, content, chatType, at));
    };
    for (const user of users.users.values()) {
      for (const block of user.blacklist) {
        void created.session(user.im.username).block(imUsernameOf(block));
      }
    }
    seedMediaConversation(created, state, users, community, now);
    for (const user of users.users.values()) {
      user.talk.forEach((partner, index) => {
        if (partner < user.uid) return;
        const other = users.users.get(partner);
        if (!other || other.blacklist.includes(user.uid) || user.blacklist.includes(partner))
          return;
        sendAs(other.im.username, user.im.username, OPENERS[index % OPENERS.length], 'chat');
      });
    }
    for (const team of community.teams.values()) {
      const master = imUsernameOf(team.master_id);
      if (created.hasUser(master) && team.members.some((m) => m.client_id === team.master_id)) {
        sendAs(master, team.im_id, team.notice || `欢迎加入${team.name}`, 'groupChat');
      }
    }
  };
  seed();
  resetAlong(state, seed);
  return created;
}

/**
 * Opens the user's IM account on the development IM service, with the credentials of the user
 * record, and puts it into the groups of the user's teams; an account already open stays as
 * it is, conversations and all.
 */
export function openImAccount(state: MockState, user: MockUser): void {
  const server = imMockData(state);
  if (server.hasUser(user.im.username)) return;
  server.addUser(user.im.username, user.im.password);
  for (const team of communityMockData(state).teams.values()) syncTeamGroup(state, team);
}

/**
 * Brings the IM group of `team` in line with its members after a join, a leave or a removal:
 * members with an IM account are added, others taken out, each change told to the group.
 */
export function syncTeamGroup(state: MockState, team: MockTeam): void {
  const server = imMockData(state);
  const members = new Set(
    team.members.map((m) => imUsernameOf(m.client_id)).filter((name) => server.hasUser(name)),
  );
  for (const name of server.groupMembers(team.im_id)) {
    if (!members.has(name)) server.removeGroupMember(team.im_id, name);
  }
  for (const name of members) server.addGroupMember(team.im_id, name);
}

/** Tells the ids of the messages made here apart: the service takes each id once. */
let mockSeq = 0;

/** A text from the seeded user `from` as the app sends it, with its "user_info". */
function textMessage(
  users: ReturnType<typeof userMockData>,
  from: string,
  to: string,
  content: string,
  chatType: 'chat' | 'groupChat',
  at: number,
): ImMessage {
  const sender = users.users.get(Number(from.slice('vmora_'.length)));
  return {
    msgId: '',
    localMsgId: `seed-${at}-${(mockSeq += 1)}`,
    conversationId: to,
    from,
    to,
    chatType,
    direction: 'send',
    serverTime: 0,
    localTime: at,
    status: 'create',
    hasRead: true,
    body: { type: 'txt', content },
    attributes: {
      user_info: {
        id: sender?.uid ?? 0,
        name: (sender?.profile.nickname as string | undefined) ?? '',
        avatar: (sender?.profile.avatar as string | null) ?? '',
      },
    },
  };
}

/**
 * Test control: `texts` sent one after the other from seeded user `fromUid` to `toUid`, as
 * that user's app would; false when either has no IM account.
 */
export async function sendMockTexts(
  state: MockState,
  fromUid: number,
  toUid: number,
  texts: readonly string[],
): Promise<boolean> {
  const server = imMockData(state);
  const from = imUsernameOf(fromUid);
  const to = imUsernameOf(toUid);
  if (!server.hasUser(from) || !server.hasUser(to)) return false;
  const users = userMockData(state);
  for (const content of texts) {
    await server.session(from).send(textMessage(users, from, to, content, 'chat', Date.now()));
  }
  return true;
}

/**
 * Test control: one message from seeded user `fromUid` to `toUid` or to the group of team
 * `teamId`, with the body and attributes exactly as given (malformed ones too), as a client of
 * the service other than this app might send it. False when there is no such user or team.
 */
export async function sendMockRawMessage(
  state: MockState,
  fromUid: number,
  target: { toUid?: number; teamId?: number },
  body: unknown,
  attributes: unknown,
): Promise<boolean> {
  const server = imMockData(state);
  const from = imUsernameOf(fromUid);
  const group =
    target.teamId === undefined ? undefined : communityMockData(state).teams.get(target.teamId);
  const to = group ? group.im_id : imUsernameOf(target.toUid ?? -1);
  if (!server.hasUser(from) || (!group && !server.hasUser(to))) return false;
  const message = {
    ...textMessage(userMockData(state), from, to, '', group ? 'groupChat' : 'chat', Date.now()),
    body,
    attributes,
  } as ImMessage;
  await server.session(from).send(message);
  return true;
}

/** The seeded user's IM name from a control's body, or undefined. */
function controlUser(state: MockState, uid: unknown): string | undefined {
  if (typeof uid !== 'number') return undefined;
  const name = imUsernameOf(uid);
  return imMockData(state).hasUser(name) ? name : undefined;
}

/**
 * The IM service's test controls: texts between two seeded users, {from, to, texts}; one
 * message as given, {from, to | team, body, attributes}; a sign-in
 * on another device, which ends the user's sessions, {uid}; a cut connection, {uid, offline}:
 * the user's sockets close and new ones are refused until the connection is given back; a new
 * IM password, {uid, password}, which the API's record of the user does not know.
 */
export function registerImControls(app: Hono, state: MockState): void {
  app.post('/__mock/im/raw', async (c) => {
    const given = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const int = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);
    const from = int(given?.from);
    const toUid = int(given?.to);
    const teamId = int(given?.team);
    if (!given || from === undefined || (toUid === undefined && teamId === undefined)) {
      return c.json({ error: 'from and to or team are required' }, 400);
    }
    const sent = await sendMockRawMessage(
      state,
      from,
      { toUid, teamId },
      given.body,
      given.attributes,
    );
    return sent ? c.json({ ok: true }) : c.json({ error: 'no such IM user or team' }, 404);
  });
  app.post('/__mock/im/kick', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { uid?: unknown } | null;
    const name = controlUser(state, body?.uid);
    if (!name) return c.json({ error: 'no such IM user' }, 404);
    return c.json({ ok: true, kicked: imMockData(state).kick(name) });
  });
  app.post('/__mock/im/password', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      uid?: unknown;
      password?: unknown;
    } | null;
    const name = controlUser(state, body?.uid);
    if (!name || typeof body?.password !== 'string' || body.password === '') {
      return c.json({ error: 'uid and password are required' }, 400);
    }
    imMockData(state).setPassword(name, body.password);
    return c.json({ ok: true });
  });
  app.post('/__mock/im/offline', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      uid?: unknown;
      offline?: unknown;
    } | null;
    const name = controlUser(state, body?.uid);
    if (!name) return c.json({ error: 'no such IM user' }, 404);
    const registry = socketsOf(imMockData(state));
    if (body?.offline === false) {
      registry.offline.delete(name);
    } else {
      registry.offline.add(name);
      for (const socket of registry.byUser.get(name) ?? []) socket.terminate();
    }
    return c.json({ ok: true });
  });
  // Sends texts between two seeded users through the IM service: {from, to, texts}.
  app.post('/__mock/im/texts', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      from?: unknown;
      to?: unknown;
      texts?: unknown;
    } | null;
    const texts = Array.isArray(body?.texts) ? body.texts.map(String) : [];
    if (typeof body?.from !== 'number' || typeof body.to !== 'number' || texts.length === 0) {
      return c.json({ error: 'from, to and texts are required' }, 400);
    }
    if (!(await sendMockTexts(state, body.from, body.to, texts))) {
      return c.json({ error: 'no such IM user' }, 404);
    }
    return c.json({ ok: true });
  });
}

interface CallFrame {
  id: number;
  op: string;
  args: unknown[];
}

function parseFrame(data: unknown): CallFrame | undefined {
  try {
    const frame = JSON.parse(String(data)) as Partial<CallFrame>;
    if (typeof frame.id !== 'number' || typeof frame.op !== 'string') return undefined;
    return { id: frame.id, op: frame.op, args: Array.isArray(frame.args) ? frame.args : [] };
  } catch {
    return undefined;
  }
}

/** Serves one socket: the first call signs in, then only the session operations are taken. */
function serveSocket(socket: WebSocket, server: MemoryImServer, cdnBase: string): void {
  let link: ImSessionLink | undefined;
  let signedInAs: string | undefined;
  const registry = socketsOf(server);
  const reply = (id: number, result: unknown, error?: ImError) =>
    socket.send(
      JSON.stringify(
        error
          ? { id, error: { code: error.code, message: error.message } }
          : { id, result: withCdnBase(cdnBase, result) },
      ),
    );
  socket.on('message', async (data) => {
    const frame = parseFrame(data);
    if (!frame) return;
    try {
      if (frame.op === 'login') {
        const [username, password] = frame.args;
        if (link) throw new ImError(200, 'already signed in');
        if (registry.offline.has(String(username))) {
          socket.terminate();
          return;
        }
        link = await server.connect(String(username), String(password), (event) => {
          if (socket.readyState === socket.OPEN) {
            socket.send(JSON.stringify({ event: withCdnBase(cdnBase, event) }));
          }
        });
        signedInAs = String(username);
        const own = registry.byUser.get(signedInAs) ?? new Set<WebSocket>();
        registry.byUser.set(signedInAs, own.add(socket));
        reply(frame.id, null);
        return;
      }
      if (!link) throw new ImError(ImErrorCode.notLoggedIn, 'not signed in');
      if (!(IM_SESSION_OPS as readonly string[]).includes(frame.op)) {
        throw new ImError(400, 'unknown operation');
      }
      const call = link[frame.op as ImSessionOp] as (...args: unknown[]) => Promise<unknown>;
      reply(frame.id, (await call(...frame.args)) ?? null);
    } catch (caught) {
      reply(
        frame.id,
        null,
        caught instanceof ImError ? caught : new ImError(500, 'the IM service failed'),
      );
    }
  });
  socket.on('close', () => {
    link?.close();
    if (signedInAs !== undefined) registry.byUser.get(signedInAs)?.delete(socket);
  });
}

/** Serves the development IM service on the mock API's HTTP server, at `IM_SOCKET_PATH`. */
export function attachImService(http: Server, state: MockState): WebSocketServer {
  const server = imMockData(state);
  const sockets = new WebSocketServer({ noServer: true });
  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== IM_SOCKET_PATH) {
      socket.destroy();
      return;
    }
    // Seeded files are "cdn:" references: sent out as this server's addresses.
    const cdnBase = `http://${request.headers.host ?? 'localhost'}/cdn/`;
    sockets.handleUpgrade(request, socket, head, (ws) => serveSocket(ws, server, cdnBase));
  });
  return sockets;
}
