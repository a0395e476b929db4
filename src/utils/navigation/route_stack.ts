import type { ComponentType, ReactNode } from 'react';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { registry } from '../registry';

/** What an entry of the stack shows: a full page, a modal dialog or a modal bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

/** The arguments of a route: live values by name, never serialised. */
export type RouteArguments = Record<string, unknown>;

/** The screens the stack can open, by route path. */
export type RouteTable = Readonly<Record<string, ComponentType>>;

export interface PushOptions {
  arguments?: RouteArguments;
  /** Opens nothing when the top page already has this path (default true). */
  preventDuplicates?: boolean;
}

export interface DialogOptions {
  /** The name assistive technology announces when the view has no heading of its own. */
  label?: string;
  /** CSS colour of the dimmed barrier behind the dialog. */
  barrierColor?: string;
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Keeps the dialog out of the status bar and home indicator areas (default true). */
  useSafeArea?: boolean;
}

export interface BottomSheetOptions {
  /** The name assistive technology announces when the view has no heading of its own. */
  label?: string;
  /** CSS colour behind the sheet's own view (default white). */
  backgroundColor?: string;
  /** CSS colour of the dimmed barrier above the sheet. */
  barrierColor?: string;
  /** The sheet may grow to the full screen height; else it stops at 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** Keeps the sheet below the status bar (default false). */
  useSafeArea?: boolean;
  /** A tap above the sheet closes it (default true). */
  isDismissible?: boolean;
  /** A downward drag closes it (default true). */
  enableDrag?: boolean;
}

/** The translucent black of the barriers behind dialogs and sheets. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let nextKey = 1;

/**
 * A page transition that is running: `top` is the page sliding in (push) or out (pop), `under`
 * the page it uncovers or covers. Either may already have left the stack; the host keeps
 * showing them until the transition ends. `from` is how far the pop had come already (an edge
 * swipe hands over the page half way), from 0 to 1.
 */
export interface PageTransition {
  readonly kind: 'push' | 'pop';
  readonly top: RouteEntry;
  readonly under: RouteEntry | undefined;
  readonly from: number;
}

/** One entry of the route stack, with the promise of the result it gives back when it closes. */
export class RouteEntry {
  readonly key = nextKey++;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private closed = false;
  /**
   * Asked before a back press (back key, browser back) closes this entry: false keeps it open,
   * the view having answered the press itself (a leave dialog, say). Closing from code is not
   * asked.
   */
  willPop: (() => boolean) | null = null;

  /** Sets `willPop`; returns the function that takes this one away again. */
  guardPop(willPop: () => boolean): () => void {
    this.willPop = willPop;
    return () => {
      if (this.willPop === willPop) this.willPop = null;
    };
  }

  constructor(
    readonly path: string,
    readonly kind: RouteKind,
    readonly args: RouteArguments = {},
    /** The view of a dialog or bottom sheet; pages are built from the route table. */
    readonly view: ReactNode = null,
    readonly dialogOptions: Required<DialogOptions> | null = null,
    readonly sheetOptions: Required<BottomSheetOptions> | null = null,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** Completes the result promise; only the first call counts. */
  complete(value: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.resolveResult(value);
  }
}

/**
 * The app's route stack. The first entry is the root screen and is never popped; pages,
 * dialogs and bottom sheets are entries alike, so going back one route closes whichever is
 * on top. Each push returns a promise that completes with the result the route is closed
 * with (`undefined` when it is removed otherwise, or when nothing was opened).
 */
export class RouteStack {
  entries: RouteEntry[] = [];
  /** The page transition running now; null when pages stand still. */
  transition: PageTransition | null = null;
  /**
   * Whether opening and closing pages runs a transition; the host turns it on where the view
   * can animate. Without it pages change at once.
   */
  animatesPages = false;
  private routes: RouteTable = {};

  constructor() {
    makeAutoObservable<RouteStack, 'routes'>(this, {
      entries: observableShallow,
      transition: observableRef,
      routes: false,
    });
  }

  /** Ends `transition` when it is the one running; the host calls it once the motion is over. */
  endTransition(transition: PageTransition): void {
    if (this.transition === transition) this.transition = null;
  }

  /** Starts a transition between `top` and `under` when both are pages and animation is on. */
  private startTransition(
    kind: PageTransition['kind'],
    top: RouteEntry | undefined,
    under: RouteEntry | undefined,
    from = 0,
  ): void {
    if (!this.animatesPages || !top || top.kind !== 'page' || top === under) {
      this.transition = null;
      return;
    }
    this.transition = { kind, top, under, from };
  }

  /** Installs the route table and starts afresh with the page of `rootPath` alone. */
  setRoutes(routes: RouteTable, rootPath = '/'): void {
    this.routes = routes;
    for (const entry of this.entries) entry.complete(undefined);
    this.transition = null;
    this.entries = [this.pageEntry(rootPath, {})];
  }

  /** Adds screens to the route table; the stack stays as it is. */
  addRoutes(routes: RouteTable): void {
    this.routes = { ...this.routes, ...routes };
  }

  hasRoute(path: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, path);
  }

  /** The page view of `path`; undefined when the table has none. */
  routeView(path: string): ComponentType | undefined {
    return this.hasRoute(path) ? this.routes[path] : undefined;
  }

  get length(): number {
    return this.entries.length;
  }

