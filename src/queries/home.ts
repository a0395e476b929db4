import { useEffect } from 'react';
import {
  ActivitySortType,
  type HomePageData,
  activityController,
} from '../controllers/activity/activity_controller';
import { userController } from '../controllers/user/user_controller';
import type { Activity } from '../models/activity';
import { GlobalConfigInfo } from '../state/global_config_info';
import { usePageShown } from '../utils/navigation/page_visibility';
import { isQueryCancel, START_READ_MS, type QueryClient } from '../utils/query/query_client';
import { useAppQueryClient, usePagedSource, useServerQuery } from './server_query';
import { userKeys } from './user';
import {
  homeKeys,
  readHomeIndex,
  type HomeFilter,
  type HomeIndex,
  type HomeReading,
} from './home_index';

export {
  firstHomeReading,
  homeKeys,
  readHomeIndexAhead,
  type HomeFilter,
  type HomeIndex,
  type HomeReading,
} from './home_index';

/** How often the signed-in user's relation lists are fetched again. */
export const RELATION_REFRESH_MS = 180_000;

/**
 * The home index of the reading `current()` gives when it is asked for. `readAgain` reads it
 * for a newer reading: a read under way is dropped (its reply, when it comes, changes nothing),
 * and the last reply stays shown while the next is read and when it fails. A read the start
 * made ahead is the tab's first: a reply of the current reading serves the view that mounts
 * (for `START_READ_MS`) without a second read.
 */
export function useHomeIndex(current: () => HomeReading) {
  const client = useAppQueryClient();
  const query = useServerQuery<HomeIndex>(homeKeys.index, () => readHomeIndex(current()), {
    staleTime: (held) => (held.state.data?.reading === current().n ? START_READ_MS : 0),
  });
  const readAgain = async () => {
    await client.cancelQueries({ queryKey: homeKeys.index, exact: true });
    return query.refetch();
  };
  return { query, readAgain };
}

/**
 * The home index that the home tab reads at the moment or read moments ago (`START_READ_MS`),
 * for another view of the same request (the essay tab's banners at start, which would otherwise
 * ask for the same index again); undefined when there is none, or when the home tab's read is
 * dropped for a newer one.
 */
export async function recentHomeIndex(client: QueryClient): Promise<HomePageData | undefined> {
  const query = client.getQueryCache().find<HomeIndex>({ queryKey: homeKeys.index, exact: true });
  if (!query) return undefined;
  if (query.state.fetchStatus === 'fetching') {
    // Joins the read under way (a fetch of a query being fetched gives that fetch).
    try {
      return (await query.fetch()).data;
    } catch (error) {
      if (isQueryCancel(error)) return undefined;
      throw error;
    }
  }
  return query.isStaleByTime(START_READ_MS) ? undefined : query.state.data?.data;
}

/**
 * The activity list of a reading: the recommended list, whose first items the index hands
 * over (page 1 of the recommended list then replaces them, later pages follow), or, with a
 * filter, the filtered list from its page 1. Sets the home-data flag once the index's items
 * are in.
 */
export function useHomeActivities(
  reading: HomeReading,
  filter: HomeFilter | undefined,
  index: HomeIndex | undefined,
  indexFailed: boolean,
) {
  const source = usePagedSource<Activity>(
    homeKeys.activities(reading.n, filter),
    filter
      ? (page, { firstTime }) =>
          activityController().sortHomePageActivities(
            filter.categoryId ?? 0,
            firstTime,
            page,
            filter.scope,
            filter.sortType ?? ActivitySortType.unrestricted,
          )
      : (page) => activityController().getMoreActivityList(page, reading.firstTime),
    { initLoading: !filter },
  );
  useEffect(() => {
    if (filter || !source.isLoading) return;
    if (index?.reading === reading.n) {
      source.initData(index.data.activities);
      GlobalConfigInfo.homeDataLoaded = true;
    } else if (indexFailed) {
      source.initFailed();
    }
  }, [source, filter, index, indexFailed, reading.n]);
  return source;
}

/** The activity categories the filter offers, read once. */
export function useActivityCategories() {
  return useServerQuery(homeKeys.categories, () => activityController().getActivitiesTagList(), {
    staleTime: Infinity,
  });
}

/**
 * While signed in, the user's relation lists: read at once, then every 180 s while the calling
 * page can be seen (not while covered, in a hidden tab or in the background).
 */
export function useRelationRefresh(): void {
  const shown = usePageShown();
  useServerQuery(
    [...userKeys.relations, 'lists', GlobalConfigInfo.uid],
    async () => {
      await userController().getRelationList();
      return true;
    },
    {
      enabled: GlobalConfigInfo.isLogin(),
      refetchInterval: shown ? RELATION_REFRESH_MS : undefined,
    },
  );
}
