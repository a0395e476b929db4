import { HttpMethod, Service } from '../../utils/service';
import type { RequestMap } from '../request_map';

/**
 * Club events: the home data and activity lists, detail and sign-up, comments, categories,
 * creation, and the organiser's management.
 */
export class ActivityService {
  /** "first_search_time", "series_id" (only with a certified series), "city_id". */
  static getIndexList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/home/v1/index', queryParameters: query });
  }

  /** "series_id", "first_search_time", "page", "city_id". */
  static getMoreActivityList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/home', queryParameters: query });
  }

  /**
   * "client_series_id", "first_search_time", "page", "city_id", "series_id", "category_id",
   * "sort_type".
   */
  static sortActivities(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/search', queryParameters: query });
  }

  static getActivityCategory(): Promise<unknown> {
    return Service.request({ url: '/activity/v1/categories' });
  }

  /** The same request as `getActivityCategory`. */
  static getActivityTagList(): Promise<unknown> {
    return Service.request({ url: '/activity/v1/categories' });
  }

  /** "activity_id". */
  static getActivityDetailInfo(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/detail', queryParameters: query });
  }

  /** The activity with the viewer's "entry" ("activity_id"). */
  static getActivityEntryInfo(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/entry', queryParameters: query });
  }

  /** "activity_id". */
  static joinActivity(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/join', data, method: HttpMethod.Post });
  }

  /** "activity_id". */
  static exitActivity(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/exit', data, method: HttpMethod.Post });
  }

  /** "activity_id", "last_id". */
  static getActivityCommentList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/comments', queryParameters: query });
  }

  /** "activity_id", "comment"; completes with the new comment. */
  static sendActivityComment(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/comment', data, method: HttpMethod.Post });
  }

  /** "id". */
  static deleteComment(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/comment/rm', data, method: HttpMethod.Post });
  }

  /** Succeeds when the signed-in user may create an activity. */
  static checkCreateStatus(): Promise<unknown> {
    return Service.request({ url: '/activity/v1/manage/create' });
  }

  /**
   * "category_id", "category_name", "start_time", "end_time", "request_last_time",
   * "max_people", "fee", "province", "city", "address", "location", "title", "photo", "details".
   */
  static createActivity(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/activity/v1/manage/created',
      data,
      options: { method: 'post' },
      dismissLoading: true,
    });
  }

  /** "activity_id", "status". */
  static getActivityMemberList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/manage/members', queryParameters: query });
  }

  /** "code" from the participant's voucher; completes with the participant. */
  static activityCheckIn(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/activity/v1/manage/checkin', data, method: HttpMethod.Post });
  }

  /** "activity_id", "member_id". */
  static cancelMember(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/activity/v1/manage/member/cancel',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "activity_id". */
  static cancelActivity(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/activity/v1/manage/cancel',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "activity_id". */
  static deleteActivity(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/activity/v1/del',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "activity_id". */
  static deleteManagerActivity(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/activity/v1/manage/del',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }
}
