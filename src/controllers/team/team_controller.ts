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
import { routeStack } from '../../utils/navigation/route_stack';
import { type Reloadable, registry } from '../../utils/registry';
import type { ErrorHandler } from '../../utils/service';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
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
 * The team endpoints: static request operations that build the request map, call the team
 * service and read the reply into models, plus the state of the signed-in user's own team that
 * the activity creation pages show (`team`, filled by `getTeamInfo`).
 *
 * No operation gives feedback of its own but `exitTeam` (its loading and success toasts):
 * toasts, confirmations and list changes are the calling page's, failures the request layer's.
 * Lists and records come back as shared records (see `sharedRecord`).
 */
export class TeamController implements Reloadable {
  /** The signed-in user's own team; an empty team until `getTeamInfo` fills it. */
  team: Team = new Team();

  constructor() {
    makeAutoObservable(this, { team: observableRef });
  }

  /** Fills `team` with the team's detail; a failed request leaves it as it was. */
  async getTeamInfo(teamId: number | undefined): Promise<void> {
    const data = await TeamService.getTeamInfo({ team_id: teamId });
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
  static async getTeamList(query: TeamListParams): Promise<Team[]> {
    const data = await TeamService.getTeamList(query);
    return sharedRecords(readReplyList(data, (json) => Team.fromJson(json), 'getTeamList'));
  }

  /** The team tags, non-empty ones joined with ","; the empty text when there are none. */
  static async getTeamTags(): Promise<string> {
    const data = await TeamService.getTagsList({ groups: 1 });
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
  static async getTeamInfoReq(
    teamId: number | undefined,
    { errorHandler }: { errorHandler?: ErrorHandler } = {},
  ): Promise<Team> {
    const data = await TeamService.getTeamInfo({ team_id: teamId }, errorHandler);
    return sharedRecord(Team.fromJson(readReplyMap(data, 'getTeamInfoReq')));
  }

  static async getTeamActivityList(teamId: number | undefined): Promise<Activity[]> {
    const data = await TeamService.getTeamActivities({ team_id: teamId });
    return sharedRecords(
      readReplyList(data, (json) => Activity.fromJson(json), 'getTeamActivityList'),
    );
  }

  /** One page of comments: after `lastId` when given, else from the newest. */
  static async getTeamCommentList(
    teamId: number | undefined,
    lastId?: number | null,
  ): Promise<Comment[]> {
    const query: TeamCommentListParams = { team_id: teamId };
    if (lastId !== undefined && lastId !== null) query.last_id = lastId;
    const data = await TeamService.getTeamCommentList(query);
    return sharedRecords(
      readReplyList(data, (json) => Comment.fromJson(json), 'getTeamCommentList'),
    );
  }

  /** Completes with the reply's data (its "id" is the new comment's). */
  static async sendComment(teamId: number | undefined, comment: string): Promise<JsonInput> {
    const data = await TeamService.sendComment({ team_id: teamId, comment });
    return readReplyMap(data, 'sendComment');
  }

  /** Removes one of the signed-in user's own comments. */
  static async deleteComment(commentId: number | undefined): Promise<void> {
    await TeamService.deleteComment({ id: commentId });
  }

  // ---- joining and leaving ----

  /**
   * Asks to join; every call draws a fresh "number" from 0 to 9999. Completes with the reply's
   * data (its "status" is the viewer's new join status).
   */
  static async joinTeam(teamId: number | undefined): Promise<JsonInput> {
    const number = Math.floor(Math.random() * JOIN_NUMBER_RANGE);
    const data = await TeamService.joinTeam({ team_id: teamId, number });
    return readReplyMap(data, 'joinTeam');
  }

  static async exitTeamRequest(teamId: number | undefined): Promise<void> {
    await TeamService.exitTeam({ team_id: teamId });
  }

  /**
   * Leaves the team, from the share sheet that offered it: closes the sheet, shows "请求中...",
   * sends the request, posts `TeamExitEvent`, starts refreshing the signed-in user's record
   * and shows "退出成功" 250 ms later. A failed request ends it after the sheet was closed and
   * the loading toast dismissed: no event, no refresh, no success toast. The team record is
   * accepted for the callers and not read; only the id is sent.
   */
  static async exitTeam(_team: Team | undefined, teamId: number | undefined): Promise<void> {
    routeStack().back();
    Toast.showLoading('请求中...');
    await TeamController.exitTeamRequest(teamId);
    EventBusUtils.send(TeamExitEvent, new TeamExitEvent());
    // The leaving itself succeeded; the request layer has shown what went wrong.
    GlobalConfigInfo.refreshUserInfo().catch((error: unknown) => {
      Log.warn('exitTeam: the user record was not refreshed', error);
    });
    setTimeout(() => Toast.showSuccess('退出成功'), EXIT_TOAST_DELAY_MS);
  }

  // ---- management ----

  /**
   * The management hub's team with `members` member records; the members are read twice, as
   * `Member` records ("members") and as `UserInfo` records ("members2").
   */
  static async getTeamHomeInfo(members: number, teamId: number | undefined): Promise<Team> {
    const data = await TeamService.getTeamHomeInfo({ members, team_id: teamId });
    const json = { ...readReplyMap(data, 'getTeamHomeInfo') };
    json.members2 = json.members;
    return sharedRecord(Team.fromJson(json));
  }

  static async getTeamSettingInfo(teamId: number | undefined): Promise<TeamSetting> {
    const data = await TeamService.getTeamSettingInfo({ team_id: teamId });
    return TeamSetting.fromJson(readReplyMap(data, 'getTeamSettingInfo'));
  }

  /** One page (from 1) of join applications. */
  static async getAuditList(page: number, teamId: number | undefined): Promise<Member[]> {
    const data = await TeamService.getAuditList({ page, team_id: teamId });
    return sharedRecords(readReplyList(data, (json) => Member.fromJson(json), 'getAuditList'));
  }

  /**
   * One page of members: "size" only when greater than 0, "nickname" only when not empty,
   * "role" only when given. An empty list when the reply holds no "members".
   */
  static async searchTeamMembers(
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
    const data = readReplyMap(await TeamService.searchTeamMembers(query), 'searchTeamMembers');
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
  static async teamMemberOperation(
    operation: TeamMemberOpreation,
    teamId: number | undefined,
    id: number | undefined,
    { errorHandler }: { errorHandler?: ErrorHandler } = {},
  ): Promise<void> {
    const body: TeamMemberParams = { team_id: teamId, id };
    switch (operation) {
      case TeamMemberOpreation.pass:
        await TeamService.passTeamAudit(body);
        return;
      case TeamMemberOpreation.reject:
        await TeamService.rejectTeamAudit(body);
        return;
      case TeamMemberOpreation.delete:
        await TeamService.delMemberFromTeam(body);
        return;
      case TeamMemberOpreation.block:
        await TeamService.blockMemberFromTeam(body);
        return;
      case TeamMemberOpreation.setCaptain:
        await TeamService.setMemberViceCaptain(body, errorHandler);
        return;
      case TeamMemberOpreation.unsetCaptain:
        await TeamService.unsetMemberViceCaptain(body);
        return;
    }
  }

  /** Saves the team's description, join method (true: joining needs approval), picture and tags. */
  static async modifyTeamInfo(
    description: string,
    needAudit: boolean,
    pic: string,
    tags: string,
    teamId: number | undefined,
  ): Promise<void> {
    await TeamService.modifyTeamInfo({
      team_id: teamId,
      description,
      need_audit: needAudit,
      tags,
      pic,
    });
  }

  static async setTeamNotice(notice: string, tags: string, teamId: number | undefined) {
    await TeamService.setTeamNotice({ team_id: teamId, notice, tags });
  }

  /** Hands the team over to the member `masterId`. */
  static async transferTeam(teamId: number | undefined, masterId: number | undefined) {
    await TeamService.transferTeam({ team_id: teamId, master_id: masterId });
  }

  static async dissolutionTeam(teamId: number | undefined, errorHandler?: ErrorHandler) {
    await TeamService.dissolutionTeam({ team_id: teamId }, errorHandler);
  }

  static async restoreTeam(teamId: number | undefined): Promise<void> {
    await TeamService.restoreTeam({ team_id: teamId });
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
