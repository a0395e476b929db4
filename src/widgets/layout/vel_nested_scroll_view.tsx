import { useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { cssColor, type ColorValue } from './flex';
import { FlexibleSpaceBarSettingsContext } from './extended_flexible_space_bar';
import { usePullStretch } from './vel_nested_scroll_view_refresh_indicator';
import styles from './nested_scroll.module.css';

/** What the header's bar is drawn from. */
export interface CollapsingHeaderState {
  /** 0 expanded, 1 collapsed. */
  collapse: number;
  /** The outer scroll offset. */
  offset: number;
}

/** A collapsing header: expanded it is `expandedHeight` tall, collapsed `collapsedHeight`, pinned. */
export interface VelCollapsingHeader {
  expandedHeight: number;
  collapsedHeight: number;
  /** Behind the bar, given the header's extents (an `ExtendedFlexibleSpaceBar`). */
  flexibleSpace?: ReactNode;
  /** The bar at the top of the visible header (back button, title, actions). */
  bar?: (state: CollapsingHeaderState) => ReactNode;
  backgroundColor?: ColorValue;
}

/** One tab's body, with the key of its own inner scroll position ("Tab0", "Tab1", ...). */
export interface NestedScrollBody {
  key: string;
  body: ReactNode;
}

export interface VelNestedScrollViewProps {
  header?: VelCollapsingHeader;
  /** Views under the header that scroll away before the inner lists (a profile card). */
  headerContent?: ReactNode;
  /** The view pinned under the collapsed header (the tab bar). */
  pinned?: ReactNode;
  /** The tab bodies; all stay mounted, only the one of `currentKey` is shown. */
  bodies: readonly NestedScrollBody[];
  /** The key of the inner position to drive: the current tab's. */
  currentKey?: string;
  /** Called with the outer scroll offset on every scroll. */
  onScroll?: (offset: number) => void;
}

/** The outer offset at which the pinned view sticks: the header and its content are gone. */
function collapseExtentOf(sentinel: HTMLElement | null, pinnedTop: number): number {
  return Math.max(0, (sentinel?.offsetTop ?? 0) - pinnedTop);
}

/**
 * A collapsing header over tabbed lists, scrolled as one: the header scrolls away first (down
 * to its collapsed height, which stays pinned with the `pinned` view under it), then the current
 * tab's body. Each body keeps its own scroll position: switching tabs keeps the header where it
 * is and shows the other body where it was left. Pulled beyond the top inside a
 * `VelNestedScrollViewRefreshIndicator`, the header stretches.
 */
export function VelNestedScrollView({
  header,
  headerContent,
  pinned,
  bodies,
  currentKey,
  onScroll,
}: VelNestedScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const lastOffset = useRef(0);
  const innerPositions = useRef(new Map<string, number>());
  const shownKey = currentKey ?? bodies[0]?.key;
  const previousKey = useRef(shownKey);
  const stretch = usePullStretch();

  const min = header?.collapsedHeight ?? 0;
  const max = Math.max(header?.expandedHeight ?? 0, min);
  const pinnedTop = header ? min : 0;

  const collapseExtent = () => collapseExtentOf(sentinel.current, pinnedTop);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    lastOffset.current = top;
    if (shownKey !== undefined) {
      innerPositions.current.set(shownKey, Math.max(0, top - collapseExtent()));
    }
    setOffset(top);
    onScroll?.(top);
  };

  useLayoutEffect(() => {
    if (previousKey.current === shownKey) return;
    previousKey.current = shownKey;
    const el = scroller.current;
    if (!el || shownKey === undefined) return;
    const outer = Math.min(lastOffset.current, collapseExtentOf(sentinel.current, pinnedTop));
    const target = outer + (innerPositions.current.get(shownKey) ?? 0);
    el.scrollTop = target;
    lastOffset.current = el.scrollTop;
    setOffset(el.scrollTop);
  }, [shownKey, pinnedTop]);

  const current = max - Math.min(Math.max(offset, 0), max - min);
  const extra = offset <= 0 ? stretch : 0;
  const collapse = max > min ? (max - current) / (max - min) : 0;

  return (
    <div
      ref={scroller}
      className={styles.nestedScroller}
      style={{ overflowY: 'auto' }}
      onScroll={handleScroll}
      data-testid="nested-scroll-view"
    >
      {header ? (
        <div
          className={styles.header}
          style={{
            top: -(max - min),
            height: max + extra,
            background: cssColor(header.backgroundColor),
          }}
          data-testid="collapsing-header"
        >
          <div
            className={styles.headerVisible}
            style={{ top: max - current, height: current + extra }}
          >
            <FlexibleSpaceBarSettingsContext.Provider
              value={{
                minExtent: min,
                maxExtent: max,
                currentExtent: current,
                offeredHeight: current + extra,
              }}
            >
              {header.flexibleSpace}
            </FlexibleSpaceBarSettingsContext.Provider>
            {header.bar ? (
              <div className={styles.headerBar} style={{ height: min }}>
                {header.bar({ collapse, offset })}
              </div>
            ) : null}
          </div>
        </div>
      ) : null}
      {headerContent}
      <div ref={sentinel} className={styles.sentinel} />
      {pinned ? (
        <div className={styles.pinned} style={{ top: pinnedTop }}>
          {pinned}
        </div>
      ) : null}
      {bodies.map(({ key, body }) => (
        <div key={key} hidden={key !== shownKey} data-position-key={key}>
          {body}
        </div>
      ))}
    </div>
  );
}