  /** The pages on the stack, the root screen included; dialogs and sheets do not count. */
  get pageCount(): number {
    return this.entries.filter((entry) => entry.kind === 'page').length;
  }

  /** The entry on top: the page, dialog or sheet the user sees in front. */
  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The top-most page entry (dialogs and sheets lie over it). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  /** The top-most page under `entry`; undefined when `entry` is not in the stack or none lies below. */
  currentPageBelow(entry: RouteEntry): RouteEntry | undefined {
    for (let i = this.entries.indexOf(entry) - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  /** The path of the top-most page; the empty text before any route is installed. */
  get currentPath(): string {
    return this.currentPage?.path ?? '';
  }

  /** The arguments of the top-most page; an empty map when it has none. */
  get arguments(): RouteArguments {
    return this.currentPage?.args ?? {};
  }

  /** Opens the page of `path` on top. */
  push<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    if (this.isDuplicate(path, options)) return Promise.resolve(undefined);
    const entry = this.pageEntry(path, options.arguments ?? {});
    const under = this.currentPage;
    this.entries.push(entry);
    this.startTransition('push', entry, under);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Replaces the current page with the page of `path`: the top-most page gives way, with the
   * dialogs and sheets over it, and their promises complete empty. The root screen never gives
   * way: over it the new page is pushed.
   */
  replace<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    if (this.isDuplicate(path, options)) return Promise.resolve(undefined);
    const entry = this.pageEntry(path, options.arguments ?? {});
    let page = this.entries.length - 1;
    while (page > 0 && this.entries[page].kind !== 'page') page--;
    const keep = page > 0 ? page : Math.min(1, this.entries.length);
    const replaced = this.entries.slice(keep).reverse();
    const oldPage = this.entries[keep]?.kind === 'page' ? this.entries[keep] : undefined;
    this.entries = [...this.entries.slice(0, keep), entry];
    this.startTransition('push', entry, oldPage ?? this.currentPageBelow(entry));
    for (const closed of replaced) closed.complete(undefined);
    return entry.result as Promise<T | undefined>;
  }

  /** Shows `view` as a modal dialog entry. */
  dialog<T = unknown>(view: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const entry = new RouteEntry('', 'dialog', {}, view, {
      label: options.label ?? '',
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? true,
      useSafeArea: options.useSafeArea ?? true,
    });
    this.entries.push(entry);
    return entry.result as Promise<T | undefined>;
  }

  /** Shows `view` as a modal bottom sheet entry. */
  bottomSheet<T = unknown>(
    view: ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const entry = new RouteEntry('', 'bottomSheet', {}, view, null, {
      label: options.label ?? '',
      backgroundColor: options.backgroundColor ?? '#ffffff',
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      isScrollControlled: options.isScrollControlled ?? false,
      useSafeArea: options.useSafeArea ?? false,
      isDismissible: options.isDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
    });
    this.entries.push(entry);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Closes the top entry, completing its promise with `result`. The root screen stays:
   * at the root nothing happens and false is returned.
   */
  back(result?: unknown): boolean {
    return this.backWith(result, 0);
  }

  /**
   * `back()` for a page that an edge swipe has already moved `from` (0 to 1) of the way out:
   * the transition goes on from there.
   */
  backSwiped(from: number): boolean {
    const top = this.top;
    if (this.entries.length > 1 && top?.willPop && !top.willPop()) return true;
    return this.backWith(undefined, from);
  }

  private backWith(result: unknown, from: number): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries.pop()!;
    if (entry.kind === 'page') this.startTransition('pop', entry, this.currentPage, from);
    entry.complete(result);
    return true;
  }

  /**
   * A back press: the top entry may keep itself open through `willPop`; otherwise as `back()`.
   * True when the press was taken (the entry closed or answered it), false at the root.
   */
  backPressed(): boolean {
    const top = this.top;
    if (this.entries.length > 1 && top?.willPop && !top.willPop()) return true;
    return this.back();
  }

  /** Closes `entry` when it is the one on top; a view's own close action goes through here. */
  backFrom(entry: RouteEntry, result?: unknown): boolean {
    return this.top === entry ? this.back(result) : false;
  }

  /** Closes entries from the top until `predicate` holds for the top one or the root is reached. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    const closed: RouteEntry[] = [];
    let end = this.entries.length;
    while (end > 1 && !predicate(this.entries[end - 1])) {
      end--;
      closed.push(this.entries[end]);
    }
    if (closed.length === 0) return;
    const top = closed.find((entry) => entry.kind === 'page');
    this.entries = this.entries.slice(0, end);
    if (top) this.startTransition('pop', top, this.currentPage);
    for (const entry of closed) entry.complete(undefined);
  }

  /** Closes every entry above the root screen. */
  untilRoot(): void {
    this.popUntil(() => false);
  }

  private isDuplicate(path: string, options: PushOptions): boolean {
    return (options.preventDuplicates ?? true) && this.currentPath === path;
  }

  private pageEntry(path: string, args: RouteArguments): RouteEntry {
    if (!this.hasRoute(path)) throw new Error(`No route for the path "${path}"`);
    return new RouteEntry(path, 'page', args);
  }
}

/** The process's route stack. */
export function routeStack(): RouteStack {
  return registry.put(RouteStack, () => new RouteStack());
}
