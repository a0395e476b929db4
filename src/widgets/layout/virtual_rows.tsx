import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { afterNextPaint, useAfterFirstPaint } from '../../utils/after_paint';
import { usePageShown } from '../../utils/navigation/page_visibility';
import { useNestedScrollPlace } from './nested_scroll_place';
import styles from './load_more_list_view.module.css';

/** Up to this many rows, all are rendered: a short list costs little and keeps its DOM whole. */
export const ALL_ROWS_UP_TO = 30;
/** Rows a list that cannot be seen builds in each of its renders. */
export const ROWS_PER_TURN = 4;
/**
 * A list that keeps its rows (`keepRows`) and has up to this many keeps every row it has built,
 * and builds the others ahead of the screen while it is at rest: scrolling it back and forth, a
 * fling included, then mounts no row. A longer list keeps only the rows near the screen.
 */
export const KEEP_ROWS_UP_TO = 100;
/** Rows built ahead of the screen per step while a kept list is at rest, a step per frame. */
const AHEAD_PER_STEP = 2;
/** Rows rendered beyond each edge of the screen. */
const OVERSCAN = 6;
/** A row's height until it has been measured. */
const ESTIMATED_ROW_HEIGHT = 120;
/** How long after the last scroll event the list counts as at rest, ms. */
const REST_DELAY = 150;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /**
   * The element that scrolls the rows: the list itself, or, for a list inside a longer scroll
   * view, null (the nested scroll view around it, else the nearest scrolling ancestor).
   */
  scroller: RefObject<HTMLElement | null> | null;
  estimatedRowHeight?: number;
  /**
   * Rows cheap to hold (people, notices): up to `KEEP_ROWS_UP_TO` rows, every row built stays
   * and the others are built ahead at rest. Read when the list is made.
   */
  keepRows?: boolean;
}

/**
 * The rows a list shows of its items `latest`. While the list cannot be seen (`inTurn`: its tab
 * or page hidden), rows that come (a page, a reload) are built in the background,
 * `ROWS_PER_TURN` more in each render and commit, each in a task of its own, so that a reply of
 * many rows never holds the screen in one long task (the rows' pictures and measuring come with
 * their commit). A list that can be seen, or that does not grow, shows at once.
 */
export function useRowsInTurn<T>(latest: readonly T[], inTurn: boolean): readonly T[] {
  const [built, setBuilt] = useState(latest.length);
  const growing = inTurn && latest.length > built;
  if (!growing && built !== latest.length) setBuilt(latest.length);
  // Each step a render and commit of its own, which the browser may paint between.
  useEffect(() => {
    if (growing) startTransition(() => setBuilt((n) => n + ROWS_PER_TURN));
  }, [growing, built]);
  const part = useMemo(() => latest.slice(0, built), [latest, built]);
  return growing ? part : latest;
}

