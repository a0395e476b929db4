import {
  ImError,
  ImErrorCode,
  type ImConversation,
  type ImConversationType,
  type ImMessage,
} from './types';

/** What the service tells a signed-in user's client on its own. */
export type ImServiceEvent =
  | { kind: 'messages'; messages: ImMessage[] }
  | { kind: 'memberJoined' | 'memberExited'; groupId: string; member: string }
  /** The service ended the session: the user signed in on another device. */
  | { kind: 'kicked' }
  /** The link lost its connection and is restoring it, or has it back. */
  | { kind: 'connection'; state: 'connecting' | 'connected' }
  /** The link could not sign in again: the service refused the credentials. */
  | { kind: 'refused'; code: number };

/** The service's operations for one signed-in user. */
export interface ImSessionOps {
  conversations(): Promise<ImConversation[]>;
  conversation(
    id: string,
    type: ImConversationType,
    create: boolean,
  ): Promise<ImConversation | undefined>;
  latest(conversationId: string): Promise<ImMessage | undefined>;
  unread(conversationId: string): Promise<number>;
  totalUnread(): Promise<number>;
  markAllRead(conversationId: string): Promise<void>;
  markRead(conversationId: string, msgId: string): Promise<void>;
  load(conversationId: string, startMsgId: string | undefined, count: number): Promise<ImMessage[]>;
  update(message: ImMessage): Promise<void>;
  deleteMessage(conversationId: string, msgId: string): Promise<void>;
  deleteConversation(conversationId: string, withMessages: boolean): Promise<void>;
  send(message: ImMessage): Promise<ImMessage>;
  blockList(): Promise<string[]>;
  block(username: string): Promise<void>;
  unblock(username: string): Promise<void>;
  bindPush(deviceToken: string, notifierName: string): Promise<void>;
}

export type ImSessionOp = keyof ImSessionOps;

/** Every session operation: the only names a remote link may call. */
export const IM_SESSION_OPS: readonly ImSessionOp[] = [
  'conversations',
  'conversation',
  'latest',
  'unread',
  'totalUnread',
  'markAllRead',
  'markRead',
  'load',
  'update',
  'deleteMessage',
  'deleteConversation',
  'send',
  'blockList',
  'block',
  'unblock',
  'bindPush',
];

/** A signed-in user's link to the service. */
export interface ImSessionLink extends ImSessionOps {
  close(): void;
}

/** Makes a link for the user, or fails with an `ImError`. */
export type ImConnect = (
  username: string,
  password: string,
  onEvent: (event: ImServiceEvent) => void,
) => Promise<ImSessionLink>;

interface StoredConversation {
  id: string;
  type: ImConversationType;
  messages: ImMessage[];
  /** Order of making, for conversations without messages. */
  made: number;
}

interface Account {
  password: string;
  /** The push tokens bound to the user, with their certificate names. */
  pushTokens: { deviceToken: string; notifierName: string }[];
  blocked: Set<string>;
  conversations: Map<string, StoredConversation>;
}

const copy = <T>(value: T): T => structuredClone(value);

const idOf = (message: ImMessage, id: string) => message.msgId === id || message.localMsgId === id;

/**
 * The IM service in memory, for several users at once: accounts, each user's own store of
 * conversations and messages, groups by id, block lists and delivery to the receivers' links.
 * The unit tests' stand-in and the mock API's development service both run on it.
 */
export class MemoryImServer {
  private accounts = new Map<string, Account>();
  private groups = new Map<string, Set<string>>();
  private listeners = new Map<string, Set<(event: ImServiceEvent) => void>>();
  private failures = new Map<string, ImError>();
  /** What each sender's message ids were taken as: a second delivery of one id is dropped. */
  private takenIds = new Map<string, ImMessage>();
  private seq = 0;
  private made = 0;

  /** While set, the service's clock stands at this time (seeding a history). */
  private frozenAt: number | undefined;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  private now(): number {
    return this.frozenAt ?? this.clock();
  }

  /** Runs `run` with the service's clock standing at `time`: what it sends is stamped so. */
  atTime<T>(time: number, run: () => T): T {
    const before = this.frozenAt;
    this.frozenAt = time;
    try {
      return run();
    } finally {
      this.frozenAt = before;
    }
  }

  /** Every message the service took, in order (for tests). */
  readonly taken: ImMessage[] = [];

  addUser(username: string, password: string): void {
    this.accounts.set(username, {
      password,
      pushTokens: [],
      blocked: new Set(),
      conversations: new Map(),
    });
  }

