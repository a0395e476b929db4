import { useContext, useDeferredValue, useEffect, useRef, type Key, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IndicatorStatus } from './load_more/loading_more_base';
import type { IndicatorBuilder, LoadMoreSourceList } from './load_more/load_more_source_list';
import { TabShownContext } from '../../utils/navigation/page_visibility';
import { useNestedScrollPlace } from './nested_scroll_place';
import { useRowsInTurn, VirtualRows } from './virtual_rows';
import styles from './load_more_list_view.module.css';

export interface LoadMoreListViewProps<T> {
  source: LoadMoreSourceList<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The key of an item's row; the index when absent. */
  itemKey?: (item: T, index: number) => Key;
  /** The end row; the source's box indicator when absent. */
  indicatorBuilder?: IndicatorBuilder;
  /** A view above the rows that scrolls with them. */
  header?: ReactNode;
  className?: string;
  /**
   * The list lies inside a longer scroll view (a tab of a nested scroll view): it does not
   * scroll itself, and its end is watched against the screen.
   */
  embedded?: boolean;
  /** A row's height in px until it has been measured (long lists render only rows near the screen). */
  estimatedRowHeight?: number;
  /** Rows cheap to hold: a list of up to 100 keeps them all once built (`VirtualRows`). */
  keepRows?: boolean;
}

/** How close to the end, in pixels, the next page is asked for. */
const PRELOAD_MARGIN = 200;

/**
 * A scrolling list over a paged source: loads the first page when it appears, the next one when
 * the user scrolls near the end, and shows the source's indicator row after the items. A tap on
 * a failure row tries the same page again. A long list keeps only the rows near the screen in
 * the DOM (`VirtualRows`).
 */
function LoadMoreListViewInner<T>({
  source,
  itemBuilder,
  itemKey,
  indicatorBuilder,
  header,
  className,
  embedded = false,
  estimatedRowHeight,
  keepRows,
}: LoadMoreListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const place = useNestedScrollPlace();
  const seen = useContext(TabShownContext) && (place?.shown ?? true);
  // Rows that come are built in a render the browser may interrupt: a change of the source
  // renders this view at once, in the task that made it (a reply, the effect that hands the
  // first items over), which would hold the screen for all the new rows.
  const items = useDeferredValue(useRowsInTurn(source.items, !seen));
  // Rows still being built: the end is not where it will be, so no next page is asked for yet,
  // and the end row stays busy until they are in.
  const building = items !== source.items;
  const count = items.length;
  const status = !building
    ? source.indicatorStatus
    : count === 0
      ? IndicatorStatus.fullScreenBusying
      : IndicatorStatus.loadingMoreBusying;

  // While shown, the list follows its query; when it goes, a read under way is aborted.
  useEffect(() => source.attach(), [source]);

  useEffect(() => {
    const end = sentinel.current;
    const root = scroller.current;
    if (!end || !root) return;
    const ask = () => {
      if (building) return;
      const s = source.indicatorStatus;
      if (s === IndicatorStatus.none || s === IndicatorStatus.fullScreenBusying) {
        void source.loadMore();
      }
    };
    if (typeof IntersectionObserver === 'undefined') {
      // No observer (tests, old web views): the first page only.
      if (source.items.length === 0) ask();
      return;
    }
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((r) => r.isIntersecting)) ask();
      },
      { root: embedded ? null : root, rootMargin: `0px 0px ${PRELOAD_MARGIN}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
    // The observer fires again whenever the rows or the state change the end's position.
  }, [source, status, count, building, embedded]);

  const build = indicatorBuilder ?? source.buildIndicator();
  const failed = status === IndicatorStatus.error || status === IndicatorStatus.fullScreenError;
  const fullScreen =
    status === IndicatorStatus.fullScreenBusying ||
    status === IndicatorStatus.fullScreenError ||
    status === IndicatorStatus.empty;

  return (
    <div
      ref={scroller}
      className={`${embedded ? styles.embedded : styles.list} ${className ?? ''}`}
      data-testid="load-more-list"
      data-status={status}
    >
      {header}
      <VirtualRows
        items={items}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        scroller={embedded ? null : scroller}
        estimatedRowHeight={estimatedRowHeight}
        keepRows={keepRows}
      />
      <div
        className={fullScreen ? styles.fullIndicator : styles.indicator}
        onClick={failed ? () => void source.loadMore() : undefined}
      >
        {build(status)}
      </div>
      <div ref={sentinel} className={styles.sentinel} />
    </div>
  );
}

export const LoadMoreListView = observer(LoadMoreListViewInner) as <T>(
  props: LoadMoreListViewProps<T>,
) => ReactNode;
