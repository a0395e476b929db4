import type { ReactNode } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  InfiniteQueryObserver,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/query-core';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { LoadingSpinner } from '../../basic/loading_spinner';
import { VelTips } from '../../basic/vel_tips';
import { DateUtil } from '../../../utils/date_util';
import { TextUtil } from '../../../utils/text_util';
import { makeQueryClient, serverRead } from '../../../utils/query/query_client';
import { settleQuietly } from '../../../utils/settle_quietly';
import { IndicatorStatus, LoadingMoreBase } from './loading_more_base';
import styles from './load_more.module.css';

/** The second argument of a page fetch: the snapshot time and, for cursor paging, the last item. */
export interface LoadPageContext<T> {
  firstTime: string;
  lastItem: T | undefined;
}

/** Fetches one page (counting from 1). */
export type LoadDataCallback<T> = (page: number, context: LoadPageContext<T>) => Promise<T[]>;

/** Where a source keeps its pages: a query of the app's query client, under the list's key. */
export interface LoadMoreQuery {
  client: QueryClient;
  /** The request and its parameters, e.g. `['team', 'members', teamId]`. */
  key: QueryKey;
}

export interface LoadMoreSourceOptions {
  /** The screen loads the first items itself and hands them over with `initData`. */
  initLoading?: boolean;
  /** Called after every load attempt, a failed one too. */
  onSuccess?: () => void;
  /** A one-shot source: no page is asked for after the first successful one. */
  once?: boolean;
  /**
   * The query that holds the pages, shared with every other view of the same list; without
   * one the source keeps its pages in a query of its own.
   */
  query?: LoadMoreQuery;
}

/** Turns the list's indicator state into the row at its end. */
export type IndicatorBuilder = (status: IndicatorStatus) => ReactNode;

/** Which page a page of the query is, and the last item before it (cursor paging). */
interface PageParam<T> {
  /** 0 for the items a screen handed over itself (`initData`). */
  page: number;
  lastItem?: T;
}

type Pages<T> = InfiniteData<T[], PageParam<T>>;

const WRAP_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.secondaryText));

let ownKeys = 0;

/**
 * The data source of the app's load-more lists: keeps the next page number, the snapshot time
 * passed with every page and the more-pages flag, and builds the loading, end, failure and
 * empty rows that all lists share.
 *
 * The pages live in an infinite query of the query layer: two sources of one key (a double
 * start, two views of one list) share one request per page and show the same rows, a page is
 * never appended twice, a reply that a newer read replaced is dropped, and a source whose
 * views are all gone has its read aborted. `items` is always the query's pages, in order.
 */
export class LoadMoreSourceList<T> extends LoadingMoreBase<T> {
  readonly loadDataCallback: LoadDataCallback<T>;
  readonly once: boolean;
  readonly onSuccess?: () => void;
  /** The number of the next page to load. */
  page = 1;
  /** The snapshot time, "yyyy-MM-dd HH:mm:ss"; empty until the first load. */
  firstTime = '';
  /** Set by `clean()`: a page that arrives later is dropped. */
  private cleaned = false;
  private readonly client: QueryClient;
  private readonly key: QueryKey;
  private readonly observer: InfiniteQueryObserver<T[], Error, Pages<T>, QueryKey, PageParam<T>>;
  private views = 0;
  private unsubscribe: (() => void) | undefined;

  constructor(loadDataCallback: LoadDataCallback<T>, options: LoadMoreSourceOptions = {}) {
    super();
    this.loadDataCallback = loadDataCallback;
    this.once = options.once ?? false;
    this.onSuccess = options.onSuccess;
    this.client = options.query?.client ?? makeQueryClient();
    this.key = options.query?.key ?? ['load-more', ++ownKeys];
    if (options.initLoading !== undefined) {
      this.isLoading = options.initLoading;
      if (options.initLoading) this.firstTime = DateUtil.format();
    }
    // A list opened again after every view of it went reads from its first page, as a new
    // screen does; the pages a view still shows (a double start, a second list) are shared.
    const earlier = this.client.getQueryCache().find({ queryKey: this.key, exact: true });
    if (earlier && earlier.getObserversCount() === 0 && earlier.state.fetchStatus === 'idle') {
      this.client.removeQueries({ queryKey: this.key, exact: true });
    }
    this.observer = new InfiniteQueryObserver(this.client, {
      queryKey: this.key,
      queryFn: (context) => serverRead(context, () => this.fetchPage(context.pageParam)),
      initialPageParam: { page: 1 },
      getNextPageParam: (last, _all, param) =>
        param.page > 0 && (this.once || last.length === 0)
          ? undefined
          : { page: param.page + 1, lastItem: last.length > 0 ? last[last.length - 1] : undefined },
      // Pages are asked for by the list (its end in view, a tap on the failure row).
      enabled: false,
      staleTime: Infinity,
    });
    this.show(this.observer.getCurrentResult().data);
    makeObservable<LoadMoreSourceList<T>, 'show'>(this, {
      page: observable,
      firstTime: observable,
      initData: action,
      initFailed: action,
      resetData: action,
      removeItems: action,
      prependItems: action,
      clean: action,
      show: action,
    });
  }

