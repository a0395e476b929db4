import { GetEssayType } from '../../controllers/essay/essay_controller';
import type { Essay } from '../../models/essay';
import type { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';

/** The three feeds of the essay tab, in tab order. */
export const FEED_TYPES = [GetEssayType.best, GetEssayType.series, GetEssayType.follow] as const;

/**
 * Whether a refresh may end: with a car certified or under review (status 2 or 3) all three
 * feeds must have loaded, otherwise the recommended and followed ones (the same-series feed
 * shows a tip then and never loads).
 */
export function feedsSettled(
  sources: readonly LoadMoreSourceList<Essay>[],
  userStatus: number | undefined,
): boolean {
  const [best, series, follow] = sources;
  const waited = userStatus === 2 || userStatus === 3 ? [best, series, follow] : [best, follow];
  return waited.every((source) => !source.isLoading);
}
