import type { InfiniteData } from '@tanstack/query-core';
import { runInAction } from 'mobx';
import { useEffect } from 'react';
import { activityController } from '../controllers/activity/activity_controller';
import { type GetEssayType, essayController } from '../controllers/essay/essay_controller';
import { userController } from '../controllers/user/user_controller';
import type { Activity } from '../models/activity';
import type { Comment } from '../models/comment';
import { Essay } from '../models/essay';
import { refreshRecord } from '../models/shared_record';
import { GlobalConfigInfo } from '../state/global_config_info';
import { EssayDidDeleteEvent } from '../utils/app_events';
import { DateUtil } from '../utils/date_util';
import { EventBusUtils } from '../utils/event_bus';
import type { QueryClient } from '../utils/query/query_client';
import { Toast } from '../utils/toast';
import { changeCachedRecords, type Rollback } from './cached_records';
import { recentHomeIndex } from './home';
import {
  useAppQueryClient,
  usePagedSource,
  useServerMutation,
  useServerQuery,
} from './server_query';

/** The keys of the essay area's queries: the request and its parameters. */
export const essayKeys = {
  all: ['essay'] as const,
  /** Every list of essays: the feeds and the essays of an activity. */
  lists: ['essay', 'list'] as const,
  /** One feed; `round` is the feed's reading (a refresh or a new sign-in reads a new one). */
  feed: (kind: GetEssayType, round: number) => ['essay', 'list', 'feed', kind, round] as const,
  activity: (activityId: number | undefined) => ['essay', 'list', 'activity', activityId] as const,
  detail: (id: number | undefined) => ['essay', 'detail', id] as const,
  comments: (id: number | undefined) => ['essay', 'comments', id] as const,
  /** The liked essay ids of one signed-in user. */
  likeIds: (uid: number | undefined) => ['essay', 'like-ids', uid] as const,
  banners: ['essay', 'banners'] as const,
  /** The signed-in user's activities an essay may be tied to. */
  profileActivities: (uid: number | undefined) => ['essay', 'profile-activities', uid] as const,
};

/** One feed of the essay tab: each page asks with its own number only. */
export function useEssayFeed(kind: GetEssayType, round = 0) {
  return usePagedSource<Essay>(essayKeys.feed(kind, round), (page) =>
    essayController().getEssayData(page, kind),
  );
}

/** The essays tied to an activity; without an id nothing is asked for. */
export function useActivityEssays(activityId: number | undefined) {
  return usePagedSource<Essay>(essayKeys.activity(activityId), (page) =>
    activityId === undefined
      ? Promise.resolve([])
      : essayController().getActivityEssayList(activityId, page),
  );
}

/**
 * The header of the essays of an activity: the activity's detail, under the activity area's
 * key of that request.
 */
export function useEssayActivity(activityId: number | undefined) {
  return useServerQuery(
    ['activity', 'detail', activityId],
    () => activityController().getActivityDetailInfo(activityId),
    { enabled: activityId !== undefined },
  );
}

/** The comments of an essay, page after page from the last one loaded. */
export function useEssayComments(id: number | undefined) {
  return usePagedSource<Comment>(essayKeys.comments(id), (_page, { lastItem }) =>
    essayController().getEssayCommentList(id, lastItem?.id),
  );
}

/** The signed-in user's activities for the editor's activity sheet. */
export function useProfileActivities() {
  return usePagedSource<Activity>(essayKeys.profileActivities(GlobalConfigInfo.uid), (page) =>
    essayController().getProfileActivities(page),
  );
}

/**
 * The essay's detail, written into `shown` (the record the page was opened with, which the
 * list shows too) when there is one; its id is the one asked for.
 */
export function useEssayDetail(id: number | undefined, shown: Essay | undefined) {
  return useServerQuery(
    essayKeys.detail(id),
    async () => {
      const loaded = await essayController().getEssayDetail(id);
      loaded.id = id ?? loaded.id;
      return shown ? refreshRecord(shown, loaded) : loaded;
    },
    { enabled: id !== undefined },
  );
}

