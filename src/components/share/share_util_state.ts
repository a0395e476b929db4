import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import type { ImConversation } from '../../platform/im';
import { EncryptUtil } from '../../utils/encrypt_util';
import { ShareTool, type ShareType } from '../../utils/share_tool';
import { Toast } from '../../utils/toast';
import type { ShareSheetSource, SharedObject } from './share_sheet_source';
import { TabController } from '../../widgets/basic/tab_controller';
import { Log } from '../../utils/log';

/**
 * The in-app share sheet's state: the recent private and team conversations, the users and teams
 * behind them, and the ids of the conversations this object was already sent to (the calling
 * screen's own list, which the sheet adds to).
 */
export class ShareUtilState {
  readonly tabController = new TabController(2);
  privateConversations: ImConversation[] = [];
  groupConversations: ImConversation[] = [];
  users: UserInfo[] = [];
  teams: Team[] = [];
  /** Bumped when `sentIds` grows (the list itself belongs to the caller and is not observed). */
  sentVersion = 0;
  /** The ids of the loads started; a reply of an older load is dropped. */
  private loadSerial = 0;
  /** The IM names of the loaded users in clear, by the encrypted name the server sends. */
  private clearImNames: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly type: ShareType,
    readonly object: SharedObject,
    /** Owned by the calling screen; kept as the very same list. */
    readonly sentIds: string[],
    readonly source: ShareSheetSource,
  ) {
    makeAutoObservable<ShareUtilState, 'loadSerial' | 'clearImNames'>(this, {
      source: false,
      type: false,
      object: false,
      sentIds: observableRef,
      tabController: false,
      loadSerial: false,
      clearImNames: observableRef,
      users: observableRef,
      teams: observableRef,
      privateConversations: observableRef,
      groupConversations: observableRef,
    });
  }

  /** Whether `id` was already shared into. */
  isSent(id: string): boolean {
    void this.sentVersion;
    return this.sentIds.includes(id);
  }

  /**
   * Loads the conversations and the users and teams behind them. The customer-service
   * conversation and conversations with blocked users are left out; so are blocked users once
   * the user list has arrived. A failed load keeps the previous lists; a load overtaken by a
   * later one changes nothing.
   */
  async loadConversationList(): Promise<void> {
    const serial = ++this.loadSerial;
    try {
      const conversations = await this.source.conversations();
      const privates: ImConversation[] = [];
      const groups: ImConversation[] = [];
      for (const conversation of conversations) {
        Log.debug(`share sheet conversation: ${conversation.name ?? conversation.id}`);
        if (this.isInBlackList(conversation)) continue;
        if (conversation.type === 'chat') privates.push(conversation);
        else if (conversation.type === 'groupChat') groups.push(conversation);
      }
      const usernames = (await Promise.all(privates.map((c) => EncryptUtil.aesDecrypt(c.id)))).join(
        ',',
      );
      const groupIds = groups.map((c) => c.id).join(',');
      const teams = await this.source.conversationTeams(groupIds);
      const users = await this.source.conversationUsers(usernames);
      const names = (users ?? []).map((user) => user.imname ?? '').filter((name) => name !== '');
      const clearNames = await Promise.all(names.map((name) => EncryptUtil.aesDecrypt(name)));
      if (serial !== this.loadSerial) return;
      const blocked = this.source.blackList();
      runInAction(() => {
        this.privateConversations = privates;
        this.groupConversations = groups;
        this.teams = teams ?? [];
        this.clearImNames = new Map(names.map((name, i) => [name, clearNames[i]]));
        this.users = (users ?? []).filter(
          (user) => user.id === undefined || !blocked.includes(user.id),
        );
      });
    } catch (error) {
      Log.warn('share sheet: conversations not loaded', String(error));
    }
  }

  /** Whether a private conversation's partner, as the last load knows them, is blocked. */
  isInBlackList(conversation: ImConversation): boolean {
    const blackList = this.source.blackList();
    if (blackList.length === 0 || conversation.type !== 'chat') return false;
    const partner = this.users.find((user) => this.imNameMatches(user, conversation.id));
    return partner?.id !== undefined && blackList.includes(partner.id);
  }

  /** The private conversation with `user`, if the last load has one. */
  conversationOfUser(user: UserInfo): ImConversation | undefined {
    return this.privateConversations.find((c) => this.imNameMatches(user, c.id));
  }

  /** The group conversation of `team`, if the last load has one. */
  conversationOfTeam(team: Team): ImConversation | undefined {
    return this.groupConversations.find((c) => team.im_id !== undefined && c.id === team.im_id);
  }

  /**
   * Sends the card into `conversation`; on success "分享成功", the conversation marked as shared
   * and the lists loaded again. A failed send shows nothing and marks nothing.
   */
  async sendMessage(conversation: ImConversation): Promise<void> {
    if (!ShareTool.matches(this.type, this.object)) return;
    try {
      await this.source.send(this.type, this.object, conversation);
    } catch (error) {
      Log.warn('share sheet: the card was not sent', String(error));
      return;
    }
    Toast.showSuccess('分享成功');
    runInAction(() => {
      if (!this.sentIds.includes(conversation.id)) this.sentIds.push(conversation.id);
      this.sentVersion++;
    });
    void this.loadConversationList();
  }

  /** A user's IM name is kept encrypted; a conversation is keyed by the name in clear. */
  private imNameMatches(user: UserInfo, conversationId: string): boolean {
    const name = user.imname ?? '';
    if (name === '') return false;
    return conversationId === name || conversationId === this.clearImNames.get(name);
  }
}
