import { runInAction } from 'mobx';
import { Activity } from '../../models/activity';
import { Comment } from '../../models/comment';
import type { JsonInput } from '../../models/fields';
import { Essay } from '../../models/essay';
import { GetEssayType } from '../../models/get_essay_type';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { sharedRecord, sharedRecords } from '../../models/shared_record';
import {
  EssayService,
  type EssayCommentListParams,
  type EssayFeedParams,
  type PublishEssayParams,
} from '../../services/essay/essay_service';
import { DateUtil } from '../../utils/date_util';
import type { ErrorHandler } from '../../utils/service';
import { type UserController, userController } from '../user/user_controller';
import { readReplyList, readReplyMap } from '../reply_reading';
import type { PlaceRecord } from '../../platform/map';
import { registry } from '../../utils/registry';

export { GetEssayType };

/** What the essay editor and the activity form read of the place picker's record. */
export type EssayPlace = Pick<
  PlaceRecord,
  'title' | 'provinceName' | 'cityName' | 'districtName' | 'latitude' | 'longitude'
>;

/** What an essay shows of its place: province (unless it is the city), city, district, then title. */
export function locationDisplayOf(place: EssayPlace): string {
  const province = place.provinceName === place.cityName ? '' : place.provinceName;
  return `${province}${place.cityName}${place.districtName},${place.title}`;
}

function readEssays(data: unknown, what: string): Essay[] {
  return sharedRecords(readReplyList(data, (json) => Essay.fromJson(json), what));
}

/**
 * The essay endpoints: operations that build each request map, call the essay service (their
 * input) and read the reply into models. No state of their own and no feedback: a successful like
 * adds the essay's id to `userController().essayLikeList`. Essays come back as shared records.
 */
export class EssayController {
  constructor(
    private readonly service: typeof EssayService = EssayService,
    private readonly users: UserController = userController(),
  ) {}

  /**
   * One page of a feed, with the time of this call as "last_query_time". "city_id" for the
   * recommended and same-series feeds; the same-series feed also sends the user's "series_id"
   * and, without one (or without a signed-in user), completes with no essays and no request.
   */
  async getEssayData(page: number, type: GetEssayType): Promise<Essay[]> {
    const query: EssayFeedParams = { page, last_query_time: DateUtil.format() };
    if (type === GetEssayType.best || type === GetEssayType.series) {
      query.city_id = GlobalConfigInfo.getCityId;
    }
    if (type === GetEssayType.series) {
      const series = GlobalConfigInfo.user?.userinfo?.series_id;
      if (series === undefined || series === null) return [];
      query.series_id = series;
    }
    return readEssays(await this.service.getEssayData(type, query), 'getEssayData');
  }

  /** One page (from 1) of the essays tied to an activity. */
  async getActivityEssayList(activityId: number | undefined, page: number): Promise<Essay[]> {
    const data = await this.service.getActivityEssayList({
      activity_id: activityId,
      page,
      last_query_time: DateUtil.format(),
    });
    return readEssays(data, 'getActivityEssayList');
  }

  async getEssayDetail(essayId: number | undefined): Promise<Essay> {
    const data = await this.service.getEssayDetail({ essay_id: essayId });
    return sharedRecord(Essay.fromJson(readReplyMap(data, 'getEssayDetail')));
  }

  /** One page of comments: after `lastId` when given. */
  async getEssayCommentList(
    essayId: number | undefined,
    lastId?: number | null,
  ): Promise<Comment[]> {
    const query: EssayCommentListParams = { essay_id: essayId };
    if (lastId !== undefined && lastId !== null) query.last_id = lastId;
    const data = await this.service.getEssayCommentList(query);
    return sharedRecords(
      readReplyList(data, (json) => Comment.fromJson(json), 'getEssayCommentList'),
    );
  }

  /** Completes with the reply's data (its "id" is the new comment's). */
  async sendComment(essayId: number | undefined, comment: string): Promise<JsonInput> {
    const data = await this.service.sendComment({ essay_id: essayId, comment });
    return readReplyMap(data, 'sendComment');
  }

  /** Deletes one's own comment. */
  async deleteComment(commentId: number | undefined): Promise<void> {
    await this.service.deleteComment({ id: commentId });
  }

  /** Likes the essay; once the server took it, its id joins the liked ids (again, if there). */
  async likeEssay(essayId: number): Promise<unknown> {
    const data = await this.service.likeEssay({ essay_id: essayId });
    runInAction(() => {
      this.users.essayLikeList.push(essayId);
    });
    return data;
  }

  delEssay(essayId: number | undefined): Promise<unknown> {
    return this.service.delEssay({ essay_id: essayId });
  }

  /** The empty text when the essay text may be published, else the message to show. */
  async checkEssayContent(content: string): Promise<string> {
    const data = await this.service.checkEssayContent({ content });
    return typeof data === 'string' ? data : '';
  }

  /**
   * Publishes an essay: "type" and "images" (picture URLs joined by ","; for a video the cover,
   * then the video), then "content" and "activity_id" when given, then the place's keys when
   * one was picked. The body is not printed: it carries the user's exact position.
   */
  async publishEssay(
    type: number,
    images: string,
    content: string | null | undefined,
    activityId: number | null | undefined,
    place: EssayPlace | null | undefined,
    errorHandler?: ErrorHandler,
  ): Promise<void> {
    const body: PublishEssayParams = { type, images };
    if (content !== undefined && content !== null) body.content = content;
    if (activityId !== undefined && activityId !== null) body.activity_id = activityId;
    if (place) {
      body.city_name = place.cityName;
      body.province = place.provinceName;
      body.location = `${place.longitude},${place.latitude}`;
      body.location_display = locationDisplayOf(place);
    }
    await this.service.publishEssay(body, errorHandler);
  }

  /** One page of the signed-in user's activities an essay may be tied to. */
  async getProfileActivities(page: number): Promise<Activity[]> {
    const data = await this.service.getProfileActivities({ page });
    return sharedRecords(
      readReplyList(data, (json) => Activity.fromJson(json), 'getProfileActivities'),
    );
  }
}

/** The process's essay controller, made with the app's defaults. */
export function essayController(): EssayController {
  return registry.put(EssayController, () => new EssayController());
}
