/*
 * Shows the list of teams under a bar of three filters and opens a coach mark the first time. Each
 * filter opens a sheet; a changed choice replaces the filters state, and the following render
 * hands useTeamList a new key together with a loader that turns filters and page number into a
 * query. The user's own car series and city come from the global configuration and go into both
 * the key and the query. Texts shown in the bar are kept apart from the values that are sent.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { TeamController } from '../../controllers/team/team_controller';
import { keyValueStore } from '../../platform/kv_store';
import { useTeamList, useTeamTags } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { GetUtil } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { TextUtil } from '../../utils/text_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelGuide3 } from '../../widgets/info/guide/vel_guide';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelRefreshListScrollView } from '../../widgets/layout/vel_refresh_nested_scroll_view';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { TeamCardLarge } from '../../components/cards/team_card';
import {
  defalutTag,
  TeamFilterScope,
  TeamFilterTag,
  TeamSort,
  type TeamScope,
} from './widget/team_filters';
import styles from './team_page.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';

/** The query of the team list, as the controller sends it. */
type RequestMap = Parameters<TeamController['getTeamList']>[0];

/**
 * Built once at module level, since it depends on nothing that changes between renders.
 */
const BAR_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));

/** The team list's filters as the page holds them. */
export interface TeamFilters {
  scope: TeamScope;
  tag: string;
  sortType: number;
}

/** The query of one page of the team list; the time is taken anew for every page. */
export function teamListQuery(
  filters: TeamFilters,
  page: number,
  ownSeries: number | undefined,
  cityId: number,
  now: Date = new Date(),
): RequestMap {
  const query: RequestMap = {};
  const { scope } = filters;
  // With ownSeries 12, scope 1 sends 12, scope 0 sends 0 and scope -1 sends -12. Any other scope,
  // including the initial one, leaves series_id out, and so do 1 and -1 when the user's own series
  // is unknown.
  if (scope === 1 && ownSeries !== undefined) query.series_id = ownSeries;
  else if (scope === 0) query.series_id = 0;
  else if (scope === -1 && ownSeries !== undefined) query.series_id = -ownSeries;
  query.city_id = cityId;
  // Sent whatever the scope is, so the user's own series reaches the service even when it does not
  // narrow the list.
  query.client_series_id = ownSeries ?? '';
  query.sort_type = filters.sortType;
  // Choosing the default tag and never having chosen one produce the same query.
  query.tag = filters.tag === defalutTag ? '' : filters.tag;
  query.first_search_time = DateUtil.format(DateUtil.defaultPattern, now);
  query.page = page;
  return query;
}

/**
 * Shows the team list's coach mark on the first opening after installation; the returned
 * function cancels it while the stored flag is still being read (a page that went at once, as
 * in the development double start, shows none).
 */
function showGuideOnce(): () => void {
  let cancelled = false;
  void keyValueStore().then((store) => {
    // Cancellation is checked only once the store has arrived. In a double start the first run is
    // cancelled by then, so it neither opens the guide nor writes the flag, and the second run
    // does both. A flag that was never stored is not false, so it counts as "still to be shown".
    if (cancelled || store.getBool(GlobalConfigInfo.showGuide3Key) === false) return;
    void GetUtil.dialog(<VelGuide3 />, { barrierColor: 'transparent' });
    // Written as the guide opens, not when it is dismissed, so leaving the app in the middle of it
    // does not bring it back.
    void store.setBool(GlobalConfigInfo.showGuide3Key, false);
  });
  // Has an effect only before the store resolves; a guide that is already open stays open.
  return () => {
    cancelled = true;
  };
}

