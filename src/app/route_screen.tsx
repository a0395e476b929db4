import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppErrorBoundary } from '../app_error_boundary';
import { loadIconAssets } from '../assets/icon/icon_loader';
import { routeStack, useRoute } from '../utils/navigation';
import { VelAppBar } from '../widgets/layout/vel_app_bar';
import { screenPrerequisites } from './screen_prerequisites';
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
 * The code of one route's screen, loaded when the route is first opened; a loaded screen is kept
 * and shown at once from then on. A load that fails (offline, say) stays failed until `retry`,
 * so that the error page stays up instead of loading again and again.
 */
export class ScreenLoader {
  private loaded: ComponentType | undefined;
  private loading: ComponentType | undefined;

  constructor(
    private readonly screen: ScreenImport,
    private readonly holders?: HoldersImport,
  ) {}

  /** The loaded screen, or a view that loads it (suspending until its code is in). */
  view(): ComponentType {
    if (this.loaded) return this.loaded;
    this.loading ??= lazy(() => this.load().then((view) => ({ default: view })));
    return this.loading;
  }

  /** After a failed load: the next view loads the code afresh. */
  retry(): void {
    if (!this.loaded) this.loading = undefined;
  }

  /** Loads the screen's code ahead of its first opening. */
  async preload(): Promise<void> {
    if (!this.loaded) await this.load();
  }

  private async load(): Promise<ComponentType> {
    // The icons come with the screen, so that it never shows without them.
    const icons = loadIconAssets().catch((error: unknown) =>
      Log.warn('icons not loaded with the screen:', String(error)),
    );
    const [screen, register] = await Promise.all([
      this.screen(),
      this.holders?.(),
      icons,
      screenPrerequisites(),
    ]);
    const view = register ? withHolders(screen, register) : screen;
    this.loaded = view;
    return view;
  }
}

/** `screen`, registering its state holders as it is built. */
function withHolders(screen: ComponentType, register: () => void): ComponentType {
  function HolderScreen() {
    useState(register);
    return createElement(screen);
  }
  return HolderScreen;
}

function ScreenLoading() {
  return <div className={styles.loading} aria-busy="true" />;
}

/**
 * The page frame of a screen that failed: the app bar with its way back (none in a tab slot of
 * the root screen, where there is nothing to go back to) over the failure.
 */
function FailedScreenFrame({ children }: { children: ReactNode }) {
  const entry = useRoute();
  const atRoot = entry === null || routeStack().entries[0] === entry;
  return (
    <div className={styles.failed}>
      <VelAppBar brightness="light" leading={atRoot ? [] : undefined} />
      {children}
    </div>
  );
}

function Screen({ loader }: { loader: ScreenLoader }) {
  return createElement(loader.view());
}

/**
 * The page builder of a route whose screen loads when first opened: a light page while the code
 * loads, and the error page with its retry when it cannot be loaded.
 */
export function routePage(loader: ScreenLoader, name: string): ComponentType {
  function RoutePage() {
    return (
      <AppErrorBoundary
        onRetry={() => loader.retry()}
        frame={(failure) => <FailedScreenFrame>{failure}</FailedScreenFrame>}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Screen loader={loader} />
        </Suspense>
      </AppErrorBoundary>
    );
  }
  RoutePage.displayName = `Route(${name})`;
  return RoutePage;
}
