import { api, operation } from '../api_contract';
import type { Id } from '../request_map';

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
  static readonly getIndexList = operation(api.activity.getIndexList);

  static readonly getMoreActivityList = operation(api.activity.getMoreActivityList);

  static readonly sortActivities = operation(api.activity.sortActivities);

  static readonly getActivityCategory = operation(api.activity.getActivityCategory);

  /** The same request as `getActivityCategory`. */
  static readonly getActivityTagList = operation(api.activity.getActivityCategory);

  static readonly getActivityDetailInfo = operation(api.activity.getActivityDetailInfo);

  /** The activity with the viewer's "entry". */
  static readonly getActivityEntryInfo = operation(api.activity.getActivityEntryInfo);

  static readonly joinActivity = operation(api.activity.joinActivity);

  static readonly exitActivity = operation(api.activity.exitActivity);

  static readonly getActivityCommentList = operation(api.activity.getActivityCommentList);

  /** Completes with the new comment. */
  static readonly sendActivityComment = operation(api.activity.sendActivityComment);

  static readonly deleteComment = operation(api.activity.deleteComment);

  /** Succeeds when the signed-in user may create an activity. */
  static readonly checkCreateStatus = operation(api.activity.checkCreateStatus);

  static readonly createActivity = operation(api.activity.createActivity, { dismissLoading: true });

  static readonly getActivityMemberList = operation(api.activity.getActivityMemberList);

  /** The code read from the participant's voucher; completes with the participant. */
  static readonly activityCheckIn = operation(api.activity.activityCheckIn);

  static readonly cancelMember = operation(api.activity.cancelMember, { dismissLoading: true });

  static readonly cancelActivity = operation(api.activity.cancelActivity, { dismissLoading: true });

  static readonly deleteActivity = operation(api.activity.deleteActivity, { dismissLoading: true });

  static readonly deleteManagerActivity = operation(api.activity.deleteManagerActivity, {
    dismissLoading: true,
  });
}
