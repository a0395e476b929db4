import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VelColors, colorToCss } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { VelTapArea } from './vel_tap_area';
import styles from './vel_positioned_list.module.css';

/** Where one list item stands in the viewport: edges as fractions, 0 at the top, 1 at the bottom. */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** A curve of an animation: the progress (0 to 1) at the elapsed share of its time (0 to 1). */
export type Curve = (t: number) => number;

export const easeInOutCubic: Curve = (t) =>
  t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;

/**
 * The topmost visible item: of the items whose bottom is below the viewport's top, the one whose
 * bottom is highest; on equal edges the one reported first. Undefined when none is visible.
 */
export function topItemIndex(positions: readonly ItemPosition[]): number | undefined {
  let top: ItemPosition | undefined;
  for (const position of positions) {
    if (position.itemTrailingEdge <= 0) continue;
    if (!top || position.itemTrailingEdge < top.itemTrailingEdge) top = position;
  }
  return top?.index;
}

/** The positions of the items that lie at least partly inside the viewport, in list order. */
function visiblePositions(viewport: HTMLElement, items: (HTMLElement | null)[]): ItemPosition[] {
  const box = viewport.getBoundingClientRect();
  if (box.height <= 0) return [];
  const out: ItemPosition[] = [];
  items.forEach((item, index) => {
    if (!item) return;
    const rect = item.getBoundingClientRect();
    const itemLeadingEdge = (rect.top - box.top) / box.height;
    const itemTrailingEdge = (rect.bottom - box.top) / box.height;
    if (itemTrailingEdge > 0 && itemLeadingEdge < 1) {
      out.push({ index, itemLeadingEdge, itemTrailingEdge });
    }
  });
  return out;
}

/**
 * Moves `element`'s scroll offset to `to` along `curve` in `durationMs`, one step per animation
 * frame. Returns the cancel action; a cancelled run stays where it got to.
 */
export function animateScrollTop(
  element: HTMLElement,
  to: number,
  durationMs: number,
  curve: Curve,
): () => void {
  const from = element.scrollTop;
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function' || from === to) {
    element.scrollTop = to;
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const step = () => {
    const t = Math.min((performance.now() - start) / durationMs, 1);
    element.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Scrolls a `VelPositionedList` to its items; one controller per list. */
export class ItemScrollController {
  private viewport: HTMLElement | null = null;
  private items: (HTMLElement | null)[] = [];
  private cancelRun: () => void = () => undefined;

  /** The list's own binding of its viewport and items. */
  attach(viewport: HTMLElement | null, items: (HTMLElement | null)[]): void {
    this.viewport = viewport;
    this.items = items;
    if (!viewport) this.cancel();
  }

  /** Brings item `index` to the top of the viewport (as near as the list's end allows). */
  scrollTo(index: number, { durationMs, curve }: { durationMs: number; curve: Curve }): void {
    const viewport = this.viewport;
    const item = this.items[index];
    if (!viewport || !item) return;
    this.cancel();
    const end = Math.max(0, viewport.scrollHeight - viewport.clientHeight);
    const target = Math.min(Math.max(0, item.offsetTop), end);
    this.cancelRun = animateScrollTop(viewport, target, durationMs, curve);
  }

  /** Stops a scroll under way. */
  cancel(): void {
    this.cancelRun();
    this.cancelRun = () => undefined;
  }
}

interface VelPositionedListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller: ItemScrollController;
  /** The visible items' positions, after every scroll and every change of the items. */
  onPositions?: (positions: ItemPosition[]) => void;
}

/** A vertical list of items that can be scrolled to an item and reports where its items stand. */
export function VelPositionedList({
  itemCount,
  itemBuilder,
  controller,
  onPositions,
}: VelPositionedListProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  const latest = useRef(onPositions);
  useEffect(() => {
    latest.current = onPositions;
  });

  const report = useCallback(() => {
    const element = viewport.current;
    if (element && latest.current) latest.current(visiblePositions(element, items.current));
  }, []);

  useLayoutEffect(() => {
    items.current.length = itemCount;
    controller.attach(viewport.current, items.current);
    report();
  });
  useEffect(() => () => controller.attach(null, []), [controller]);

  return (
    <div ref={viewport} className={styles.viewport} onScroll={report} data-testid="positioned-list">
      {Array.from({ length: itemCount }, (_, index) => (
        <div
          key={index}
          ref={(element) => {
            items.current[index] = element;
          }}
        >
          {itemBuilder(index)}
        </div>
      ))}
    </div>
  );
}

const INDEX_TEXT = (highlighted: boolean) => ({
  ...textCss(VelTextStyles.h4),
  lineHeight: 1,
  color: colorToCss(highlighted ? VelColors.text : VelColors.greyText),
});

interface VelIndexBarProps {
  /** One slot per list item: its label, or null for an empty slot that takes no space. */
  labels: readonly (string | null)[];
  /** The list index whose entry is highlighted. */
  current: number;
  onTap: (index: number) => void;
}

/** The column of index entries at the right edge of an indexed list. */
export function VelIndexBar({ labels, current, onTap }: VelIndexBarProps) {
  return (
    <div className={styles.indexBar} role="navigation" aria-label="索引" data-testid="index-bar">
      {labels.map((label, index) =>
        label === null ? null : (
          <VelTapArea key={index} dense onTap={() => onTap(index)}>
            <span
              role="button"
              className={styles.indexEntry}
              style={INDEX_TEXT(index === current)}
              aria-current={index === current || undefined}
              data-testid="index-entry"
            >
              {label}
            </span>
          </VelTapArea>
        ),
      )}
    </div>
  );
}

/** How long a jump from the index bar takes. */
export const INDEX_JUMP_MS = 500;

interface VelIndexedListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The index bar's label of an item; null leaves its slot empty. */
  indexLabel: (index: number) => string | null;
}

/**
 * A positioned list with an index bar over its right edge, vertically centred: the entry of the
 * topmost visible item is highlighted, and a tap on an entry brings its item to the top.
 */
export function VelIndexedList({ itemCount, itemBuilder, indexLabel }: VelIndexedListProps) {
  const [controller] = useState(() => new ItemScrollController());
  const [currentIndex, setCurrentIndex] = useState(0);
  const labels = Array.from({ length: itemCount }, (_, index) => indexLabel(index));
  return (
    <div className={styles.indexed}>
      <VelPositionedList
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        controller={controller}
        onPositions={(positions) => {
          const top = topItemIndex(positions);
          if (top !== undefined) setCurrentIndex(top);
        }}
      />
      <VelIndexBar
        labels={labels}
        current={currentIndex}
        onTap={(index) =>
          controller.scrollTo(index, { durationMs: INDEX_JUMP_MS, curve: easeInOutCubic })
        }
      />
    </div>
  );
}
