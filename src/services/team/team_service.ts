import { type ErrorHandler, HttpMethod, Service } from '../../utils/service';
import type { RequestMap } from '../request_map';

/**
 * Car clubs: list and detail, joining and leaving, comments, creation and editing, and the
 * captain's management with the verification code that guards transfer and disbanding.
 */
export class TeamService {
  /** "series_id", "city_id", "client_series_id", "sort_type", "tag", "first_search_time", "page". */
  static getTeamList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/search', queryParameters: query });
  }

  /** The club's detail ("team_id"); the handler lets the detail page react to 901 (disbanded). */
  static getTeamInfo(query: RequestMap, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.request({ url: '/team/v1/detail', queryParameters: query, errorHandler });
  }

  /** "team_id". */
  static getTeamActivities(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/activities', queryParameters: query });
  }

  /** "team_id", "last_id" (the last comment shown). */
  static getTeamCommentList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/comments', queryParameters: query });
  }

  /** "team_id", "comment"; completes with the new comment. */
  static sendComment(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/comment', data, options: { method: 'post' } });
  }

  /** "id". */
  static deleteComment(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/comment/rm', data, method: HttpMethod.Post });
  }

  /** "groups". */
  static getTagsList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/common/v1/tags', queryParameters: query });
  }

  /** "team_id", "number" (a random number from the caller). */
  static joinTeam(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/request',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "team_id". */
  static exitTeam(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/exit',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "pic", "name", "description", "city_id", "tags", "need_audit", "series_id". */
  static createTeam(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/create', data, options: { method: 'post' } });
  }

  /** "team_id", "description", "need_audit", "tags", "pic". */
  static modifyTeamInfo(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/manage/save', data, method: HttpMethod.Post });
  }

  /** "members" (how many member records), "team_id". */
  static getTeamHomeInfo(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/manage/home', queryParameters: query });
  }

  /** "team_id". */
  static getTeamSettingInfo(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/manage/setting', queryParameters: query });
  }

  /** "team_id", "notice", "tags". */
  static setTeamNotice(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/setnotice',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** Join applications: "page", "team_id". */
  static getAuditList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/manage/audit', queryParameters: query });
  }

  /** "team_id", "id". */
  static passTeamAudit(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/pass', data, method: HttpMethod.Post });
  }

  /** "team_id", "id". */
  static rejectTeamAudit(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/team/v1/reject', data, method: HttpMethod.Post });
  }

  /** "team_id", "page", "size", "nickname", "role". */
  static searchTeamMembers(query: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/membersdetails',
      queryParameters: query,
      dismissLoading: true,
    });
  }

  /** "team_id", "id". */
  static delMemberFromTeam(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/delete',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "team_id", "id". */
  static blockMemberFromTeam(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/block',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "team_id", "id". */
  static setMemberViceCaptain(data: RequestMap, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.request({
      url: '/team/v1/manager/set',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
      errorHandler,
    });
  }

  /** "team_id", "id". */
  static unsetMemberViceCaptain(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/manager/unset',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** Sends the captain the code for transfer or disbanding ("team_id"). */
  static getCode(query: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/manage/getcode',
      queryParameters: query,
      dismissLoading: true,
    });
  }

  /** "code". */
  static checkCode(data: RequestMap, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.request({
      url: '/team/v1/manage/checkcode',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
      errorHandler,
    });
  }

  /** "team_id", "master_id" (the new captain). */
  static transferTeam(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/manage/transfer',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "team_id". */
  static dissolutionTeam(data: RequestMap, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.request({
      url: '/team/v1/manage/dissolution',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
      errorHandler,
    });
  }

  /** "team_id". */
  static restoreTeam(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/team/v1/manage/restore',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }
}