  hasUser(username: string): boolean {
    return this.accounts.has(username);
  }

  /** Makes or replaces a group with these members. */
  setGroup(groupId: string, members: readonly string[]): void {
    this.groups.set(groupId, new Set(members));
  }

  /** The members of a group; none when there is no such group. */
  groupMembers(groupId: string): string[] {
    return [...(this.groups.get(groupId) ?? [])];
  }

  addGroupMember(groupId: string, member: string): void {
    const group = this.groups.get(groupId) ?? new Set<string>();
    this.groups.set(groupId, group);
    if (group.has(member)) return;
    group.add(member);
    for (const other of group) this.emit(other, { kind: 'memberJoined', groupId, member });
  }

  removeGroupMember(groupId: string, member: string): void {
    const group = this.groups.get(groupId);
    if (!group?.delete(member)) return;
    for (const other of [...group, member]) {
      this.emit(other, { kind: 'memberExited', groupId, member });
    }
  }

  /** The push tokens bound to the user (for tests). */
  pushTokens(username: string): { deviceToken: string; notifierName: string }[] {
    return copy(this.accounts.get(username)?.pushTokens ?? []);
  }

  /** Changes the user's IM password: open sessions stay, new sign-ins need the new one. */
  setPassword(username: string, password: string): void {
    const account = this.accounts.get(username);
    if (account) account.password = password;
  }

  /** Ends every session of the user, as a sign-in on another device does; true when any. */
  kick(username: string): boolean {
    const listeners = [...(this.listeners.get(username) ?? [])];
    this.listeners.delete(username);
    for (const listener of listeners) listener({ kind: 'kicked' });
    return listeners.length > 0;
  }

  /** The next call of `op` ("login" or a session operation) fails with `error`. */
  failNext(op: 'login' | ImSessionOp, error: ImError): void {
    this.failures.set(op, error);
  }

  /** Drops every account, group and failure; open links stay and act on the new data. */
  clear(): void {
    this.accounts = new Map();
    this.groups = new Map();
    this.failures = new Map();
    this.takenIds = new Map();
    this.taken.length = 0;
  }

  private takeFailure(op: string): void {
    const failure = this.failures.get(op);
    if (!failure) return;
    this.failures.delete(op);
    throw failure;
  }

  private emit(username: string, event: ImServiceEvent): void {
    for (const listener of [...(this.listeners.get(username) ?? [])]) listener(copy(event));
  }

  private account(username: string): Account {
    const account = this.accounts.get(username);
    if (!account) throw new ImError(ImErrorCode.notLoggedIn, 'the user is not signed in');
    return account;
  }

  private stored(
    account: Account,
    id: string,
    type: ImConversationType,
    create: boolean,
  ): StoredConversation | undefined {
    let conversation = account.conversations.get(id);
    if (!conversation && create) {
      conversation = { id, type, messages: [], made: (this.made += 1) };
      account.conversations.set(id, conversation);
    }
    return conversation;
  }

  /** Signs the user in: a link whose calls act for that user only. */
  readonly connect: ImConnect = async (username, password, onEvent) => {
    this.takeFailure('login');
    const account = this.accounts.get(username);
    if (!account || account.password !== password) {
      throw new ImError(ImErrorCode.wrongCredentials, 'wrong IM user name or password');
    }
    const set = this.listeners.get(username) ?? new Set();
    this.listeners.set(username, set);
    set.add(onEvent);
    const session = this.session(username);
    return { ...session, close: () => set.delete(onEvent) };
  };

  /** The operations for `username`, each failing when a failure is injected for it. */
  session(username: string): ImSessionOps {
    const ops = this.sessionOps(username);
    const guarded = {} as Record<ImSessionOp, unknown>;
    for (const op of Object.keys(ops) as ImSessionOp[]) {
      const call = ops[op] as (...args: unknown[]) => unknown;
      guarded[op] = async (...args: unknown[]) => {
        this.takeFailure(op);
        return copy(call(...args));
      };
    }
    return guarded as unknown as ImSessionOps;
  }

