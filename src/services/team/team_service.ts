import { type ErrorHandler, Service } from '../../utils/service';
import type { CodeParams, Id, IdParams, TeamIdParams, TeamMemberParams } from '../request_map';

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
  static getTeamList(query: TeamListParams): Promise<unknown> {
    return Service.get('/team/v1/search', query);
  }

  /** The club's detail; the handler lets the detail page react to 901 (disbanded). */
  static getTeamInfo(query: TeamIdParams, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.get('/team/v1/detail', query, { errorHandler });
  }

  static getTeamActivities(query: TeamIdParams): Promise<unknown> {
    return Service.get('/team/v1/activities', query);
  }

  static getTeamCommentList(query: TeamCommentListParams): Promise<unknown> {
    return Service.get('/team/v1/comments', query);
  }

  /** Completes with the new comment. */
  static sendComment(data: TeamCommentParams): Promise<unknown> {
    return Service.postByOption('/team/v1/comment', data);
  }

  static deleteComment(data: IdParams): Promise<unknown> {
    return Service.post('/team/v1/comment/rm', data);
  }

  static getTagsList(query: TagsParams): Promise<unknown> {
    return Service.get('/common/v1/tags', query);
  }

  static joinTeam(data: JoinTeamParams): Promise<unknown> {
    return Service.post('/team/v1/request', data, { dismissLoading: true });
  }

  static exitTeam(data: TeamIdParams): Promise<unknown> {
    return Service.post('/team/v1/exit', data, { dismissLoading: true });
  }

  static createTeam(data: CreateTeamParams): Promise<unknown> {
    return Service.postByOption('/team/v1/create', data);
  }

  static modifyTeamInfo(data: ModifyTeamParams): Promise<unknown> {
    return Service.post('/team/v1/manage/save', data);
  }

  static getTeamHomeInfo(query: TeamHomeParams): Promise<unknown> {
    return Service.get('/team/v1/manage/home', query);
  }

  static getTeamSettingInfo(query: TeamIdParams): Promise<unknown> {
    return Service.get('/team/v1/manage/setting', query);
  }

  static setTeamNotice(data: TeamNoticeParams): Promise<unknown> {
    return Service.post('/team/v1/setnotice', data, { dismissLoading: true });
  }

  /** Join applications. */
  static getAuditList(query: TeamPageParams): Promise<unknown> {
    return Service.get('/team/v1/manage/audit', query);
  }

  static passTeamAudit(data: TeamMemberParams): Promise<unknown> {
    return Service.post('/team/v1/pass', data);
  }

  static rejectTeamAudit(data: TeamMemberParams): Promise<unknown> {
    return Service.post('/team/v1/reject', data);
  }

  static searchTeamMembers(query: TeamMemberSearchParams): Promise<unknown> {
    return Service.get('/team/v1/membersdetails', query, { dismissLoading: true });
  }

  static delMemberFromTeam(data: TeamMemberParams): Promise<unknown> {
    return Service.post('/team/v1/delete', data, { dismissLoading: true });
  }

  static blockMemberFromTeam(data: TeamMemberParams): Promise<unknown> {
    return Service.post('/team/v1/block', data, { dismissLoading: true });
  }

  static setMemberViceCaptain(
    data: TeamMemberParams,
    errorHandler?: ErrorHandler,
  ): Promise<unknown> {
    return Service.post('/team/v1/manager/set', data, { dismissLoading: true, errorHandler });
  }

  static unsetMemberViceCaptain(data: TeamMemberParams): Promise<unknown> {
    return Service.post('/team/v1/manager/unset', data, { dismissLoading: true });
  }

  /** Sends the captain the code for transfer or disbanding. */
  static getCode(query: TeamCodeParams): Promise<unknown> {
    return Service.get('/team/v1/manage/getcode', query, { dismissLoading: true });
  }

  static checkCode(data: CodeParams, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.post('/team/v1/manage/checkcode', data, { dismissLoading: true, errorHandler });
  }

  static transferTeam(data: TransferTeamParams): Promise<unknown> {
    return Service.post('/team/v1/manage/transfer', data, { dismissLoading: true });
  }

  static dissolutionTeam(data: TeamIdParams, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.post('/team/v1/manage/dissolution', data, {
      dismissLoading: true,
      errorHandler,
    });
  }

  static restoreTeam(data: TeamIdParams): Promise<unknown> {
    return Service.post('/team/v1/manage/restore', data, { dismissLoading: true });
  }
}
