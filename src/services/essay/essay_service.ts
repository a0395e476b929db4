import { type ErrorHandler, Service } from '../../utils/service';
import type { EssayIdParams, Id, IdParams, PageParams, TimedPageParams } from '../request_map';
import { GetEssayType } from '../../models/get_essay_type';

const feedPaths: Record<GetEssayType, string> = {
  [GetEssayType.series]: '/essay/v1/series',
  [GetEssayType.best]: '/essay/v1/best',
  [GetEssayType.follow]: '/essay/v1/follow',
};

/** A page of a feed; "city_id" for the series and best feeds, "series_id" for the series feed. */
export type EssayFeedParams = TimedPageParams & { city_id?: Id; series_id?: Id };
export type ActivityEssayListParams = TimedPageParams & { activity_id: Id };
export type EssayCommentListParams = { essay_id: Id; last_id?: Id };
export type EssayCommentParams = { essay_id: Id; comment: string };
export type EssayContentParams = { content: string };
/** A new essay: 2 pictures or 3 a video, the addresses joined by ","; the place when chosen. */
export type PublishEssayParams = {
  type: number;
  images: string;
  content?: string;
  activity_id?: Id;
  city_name?: string;
  province?: string;
  location?: string;
  location_display?: string;
};

/**
 * Posts: the three feeds, the essays of an activity, detail, likes, comments, the content
 * check, publishing and deleting, and the activities offered to the essay editor.
 */
export class EssayService {
  /** One page of the feed `type`. */
  static getEssayData(type: GetEssayType, query: EssayFeedParams): Promise<unknown> {
    return Service.get(feedPaths[type], query);
  }

  static getActivityEssayList(query: ActivityEssayListParams): Promise<unknown> {
    return Service.get('/essay/v1/activity', query);
  }

  static getEssayDetail(query: EssayIdParams): Promise<unknown> {
    return Service.get('/essay/v1/detail', query);
  }

  static likeEssay(data: EssayIdParams): Promise<unknown> {
    return Service.post('/essay/v1/like', data);
  }

  static getEssayCommentList(query: EssayCommentListParams): Promise<unknown> {
    return Service.get('/essay/v1/comments', query);
  }

  /** Completes with the new comment. */
  static sendComment(data: EssayCommentParams): Promise<unknown> {
    return Service.post('/essay/v1/comment', data, { dismissLoading: true });
  }

  static deleteComment(data: IdParams): Promise<unknown> {
    return Service.post('/essay/v1/comment/delete', data);
  }

  /** Completes with the server's verdict text. */
  static checkEssayContent(data: EssayContentParams): Promise<unknown> {
    return Service.post('/essay/v1/checkContent', data, { dismissLoading: true });
  }

  static publishEssay(data: PublishEssayParams, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.post('/essay/v1/create', data, { dismissLoading: true, errorHandler });
  }

  static delEssay(data: EssayIdParams): Promise<unknown> {
    // Closes the caller's "正在删除..." toast however the request ends.
    return Service.post('/essay/v1/delete', data, { dismissLoading: true });
  }

  /** The signed-in user's activities for the editor. */
  static getProfileActivities(query: PageParams): Promise<unknown> {
    return Service.get('/profile/v1/activities', query);
  }
}
