import {
  createElement,
  lazy,
  Suspense,
  useDeferredValue,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppErrorBoundary } from '../app_error_boundary';
import { loadIconAssets } from '../assets/icon/icon_loader';
import { afterNextPaint } from '../utils/after_paint';
import { routeStack, useRoute, type RouteArguments } from '../utils/navigation';
import { VelAppBar } from '../widgets/layout/vel_app_bar';
import { screenPrerequisites, type ScreenFacilities } from './screen_prerequisites';
import styles from './route_screen.module.css';
import { Log } from '../utils/log';

/** Loads a screen's code: a dynamic import of its module, resolving to the screen. */
export type ScreenImport = () => Promise<ComponentType>;

/**
 * Loads the code of the state holders a screen's builder registers, resolving to the function
 * that registers them (put-if-absent, so every page of a flow shares the same ones).
 */
export type HoldersImport = () => Promise<() => void>;

/**
 * The code of one route's screen, loaded when the route is first opened (or pressed on: see
 * `prefetch`); a loaded screen is kept and shown at once from then on. A load that fails (offline,
 * say) stays failed for the page that asked for it until `retry`, so that its error page stays
 * up instead of loading again and again.
 */
export class ScreenLoader {
  private loaded: ComponentType | undefined;
  private loading: ComponentType | undefined;
  /** The load under way, shared by the page's view and the prefetches of its route. */
  private pending: Promise<ComponentType> | undefined;

  /** `facilities`: those of the facilities only screens use that the screen waits for. */
  constructor(
    private readonly screen: ScreenImport,
    private readonly holders?: HoldersImport,
    private readonly facilities: ScreenFacilities = 'all',
  ) {}

  /**
   * The loaded screen, or a view that loads it (suspending until its code is in); `afterPaint`
   * for a page pushed over another, whose frame is painted before the code is asked for. Once
   * the loading view was handed out it stays the view, also after the code is in: React builds
   * a page anew whose view changes, so a page drawn again (covered, uncovered, its slide ended)
   * would lose what it holds (the text typed into it, its scroll position).
   */
  view(afterPaint = false): ComponentType {
    if (this.loading) return this.loading;
    if (this.loaded) return this.loaded;
    this.loading = lazy(() => this.fetch(afterPaint).then((view) => ({ default: view })));
    return this.loading;
  }

  /** After a failed load: the next view loads the code afresh. */
  retry(): void {
    if (!this.loaded) this.loading = undefined;
  }

  /**
   * Starts loading the screen's code once the frame drawn now is painted, as a link to it is
   * pressed: the page opened by the tap meets the same load. A failure is only printed here;
   * the page's own load says it.
   */
  prefetch(): void {
    if (this.loaded) return;
    this.fetch(true).catch((error: unknown) => Log.warn('screen not prefetched:', String(error)));
  }

  /** Loads the screen's code ahead of its first opening. */
  async preload(): Promise<void> {
    if (!this.loaded) await this.load();
  }

  /**
   * The load (after the next frame with `afterPaint`), one at a time; a failed one is forgotten
   * for the next ask.
   */
  private fetch(afterPaint: boolean): Promise<ComponentType> {
    if (this.pending) return this.pending;
    const pending = (afterPaint ? painted() : Promise.resolve()).then(() => this.load());
    this.pending = pending;
    pending.then(
      () => undefined,
      () => {
        if (this.pending === pending) this.pending = undefined;
      },
    );
    return pending;
  }

  private async load(): Promise<ComponentType> {
    if (this.loaded) return this.loaded;
    // The icons come with the screen, so that it never shows without them.
    const icons = loadIconAssets().catch((error: unknown) =>
      Log.warn('icons not loaded with the screen:', String(error)),
    );
    const [screen, register] = await Promise.all([
      this.screen(),
      this.holders?.(),
      icons,
      screenPrerequisites(this.facilities),
    ]);
    this.loaded ??= register ? withHolders(screen, register) : screen;
    return this.loaded;
  }
}