  private fetchPage(param: PageParam<T>): Promise<T[]> {
    if (this.firstTime === '') runInAction(() => (this.firstTime = DateUtil.format()));
    return this.loadDataCallback(param.page, {
      firstTime: this.firstTime,
      lastItem: param.lastItem,
    });
  }

  /**
   * A view of the list is shown: the source follows its query (pages another view loaded, rows
   * a mutation changed) until the returned function is called. When the last view goes, a read
   * under way is aborted.
   */
  attach(): () => void {
    this.views += 1;
    if (!this.unsubscribe) {
      const stopResults = this.observer.subscribe((result) => {
        if (!this.cleaned) this.show(result.data);
      });
      // Marked stale by a change elsewhere (a mutation's invalidation): read from page 1 again.
      const stopEvents = this.client.getQueryCache().subscribe((event) => {
        if (
          event.type === 'updated' &&
          event.action.type === 'invalidate' &&
          event.query === this.client.getQueryCache().find({ queryKey: this.key, exact: true }) &&
          event.query.state.data !== undefined &&
          !this.cleaned
        ) {
          settleQuietly(this.reload());
        }
      });
      this.unsubscribe = () => {
        stopResults();
        stopEvents();
      };
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views -= 1;
      if (this.views === 0) {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
      }
    };
  }

  /** Shows the query's pages: the items, the next page number and the more-pages flag. */
  private show(data: Pages<T> | undefined): void {
    if (!data) return;
    this.items = data.pages.flat();
    const last = data.pageParams[data.pageParams.length - 1];
    this.page = (last?.page ?? 0) + 1;
    if (last && last.page > 0) {
      const lastPage = data.pages[data.pages.length - 1] ?? [];
      this.hasMore = !this.once && lastPage.length > 0;
    }
  }

  protected async loadData(): Promise<boolean> {
    let ok: boolean;
    try {
      const data = this.client.getQueryData<Pages<T>>(this.key);
      const result =
        data === undefined
          ? await this.observer.refetch()
          : await this.observer.fetchNextPage({ cancelRefetch: false });
      if (result.isError && result.fetchStatus === 'idle' && result.error) throw result.error;
      if (!this.cleaned) {
        // Page 1 after the items a screen handed over replaces them.
        const loaded = this.client.getQueryData<Pages<T>>(this.key);
        if (
          loaded &&
          loaded.pageParams.length > 1 &&
          loaded.pageParams[loaded.pageParams.length - 1].page === 1
        ) {
          this.client.setQueryData<Pages<T>>(this.key, {
            pages: loaded.pages.slice(-1),
            pageParams: loaded.pageParams.slice(-1),
          });
        }
        this.show(this.client.getQueryData<Pages<T>>(this.key));
      }
      ok = !result.isError;
    } catch {
      ok = false;
    }
    this.onSuccess?.();
    return ok;
  }

  /** Changes the query's pages in one step; every view of the list shows the change. */
  private changePages(change: (pages: T[][]) => T[][], params?: PageParam<T>[]): void {
    const data = this.client.getQueryData<Pages<T>>(this.key);
    const pages = change(data?.pages ?? []);
    this.client.setQueryData<Pages<T>>(this.key, {
      pages,
      pageParams: params ?? data?.pageParams ?? pages.map((_p, i) => ({ page: i + 1 })),
    });
    if (!this.cleaned) this.show(this.client.getQueryData<Pages<T>>(this.key));
  }

  /** Replaces the items with the ones the screen fetched itself; the page number stays. */
  initData(items: T[]): void {
    this.changePages(() => [[...items]], [{ page: this.page - 1 }]);
    this.isLoading = false;
    this.settle();
  }

  /** The screen's own first load failed: the list shows its failure row, a tap tries a page. */
  initFailed(): void {
    this.isLoading = false;
    this.indicatorStatus = IndicatorStatus.fullScreenError;
  }

