import { LoadMoreListView, type LoadMoreListViewProps } from './load_more_list_view';
import { nestedScrollViewScrollNotificationPredicate } from './scroll_notification';
import { VelNestedScrollView, type VelNestedScrollViewProps } from './vel_nested_scroll_view';
import { VelNestedScrollViewRefreshIndicator } from './vel_nested_scroll_view_refresh_indicator';

interface RefreshProps {
  /** Called once a pull beyond the top is released far enough; the indicator spins until it ends. */
  onRefresh: () => Promise<unknown> | void;
}

/** A nested scroll view that refreshes when pulled beyond the top of any of its scrollables. */
export function VelRefreshNestedScrollView({
  onRefresh,
  ...scroll
}: VelNestedScrollViewProps & RefreshProps) {
  return (
    <VelNestedScrollViewRefreshIndicator
      onRefresh={onRefresh}
      notificationPredicate={nestedScrollViewScrollNotificationPredicate}
      child={<VelNestedScrollView {...scroll} />}
    />
  );
}

type VelRefreshListScrollViewProps<T> = Omit<VelNestedScrollViewProps, 'bodies' | 'currentKey'> &
  RefreshProps &
  Omit<LoadMoreListViewProps<T>, 'embedded' | 'header' | 'className'>;

/**
 * One paged list under scrolling header content and a pinned row (a filter bar), pulled to
 * refresh: the list is the view's only body.
 */
export function VelRefreshListScrollView<T>({
  onRefresh,
  header,
  headerContent,
  pinned,
  onScroll,
  ...list
}: VelRefreshListScrollViewProps<T>) {
  return (
    <VelRefreshNestedScrollView
      onRefresh={onRefresh}
      header={header}
      headerContent={headerContent}
      pinned={pinned}
      onScroll={onScroll}
      bodies={[{ key: 'Tab0', body: <LoadMoreListView embedded {...list} /> }]}
    />
  );
}