  private sessionOps(username: string) {
    const me = () => this.account(username);
    const find = (id: string) => me().conversations.get(id);
    return {
      conversations: (): ImConversation[] =>
        [...me().conversations.values()]
          .sort((a, b) => {
            const at = a.messages.at(-1)?.serverTime ?? -1;
            const bt = b.messages.at(-1)?.serverTime ?? -1;
            return bt - at || b.made - a.made;
          })
          .map(({ id, type }) => ({ id, type })),
      conversation: (id: string, type: ImConversationType, create: boolean) => {
        const found = this.stored(me(), id, type, create);
        return found ? { id: found.id, type: found.type } : undefined;
      },
      latest: (id: string) => find(id)?.messages.at(-1),
      unread: (id: string) => find(id)?.messages.filter((m) => !m.hasRead).length ?? 0,
      totalUnread: () =>
        [...me().conversations.values()].reduce(
          (sum, c) => sum + c.messages.filter((m) => !m.hasRead).length,
          0,
        ),
      markAllRead: (id: string) => {
        for (const message of find(id)?.messages ?? []) message.hasRead = true;
      },
      markRead: (id: string, msgId: string) => {
        const message = find(id)?.messages.find((m) => idOf(m, msgId));
        if (message) message.hasRead = true;
      },
      load: (id: string, startMsgId: string | undefined, count: number) => {
        const messages = find(id)?.messages ?? [];
        let end = messages.length;
        if (startMsgId) {
          const index = messages.findIndex((m) => idOf(m, startMsgId));
          end = index < 0 ? 0 : index;
        }
        return messages.slice(Math.max(0, end - count), end);
      },
      update: (message: ImMessage) => {
        const messages = find(message.conversationId)?.messages ?? [];
        const index = messages.findIndex((m) => idOf(m, message.msgId || message.localMsgId));
        if (index >= 0) messages[index] = copy(message);
      },
      deleteMessage: (id: string, msgId: string) => {
        const conversation = find(id);
        if (conversation)
          conversation.messages = conversation.messages.filter((m) => !idOf(m, msgId));
      },
      deleteConversation: (id: string) => {
        me().conversations.delete(id);
      },
      send: (message: ImMessage) => this.deliver(username, message),
      blockList: () => [...me().blocked],
      block: (other: string) => {
        me().blocked.add(other);
      },
      unblock: (other: string) => {
        me().blocked.delete(other);
      },
      bindPush: (deviceToken: string, notifierName: string) => {
        const tokens = me().pushTokens.filter((t) => t.deviceToken !== deviceToken);
        me().pushTokens = [...tokens, { deviceToken, notifierName }];
      },
    };
  }

  /**
   * Takes a message from `from`: stamps it, keeps the sender's copy and delivers the others. A
   * message whose id (made by the sender's client) was taken before is not delivered again: the
   * sender gets the copy taken the first time.
   */
  private deliver(from: string, message: ImMessage): ImMessage {
    const sender = this.account(from);
    const idKey = `${from}\n${message.localMsgId}`;
    const before = message.localMsgId === '' ? undefined : this.takenIds.get(idKey);
    if (before) return copy(before);
    const to = message.to;
    let receivers: { username: string; conversationId: string }[];
    if (message.chatType === 'groupChat') {
      const members = this.groups.get(to);
      if (!members?.has(from))
        throw new ImError(ImErrorCode.notMember, 'not a member of the group');
      receivers = [...members]
        .filter((member) => member !== from)
        .map((username) => ({ username, conversationId: to }));
    } else {
      const receiver = this.accounts.get(to);
      if (receiver?.blocked.has(from)) {
        throw new ImError(ImErrorCode.blockedBySender, 'the receiver blocked the sender');
      }
      receivers = receiver && to !== from ? [{ username: to, conversationId: from }] : [];
    }
    this.seq += 1;
    const taken: ImMessage = {
      ...copy(message),
      msgId: `${this.now()}${String(this.seq).padStart(4, '0')}`,
      from,
      conversationId: to,
      serverTime: this.now(),
      status: 'success',
      direction: 'send',
      hasRead: true,
    };
    const type: ImConversationType = message.chatType === 'groupChat' ? 'groupChat' : 'chat';
    const own = this.stored(sender, to, type, true)!;
    const index = own.messages.findIndex((m) => m.localMsgId === message.localMsgId);
    if (index >= 0) own.messages.splice(index, 1);
    own.messages.push(copy(taken));
    this.taken.push(copy(taken));
    if (message.localMsgId !== '') this.takenIds.set(idKey, copy(taken));
    for (const { username, conversationId } of receivers) {
      const received: ImMessage = {
        ...copy(taken),
        conversationId,
        direction: 'receive',
        hasRead: false,
      };
      const account = this.accounts.get(username);
      if (!account) continue;
      this.stored(account, conversationId, type, true)!.messages.push(received);
      this.emit(username, { kind: 'messages', messages: [received] });
    }
    return taken;
  }
}
