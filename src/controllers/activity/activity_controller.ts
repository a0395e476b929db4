import { Activity } from '../../models/activity';
import { BannerInfo } from '../../models/banner_info';
import { Category } from '../../models/category';
import { Comment } from '../../models/comment';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Member } from '../../models/member';
import { readSharedInSlices, sharedRecord, sharedRecords } from '../../models/shared_record';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import {
  ActivityService,
  type ActivityCommentListParams,
  type IndexListParams,
  type MoreActivityListParams,
  type SortActivitiesParams,
} from '../../services/activity/activity_service';
import { ServiceError } from '../../utils/request/service_error';
import { readReplyList, readReplyMap } from '../reply_reading';
import { registry } from '../../utils/registry';

/** Which activities the filtered list shows, by car series. */
export enum FilterScope {
  /** 全部. */
  all = -999,
  /** 同城活动: the current city's. */
  sameCity = 0,
  /** 同车活动: the signed-in user's car series. */
  ownSeries = 1,
  /** 其它: other series than the user's. */
  otherSeries = -1,
}

/** The order of the filtered list. */
export enum ActivitySortType {
  /** 不限. */
  unrestricted = 1,
  /** 最热门. */
  popular = 2,
  /** 最新发布. */
  newest = 3,
}

/** The home index: banners, recommended teams and the first activities, in reply order. */
export class HomePageData {
  constructor(
    readonly banner: BannerInfo[],
    readonly teams: Team[],
    readonly activities: Activity[],
  ) {}
}

/** The server code of a sign-up that needs membership of the activity's team. */
const NOT_A_TEAM_MEMBER = 410;

/** The signed-in user's car series id; undefined without a user record or a series. */
function userSeriesId(): number | undefined {
  return GlobalConfigInfo.user?.userinfo?.series_id ?? undefined;
}

/**
 * The activity endpoints: operations that build each request map, call the activity
 * service and read the reply into models. No state and no feedback of their own; lists and
 * records come back as shared records. One per process (`activityController()`), given the
 * activity service.
 */
export class ActivityController {
  constructor(private readonly service: typeof ActivityService = ActivityService) {}

  /**
   * The home index for the list whose first search time is given. `onBanners` is given the
   * banners as soon as they are read, before the teams and activities (read over later tasks).
   */
  async getIndexList(
    firstSearchTime: string,
    onBanners?: (banners: readonly BannerInfo[]) => void,
  ): Promise<HomePageData> {
    const query: IndexListParams = { first_search_time: firstSearchTime };
    const series = userSeriesId();
    if (series !== undefined) query.series_id = series;
    query.city_id = GlobalConfigInfo.getCityId;
    const data = readReplyMap(await this.service.getIndexList(query), 'getIndexList');
    const banner = readReplyList(
      data.banner,
      (json) => BannerInfo.fromJson(json),
      'getIndexList banner',
    );
    onBanners?.(banner);
    // The records are read and shared one per task (each a tree of tens of records: the
    // activities' people, pictures and places), so that the reply is no one long task.
    return new HomePageData(
      banner,
      await readSharedInSlices(
        readReplyList(data.teams, (json) => json, 'getIndexList teams'),
        (json) => Team.fromJson(json),
        0,
      ),
      await readSharedInSlices(
        readReplyList(data.activities, (json) => json, 'getIndexList activities'),
        (json) => Activity.fromJson(json),
        0,
      ),
    );
  }

  /** One page of the recommended list; "city_id" only once a current city has been set. */
  async getMoreActivityList(page: number, firstSearchTime: string): Promise<Activity[]> {
    const query: MoreActivityListParams = {
      series_id: userSeriesId() ?? '',
      first_search_time: firstSearchTime,
      page,
    };
    if (GlobalConfigInfo.cityId !== undefined) query.city_id = GlobalConfigInfo.getCityId;
    const data = await this.service.getMoreActivityList(query);
    return sharedRecords(
      readReplyList(data, (json) => Activity.fromJson(json), 'getMoreActivityList'),
    );
  }

  /**
   * One page of the filtered list. The scope picks "series_id": the user's series for 1, its
   * negation for -1 (neither without a series), 0 for 0, none otherwise. Null elements of the
   * reply are skipped.
   */
  async sortHomePageActivities(
    categoryId: number,
    firstSearchTime: string,
    page: number,
    scope: FilterScope | number | null | undefined,
    sortType: ActivitySortType | number,
  ): Promise<Activity[]> {
    const series = userSeriesId();
    let seriesId: number | undefined;
    if (scope === FilterScope.ownSeries && series !== undefined) seriesId = series;
    else if (scope === FilterScope.sameCity) seriesId = 0;
    else if (scope === FilterScope.otherSeries && series !== undefined) seriesId = -series;
    const query: SortActivitiesParams = {
      client_series_id: series ?? '',
      first_search_time: firstSearchTime,
      page,
      city_id: GlobalConfigInfo.getCityId,
      ...(seriesId !== undefined ? { series_id: seriesId } : {}),
      category_id: categoryId,
      sort_type: sortType,
    };
    const data = await this.service.sortActivities(query);
    const list = readReplyList(data, (json) => json, 'sortHomePageActivities');
    return sharedRecords(
      list.filter((json) => json !== null).map((json) => Activity.fromJson(json)),
    );
  }

