import { type ErrorHandler, HttpMethod, Service } from '../../utils/service';
import type { RequestMap } from '../request_map';
import { GetEssayType } from '../../models/get_essay_type';

const feedPaths: Record<GetEssayType, string> = {
  [GetEssayType.series]: '/essay/v1/series',
  [GetEssayType.best]: '/essay/v1/best',
  [GetEssayType.follow]: '/essay/v1/follow',
};

/**
 * Posts: the three feeds, the essays of an activity, detail, likes, comments, the content
 * check, publishing and deleting, and the activities offered to the essay editor.
 */
export class EssayService {
  /** One page of a feed: "page", "last_query_time", and "city_id" / "series_id" by feed. */
  static getEssayData(type: GetEssayType, query: RequestMap): Promise<unknown> {
    return Service.request({ url: feedPaths[type], queryParameters: query });
  }

  /** "activity_id", "page", "last_query_time". */
  static getActivityEssayList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/essay/v1/activity', queryParameters: query });
  }

  /** "essay_id". */
  static getEssayDetail(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/essay/v1/detail', queryParameters: query });
  }

  /** "essay_id". */
  static likeEssay(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/essay/v1/like', data, method: HttpMethod.Post });
  }

  /** "essay_id", "last_id". */
  static getEssayCommentList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/essay/v1/comments', queryParameters: query });
  }

  /** "essay_id", "comment"; completes with the new comment. */
  static sendComment(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/essay/v1/comment',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "id". */
  static deleteComment(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/essay/v1/comment/delete', data, method: HttpMethod.Post });
  }

  /** "content"; completes with the server's verdict text. */
  static checkEssayContent(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/essay/v1/checkContent',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /**
   * "type", "images"; "content" and "activity_id" when given; "city_name", "province",
   * "location" and "location_display" when a place was chosen.
   */
  static publishEssay(data: RequestMap, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.request({
      url: '/essay/v1/create',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
      errorHandler,
    });
  }

  /** "essay_id". */
  static delEssay(data: RequestMap): Promise<unknown> {
    // Closes the caller's "正在删除..." toast however the request ends.
    return Service.request({
      url: '/essay/v1/delete',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** The signed-in user's activities for the editor ("page"). */
  static getProfileActivities(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/profile/v1/activities', queryParameters: query });
  }
}