/**
 * The signed-in user's liked essay ids, read into `userController().essayLikeList` (signed out
 * nothing is asked for); a new sign-in reads them again.
 */
export function useEssayLikeIds(): void {
  const uid = GlobalConfigInfo.uid;
  useServerQuery(
    essayKeys.likeIds(uid),
    async () => {
      await userController().getEssayLikeList();
      return userController().essayLikeList.slice();
    },
    { enabled: GlobalConfigInfo.isLogin() },
  );
}

/**
 * The banners of the essay tab's header, read once: those of the home tab's index when the home
 * tab reads it at the same time (the shell starts both tabs together), else of an index of their
 * own.
 */
export function useEssayBanners() {
  const client = useAppQueryClient();
  return useServerQuery(
    essayKeys.banners,
    async () =>
      (
        (await recentHomeIndex(client)) ??
        (await activityController().getIndexList(DateUtil.format()))
      ).banner,
    { staleTime: Infinity },
  );
}

/** Whether the signed-in user has liked the essay. */
export function essayLiked(essay: Essay): boolean {
  return (essay.id ?? 0) !== 0 && userController().essayLikeList.includes(essay.id);
}

/**
 * Counts the user's like on every copy of the essay at once: the id among the liked ids, one
 * like more and the user's avatar first among the likers. Returns the way back.
 */
function likeOptimistically(client: QueryClient, essay: Essay): Rollback {
  const id = essay.id;
  const avatar = GlobalConfigInfo.user?.userinfo?.avatar ?? '';
  runInAction(() => userController().essayLikeList.push(id));
  const restore = changeCachedRecords(
    client,
    Essay,
    id,
    ['likes', 'like_headers'],
    (record) => {
      record.likes = (record.likes ?? 0) + 1;
      record.like_headers = [avatar, ...(record.like_headers ?? [])];
    },
    [essay],
  );
  return () => {
    restore();
    runInAction(() => {
      const at = userController().essayLikeList.lastIndexOf(id);
      if (at >= 0) userController().essayLikeList.splice(at, 1);
    });
  };
}

/**
 * The like of an essay: shown at once on every copy of it, "点赞成功" once the server took it,
 * put back when it failed (the request layer has shown why).
 */
export function useLikeEssay() {
  const client = useAppQueryClient();
  return useServerMutation<unknown, Essay, Rollback>({
    mutationFn: (essay) => essayController().likeEssay(essay.id),
    onMutate: (essay) => likeOptimistically(client, essay),
    onSuccess: () => Toast.showSuccess('点赞成功'),
    onError: (_error, _essay, rollback) => rollback?.(),
  });
}

/** Sets the comment count of every copy of the essay to the one `shown` has. */
export function syncCommentCount(client: QueryClient, shown: Essay): void {
  changeCachedRecords(
    client,
    Essay,
    shown.id,
    ['comments'],
    (record) => (record.comments = shown.comments),
  );
}

type EssayPages = InfiniteData<Essay[], unknown>;

/** Drops the first essay with `id` from each cached list of essays; the others stay. */
function dropEssayFromLists(client: QueryClient, id: number): void {
  client.setQueriesData<EssayPages>({ queryKey: essayKeys.lists }, (data) => {
    if (!data) return data;
    let dropped = false;
    const pages = data.pages.map((page) => {
      if (dropped) return page;
      const index = page.findIndex((essay) => essay.id === id);
      if (index < 0) return page;
      dropped = true;
      return page.filter((_essay, i) => i !== index);
    });
    return dropped ? { ...data, pages } : data;
  });
  client.removeQueries({ queryKey: essayKeys.detail(id), exact: true });
}

/** While the view is up, a deleted essay leaves every cached list of essays. */
export function useEssayDeletions(): void {
  const client = useAppQueryClient();
  useEffect(() => {
    const owner = {};
    EventBusUtils.on(EssayDidDeleteEvent, owner, (event) => {
      if (event.essay.id) dropEssayFromLists(client, event.essay.id);
    });
    return () => EventBusUtils.offObj(owner);
  }, [client]);
}
