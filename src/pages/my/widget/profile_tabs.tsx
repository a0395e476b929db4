/*
 * Lays out a profile: a collapsing header, the profile card, and a tab bar over three lists that
 * load more. ProfileScreen keeps its own props and hands the rest to profileTabs, which returns
 * the bar, the key of the selected body and the bodies; these are spread into the props of the
 * nested scroll view. The bar and that key share one tab controller, so both follow the same
 * index. Rows, list sources and empty states come from the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Activity } from '../../../models/activity';
import type { Essay } from '../../../models/essay';
import type { Team } from '../../../models/team';
import type { UserInfo } from '../../../models/user_info';
import type { TabController } from '../../../widgets/basic/tab_controller';
import { VelTabBar } from '../../../widgets/basic/vel_tab_bar';
import { VelTips } from '../../../widgets/basic/vel_tips';
import type { LoadMoreSourceList } from '../../../widgets/layout/load_more/load_more_source_list';
import { LoadMoreListView } from '../../../widgets/layout/load_more_list_view';
import {
  VelNestedScrollView,
  type NestedScrollBody,
  type VelCollapsingHeader,
} from '../../../widgets/layout/vel_nested_scroll_view';
import { VelRefreshNestedScrollView } from '../../../widgets/layout/vel_refresh_nested_scroll_view';
import layout from '../../../components/scaffolds/page_layout.module.css';
import { ProfileCard } from './profile_header';

/**
 * The order matters: indexes 0, 1 and 2 match the bodies Tab0 to Tab2 and the entries of `empty`.
 */
export const PROFILE_TABS = ['活动', '车队', '动态'];

interface EmptyState {
  text: string;
  buttonText?: string;
  onButtonPressed?: () => void;
}

/**
 * `observer` does not carry the type parameter through, so the cast at the end gives it back and
 * ties the row's item type to the source's.
 */
const ProfileList = observer(function ProfileList<T extends { id?: number }>({
  source,
  row,
  empty,
}: {
  source: LoadMoreSourceList<T>;
  row: (item: T, index: number) => ReactNode;
  empty: EmptyState;
}) {
  // An item without an id falls back to its index with a prefix: at index 3 it gets "i3", which
  // cannot clash with the item whose id is 3.
  return (
    <LoadMoreListView
      embedded
      source={source}
      itemKey={(item, i) => item.id ?? `i${i}`}
      itemBuilder={row}
      indicatorBuilder={source.buildSliverIndicator(VelTips.empty(empty))}
    />
  );
}) as <T extends { id?: number }>(props: {
  source: LoadMoreSourceList<T>;
  row: (item: T, index: number) => ReactNode;
  empty: EmptyState;
}) => ReactNode;

interface ProfileTabsArgs {
  tabs: TabController;
  trailing?: ReactNode;
  activities: LoadMoreSourceList<Activity>;
  teams: LoadMoreSourceList<Team>;
  essays: LoadMoreSourceList<Essay>;
  activityRow: (activity: Activity, index: number) => ReactNode;
  teamRow: (team: Team, index: number) => ReactNode;
  essayRow: (essay: Essay) => ReactNode;
  empty: readonly [EmptyState, EmptyState, EmptyState];
}

/** The tab bar and the three lists of a profile, as the nested scroll view takes them. */
function profileTabs(args: ProfileTabsArgs): {
  pinned: ReactNode;
  /**
   * Has to equal the key of one of `bodies`; index 1 gives Tab1.
   */
  currentKey: string;
  bodies: NestedScrollBody[];
} {
  const { tabs, empty } = args;
  return {
    pinned: <VelTabBar tabs={PROFILE_TABS} controller={tabs} trailing={args.trailing} />,
    currentKey: `Tab${tabs.index}`,
    bodies: [
      {
        key: 'Tab0',
        body: <ProfileList source={args.activities} row={args.activityRow} empty={empty[0]} />,
      },
      {
        key: 'Tab1',
        body: <ProfileList source={args.teams} row={args.teamRow} empty={empty[1]} />,
      },
      {
        key: 'Tab2',
        body: (
          <ProfileList
            source={args.essays}
            row={(essay) => args.essayRow(essay)}
            empty={empty[2]}
          />
        ),
      },
    ],
  };
}

interface ProfileScreenProps extends ProfileTabsArgs {
  testId: string;
  userInfo?: UserInfo;
  /** The collapsing header with the covers and the bar (`profileHeader`). */
  header: VelCollapsingHeader;
  onScroll: (offset: number) => void;
  /** A pull at the top calls it; without it the screen does not refresh. */
  onRefresh?: () => Promise<unknown> | void;
  /** The profile card's corner, in place of the one it picks itself. */
  cardTrailing?: ReactNode;
}

/** A profile screen: the collapsing header, the profile card, then the tab bar over the three lists. */
export const ProfileScreen = observer(function ProfileScreen({
  testId,
  userInfo,
  header,
  onScroll,
  onRefresh,
  cardTrailing,
  ...tabs
}: ProfileScreenProps) {
  // A `cardTrailing` of null leaves the card's corner empty, while undefined lets the card choose.
  const scroll = {
    onScroll,
    header,
    headerContent: <ProfileCard userInfo={userInfo} trailing={cardTrailing} />,
    ...profileTabs(tabs),
  };
  // The two scroll views are different component types, so adding or dropping `onRefresh` on a
  // mounted screen remounts everything inside and loses its local state.
  return (
    <div className={layout.page} data-testid={testId}>
      <div className={layout.body}>
        {onRefresh ? (
          <VelRefreshNestedScrollView onRefresh={onRefresh} {...scroll} />
        ) : (
          <VelNestedScrollView {...scroll} />
        )}
      </div>
    </div>
  );
});
