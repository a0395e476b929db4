import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Activity } from '../../models/activity';
import { Comment } from '../../models/comment';
import { isJsonObject, type JsonInput } from '../../models/fields';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Member } from '../../models/member';
import { sharedRecord, sharedRecords } from '../../models/shared_record';
import { Team } from '../../models/team';
import { TeamSetting } from '../../models/team_setting';
import { UserInfo } from '../../models/user_info';
import type { TeamMemberParams } from '../../services/request_map';
import {
  TeamService,
  type TeamCommentListParams,
  type TeamListParams,
  type TeamMemberSearchParams,
} from '../../services/team/team_service';
import { TeamExitEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import { type Reloadable, registry } from '../../utils/registry';
import type { ErrorHandler } from '../../utils/service';
import { settleQuietly } from '../../utils/settle_quietly';
import { appFeedback, type Feedback } from '../feedback';
import { readReplyList, readReplyMap } from '../reply_reading';

/** The member actions of a team's captain and vice captains; each has its own endpoint. */
export enum TeamMemberOpreation {
  /** Accept a join application. */
  pass = 'pass',
  /** Refuse a join application. */
  reject = 'reject',
  /** Remove a member. */
  delete = 'delete',
  /** Ban a member. */
  block = 'block',
  /** Make a member vice captain. */
  setCaptain = 'setCaptain',
  /** Take the vice-captain role away. */
  unsetCaptain = 'unsetCaptain',
}

/** Delay of the "退出成功" toast after a team was left. */
export const EXIT_TOAST_DELAY_MS = 250;

/** The largest "number" of a join request, exclusive. */
const JOIN_NUMBER_RANGE = 10_000;

/**
 * The team endpoints: request operations that build the request map, call the team
 * service and read the reply into models, plus the state of the signed-in user's own team that
 * the activity creation pages show (`team`, filled by `getTeamInfo`).
 *
 * No operation gives feedback of its own but `exitTeam` (its loading and success toasts):
 * toasts, confirmations and list changes are the calling page's, failures the request layer's.
 * Lists and records come back as shared records (see `sharedRecord`). One instance per process
 * (`teamController()`), made with the app's feedback port and team service.
 */
export class TeamController implements Reloadable {
  /** The signed-in user's own team; an empty team until `getTeamInfo` fills it. */
  team: Team = new Team();

  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof TeamService = TeamService,
  ) {
    makeAutoObservable<TeamController, 'feedback' | 'service'>(this, {
      team: observableRef,
      feedback: false,
      service: false,
    });
  }

  /** Fills `team` with the team's detail; a failed request leaves it as it was. */
  async getTeamInfo(teamId: number | undefined): Promise<void> {
    const data = await this.service.getTeamInfo({ team_id: teamId });
    const team = sharedRecord(Team.fromJson(readReplyMap(data, 'getTeamInfo')));
    runInAction(() => {
      this.team = team;
    });
  }

  onReload(): void {
    this.team = new Team();
  }

  // ---- lists and detail ----

  /** The team list of the list page's query, sent unchanged. */
  async getTeamList(query: TeamListParams): Promise<Team[]> {
    const data = await this.service.getTeamList(query);
    return sharedRecords(readReplyList(data, (json) => Team.fromJson(json), 'getTeamList'));
  }

  /** The team tags, non-empty ones joined with ","; the empty text when there are none. */
  async getTeamTags(): Promise<string> {
    const data = await this.service.getTagsList({ groups: 1 });
    const tags = readReplyList(
      data,
      (json) => {
        if (!isJsonObject(json)) throw new TypeError('getTeamTags: a tag is not an object');
        return typeof json.tag === 'string' ? json.tag : '';
      },
      'getTeamTags',
    );
    return tags.filter((tag) => tag !== '').join(',');
  }

  /** The team's detail; the handler lets the page react to the server's code itself. */
  async getTeamInfoReq(
    teamId: number | undefined,
    { errorHandler }: { errorHandler?: ErrorHandler } = {},
  ): Promise<Team> {
    const data = await this.service.getTeamInfo({ team_id: teamId }, errorHandler);
    return sharedRecord(Team.fromJson(readReplyMap(data, 'getTeamInfoReq')));
  }

  async getTeamActivityList(teamId: number | undefined): Promise<Activity[]> {
    const data = await this.service.getTeamActivities({ team_id: teamId });
    return sharedRecords(
      readReplyList(data, (json) => Activity.fromJson(json), 'getTeamActivityList'),
    );
  }

  /** One page of comments: after `lastId` when given, else from the newest. */
  async getTeamCommentList(teamId: number | undefined, lastId?: number | null): Promise<Comment[]> {
    const query: TeamCommentListParams = { team_id: teamId };
    if (lastId !== undefined && lastId !== null) query.last_id = lastId;
    const data = await this.service.getTeamCommentList(query);
    return sharedRecords(
      readReplyList(data, (json) => Comment.fromJson(json), 'getTeamCommentList'),
    );
  }

  /** Completes with the reply's data (its "id" is the new comment's). */
  async sendComment(teamId: number | undefined, comment: string): Promise<JsonInput> {
    const data = await this.service.sendComment({ team_id: teamId, comment });
    return readReplyMap(data, 'sendComment');
  }

  /** Removes one of the signed-in user's own comments. */
  async deleteComment(commentId: number | undefined): Promise<void> {
    await this.service.deleteComment({ id: commentId });
  }

  // ---- joining and leaving ----

  /**
   * Asks to join; every call draws a fresh "number" from 0 to 9999. Completes with the reply's
   * data (its "status" is the viewer's new join status).
   */
  async joinTeam(teamId: number | undefined): Promise<JsonInput> {
    const number = Math.floor(Math.random() * JOIN_NUMBER_RANGE);
    const data = await this.service.joinTeam({ team_id: teamId, number });
    return readReplyMap(data, 'joinTeam');
  }

  async exitTeamRequest(teamId: number | undefined): Promise<void> {
    await this.service.exitTeam({ team_id: teamId });
  }

  /**
   * Leaves the team, from the share sheet that offered it: closes the sheet, shows "请求中...",
   * sends the request, posts `TeamExitEvent`, starts refreshing the signed-in user's record
   * and shows "退出成功" 250 ms later. A failed request ends it after the sheet was closed and
   * the loading toast dismissed: no event, no refresh, no success toast. The team record is
   * accepted for the callers and not read; only the id is sent.
   */
  async exitTeam(_team: Team | undefined, teamId: number | undefined): Promise<void> {
    this.feedback.back();
    this.feedback.showLoading('请求中...');
    await this.exitTeamRequest(teamId);
    EventBusUtils.send(TeamExitEvent, new TeamExitEvent());
    // The leaving itself succeeded; the request layer has shown what went wrong.
    GlobalConfigInfo.refreshUserInfo().catch((error: unknown) => {
      Log.warn('exitTeam: the user record was not refreshed', error);
    });
    setTimeout(() => this.feedback.toastSuccess('退出成功'), EXIT_TOAST_DELAY_MS);
  }

  // ---- management ----

  /**
   * The management hub's team with `members` member records; the members are read twice, as
   * `Member` records ("members") and as `UserInfo` records ("members2").
   */
  async getTeamHomeInfo(members: number, teamId: number | undefined): Promise<Team> {
    const data = await this.service.getTeamHomeInfo({ members, team_id: teamId });
    const json = { ...readReplyMap(data, 'getTeamHomeInfo') };
    json.members2 = json.members;
    return sharedRecord(Team.fromJson(json));
  }

  async getTeamSettingInfo(teamId: number | undefined): Promise<TeamSetting> {
    const data = await this.service.getTeamSettingInfo({ team_id: teamId });
    return TeamSetting.fromJson(readReplyMap(data, 'getTeamSettingInfo'));
  }

  /** One page (from 1) of join applications. */
  async getAuditList(page: number, teamId: number | undefined): Promise<Member[]> {
    const data = await this.service.getAuditList({ page, team_id: teamId });
    return sharedRecords(readReplyList(data, (json) => Member.fromJson(json), 'getAuditList'));
  }

  /**
   * One page of members: "size" only when greater than 0, "nickname" only when not empty,
   * "role" only when given. An empty list when the reply holds no "members".
   */
  async searchTeamMembers(
    teamId: number | undefined,
    nickname: string | null | undefined,
    page: number,
    size?: number | null,
    role?: number | null,
  ): Promise<UserInfo[]> {
    const query: TeamMemberSearchParams = { team_id: teamId, page };
    if (size !== undefined && size !== null && size > 0) query.size = size;
    if (nickname !== undefined && nickname !== null && nickname !== '') query.nickname = nickname;
    if (role !== undefined && role !== null) query.role = role;
    const data = readReplyMap(await this.service.searchTeamMembers(query), 'searchTeamMembers');
    const members = data.members;
    if (members === undefined || members === null) return [];
    return sharedRecords(
      readReplyList(members, (json) => UserInfo.fromJson(json), 'searchTeamMembers'),
    );
  }

  /**
   * One member action on the entry `id` (a join application's id, or a member's user id).
   * Only `setCaptain` passes the caller's error handler on; the other actions' failures show
   * the server's message as a toast.
   */
  async teamMemberOperation(
    operation: TeamMemberOpreation,
    teamId: number | undefined,
    id: number | undefined,
    { errorHandler }: { errorHandler?: ErrorHandler } = {},
  ): Promise<void> {
    const body: TeamMemberParams = { team_id: teamId, id };
    switch (operation) {
      case TeamMemberOpreation.pass:
        await this.service.passTeamAudit(body);
        return;
      case TeamMemberOpreation.reject:
        await this.service.rejectTeamAudit(body);
        return;
      case TeamMemberOpreation.delete:
        await this.service.delMemberFromTeam(body);
        return;
      case TeamMemberOpreation.block:
        await this.service.blockMemberFromTeam(body);
        return;
      case TeamMemberOpreation.setCaptain:
        await this.service.setMemberViceCaptain(body, errorHandler);
        return;
      case TeamMemberOpreation.unsetCaptain:
        await this.service.unsetMemberViceCaptain(body);
        return;
    }
  }

  /** Saves the team's description, join method (true: joining needs approval), picture and tags. */
  async modifyTeamInfo(
    description: string,
    needAudit: boolean,
    pic: string,
    tags: string,
    teamId: number | undefined,
  ): Promise<void> {
    await this.service.modifyTeamInfo({
      team_id: teamId,
      description,
      need_audit: needAudit,
      tags,
      pic,
    });
  }

  async setTeamNotice(notice: string, tags: string, teamId: number | undefined) {
    await this.service.setTeamNotice({ team_id: teamId, notice, tags });
  }

  /** Hands the team over to the member `masterId`. */
  async transferTeam(teamId: number | undefined, masterId: number | undefined) {
    await this.service.transferTeam({ team_id: teamId, master_id: masterId });
  }

  async dissolutionTeam(teamId: number | undefined, errorHandler?: ErrorHandler) {
    await this.service.dissolutionTeam({ team_id: teamId }, errorHandler);
  }

  async restoreTeam(teamId: number | undefined): Promise<void> {
    await this.service.restoreTeam({ team_id: teamId });
  }
}

/**
 * Refreshes the user record after a team change that succeeded (creation, edit, transfer,
 * restore) and completes when it has ended: the refresh is best effort, and its failure (shown
 * by the request layer) does not undo the success.
 */
export async function refreshUserAfterTeamChange(): Promise<void> {
  const refresh = GlobalConfigInfo.refreshUserInfo();
  settleQuietly(refresh);
  await Promise.allSettled([refresh]);
}

/** The process's team controller, registered on first use and shared by the flow's pages. */
export function teamController(): TeamController {
  return registry.put(TeamController, () => new TeamController());
}
