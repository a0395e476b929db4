import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Essay } from '../../models/essay';
import {
  useEssayBanners,
  useEssayDeletions,
  useEssayFeed,
  useEssayLikeIds,
} from '../../queries/essay';
import { GlobalConfigInfo } from '../../state/global_config_info';
import {
  GlobalConfigFinishEvent,
  LoginEvent,
  SwitchLocationCityEvent,
  TabBarDidSelectedEvent,
  UserInfoDidUpdateEvent,
} from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { ListUtil } from '../../utils/list_util';
import { Log } from '../../utils/log';
import { TabController } from '../../widgets/basic/tab_controller';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTabBar } from '../../widgets/basic/vel_tab_bar';
import { VelTips } from '../../widgets/basic/vel_tips';
import type { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { SafeArea } from '../../widgets/layout/safe_area';
import { useAtScrollTop } from '../../widgets/layout/at_scroll_top';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelRefreshNestedScrollView } from '../../widgets/layout/vel_refresh_nested_scroll_view';
import { VelSafeTop } from '../../widgets/layout/vel_safe_area';
import { FEED_TYPES, feedsSettled } from './essay_feed';
import { getEssayCard } from '../../components/cards/essay_card';
import styles from './essay_page.module.css';

// The carousel's library loads with the banners, after the tab itself.
const EssayCarouselSlider = lazy(() =>
  import('../../components/cards/activity_carousel_slider').then((m) => ({
    default: m.ActivityCarouselSlider,
  })),
);

/** The header with banners, the status bar included. */
export const ESSAY_HEADER_HEIGHT = 224;
/** The toolbar row of the header, and how much header is left when it counts as collapsed. */
export const ESSAY_TOOLBAR_HEIGHT = 50;
/** How often a refresh looks whether the feeds have loaded. */
export const REFRESH_POLL_MS = 200;

/** Waits `REFRESH_POLL_MS`, asks `predicate`, and again until it answers true. */
function onDelayed(predicate: () => boolean): Promise<true> {
  return new Promise((resolve) => {
    const tick = () => {
      if (predicate()) resolve(true);
      else setTimeout(tick, REFRESH_POLL_MS);
    };
    setTimeout(tick, REFRESH_POLL_MS);
  });
}

/**
 * The essay tab: the banner carousel with a search button over it, then the three feeds
 * 推荐, 同车 and 关注 under a pinned tab bar, each keeping its own scroll position, the whole
 * page pulled down to refresh. The search button shows exactly once: over the banner while the
 * header is open, in the tab bar once it has collapsed or when there are no banners.
 */
