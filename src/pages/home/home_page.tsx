import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { ActivitySortType, FilterScope } from '../../controllers/activity/activity_controller';
import { LocationController } from '../../controllers/location/location_controller';
import type { JsonInput } from '../../models/fields';
import { createLocationClient } from '../../platform/location';
import {
  RELATION_REFRESH_MS,
  firstHomeReading,
  useActivityCategories,
  useHomeActivities,
  useHomeIndex,
  useRelationRefresh,
  type HomeFilter,
  type HomeReading,
} from '../../queries/home';
import { useAppQueryClient } from '../../queries/server_query';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors, colorToCss } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import {
  PrivacyCheckCompleteEvent,
  SwitchLocationCityEvent,
  UpdateUserLocationEvent,
} from '../../utils/app_events';
import { useAfterFirstPaint } from '../../utils/after_paint';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { FirstScreen } from '../../utils/first_screen';
import { Log } from '../../utils/log';
import { GetUtil } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { TextUtil } from '../../utils/text_util';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTips } from '../../widgets/basic/vel_tips';
import { useAtScrollTop } from '../../widgets/layout/at_scroll_top';
import { ExtendedFlexibleSpaceBar } from '../../widgets/layout/extended_flexible_space_bar';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelRefreshListScrollView } from '../../widgets/layout/vel_refresh_nested_scroll_view';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ActivityCard } from '../../components/cards/activity_card';
import { ActivityFilter } from '../../components/forms/activity_filter';
import { LaunchHomeGuideManager } from '../../app/launch/launch_home_guide_manager';
import { LaunchManager } from '../../app/launch/launch_manager';
import { LaunchTask } from '../../app/launch/launch_task';
import { TeamCard } from '../../components/cards/team_card';
import styles from './home_page.module.css';

// The carousel's library is no part of the shell's first screen: it loads with this page,
// beside the index read, so that the first banner picture is asked for as the reply comes, in
// the same render.
type CarouselView =
  typeof import('../../components/cards/activity_carousel_slider').ActivityCarouselSlider;
let loadedCarousel: CarouselView | undefined;
// Without its code (offline) the banners' room stays empty.
const carousel = import('../../components/cards/activity_carousel_slider').then(
  (m) => (loadedCarousel = m.ActivityCarouselSlider),
  (error: unknown) => Log.warn('carousel not loaded:', String(error)),
);

/** The carousel's view once its code is in. */
function useCarousel(): CarouselView | undefined {
  const [view, setView] = useState(() => loadedCarousel);
  useEffect(() => {
    if (view) return;
    let ended = false;
    // eslint-disable-next-line vmora/no-mount-fetch -- the carousel's code, not server data
    void carousel.then((loaded) => {
      if (!ended && loaded) setView(() => loaded);
    });
    return () => {
      ended = true;
    };
  }, [view]);
  return view;
}

export { RELATION_REFRESH_MS };
const HEADER_HEIGHT = 224;

const CITY = (white: boolean) =>
  textCss(TextUtil.mergeColor(VelTextStyles.h2, white ? VelColors.white : VelColors.text));
const FILTER_TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h1, VelColors.text));

type FilterState = HomeFilter;

/** The filter's choice once an index has arrived: 全部, 全部, 不限. */
const DEFAULT_FILTER: FilterState = {
  scope: FilterScope.all,
  categoryId: 0,
  sortType: ActivitySortType.unrestricted,
};

/** Whether the filter narrows the list (the icon is marked then). */
export function filterMarked({ scope, categoryId, sortType }: FilterState): boolean {
  return (
    (scope !== undefined && scope !== FilterScope.all) ||
    (categoryId ?? 0) > 0 ||
    (sortType ?? ActivitySortType.unrestricted) > ActivitySortType.unrestricted
  );
}

/** Whether the launch queue lets the home tab locate now. */
function mayLocate(): boolean {
  return LaunchManager.currentTask !== LaunchTask.Privacy && LaunchManager.locationAuth;
}

/**
 * Makes the located city current, then tells the tabs to reload when the city id their lists
 * ask with has changed (a first start reads with the default city, often the located one); a
 * city the list lacks changes nothing.
 */
async function takeCity(city: string): Promise<void> {
  const readWith = GlobalConfigInfo.getCityId;
  // Name and id change together, once the city list has matched the name.
  await GlobalConfigInfo.updateCity(city);
  if (GlobalConfigInfo.getCityId === readWith) return;
  EventBusUtils.send(SwitchLocationCityEvent, new SwitchLocationCityEvent());
}

/**
 * How many team cards the last index reply brought: the room the next first reading keeps for
 * them; before any reply, four (what the index holds for a city with teams).
 */
let lastTeamCount = 4;

