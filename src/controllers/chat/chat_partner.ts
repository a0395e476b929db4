import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { sharedRecord } from '../../models/shared_record';
import type { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import { Log } from '../../utils/log';
import { sharedRead } from '../../utils/query/query_client';
import type { Feedback } from '../feedback';
import type { ChatPeople } from './chat_inputs';
import type { ChatController } from './chat_controller';
import type { ChatScope } from './chat_screen_scope';
import type { ChatSenders } from './chat_senders';

/**
 * Whom one chat screen talks to: the partner's record (with the prompt to follow a partner not
 * followed) or the team's, the partner's or team's page, and what a report is about.
 */
export class ChatPartner {
  partnerInfo: UserInfo | undefined = undefined;
  teamInfo: Team | undefined = undefined;
  showFollowWindow = false;

  constructor(
    private readonly scope: ChatScope,
    private readonly chat: ChatController,
    private readonly senders: ChatSenders,
    private readonly feedback: Feedback,
    private readonly people: ChatPeople,
  ) {
    makeAutoObservable<ChatPartner, 'scope' | 'chat' | 'senders' | 'feedback' | 'people'>(
      this,
      {
        partnerInfo: observableRef,
        teamInfo: observableRef,
        scope: false,
        chat: false,
        senders: false,
        feedback: false,
        people: false,
      },
      { autoBind: true },
    );
  }

  /** Whether the partner is on the signed-in user's black list. */
  get blocked(): boolean {
    const target = this.scope.targetId;
    return target !== undefined && this.people.isBlocked(target);
  }

  /** Reads the partner's or the team's record (customer service has none). */
  load(): void {
    const scope = this.scope;
    if (scope.isCustomerService) return;
    const session = scope.session;
    const target = scope.targetId;
    if (scope.isTeam) {
      this.chat.getChatTeamInfo(target).then(
        (team) => {
          runInAction(() => (this.teamInfo = team));
          void this.senders.takeMembers(team);
        },
        // The request layer has said what went wrong.
        (error: unknown) => Log.debug(`the team did not load: ${String(error)}`),
      );
      return;
    }
    if (target === undefined) return;
    // The key of the user's page: a page open beside the chat shares the read.
    sharedRead(['user', 'info', target], async () =>
      sharedRecord(await this.people.userInfo(target)),
    ).then(
      (info) =>
        runInAction(() => {
          this.partnerInfo = sharedRecord(info);
          if (scope.isCurrent(session)) this.showFollowWindow = info.followed === false;
        }),
      (error: unknown) => Log.debug(`the partner did not load: ${String(error)}`),
    );
  }

  /** What a report from here is about: the partner or the team, once its record is there. */
  get reportTarget(): { client_id: number } | { team_id: number } | undefined {
    if (this.scope.isTeam) {
      const id = this.teamInfo?.id;
      return id === undefined ? undefined : { team_id: id };
    }
    const id = this.partnerInfo?.id;
    return this.scope.isPrivate && id !== undefined ? { client_id: id } : undefined;
  }

  /** The partner's home page, or the team's page. */
  openHomePage(): void {
    const target = this.scope.targetId;
    if (target === undefined || this.scope.isCustomerService) return;
    if (this.scope.isTeam) {
      void this.feedback.push('team_detail', { arguments: { id: target } });
    } else {
      void this.feedback.push('my_home', {
        arguments: { id: target, user_info: this.partnerInfo },
      });
    }
  }

  hideFollowWindow(): void {
    this.showFollowWindow = false;
  }

  /** Follows or unfollows the partner; following also closes the prompt. */
  async toggleFollow(): Promise<void> {
    const partner = this.partnerInfo;
    const target = this.scope.targetId;
    if (!partner || partner.followed === undefined || target === undefined) return;
    if (partner.followed) {
      await this.people.unfollow(target);
      this.feedback.toast('已取消关注');
      runInAction(() => (partner.followed = false));
    } else {
      await this.people.follow(target);
      this.feedback.toast('已关注');
      runInAction(() => {
        partner.followed = true;
        this.showFollowWindow = false;
      });
    }
  }
}