/**
 * Resolves once the frame drawn now is on screen: a press or a push paints its first frame (the
 * pressed row, the page frame sliding in) before the screen's code is asked for.
 */
function painted(): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve));
}

/** `screen`, registering its state holders as it is built. */
function withHolders(screen: ComponentType, register: () => void): ComponentType {
  function HolderScreen() {
    useState(register);
    return createElement(screen);
  }
  return HolderScreen;
}

/** What a route's page frame shows of its screen before the screen's code is in. */
export interface ScreenFrame {
  /** The app bar's title, from the route's arguments. */
  readonly title?: (args: RouteArguments) => string | undefined;
}

/**
 * The page frame of a screen: the app bar with its title and its way back (none in a tab slot of
 * the root screen, where there is nothing to go back to) over `children`.
 */
function PageFrame({
  className,
  title,
  children,
}: {
  className: string;
  title?: string;
  children: ReactNode;
}) {
  const entry = useRoute();
  const atRoot = entry === null || routeStack().entries[0] === entry;
  return (
    <div className={className}>
      <VelAppBar brightness="light" leading={atRoot ? [] : undefined} title={title} />
      {children}
    </div>
  );
}

/**
 * A page whose screen's code is loading: its frame over a skeleton of rows, so that a page
 * sliding in before its code is in never shows an empty sheet.
 */
function ScreenLoading({ frame }: { frame: ScreenFrame | undefined }) {
  const entry = useRoute();
  const title = frame?.title?.(entry?.args ?? {});
  return (
    <PageFrame className={styles.loading} title={title || undefined}>
      <div className={styles.skeleton} aria-busy="true" data-testid="screen-skeleton">
        {SKELETON_ROWS.map((width, i) => (
          <div key={i} className={styles.bone} style={{ width }} />
        ))}
      </div>
    </PageFrame>
  );
}

/** The widths of the skeleton's rows. */
const SKELETON_ROWS = ['60%', '92%', '84%', '92%', '40%'];

/** The page frame of a screen that failed, over the failure. */
function FailedScreenFrame({ children }: { children: ReactNode }) {
  return <PageFrame className={styles.failed}>{children}</PageFrame>;
}

/**
 * False for the first frame of a page pushed over another, then true: the tap that opens a page
 * paints the page's frame at once, and the screen (its rows, rich text and pictures) is built in
 * a render of its own that the browser may interrupt, while the page slides in. The screens of
 * the root entry (the tabs) show at once.
 */
function useScreenAfterFrame(): { now: boolean; atOnce: boolean } {
  const entry = useRoute();
  const [atOnce] = useState(() => entry === null || routeStack().entries[0] === entry);
  return { now: useDeferredValue(true, atOnce), atOnce };
}

function Screen({ loader, afterPaint }: { loader: ScreenLoader; afterPaint: boolean }) {
  return createElement(loader.view(afterPaint));
}

/**
 * The page builder of a route whose screen loads when first opened: its frame (app bar with the
 * title, a skeleton) while the code loads, and the error page with its retry when it cannot be
 * loaded.
 */
export function routePage(loader: ScreenLoader, name: string, frame?: ScreenFrame): ComponentType {
  function RoutePage() {
    const shown = useScreenAfterFrame();
    const loading = <ScreenLoading frame={frame} />;
    return (
      <AppErrorBoundary
        onRetry={() => loader.retry()}
        frame={(failure) => <FailedScreenFrame>{failure}</FailedScreenFrame>}
      >
        <Suspense fallback={loading}>
          {shown.now ? <Screen loader={loader} afterPaint={!shown.atOnce} /> : loading}
        </Suspense>
      </AppErrorBoundary>
    );
  }
  RoutePage.displayName = `Route(${name})`;
  return Object.assign(RoutePage, { prefetch: () => loader.prefetch() });
}
