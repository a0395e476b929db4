import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { colorToCss, VelColors } from '../../theme/colors';
import { listenForScrollNotifications, PullStretch } from './pointer_scroll_notifications';
import { RefreshIndicatorState } from './refresh_indicator_state';
import type { ScrollNotification } from './scroll_notification';
import styles from './nested_scroll.module.css';

/** The spinner's disc, in px. */
const SPINNER_SIZE = 40;
const STROKE_WIDTH = 2;
/** The label read out for the spinner. */
const REFRESH_LABEL = '刷新';

const PullStretchContext = createContext<PullStretch | null>(null);

/** How far the user pulls beyond the top of the indicator's scrollables (0 when not pulling). */
export function usePullStretch(): number {
  const stretch = useContext(PullStretchContext);
  return useSyncExternalStore(
    stretch?.subscribe ?? noSubscribe,
    stretch?.getSnapshot ?? zero,
    zero,
  );
}

const noSubscribe = () => () => {};
const zero = () => 0;

interface VelNestedScrollViewRefreshIndicatorProps {
  /** The scroll view. */
  child: ReactNode;
  /** Distance of the resting indicator from the edge. */
  displacement?: number;
  onRefresh: () => Promise<unknown> | void;
  notificationPredicate: (notification: ScrollNotification) => boolean;
}

/**
 * Pull-to-refresh around a nested scroll view: a pull down at the top of any of its scrollables,
 * the inner lists of the tabs included, shows the indicator; released after a sixteenth of the
 * largest viewport extent it settles, spins, calls `onRefresh` once and shrinks away when that
 * finishes; released earlier it slides back. One refresh at a time.
 */
export function VelNestedScrollViewRefreshIndicator({
  child,
  displacement = 40,
  onRefresh,
  notificationPredicate,
}: VelNestedScrollViewRefreshIndicatorProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const [stretch] = useState(() => new PullStretch());
  const latest = useRef({ onRefresh, notificationPredicate });
  useEffect(() => {
    latest.current = { onRefresh, notificationPredicate };
  });
  const [state, setState] = useState<RefreshIndicatorState | null>(null);

  useEffect(() => {
    const created = new RefreshIndicatorState({
      onRefresh: () => latest.current.onRefresh(),
      notificationPredicate: (n) => latest.current.notificationPredicate(n),
      onChange: rebuild,
    });
    setState(created);
    const el = root.current;
    const remove = el
      ? listenForScrollNotifications(el, (n) => created.handleScrollNotification(n), stretch)
      : undefined;
    return () => {
      remove?.();
      created.dispose();
    };
  }, [stretch]);

  const mode = state?.mode ?? null;
  const atTop = state?.isIndicatorAtTop !== false;
  const restingHeight = displacement + SPINNER_SIZE;

  return (
    <PullStretchContext.Provider value={stretch}>
      <div
        ref={root}
        className={styles.indicatorRoot}
        data-refresh-mode={mode ?? 'none'}
        data-testid="refresh-indicator"
      >
        {child}
        {state && mode !== null ? (
          <div
            className={styles.indicatorBox}
            style={{
              [atTop ? 'top' : 'bottom']: 0,
              height: state.sizeFactor * restingHeight,
              alignItems: atTop ? 'flex-end' : 'flex-start',
            }}
          >
            <div
              className={styles.indicatorSlot}
              style={atTop ? { paddingTop: displacement } : { paddingBottom: displacement }}
            >
              <div style={{ transform: `scale(${state.scaleFactor})` }}>
                <RefreshSpinner
                  opacity={state.colorOpacity}
                  value={state.spinning ? null : state.progressValue}
                />
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </PullStretchContext.Provider>
  );
}

/** The circular refresh spinner on its white disc: an arc of `value`, or turning without one. */
function RefreshSpinner({ opacity, value }: { opacity: number; value: number | null }) {
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  const color = colorToCss(VelColors.brand);
  return (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-label={REFRESH_LABEL}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      data-spinning={value === null || undefined}
      style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }}
    >
      <svg
        width={SPINNER_SIZE}
        height={SPINNER_SIZE}
        viewBox={`0 0 ${SPINNER_SIZE} ${SPINNER_SIZE}`}
        className={value === null ? styles.spin : undefined}
      >
        <circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeOpacity={opacity}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${circumference * (value ?? 0.7)} ${circumference}`}
          transform={`rotate(-90 ${SPINNER_SIZE / 2} ${SPINNER_SIZE / 2})`}
        />
      </svg>
    </div>
  );
}
