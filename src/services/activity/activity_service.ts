import { Service } from '../../utils/service';
import type { ActivityIdParams, CodeParams, Id, IdParams } from '../request_map';

/** The home data; "series_id" only for a user with a certified series. */
export type IndexListParams = { first_search_time: string; series_id?: Id; city_id?: Id };
export type MoreActivityListParams = {
  /** The user's series id, or empty without one. */
  series_id: Id | '';
  first_search_time: string;
  page: number;
  city_id?: Id;
};
/** A page of the activity search; "client_series_id" is the user's series id or empty. */
export type SortActivitiesParams = {
  client_series_id: Id | '';
  first_search_time: string;
  page: number;
  city_id?: Id;
  series_id?: Id;
  category_id: Id;
  sort_type: number;
};
export type ActivityCommentListParams = { activity_id: Id; last_id?: Id };
export type ActivityCommentParams = { activity_id: Id; comment: string };
export type CreateActivityParams = {
  category_id: Id;
  category_name: string;
  start_time: string;
  end_time: string;
  request_last_time: string;
  max_people: number;
  fee: number;
  province: string;
  city: string;
  address: string;
  location: string;
  title: string;
  photo: string;
  details: string;
};
export type ActivityMemberListParams = { activity_id: Id; status: number };
export type CancelMemberParams = { activity_id: Id; member_id: Id };

/**
 * Club events: the home data and activity lists, detail and sign-up, comments, categories,
 * creation, and the organiser's management.
 */
export class ActivityService {
  static getIndexList(query: IndexListParams): Promise<unknown> {
    return Service.get('/home/v1/index', query);
  }

  static getMoreActivityList(query: MoreActivityListParams): Promise<unknown> {
    return Service.get('/activity/v1/home', query);
  }

  static sortActivities(query: SortActivitiesParams): Promise<unknown> {
    return Service.get('/activity/v1/search', query);
  }

  static getActivityCategory(): Promise<unknown> {
    return Service.get('/activity/v1/categories');
  }

  /** The same request as `getActivityCategory`. */
  static getActivityTagList(): Promise<unknown> {
    return Service.get('/activity/v1/categories');
  }

  static getActivityDetailInfo(query: ActivityIdParams): Promise<unknown> {
    return Service.get('/activity/v1/detail', query);
  }

  /** The activity with the viewer's "entry". */
  static getActivityEntryInfo(query: ActivityIdParams): Promise<unknown> {
    return Service.get('/activity/v1/entry', query);
  }

  static joinActivity(data: ActivityIdParams): Promise<unknown> {
    return Service.post('/activity/v1/join', data);
  }

  static exitActivity(data: ActivityIdParams): Promise<unknown> {
    return Service.post('/activity/v1/exit', data);
  }

  static getActivityCommentList(query: ActivityCommentListParams): Promise<unknown> {
    return Service.get('/activity/v1/comments', query);
  }

  /** Completes with the new comment. */
  static sendActivityComment(data: ActivityCommentParams): Promise<unknown> {
    return Service.post('/activity/v1/comment', data);
  }

  static deleteComment(data: IdParams): Promise<unknown> {
    return Service.post('/activity/v1/comment/rm', data);
  }

  /** Succeeds when the signed-in user may create an activity. */
  static checkCreateStatus(): Promise<unknown> {
    return Service.get('/activity/v1/manage/create');
  }

  static createActivity(data: CreateActivityParams): Promise<unknown> {
    return Service.postByOption('/activity/v1/manage/created', data, { dismissLoading: true });
  }

  static getActivityMemberList(query: ActivityMemberListParams): Promise<unknown> {
    return Service.get('/activity/v1/manage/members', query);
  }

  /** The code read from the participant's voucher; completes with the participant. */
  static activityCheckIn(data: CodeParams): Promise<unknown> {
    return Service.post('/activity/v1/manage/checkin', data);
  }

  static cancelMember(data: CancelMemberParams): Promise<unknown> {
    return Service.post('/activity/v1/manage/member/cancel', data, { dismissLoading: true });
  }

  static cancelActivity(data: ActivityIdParams): Promise<unknown> {
    return Service.post('/activity/v1/manage/cancel', data, { dismissLoading: true });
  }

  static deleteActivity(data: ActivityIdParams): Promise<unknown> {
    return Service.post('/activity/v1/del', data, { dismissLoading: true });
  }

  static deleteManagerActivity(data: ActivityIdParams): Promise<unknown> {
    return Service.post('/activity/v1/manage/del', data, { dismissLoading: true });
  }
}