  /**
   * Whether the signed-in user may create an activity: completes when the server agrees; a
   * refusal fails, after the request layer has reacted to the server's code.
   */
  async checkCreateStatus(): Promise<void> {
    await this.service.checkCreateStatus();
  }

  async getActivitiesTagList(): Promise<Category[]> {
    const data = await this.service.getActivityCategory();
    return readReplyList(data, (json) => Category.fromJson(json), 'getActivitiesTagList');
  }

  async getActivityDetailInfo(activityId: number | undefined): Promise<Activity> {
    const data = await this.service.getActivityDetailInfo({ activity_id: activityId });
    return sharedRecord(Activity.fromJson(readReplyMap(data, 'getActivityDetailInfo')));
  }

  /** The activity with the caller's own sign-up ("entry"). */
  async getActivityEntryInfo(activityId: number | undefined): Promise<Activity> {
    const data = await this.service.getActivityEntryInfo({ activity_id: activityId });
    return sharedRecord(Activity.fromJson(readReplyMap(data, 'getActivityEntryInfo')));
  }

  /** Signs up; a refusal reaches the caller (see `isTeamOnlyRefusal`). */
  async joinActivity(activityId: number | undefined): Promise<void> {
    await this.service.joinActivity({ activity_id: activityId });
  }

  /**
   * Whether a failed sign-up was refused because only the team's members may sign up (code
   * 410); the page then offers to join the team instead of a toast.
   */
  static isTeamOnlyRefusal(error: unknown): boolean {
    return error instanceof ServiceError && error.code === NOT_A_TEAM_MEMBER;
  }

  /** The participant cancels their own sign-up. */
  async exitActivity(activityId: number | undefined): Promise<void> {
    await this.service.exitActivity({ activity_id: activityId });
  }

  /** The organiser cancels the activity. */
  async cancelActivity(activityId: number | undefined): Promise<void> {
    await this.service.cancelActivity({ activity_id: activityId });
  }

  /** A participant removes the activity from their own list. */
  async deleteActivity(activityId: number | undefined): Promise<void> {
    await this.service.deleteActivity({ activity_id: activityId });
  }

  /** The organiser deletes the activity. */
  async deleteManagerActivity(activityId: number | undefined): Promise<void> {
    await this.service.deleteManagerActivity({ activity_id: activityId });
  }

  /** The sign-ups (status 1) or check-ins (status 2) of the activity. */
  async getActivityMemberList(activityId: number | undefined, status: number): Promise<Member[]> {
    const data = await this.service.getActivityMemberList({ activity_id: activityId, status });
    return sharedRecords(
      readReplyList(data, (json) => Member.fromJson(json), 'getActivityMemberList'),
    );
  }

  /** The organiser revokes one participant's sign-up. */
  async cancelMember(activityId: number | undefined, memberId: number | undefined): Promise<void> {
    await this.service.cancelMember({ activity_id: activityId, member_id: memberId });
  }

  /** Completes with the reply's data (its "id" is the new comment's). */
  async sendActivityComment(activityId: number | undefined, comment: string) {
    const data = await this.service.sendActivityComment({ activity_id: activityId, comment });
    return readReplyMap(data, 'sendActivityComment');
  }

  /** One page of comments: after `lastId` when given. */
  async getActivityCommentList(
    activityId: number | undefined,
    lastId?: number | null,
  ): Promise<Comment[]> {
    const query: ActivityCommentListParams = { activity_id: activityId };
    if (lastId !== undefined && lastId !== null) query.last_id = lastId;
    const data = await this.service.getActivityCommentList(query);
    return sharedRecords(
      readReplyList(data, (json) => Comment.fromJson(json), 'getActivityCommentList'),
    );
  }

  /** Removes one of the signed-in user's own comments. */
  async deleteComment(commentId: number | undefined): Promise<void> {
    await this.service.deleteComment({ id: commentId });
  }

  /** Checks a participant in by the code of their voucher; completes with the participant. */
  async activityCheckIn(code: string): Promise<UserInfo> {
    const data = await this.service.activityCheckIn({ code });
    return UserInfo.fromJson(readReplyMap(data, 'activityCheckIn'));
  }
}

/** The process's activity controller, made with the app's defaults. */
export function activityController(): ActivityController {
  return registry.put(ActivityController, () => new ActivityController());
}
