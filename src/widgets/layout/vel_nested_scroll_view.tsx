import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, type ColorValue } from './flex';
import { FlexibleSpaceBarSettingsContext } from './extended_flexible_space_bar';
import { NestedScrollPlaceContext, type NestedScrollPlace } from './nested_scroll_place';
import { usePullStretch } from './vel_nested_scroll_view_refresh_indicator';
import styles from './nested_scroll.module.css';

/** What the header's bar is drawn from. */
export interface CollapsingHeaderState {
  /** 0 expanded, 1 collapsed. */
  collapse: number;
  /** The outer scroll offset, up to where the header is collapsed. */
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
  /** Called with the outer scroll offset once per frame while it scrolls. */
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

  // Scrolling only notes the offset; the header's state and the caller follow once in the next
  // frame, without reading layout, and the header renders only while its look changes. The
  // inner position of a tab is worked out when another tab is shown.
  const range = header ? max - min : 0;
  const multi = bodies.length > 1;
  const frame = useRef({ id: 0, range, onScroll, multi, noted: true });
  useLayoutEffect(() => {
    Object.assign(frame.current, { range, onScroll, multi });
  });
  const [flush] = useState(() => () => {
    const f = frame.current;
    if (f.id) cancelAnimationFrame(f.id);
    f.id = 0;
    const top = lastOffset.current;
    setOffset(Math.min(top, f.range));
    f.onScroll?.(top);
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const f = frame.current;
    const noteScroll = () => {
      // Without a header to collapse, a caller to tell or another tab to show, nothing reads the
      // offset (which would lay the page out on every scroll event) until a tab is shown.
      const follow = f.range > 0 || f.onScroll;
      f.noted = Boolean(follow || f.multi);
      if (!f.noted) return;
      lastOffset.current = el.scrollTop;
      if (!f.id && follow) f.id = requestAnimationFrame(flush);
    };
    el.addEventListener('scroll', noteScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', noteScroll);
      if (f.id) cancelAnimationFrame(f.id);
      f.id = 0;
    };
  }, [flush]);

  useLayoutEffect(() => {
    if (previousKey.current === shownKey) return;
    const el = scroller.current;
    const gone = previousKey.current;
    previousKey.current = shownKey;
    if (!el || shownKey === undefined) return;
    if (!frame.current.noted) lastOffset.current = el.scrollTop;
    frame.current.noted = true;
    const extent = collapseExtentOf(sentinel.current, pinnedTop);
    // Where the tab that goes was left: its part of the offset beyond the header.
    if (gone !== undefined)
      innerPositions.current.set(gone, Math.max(0, lastOffset.current - extent));
    const outer = Math.min(lastOffset.current, extent);
    const target = outer + (innerPositions.current.get(shownKey) ?? 0);
    el.scrollTop = target;
    lastOffset.current = el.scrollTop;
    setOffset(Math.min(el.scrollTop, range));
  }, [shownKey, pinnedTop, range]);

  // One place per body, kept while the keys and the shown one stay, so bodies do not re-render.
  const keys = bodies.map(({ key }) => key).join('\n');
  const places = useMemo(() => {
    const find = () => scroller.current;
    return new Map<string, NestedScrollPlace>(
      keys.split('\n').map((key) => [key, { scroller: find, shown: key === shownKey }]),
    );
  }, [keys, shownKey]);

  const current = max - Math.min(Math.max(offset, 0), max - min);
  const extra = offset <= 0 ? stretch : 0;
  const collapse = max > min ? (max - current) / (max - min) : 0;

  return (
    <div
      ref={scroller}
      className={styles.nestedScroller}
      style={{ overflowY: 'auto' }}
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
          <NestedScrollPlaceContext.Provider value={places.get(key) ?? null}>
            {body}
          </NestedScrollPlaceContext.Provider>
        </div>
      ))}
    </div>
  );
}
