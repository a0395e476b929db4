import { api, handledOperation, operation } from '../api_contract';
import type { Id } from '../request_map';

/** A page of the club search: the list page's filters, each when chosen. */
export type TeamListParams = {
  series_id?: Id;
  city_id?: Id;
  client_series_id?: Id | '';
  sort_type?: number;
  tag?: string;
  first_search_time?: string;
  page?: number;
};
/** A page of a club's comments after the last one shown. */
export type TeamCommentListParams = { team_id: Id; last_id?: Id };
export type TeamCommentParams = { team_id: Id; comment: string };
/** The tag groups asked for. */
export type TagsParams = { groups: number };
/** A join request; "number" is a random whole number from 0 to 9999. */
export type JoinTeamParams = { team_id: Id; number: number };
export type CreateTeamParams = {
  pic: string;
  name: string;
  description: string;
  city_id: Id;
  tags: string;
  /** Joining needs the captain's approval. */
  need_audit: boolean;
  series_id: Id;
};
export type ModifyTeamParams = {
  team_id: Id;
  description: string;
  /** Joining needs the captain's approval. */
  need_audit: boolean;
  tags: string;
  pic: string;
};
/** The manage page's club, with this many member records. */
export type TeamHomeParams = { members: number; team_id: Id };
export type TeamNoticeParams = { team_id: Id; notice: string; tags: string };
/** A page of a club's join applications. */
export type TeamPageParams = { page: number; team_id: Id };
export type TeamMemberSearchParams = {
  team_id: Id;
  page: number;
  size?: number;
  nickname?: string;
  role?: number;
};
/** The captain's club; absent when the page was opened without one. */
export type TeamCodeParams = { team_id?: Id };
/** Hands the club to the member whose user id is "master_id". */
export type TransferTeamParams = { team_id: Id; master_id: Id };

/**
 * Car clubs: list and detail, joining and leaving, comments, creation and editing, and the
 * captain's management with the verification code that guards transfer and disbanding.
 */
export class TeamService {
  static getTeamList = operation(api.team.getTeamList);

  /** The club's detail; the handler lets the detail page react to 901 (disbanded). */
  static getTeamInfo = handledOperation(api.team.getTeamInfo);

  static getTeamActivities = operation(api.team.getTeamActivities);

  static getTeamCommentList = operation(api.team.getTeamCommentList);

  /** Completes with the new comment. */
  static sendComment = operation(api.team.sendComment);

  static deleteComment = operation(api.team.deleteComment);

  static getTagsList = operation(api.team.getTagsList);

  static joinTeam = operation(api.team.joinTeam, { dismissLoading: true });

  static exitTeam = operation(api.team.exitTeam, { dismissLoading: true });

  static createTeam = operation(api.team.createTeam);

  static modifyTeamInfo = operation(api.team.modifyTeamInfo);

  static getTeamHomeInfo = operation(api.team.getTeamHomeInfo);

  static getTeamSettingInfo = operation(api.team.getTeamSettingInfo);

  static setTeamNotice = operation(api.team.setTeamNotice, { dismissLoading: true });

  /** Join applications. */
  static getAuditList = operation(api.team.getAuditList);

  static passTeamAudit = operation(api.team.passTeamAudit);

  static rejectTeamAudit = operation(api.team.rejectTeamAudit);

  static searchTeamMembers = operation(api.team.searchTeamMembers, { dismissLoading: true });

  static delMemberFromTeam = operation(api.team.delMemberFromTeam, { dismissLoading: true });

  static blockMemberFromTeam = operation(api.team.blockMemberFromTeam, { dismissLoading: true });

  static setMemberViceCaptain = handledOperation(api.team.setMemberViceCaptain, {
    dismissLoading: true,
  });

  static unsetMemberViceCaptain = operation(api.team.unsetMemberViceCaptain, {
    dismissLoading: true,
  });

  /** Sends the captain the code for transfer or disbanding. */
  static getCode = operation(api.team.getCode, { dismissLoading: true });

  static checkCode = handledOperation(api.team.checkCode, { dismissLoading: true });

  static transferTeam = operation(api.team.transferTeam, { dismissLoading: true });

  static dissolutionTeam = handledOperation(api.team.dissolutionTeam, { dismissLoading: true });

  static restoreTeam = operation(api.team.restoreTeam, { dismissLoading: true });
}