  /** Replaces the items (kept as one page; the next page number stays). */
  resetData(items: T[]): void {
    const data = this.client.getQueryData<Pages<T>>(this.key);
    const params = data?.pageParams ?? [{ page: this.page - 1 }];
    this.changePages(() => [[...items], ...params.slice(1).map(() => [])], params);
  }

  /**
   * Drops the items that `remove` picks, without reading the list again (rows deleted on the
   * server); a list left empty shows its empty state.
   */
  removeItems(remove: (item: T) => boolean): void {
    const data = this.client.getQueryData<Pages<T>>(this.key);
    const before = data?.pages ?? [];
    const pages = before.map((page) => page.filter((item) => !remove(item)));
    // A page emptied here goes, so that an empty last page still means the server's end and
    // the next page follows the last row kept; the first page stays when all are emptied.
    let keep = pages.map((page, i) => page.length > 0 || before[i].length === 0);
    if (!keep.includes(true)) keep = pages.map((_page, i) => i === 0);
    this.changePages(
      () => pages.filter((_page, i) => keep[i]),
      data?.pageParams.filter((_param, i) => keep[i]),
    );
    if (!this.isLoading) this.settle();
  }

  /**
   * Puts `items` before the first row (a row just made on this device), without reading the
   * list again; the pages after the first stay as they are.
   */
  prependItems(items: T[]): void {
    this.changePages((pages) => [[...items, ...(pages[0] ?? [])], ...pages.slice(1)]);
    if (!this.isLoading) this.settle();
  }

  /**
   * Reads the list again from its first page, for pull-to-refresh: the rows stay until the new
   * first page replaces them all, and a page under way is dropped.
   */
  async reload(): Promise<boolean> {
    if (this.cleaned) return false;
    const data = this.client.getQueryData<Pages<T>>(this.key);
    if (data && data.pages.length > 1) {
      this.client.setQueryData<Pages<T>>(this.key, {
        pages: data.pages.slice(0, 1),
        pageParams: [{ page: 1 }],
      });
    }
    runInAction(() => {
      this.firstTime = DateUtil.format();
      this.hasMore = true;
      this.isLoading = true;
    });
    let ok: boolean;
    try {
      const result = await this.observer.refetch({ cancelRefetch: true });
      ok = !result.isError;
      if (!this.cleaned) this.show(this.client.getQueryData<Pages<T>>(this.key));
    } catch {
      ok = false;
    }
    runInAction(() => {
      this.isLoading = false;
      if (ok) this.settle();
      else
        this.indicatorStatus =
          this.items.length === 0 ? IndicatorStatus.fullScreenError : IndicatorStatus.error;
    });
    this.onSuccess?.();
    return ok;
  }

  /** Ends the source before a screen replaces it: no more pages, no items, the empty state. */
  clean(): void {
    this.cleaned = true;
    this.hasMore = false;
    this.items = [];
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    void this.refresh(true);
  }

  /** The child centred in a full-width row, in the list rows' text style. */
  loadingWrap(child: ReactNode): ReactNode {
    return (
      <div className={styles.wrap} style={WRAP_TEXT}>
        {child}
      </div>
    );
  }

  /** The loading row: a spinning circle. */
  loadingWidget(): ReactNode {
    return this.loadingWrap(<LoadingSpinner />);
  }

  /** The row under the last page. */
  loadingEndWidget(): ReactNode {
    return this.loadingWrap('已经到底了');
  }

  /** The indicator rows of a list that is the whole scroll view's content. */
  buildIndicator(empty?: ReactNode): IndicatorBuilder {
    return (status) => this.indicatorView(status, empty, false);
  }

  /** The indicator rows of a list inside a longer scroll view: full-screen states fill the rest. */
  buildSliverIndicator(empty?: ReactNode): IndicatorBuilder {
    return (status) => this.indicatorView(status, empty, true);
  }

  private indicatorView(status: IndicatorStatus, empty: ReactNode, fill: boolean): ReactNode {
    const filled = (view: ReactNode) =>
      fill ? (
        <div className={styles.fill} data-testid="indicator-fill">
          {view}
        </div>
      ) : (
        view
      );
    switch (status) {
      case IndicatorStatus.none:
        return <div className={styles.none} />;
      case IndicatorStatus.loadingMoreBusying:
        return this.loadingWidget();
      case IndicatorStatus.fullScreenBusying:
        return filled(this.loadingWidget());
      case IndicatorStatus.error:
        return VelTips.fail();
      case IndicatorStatus.fullScreenError:
        return filled(VelTips.fail());
      case IndicatorStatus.noMoreLoad:
        return this.loadingEndWidget();
      case IndicatorStatus.empty:
        return filled(empty ?? VelTips.empty());
    }
  }
}