/**
 * The first tab: the current city's banners, the recommended teams and activities. It also
 * keeps the current city in step with the located one and refreshes the signed-in user's
 * relation lists while signed in.
 */
export const HomePage = observer(function HomePage() {
  const [atTop, followTop] = useAtScrollTop();
  // Each reading of the tab (start, pull-to-refresh, a new city) has its own first search time.
  const client = useAppQueryClient();
  const [reading, setReading] = useState<HomeReading>(() => firstHomeReading(client));
  // What the index read asks with: the newest reading, also before it is rendered.
  const readingNow = useRef(reading);
  // The filter confirmed since the last reading; none: the recommended list.
  const [applied, setApplied] = useState<FilterState | undefined>(undefined);
  const { query: index, readAgain } = useHomeIndex(() => readingNow.current);
  const indexFailed = index.isError && !index.isFetching;
  // A reply is rendered in the background, a little at a time between frames (the query's
  // update itself renders at once, in the task that received it, which would hold the screen
  // for the whole tab: teams, banners, the activity rows).
  // The first frame of the tab holds the banners alone (the first screen's largest picture,
  // painted soonest), the rest of a reply follows once it is painted.
  const painted = useAfterFirstPaint();
  const indexData = useDeferredValue(painted ? index.data : undefined);
  const source = useHomeActivities(reading, applied, indexData, indexFailed);
  const categories = useActivityCategories().data ?? [];
  useRelationRefresh();
  const home = indexData?.data;
  // The banners come with the reply itself, ahead of the rest of the tab: the first picture,
  // the first screen's largest, is asked for and painted without waiting for the rows.
  const banners = (index.data?.data ?? home)?.banner ?? [];
  const teams = home?.teams ?? [];
  if (home) lastTeamCount = teams.length;
  const filter: FilterState = applied ?? (home ? DEFAULT_FILTER : {});
  const cityPromptShown = useRef(false);
  // The locating runs of this view, stopped when it goes.
  const locators = useRef<LocationController[]>([]);

  /** Reads the tab afresh: the index, the recommended list and the filter's defaults. */
  const getHomePageData = (): Promise<unknown> => {
    const next = { n: readingNow.current.n + 1, firstTime: DateUtil.format() };
    readingNow.current = next;
    setReading(next);
    setApplied(undefined);
    // A reading under way is replaced; the request layer has shown a failure.
    return readAgain();
  };

  const resetActivityList = (next: FilterState) => setApplied(next);

  const switchCityWindow = (located: string) => {
    if (cityPromptShown.current) return;
    cityPromptShown.current = true;
    DialogUtil.alert('当前定位', {
      content: `您目前城市是${GlobalConfigInfo.city ?? ''},是否切换到当前城市${located}`,
      leftActionTitle: '不切换',
      rightActionTitle: '切换',
      rightAction: () => {
        routeStack().back();
        takeCity(located).catch((error: unknown) =>
          Log.info('home: the located city is not in the list', String(error)),
        );
      },
      // However it closes, a later fix may offer the switch again.
      onClose: () => (cityPromptShown.current = false),
    });
  };

  const updateLocationEvent = () => {
    if (!mayLocate()) return;
    const controller = new LocationController(createLocationClient());
    locators.current.push(controller);
    controller.getLocation((result) => {
      const city = typeof result.city === 'string' ? result.city : '';
      if (city === '') return;
      const current = GlobalConfigInfo.city ?? '';
      if (current !== '') {
        if (city !== current) switchCityWindow(city);
        return;
      }
      takeCity(city).catch((error: unknown) =>
        Log.info('home: the located city is not in the list', String(error)),
      );
    });
  };

  useEffect(() => {
    const owner = {};
    EventBusUtils.on(PrivacyCheckCompleteEvent, owner, updateLocationEvent);
    EventBusUtils.on(UpdateUserLocationEvent, owner, updateLocationEvent);
    EventBusUtils.on(SwitchLocationCityEvent, owner, () => void getHomePageData());
    updateLocationEvent();
    // The shell resets every state holder on sign-out; the relation refresh ends with the
    // sign-in by itself.
    return () => {
      EventBusUtils.offObj(owner);
      for (const locator of locators.current) locator.locationSubscription?.();
      locators.current = [];
    };
    // The tab's start: once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cityWidgetFun = async () => {
    const city = await DeepLinkManager.push<'select_city', JsonInput>('select_city');
    if (!city) return;
    await GlobalConfigInfo.switchLocationCity(city);
    void getHomePageData();
  };
  const searchWidgetFun = () => void DeepLinkManager.push('search');

  const openFilter = () =>
    void GetUtil.dialog(
      <ActivityFilter
        scope={filter.scope}
        categoryId={filter.categoryId}
        categories={categories}
        sortType={filter.sortType}
        onConfirm={(scope, categoryId, sortType) => {
          routeStack().back();
          resetActivityList({ scope, categoryId, sortType });
        }}
      />,
    );

  const CarouselSlider = useCarousel();
  const cityName = GlobalConfigInfo.city ?? '';
  const withBanners = banners.length > 0;
  // The first reading is on screen: with banners once their first picture is in.
  const [pictureIn, setPictureIn] = useState(false);
  const settled = (home !== undefined && (!withBanners || pictureIn)) || indexFailed;
  useEffect(() => {
    if (settled) FirstScreen.contentReady();
  }, [settled]);
  // Until the first reply the banner's room is kept, so the lists do not move when it comes.
  const bannerRoom = withBanners || (!home && !indexFailed);
  const light = withBanners && atTop;
  const cityRow = (
    <VelTapArea onTap={() => void cityWidgetFun()}>
      <span
        role="button"
        aria-label={`当前城市${cityName}`}
        className={styles.city}
        style={{ ...CITY(light), maxWidth: withBanners ? undefined : 200 }}
        data-testid="home-city"
      >
        {light ? VelIcon.lbsW() : VelIcon.lbs()}
        <span className={styles.cityName}>{cityName}</span>
      </span>
    </VelTapArea>
  );
  const searchButton = (
    <VelTapArea onTap={searchWidgetFun}>
      <span
        role="button"
        aria-label="搜索"
        className={styles.search}
        style={{ background: light ? 'rgba(34, 34, 34, 0.6)' : 'transparent' }}
      >
        {light ? VelIcon.searchW() : VelIcon.search()}
      </span>
    </VelTapArea>
  );

  // Until the index's first reply, room for the cards it will bring, so that the button below
  // them does not move when they come.
  const teamRoom = !home && !indexFailed ? lastTeamCount : 0;
  const content = (
    <div>
      <div className={styles.teams}>
        {teams.map((team, i) => (
          <div key={team.id ?? i} className={styles.teamRow}>
            <TeamCard teamInfo={team} />
          </div>
        ))}
        {Array.from({ length: teamRoom }, (_, i) => (
          <div key={i} className={`${styles.teamRow} ${styles.teamRoom}`} aria-hidden />
        ))}
        <div className={styles.moreTeam} ref={LaunchHomeGuideManager.moreTeamKey as never}>
          <VelButton type="ghost" size="small" onPressed={() => void DeepLinkManager.push('team')}>
            <span style={{ color: colorToCss(VelColors.secondaryText) }}>查看全部车队</span>
          </VelButton>
        </div>
      </div>
    </div>
  );

  return (
    <div className={styles.page} data-testid="home-page">
      {bannerRoom ? null : (
        <VelAppBar brightness="light" leading={[cityRow]} actions={[searchButton]} />
      )}
      <div className={styles.body}>
        <VelRefreshListScrollView
          onRefresh={() => getHomePageData()}
          onScroll={followTop}
          header={
            bannerRoom
              ? {
                  expandedHeight: HEADER_HEIGHT,
                  collapsedHeight: VelAppBar.toolbarHeight,
                  // Pinned: the banners scroll away with the collapse, none of them under the bar.
                  flexibleSpace: (
                    <ExtendedFlexibleSpaceBar
                      collapseMode="pin"
                      background={
                        withBanners && CarouselSlider ? (
                          <CarouselSlider
                            banners={banners}
                            onFirstPicture={() => setPictureIn(true)}
                          />
                        ) : null
                      }
                    />
                  ),
                  bar: () => (
                    <VelAppBar
                      brightness={light ? 'dark' : 'light'}
                      backgroundColor={light ? 0x00000000 : VelAppBar.defaultColor}
                      leading={[cityRow]}
                      actions={[searchButton]}
                    />
                  ),
                }
              : undefined
          }
          headerContent={content}
          pinned={
            <div className={styles.filterRow}>
              <span style={FILTER_TITLE}>推荐活动</span>
              <VelTapArea onTap={openFilter}>
                <span role="button" aria-label="筛选" data-marked={filterMarked(filter)}>
                  {filterMarked(filter) ? VelIcon.publicScreenS() : VelIcon.publicScreen()}
                </span>
              </VelTapArea>
            </div>
          }
          source={source}
          itemKey={(activity, i) => activity.id ?? `i${i}`}
          itemBuilder={(activity) => (
            <div className={styles.activityRow}>
              <ActivityCard activityInfo={activity} />
            </div>
          )}
          indicatorBuilder={source.buildSliverIndicator(
            VelTips.empty({
              text: '暂时没有符合条件的活动',
              buttonText: '发布活动',
              onButtonPressed: () => void DeepLinkManager.push('activity_create'),
            }),
          )}
        />
      </div>
    </div>
  );
});