/** All teams, narrowed by scope, interest tag and order chosen in top sheets. */
export const TeamPage = observer(function TeamPage() {
  const [filters, setFilters] = useState<TeamFilters>({ scope: '', tag: '', sortType: 0 });
  // The filters hold only values, so the wording for the bar is kept separately as the sheet
  // passed it. The tag needs no such state because its value is also its text.
  const [scopeLabel, setScopeLabel] = useState('');
  const [sortLabel, setSortLabel] = useState('');
  // A failed tag request leaves the options empty: the sheet offers "不限" and one empty option.
  const tagOptions = useTeamTags().data ?? '';
  // Turns null into undefined, because teamListQuery tests only for undefined; a null would pass
  // those tests and end up in series_id.
  const series = GlobalConfigInfo.user?.userinfo?.series_id ?? undefined;
  const cityId = GlobalConfigInfo.getCityId;
  // Every filter choice is a list of its own, read from its first page.
  const source = useTeamList({ filters, series, cityId }, (page) =>
    teamListQuery(filters, page, series, cityId),
  );
  // Sends no request itself: the new filters change the key given to useTeamList on the next
  // render. Callers therefore pass a complete copy with one field replaced.
  const reload = (f: TeamFilters) => setFilters(f);

  // Returning the cancel function makes it the effect's cleanup, so unmounting stops a guide that
  // has not opened yet.
  useEffect(() => showGuideOnce(), []);

  const close = () => routeStack().back();
  const openScope = () =>
    void GetUtil.dialog(
      <TeamFilterScope
        scope={filters.scope}
        onSelect={(value, label) => {
          // Picking the current scope again only closes the sheet. Label and value change together
          // here, otherwise the bar would name a scope other than the one being queried.
          if (value !== filters.scope) {
            setScopeLabel(label);
            reload({ ...filters, scope: value });
          }
          close();
        }}
      />,
    );
  const openTag = () =>
    void GetUtil.dialog(
      <TeamFilterTag
        tag={filters.tag}
        tagOptions={tagOptions}
        onSelect={(tag) => {
          // The same guard as for the scope: an unchanged tag leaves the filters object, and with
          // it the list, alone.
          if (tag !== filters.tag) reload({ ...filters, tag });
          close();
        }}
      />,
    );
  const openSort = () =>
    void GetUtil.dialog(
      <TeamSort
        sortType={filters.sortType}
        onSelect={(value, label) => {
          // Value 0 is the initial order, so picking it first changes nothing and the bar keeps
          // its general caption.
          if (value !== filters.sortType) {
            setSortLabel(label);
            reload({ ...filters, sortType: value });
          }
          close();
        }}
      />,
    );

  const barItem = (text: string, onTap: () => void) => (
    <VelTapArea onTap={onTap} className={styles.barItem}>
      <span role="button" style={BAR_TEXT}>
        {text}
        {VelIcon.in2()}
      </span>
    </VelTapArea>
  );

  // Empty labels fall back to the general captions of the bar. A team without an id is keyed by
  // its position, for example "i3", where the letter keeps it apart from a team whose id is 3.
  return (
    <div className={layout.page} data-testid="team-page">
      <VelAppBar
        brightness="light"
        title="车队"
        actions={[
          <VelTapArea key="search" onTap={() => void DeepLinkManager.push('search')}>
            <span role="button" aria-label="搜索" className={styles.action}>
              {VelIcon.search()}
            </span>
          </VelTapArea>,
          <VelTapArea key="add" onTap={() => void DeepLinkManager.push('team_create')}>
            <span role="button" aria-label="创建车队">
              {VelIcon.add2()}
            </span>
          </VelTapArea>,
        ]}
      />
      <div className={layout.body}>
        <VelRefreshListScrollView
          onRefresh={() => source.reload()}
          headerContent={<div style={{ height: 16 }} />}
          pinned={
            <div className={styles.barWrap}>
              <div className={styles.bar} data-testid="team-filter-bar">
                {barItem(scopeLabel || '范围', openScope)}
                {barItem(filters.tag || '志趣', openTag)}
                {barItem(sortLabel || '排序', openSort)}
              </div>
            </div>
          }
          source={source}
          itemKey={(team, i) => team.id ?? `i${i}`}
          itemBuilder={(team) => (
            <div className={styles.row}>
              <TeamCardLarge teamInfo={team} />
            </div>
          )}
          indicatorBuilder={source.buildSliverIndicator()}
        />
      </div>
    </div>
  );
});
