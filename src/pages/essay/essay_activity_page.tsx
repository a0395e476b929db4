/*
 * Joins two queries for the same activity id: one feeds the header with title and team, the other
 * is the source of the essay list below it. They load independently, so the header stands with
 * empty texts until the activity arrives and the list does not wait for it. Header and list sit in
 * one scroll container, which is why the list is embedded.
 */
import { observer } from 'mobx-react-lite';
import { useActivityEssays, useEssayActivity } from '../../queries/essay';
import { DeepLinkManager } from '../../utils/deep_link';
import { ListUtil } from '../../utils/list_util';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ActivityDetailTitle } from '../../components/rows/activity_rows';
import { TeamCard } from '../../components/cards/team_card';
import { getEssayCard } from '../../components/cards/essay_card';
import styles from './essay_detail.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

/**
 * The essays tied to one activity, under the activity's title (a tap opens it) and its team's
 * card. Without an id the page asks for nothing and shows the empty tip.
 */
export const EssayActivityPage = observer(function EssayActivityPage() {
  // The id can be undefined. Both hooks below are still called with it, since hooks must run in
  // the same order on each render.
  const { id } = useRouteArgs('essay_activity');
  const activity = useEssayActivity(id).data;
  const essaySource = useActivityEssays(id);

  // The team block is left out until an activity with a team has loaded.
  const header = (
    <div className={styles.activityHeader}>
      <VelTapArea
        onTap={() => {
          // Uses the id from the route and not the loaded activity, so a tap works before the
          // details are there. Comparing with undefined lets an id of 0 through.
          if (id !== undefined) void DeepLinkManager.push('activity_detail', { arguments: { id } });
        }}
      >
        <ActivityDetailTitle
          title={activity?.title ?? ''}
          startTime={activity?.start_time ?? ''}
          category={activity?.category_name ?? ''}
        />
      </VelTapArea>
      {activity?.team ? (
        <div className={styles.team}>
          <TeamCard teamInfo={activity.team} />
        </div>
      ) : null}
    </div>
  );

  return (
    <div className={layout.page} data-testid="essay-activity-page">
      <VelAppBar brightness="light" />
      <div className={`${layout.body} ${styles.scroll}`}>
        <div className={styles.fillScroll}>
          {header}
          <div className={styles.divider} />
          <LoadMoreListView
            embedded
            source={essaySource}
            itemKey={(essay) => ListUtil.rowKey(essay)}
            itemBuilder={(essay) => getEssayCard(essay)}
            indicatorBuilder={essaySource.buildSliverIndicator()}
          />
        </div>
      </div>
    </div>
  );
});