/** The nearest ancestor of `el` that scrolls vertically. */
function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Where the top of `rows` lies in the content of `scroller`, in px. */
function offsetIn(rows: HTMLElement, scroller: HTMLElement): number {
  return (
    rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * A row's height as the browser laid it out, fractions kept: the spacers and gaps then add up
 * to where the rows lie. With heights rounded to whole pixels (the virtualizer's own measure),
 * each row that leaves above the screen moves the rows below it by a fraction of a pixel, and
 * the browser paints every row in the DOM again in each frame of a scroll.
 */
export function laidOutHeight(
  element: HTMLElement,
  entry: ResizeObserverEntry,
  instance: Rows,
): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : measureElement(element, entry, instance);
}

/** The virtualizer's range extractor over `kept`. */
const rowsOf = (kept: KeptRows) => (range: Range) => kept.rows(range);

type Rows = Virtualizer<HTMLElement, HTMLElement>;

/**
 * The rows a list of up to `upTo` rows has built and keeps: those seen so far and those built
 * ahead of them at rest. Up to `ALL_ROWS_UP_TO` rows, all are built at once.
 */
class KeptRows {
  private readonly built = new Set<number>();

  constructor(readonly upTo: number) {}

  /** The rows near the screen at the last range. */
  private near = { first: 0, last: -1 };

  /** The rows to render for `range`: all of a short list, else the near ones and the kept. */
  rows(range: Range): number[] {
    if (range.count <= ALL_ROWS_UP_TO) return Array.from({ length: range.count }, (_, i) => i);
    const near = defaultRangeExtractor(range);
    if (range.count > this.upTo) {
      this.built.clear();
      return near;
    }
    this.near = { first: near[0] ?? 0, last: near[near.length - 1] ?? -1 };
    for (const i of near) this.built.add(i);
    for (const i of this.built) if (i >= range.count) this.built.delete(i);
    return [...this.built].sort((a, b) => a - b);
  }

  /** Whether rows of the `count` are still to be built. */
  missing(count: number): boolean {
    return count > ALL_ROWS_UP_TO && count <= this.upTo && this.built.size < count;
  }

  /**
   * Adds up to `n` rows not built yet, those closest below the screen first, then those above
   * it; false when there are none.
   */
  buildAhead(n: number, count: number): boolean {
    let added = 0;
    for (let i = this.near.last + 1; i < count && added < n; i++) {
      if (this.built.has(i)) continue;
      this.built.add(i);
      added++;
    }
    for (let i = this.near.first - 1; i >= 0 && added < n; i--) {
      if (this.built.has(i)) continue;
      this.built.add(i);
      added++;
    }
    return added > 0;
  }
}

/**
 * The rows of a long list, of which only those near the screen are in the DOM: above and below
 * them two spacers hold the height of the others (measured once seen, estimated before), so the
 * rows stay in the list's normal flow. Scrolling is read once per frame from a passive listener
 * and renders only when the range of rows changes; with all its rows in the DOM (a short list,
 * a kept one that has built them all) the list reads it only when the scroll ends. A list in a
 * hidden tab keeps its heights and range until it is shown again. Without a ResizeObserver
 * (tests, old web views), all rows.
 */
function VirtualRowsInner<T>({
  items,
  itemBuilder,
  itemKey,
  scroller,
  estimatedRowHeight = ESTIMATED_ROW_HEIGHT,
  keepRows = false,
}: VirtualRowsProps<T>) {
  const rows = useRef<HTMLDivElement>(null);
  const place = useNestedScrollPlace();
  const shown = scroller ? true : (place?.shown ?? true);
  const [margin, setMargin] = useState(0);
  const count = items.length;
  const whole = typeof ResizeObserver === 'undefined';
  const [kept] = useState(() => new KeptRows(keepRows ? KEEP_ROWS_UP_TO : ALL_ROWS_UP_TO));
  // A new extractor after each step ahead, so that the virtualizer takes its rows again.
  const [rangeExtractor, setExtractor] = useState(() => rowsOf(kept));
  const live = useRef({
    shown,
    itemKey,
    reread: () => {},
    /** Hands the scroll offset to the virtualizer now. */
    sync: () => {},
    measured: 0,
    total: 0,
    /** Every row is in the DOM (a short or kept list that has built them all). */
    all: false,
  });
  useLayoutEffect(() => {
    live.current.shown = shown;
    live.current.itemKey = itemKey;
    live.current.all = count <= kept.upTo && !kept.missing(count);
  });
  // The virtualizer takes up its scroller once the rows' first frame is painted: taking it up
  // reads the scroller's size and position, which in the commit that mounts a page forces the
  // layout of all of it. Until then the first rows stand as they come.
  const attached = useAfterFirstPaint();

  const [observeOffset] = useState(
    () =>
      ((instance: Rows, report: (offset: number, scrolling: boolean) => void) => {
        const el = instance.scrollElement;
        if (!el) return;
        let frame = 0;
        let rest: ReturnType<typeof setTimeout> | undefined;
        let moving = false;
        let lastScroll = 0;
        const read = (scrolling: boolean) => {
          if (live.current.shown) report(el.scrollTop, scrolling);
        };
        // One timer for a whole scroll: it looks again until no event came for REST_DELAY.
        const checkRest = () => {
          const quiet = performance.now() - lastScroll;
          if (quiet < REST_DELAY) {
            rest = setTimeout(checkRest, REST_DELAY - quiet);
            return;
          }
          rest = undefined;
          moving = false;
          read(false);
        };
        const onScroll = () => {
          moving = true;
          lastScroll = performance.now();
          // With every row in the DOM the rows do not follow a scroll, only its end.
          if (!frame && !live.current.all) {
            frame = requestAnimationFrame(() => {
              frame = 0;
              read(true);
            });
          }
          if (rest === undefined) rest = setTimeout(checkRest, REST_DELAY);
        };
        el.addEventListener('scroll', onScroll, { passive: true });
        live.current.reread = () => read(false);
        live.current.sync = () => read(moving);
        return () => {
          el.removeEventListener('scroll', onScroll);
          cancelAnimationFrame(frame);
          clearTimeout(rest);
          live.current.reread = () => {};
          live.current.sync = () => {};
        };
      }) satisfies VirtualizerOptions<HTMLElement, HTMLElement>['observeElementOffset'],
  );

  const [measure] = useState(
    () =>
      ((element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Rows) => {
        // A hidden row measures 0: it keeps the height it had.
        if (!live.current.shown || !element.isConnected) {
          const index = instance.indexFromElement(element);
          const known = instance.measurementsCache[index]?.size;
          return known ?? estimatedRowHeight;
        }
        // Mounted now (no entry yet): the row's height comes with the resize observer's first
        // report, after the browser's own layout of the frame, instead of a layout forced here
        // for every new row of the commit; until then it keeps its known or estimated height.
        if (!entry) {
          const index = instance.indexFromElement(element);
          return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
        }
        // A row that changes size keeps the rows on the screen in place against where the list
        // is now, which a list that does not follow a scroll may not have handed over yet.
        if (live.current.all) live.current.sync();
        const size = laidOutHeight(element, entry, instance);
        if (size > 0) {
          live.current.measured += 1;
          live.current.total += size;
        }
        return size;
      }) satisfies VirtualizerOptions<HTMLElement, HTMLElement>['measureElement'],
  );

  // Sizes are remembered per row key, so a row keeps its height when rows come before it.
  const getItemKey = useMemo(
    () =>
      (index: number): Key => {
        const keyFor = live.current.itemKey;
        return keyFor && index < items.length ? keyFor(items[index], index) : index;
      },
    [items],
  );

  // The scrolling ancestor, found once: the virtualizer asks for it at every update, and each
  // search reads the computed style of every element above the rows.
  const ancestor = useRef<HTMLElement | null>(null);
  const findAncestor = () => {
    const known = ancestor.current;
    if (known?.isConnected && rows.current && known.contains(rows.current)) return known;
    return (ancestor.current = scrollingAncestor(rows.current));
  };
  // The app is built without the React compiler: nothing memoises what the virtualizer returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    enabled: !whole && attached,
    getScrollElement: () => (scroller ? scroller.current : (place?.scroller() ?? findAncestor())),
    // Rows not seen yet are taken to be as tall as the seen ones on average.
    estimateSize: () => {
      const { measured, total } = live.current;
      return measured > 0 ? total / measured : estimatedRowHeight;
    },
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor,
    scrollMargin: margin,
    observeElementOffset: observeOffset,
    measureElement: measure,
  });

  // Where the rows start in the scroller: measured when shown, and again whenever something
  // above them (or the scroller) changes size. The first measure comes with the observer's first
  // report, after the browser has laid the frame out, rather than a layout forced in the commit
  // that mounts a whole page; a margin already known is kept until then.
  useLayoutEffect(() => {
    if (whole || !shown) return;
    const el = virtualizer.scrollElement;
    const top = rows.current;
    if (!el || !top) return;
    let first = true;
    const update = () => {
      if (!live.current.shown) return;
      setMargin(Math.round(offsetIn(top, el)));
      // The scroll position too, as the list is shown again.
      if (first) live.current.reread();
      first = false;
    };
    const watcher = new ResizeObserver(update);
    watcher.observe(el);
    for (const child of Array.from(el.children)) watcher.observe(child);
    return () => watcher.disconnect();
  }, [whole, shown, virtualizer, count, attached]);

  // At rest, in front and shown, a kept list builds the rows it lacks a few at a time, each
  // step in a render the browser may interrupt, once the last one is painted; a scroll stops it.
  const pageShown = usePageShown();
  const resting = !virtualizer.isScrolling;
  const ahead = !whole && attached && shown && pageShown && resting && kept.missing(count);
  useEffect(() => {
    if (!ahead) return;
    return afterNextPaint(() => {
      if (virtualizer.isScrolling || !live.current.shown) return;
      if (kept.buildAhead(AHEAD_PER_STEP, count))
        startTransition(() => setExtractor(() => rowsOf(kept)));
    });
  }, [ahead, rangeExtractor, count, kept, virtualizer]);

  const keyOf = (index: number): Key => (itemKey ? itemKey(items[index], index) : index);
  const row = (index: number, measured: boolean) => (
    <div
      key={keyOf(index)}
      data-index={measured ? index : undefined}
      ref={measured ? virtualizer.measureElement : undefined}
      className={styles.row}
    >
      <Row item={items[index]} index={index} build={itemBuilder} />
    </div>
  );

  let before = 0;
  let after = 0;
  let shownRows: ReactNode[];
  if (whole) {
    shownRows = items.map((_, i) => row(i, false));
  } else if (!attached) {
    shownRows = items.slice(0, ALL_ROWS_UP_TO).map((_, i) => row(i, false));
  } else {
    const virtual = virtualizer.getVirtualItems().filter((v) => v.index < count);
    const first = virtual[0];
    const last = virtual[virtual.length - 1];
    before = first ? first.start - margin : 0;
    after = last ? Math.max(0, virtualizer.getTotalSize() - (last.end - margin)) : 0;
    // Kept rows apart from those near the screen (after a jump) hold the room between them.
    shownRows = [];
    for (let k = 0; k < virtual.length; k++) {
      const gap = k > 0 ? virtual[k].start - virtual[k - 1].end : 0;
      if (k > 0 && virtual[k].index !== virtual[k - 1].index + 1 && gap > 0) {
        shownRows.push(
          <div key={`\u0000gap${virtual[k].index}`} style={{ height: gap }} aria-hidden />,
        );
      }
      shownRows.push(row(virtual[k].index, true));
    }
  }
  return (
    <div ref={rows} className={styles.rows} data-list-rows>
      <div style={{ height: before }} aria-hidden />
      {shownRows}
      <div style={{ height: after }} aria-hidden />
    </div>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
}

/**
 * One row, built again only when its record, place or builder changes: a scroll that brings new
 * rows in builds only those. It follows the observable records it reads (MobX).
 */
const Row = observer(function Row<T>({ item, index, build }: RowProps<T>) {
  return build(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/** The rows follow the observable list they are given (MobX). */
export const VirtualRows = observer(VirtualRowsInner) as <T>(
  props: VirtualRowsProps<T>,
) => ReactNode;