export const EssayPage = observer(function EssayPage() {
  const [tabs] = useState(() => new TabController(3));
  // Each reading of the feeds: a refresh, a new sign-in or city reads all three afresh.
  const [round, setRound] = useState(0);
  const sources = [
    useEssayFeed(FEED_TYPES[0], round),
    useEssayFeed(FEED_TYPES[1], round),
    useEssayFeed(FEED_TYPES[2], round),
  ] as const;
  // What a refresh under way looks at: the sources of the latest reading.
  const sourcesRef = useRef<readonly LoadMoreSourceList<Essay>[]>(sources);
  useEffect(() => {
    sourcesRef.current = sources;
  });
  const bannerQuery = useEssayBanners();
  const banners = bannerQuery.data ?? [];
  const [atTop, followTop] = useAtScrollTop();
  const [remaining, setRemaining] = useState(ESSAY_TOOLBAR_HEIGHT);
  const [statusTop] = useState(() => SafeArea.measureTop());
  useEssayLikeIds();
  useEssayDeletions();

  const getEssayPageData = () => setRound((n) => n + 1);

  useEffect(() => {
    const owner = {};
    EventBusUtils.on(UserInfoDidUpdateEvent, owner, getEssayPageData);
    EventBusUtils.on(SwitchLocationCityEvent, owner, getEssayPageData);
    // The liked ids of a new sign-in are read by their query, which is keyed by the user.
    EventBusUtils.on(LoginEvent, owner, getEssayPageData);
    EventBusUtils.on(GlobalConfigFinishEvent, owner, () => {
      getEssayPageData();
      Log.debug('essay tab: the stored sign-in is read');
    });
    EventBusUtils.on(TabBarDidSelectedEvent, owner, (event) => {
      if (event.index === 1 && event.tab !== undefined) tabs.animateTo(event.tab);
    });
    return () => EventBusUtils.offObj(owner);
  }, [tabs]);

  const onRefresh = () => {
    getEssayPageData();
    return onDelayed(() =>
      feedsSettled(sourcesRef.current, GlobalConfigInfo.user?.userinfo?.status),
    );
  };

  const withBanners = banners.length > 0;
  // Until the banners' first reply the header's room is kept, so the feeds do not move when it
  // comes.
  const bannerRoom = withBanners || (bannerQuery.data === undefined && !bannerQuery.isError);
  const collapseExtent = ESSAY_HEADER_HEIGHT - statusTop;
  const collapsed = bannerRoom && remaining < ESSAY_TOOLBAR_HEIGHT;
  const toolbarHeight = Math.min(remaining, ESSAY_TOOLBAR_HEIGHT);
  const light = withBanners && atTop;
  const searchWidgetFun = () => void DeepLinkManager.push('search');

  const searchOverBanner = (
    <button
      type="button"
      aria-label="搜索"
      className={styles.search}
      style={{ background: light ? 'rgba(34, 34, 34, 0.6)' : 'transparent' }}
      onClick={searchWidgetFun}
    >
      {light ? VelIcon.searchW() : VelIcon.search()}
    </button>
  );
  const plainSearch = (
    <button
      type="button"
      aria-label="搜索"
      className={styles.plainSearch}
      onClick={searchWidgetFun}
    >
      {VelIcon.search()}
    </button>
  );
  const tabTrailing = bannerRoom ? (collapsed ? searchOverBanner : null) : plainSearch;

  const signedIn = GlobalConfigInfo.isLogin();
  const userStatus = GlobalConfigInfo.user?.userinfo?.status;
  // The feeds are built again only when their sources or the user change, never on a scroll:
  // the header's state changes with every scroll notification.
  const bodies = useMemo(() => {
    const feed = (source: LoadMoreSourceList<Essay>, empty?: ReactNode) => (
      <LoadMoreListView
        embedded
        source={source}
        itemKey={(essay) => ListUtil.rowKey(essay)}
        itemBuilder={(essay) => getEssayCard(essay)}
        indicatorBuilder={source.buildSliverIndicator(empty)}
      />
    );
    const seriesTab = !signedIn
      ? VelTips.login()
      : userStatus === 1
        ? VelTips.certification()
        : feed(sources[1]);
    const followTab = !signedIn
      ? VelTips.login()
      : feed(
          sources[2],
          VelTips.empty({
            text: '没有关注人的动态\n参加车友会活动，结识更多车友',
            buttonText: '看车友活动',
            onButtonPressed: () => void DeepLinkManager.push('home'),
          }),
        );
    return [
      { key: 'Tab0', body: feed(sources[0]) },
      { key: 'Tab1', body: seriesTab },
      { key: 'Tab2', body: followTab },
    ];
    // The sources change with each reading only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sources[0], sources[1], sources[2], signedIn, userStatus]);

  return (
    <div className={styles.page} data-testid="essay-page">
      {bannerRoom ? null : <VelSafeTop brightness="light" color={VelAppBar.defaultColor} />}
      <div className={styles.body}>
        <VelRefreshNestedScrollView
          onRefresh={onRefresh}
          onScroll={(offset) => {
            followTop(offset);
            // Only the last 50 pixels matter: further down the state stays as it is.
            setRemaining(Math.min(ESSAY_TOOLBAR_HEIGHT, Math.max(0, collapseExtent - offset)));
          }}
          header={
            bannerRoom
              ? {
                  expandedHeight: ESSAY_HEADER_HEIGHT,
                  collapsedHeight: statusTop,
                  flexibleSpace: (
                    <div className={styles.flexible}>
                      <Suspense fallback={null}>
                        {withBanners ? <EssayCarouselSlider banners={banners} /> : null}
                      </Suspense>
                    </div>
                  ),
                  bar: () => (
                    <div>
                      <VelSafeTop
                        brightness={light ? 'dark' : 'light'}
                        color={light ? 0x00000000 : VelAppBar.defaultColor}
                      />
                      <div
                        className={styles.toolbar}
                        style={{ height: toolbarHeight }}
                        data-testid="essay-toolbar"
                      >
                        {collapsed ? null : searchOverBanner}
                      </div>
                    </div>
                  ),
                }
              : undefined
          }
          pinned={
            <VelTabBar tabs={['推荐', '同车', '关注']} controller={tabs} trailing={tabTrailing} />
          }
          currentKey={`Tab${tabs.index}`}
          bodies={bodies}
        />
      </div>
    </div>
  );
});
