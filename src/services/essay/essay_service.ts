import { api, handledOperation, operation, send } from '../api_contract';
import type { Id, TimedPageParams } from '../request_map';
import { GetEssayType } from '../../models/get_essay_type';

const feeds: Record<GetEssayType, typeof api.essay.seriesFeed> = {
  [GetEssayType.series]: api.essay.seriesFeed,
  [GetEssayType.best]: api.essay.bestFeed,
  [GetEssayType.follow]: api.essay.followFeed,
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
    return send(feeds[type], query);
  }

  static readonly getActivityEssayList = operation(api.essay.getActivityEssayList);

  static readonly getEssayDetail = operation(api.essay.getEssayDetail);

  static readonly likeEssay = operation(api.essay.likeEssay);

  static readonly getEssayCommentList = operation(api.essay.getEssayCommentList);

  /** Completes with the new comment. */
  static readonly sendComment = operation(api.essay.sendComment, { dismissLoading: true });

  static readonly deleteComment = operation(api.essay.deleteComment);

  /** Completes with the server's verdict text. */
  static readonly checkEssayContent = operation(api.essay.checkEssayContent, {
    dismissLoading: true,
  });

  static readonly publishEssay = handledOperation(api.essay.publishEssay, { dismissLoading: true });

  /** Closes the caller's "正在删除..." toast however the request ends. */
  static readonly delEssay = operation(api.essay.delEssay, { dismissLoading: true });

  /** The signed-in user's activities for the editor. */
  static readonly getProfileActivities = operation(api.user.getProfileActivities);
}
