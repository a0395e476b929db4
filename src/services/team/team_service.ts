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
  static readonly getTeamList = operation(api.team.getTeamList);

  /** The club's detail; the handler lets the detail page react to 901 (disbanded). */
  static readonly getTeamInfo = handledOperation(api.team.getTeamInfo);

  static readonly getTeamActivities = operation(api.team.getTeamActivities);

  static readonly getTeamCommentList = operation(api.team.getTeamCommentList);

  /** Completes with the new comment. */
  static readonly sendComment = operation(api.team.sendComment);

  static readonly deleteComment = operation(api.team.deleteComment);

  static readonly getTagsList = operation(api.team.getTagsList);

  static readonly joinTeam = operation(api.team.joinTeam, { dismissLoading: true });

  static readonly exitTeam = operation(api.team.exitTeam, { dismissLoading: true });

  static readonly createTeam = operation(api.team.createTeam);

  static readonly modifyTeamInfo = operation(api.team.modifyTeamInfo);

  static readonly getTeamHomeInfo = operation(api.team.getTeamHomeInfo);

  static readonly getTeamSettingInfo = operation(api.team.getTeamSettingInfo);

  static readonly setTeamNotice = operation(api.team.setTeamNotice, { dismissLoading: true });

  /** Join applications. */
  static readonly getAuditList = operation(api.team.getAuditList);

  static readonly passTeamAudit = operation(api.team.passTeamAudit);

  static readonly rejectTeamAudit = operation(api.team.rejectTeamAudit);

  static readonly searchTeamMembers = operation(api.team.searchTeamMembers, {
    dismissLoading: true,
  });

  static readonly delMemberFromTeam = operation(api.team.delMemberFromTeam, {
    dismissLoading: true,
  });

  static readonly blockMemberFromTeam = operation(api.team.blockMemberFromTeam, {
    dismissLoading: true,
  });

  static readonly setMemberViceCaptain = handledOperation(api.team.setMemberViceCaptain, {
    dismissLoading: true,
  });

  static readonly unsetMemberViceCaptain = operation(api.team.unsetMemberViceCaptain, {
    dismissLoading: true,
  });

  /** Sends the captain the code for transfer or disbanding. */
  static readonly getCode = operation(api.team.getCode, { dismissLoading: true });

  static readonly checkCode = handledOperation(api.team.checkCode, { dismissLoading: true });

  static readonly transferTeam = operation(api.team.transferTeam, { dismissLoading: true });

  static readonly dissolutionTeam = handledOperation(api.team.dissolutionTeam, {
    dismissLoading: true,
  });

  static readonly restoreTeam = operation(api.team.restoreTeam, { dismissLoading: true });
}
