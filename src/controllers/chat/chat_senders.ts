import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import type { ImMessage } from '../../platform/im';
import { EncryptUtil } from '../../utils/encrypt_util';
import { Log } from '../../utils/log';
import type { ChatController } from './chat_controller';
import { senderHint, type SenderHint } from './chat_message_reading';
import type { ChatScope } from './chat_screen_scope';
import { imNameKey } from './chat_tab_controller';

/**
 * Who sent the received lines of one chat screen: the chat partner, or the app's records of the
 * other senders of a group, read by IM user name (each once) or taken from the team's members.
 */
export class ChatSenders {
  /** The app's records of the senders of this conversation, by IM user name (`imNameKey`). */
  senders = new Map<string, UserInfo>();
  /** IM user names whose records are being read, or were read and not found. */
  private readonly pending = new Set<string>();

  constructor(
    private readonly scope: ChatScope,
    private readonly chat: ChatController,
  ) {
    makeAutoObservable<ChatSenders, 'pending' | 'scope' | 'chat'>(
      this,
      { senders: observableShallow, pending: false, scope: false, chat: false },
      { autoBind: true },
    );
  }

  /**
   * The sender of a received line is the IM message's sender, as the app knows that user: the
   * chat partner (`partner`, its record once read), or the record read for that IM user name.
   */
  senderOf(message: ImMessage, partner: UserInfo | undefined): SenderHint | undefined {
    const from = imNameKey(message.from);
    if (this.scope.isPrivate && from === imNameKey(this.scope.conversationId)) {
      return senderHint(message, partner, this.scope.targetId);
    }
    return senderHint(message, this.senders.get(from));
  }

  /**
   * Reads, in one request, the records of the senders of `messages` that are not known yet
   * (the partner of a private chat is known); each IM user name is read once (again only after
   * a failed request).
   */
  read(messages: readonly ImMessage[]): void {
    // Customer service is no user of the app.
    if (this.scope.isCustomerService) return;
    const names = new Set<string>();
    const partner = this.scope.isPrivate ? imNameKey(this.scope.conversationId) : undefined;
    for (const message of messages) {
      if (message.direction === 'send') continue;
      const name = imNameKey(message.from);
      if (name === '' || name === partner || this.senders.has(name)) continue;
      if (!this.pending.has(name)) names.add(name);
    }
    if (names.size === 0) return;
    for (const name of names) this.pending.add(name);
    this.chat
      .getConversationUserList([...names].join(','))
      .then(async (users) => {
        const found: [string, UserInfo][] = [];
        for (const user of users ?? []) {
          const name = imNameKey(await EncryptUtil.aesDecrypt(user.imname ?? ''));
          if (names.has(name) && user.id !== undefined) found.push([name, user]);
        }
        // A name the server does not know stays unknown for this screen: not read again.
        for (const [name] of found) this.pending.delete(name);
        runInAction(() => {
          const next = new Map(this.senders);
          for (const [name, user] of found) next.set(name, user);
          this.senders = next;
        });
      })
      .catch((error: unknown) => {
        for (const name of names) this.pending.delete(name);
        Log.debug(`the senders did not load: ${String(error)}`);
      });
  }

  /** The team's members that carry their IM user name are senders known without a read. */
  async takeMembers(team: Team | undefined): Promise<void> {
    const found: [string, UserInfo][] = [];
    for (const member of team?.members ?? []) {
      const info = member?.client_info;
      if (!info?.imname || info.id === undefined) continue;
      const name = imNameKey(await EncryptUtil.aesDecrypt(info.imname));
      if (name !== '') found.push([name, info]);
    }
    if (found.length === 0) return;
    runInAction(() => {
      const next = new Map(this.senders);
      for (const [name, info] of found) if (!next.has(name)) next.set(name, info);
      this.senders = next;
    });
  }
}
