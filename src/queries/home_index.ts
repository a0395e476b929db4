import { activityController, type HomePageData } from '../controllers/activity/activity_controller';
import type { BannerInfo } from '../models/banner_info';
import { DateUtil } from '../utils/date_util';
import { appQueryClient, serverRead, type QueryClient } from '../utils/query/query_client';

// The home tab's index and its read ahead: what the start needs to ask for the index as soon as
// it can (its module comes without the tab's views and hooks, with the request layer).

/** The keys of the home tab's queries: the request and its parameters. */
export const homeKeys = {
  all: ['home'] as const,
  index: ['home', 'index'] as const,
  /** The activity list of one reading of the tab: the index's, or the filtered one. */
  activities: (reading: number, filter: HomeFilter | undefined) =>
    filter
      ? (['home', 'activities', reading, filter.scope, filter.categoryId, filter.sortType] as const)
      : (['home', 'activities', reading] as const),
  categories: ['home', 'categories'] as const,
};

/** The activity filter's choice, as confirmed. */
export interface HomeFilter {
  scope?: number;
  categoryId?: number;
  sortType?: number;
}

/** One reading of the home tab: its number and the first search time of its requests. */
export interface HomeReading {
  n: number;
  firstTime: string;
}

/** An index reply with the reading it answers. */
export interface HomeIndex {
  reading: number;
  data: HomePageData;
}

/** `onBanners` is given the reply's banners as soon as they are read, before the rest. */
export async function readHomeIndex(
  reading: HomeReading,
  onBanners?: (banners: readonly BannerInfo[]) => void,
): Promise<HomeIndex> {
  return {
    reading: reading.n,
    data: await activityController().getIndexList(reading.firstTime, onBanners),
  };
}

/** The first reading that the start asked for ahead of the home tab, per client. */
const readAhead = new WeakMap<QueryClient, HomeReading>();

/**
 * Asks for the home index of the tab's first reading now, before the tab's page is built, so
 * that its reply (and with it the first banner picture) is not held back by the building. The
 * tab's page takes this reading as its first (`firstHomeReading`) and the read under way as its
 * own. Nothing happens where the index has been asked for already. `onBanners` is given the
 * reply's banners as soon as they are read (the first picture can be asked for then, before the
 * rest of the reply is read). Completes with the index read (undefined when it failed or was not
 * asked for here).
 */
export async function readHomeIndexAhead(
  onBanners?: (banners: readonly BannerInfo[]) => void,
  client: QueryClient = appQueryClient(),
): Promise<HomeIndex | undefined> {
  if (client.getQueryState(homeKeys.index)) return undefined;
  const reading: HomeReading = { n: 0, firstTime: DateUtil.format() };
  readAhead.set(client, reading);
  // A failure has been shown by the request layer; the tab shows its failure state.
  await client.prefetchQuery({
    queryKey: homeKeys.index,
    queryFn: (context) => serverRead(context, () => readHomeIndex(reading, onBanners)),
  });
  return client.getQueryData<HomeIndex>(homeKeys.index);
}

/**
 * The home tab's first reading: the one the start read ahead while its index is the one held,
 * else a new one.
 */
export function firstHomeReading(client: QueryClient = appQueryClient()): HomeReading {
  const ahead = readAhead.get(client);
  const held = client.getQueryState<HomeIndex>(homeKeys.index);
  if (ahead && held && (held.data === undefined || held.data.reading === ahead.n)) return ahead;
  return { n: 0, firstTime: DateUtil.format() };
}
