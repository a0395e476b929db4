import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

/** What the row at the end of a paged list shows. */
export enum IndicatorStatus {
  /** Nothing is going on. */
  none = 'none',
  /** A further page is being loaded. */
  loadingMoreBusying = 'loadingMoreBusying',
  /** The first page is being loaded: the whole list area shows it. */
  fullScreenBusying = 'fullScreenBusying',
  /** A further page failed. */
  error = 'error',
  /** The first page failed. */
  fullScreenError = 'fullScreenError',
  /** All pages are there. */
  noMoreLoad = 'noMoreLoad',
  /** The list has no items. */
  empty = 'empty',
}

/**
 * The observable source base of a paged list: the items, a loading flag, the more-pages flag
 * and the indicator state. The list view calls `loadMore` when the user reaches the end;
 * `loadData` of the subclass fetches the next page and tells whether it worked.
 */
export abstract class LoadingMoreBase<T> {
  items: T[] = [];
  isLoading = false;
  hasMore = true;
  indicatorStatus: IndicatorStatus = IndicatorStatus.fullScreenBusying;

  constructor() {
    makeObservable<LoadingMoreBase<T>, 'finishLoad'>(this, {
      items: observableShallow,
      isLoading: observable,
      hasMore: observable,
      indicatorStatus: observable,
      finishLoad: action,
    });
  }

  /** Loads the next page; true on success. Implemented by the source. */
  protected abstract loadData(isLoadMoreAction: boolean): Promise<boolean>;

  get length(): number {
    return this.items.length;
  }

  /**
   * Loads the first or the next page unless a load is running or no more pages may be asked
   * for; completes with the outcome (false also when nothing was loaded).
   */
  async loadMore(): Promise<boolean> {
    if (this.isLoading || !this.hasMore) return false;
    const firstLoad = this.items.length === 0;
    runInAction(() => {
      this.isLoading = true;
      this.indicatorStatus = firstLoad
        ? IndicatorStatus.fullScreenBusying
        : IndicatorStatus.loadingMoreBusying;
    });
    let ok: boolean;
    try {
      ok = await this.loadData(!firstLoad);
    } catch {
      ok = false;
    }
    this.finishLoad(ok, firstLoad);
    return ok;
  }

  /**
   * Starts over: with `clearBeforeRequest` the items go first and the first-load state shows;
   * then the first page is loaded, when more pages may be asked for.
   */
  async refresh(clearBeforeRequest = false): Promise<boolean> {
    runInAction(() => {
      if (clearBeforeRequest) this.items = [];
      this.indicatorStatus = IndicatorStatus.fullScreenBusying;
    });
    if (!this.hasMore || this.isLoading) {
      if (!this.isLoading) this.settle();
      return false;
    }
    return this.loadMore();
  }

  private finishLoad(ok: boolean, firstLoad: boolean): void {
    this.isLoading = false;
    if (ok) this.settle();
    else this.indicatorStatus = firstLoad ? IndicatorStatus.fullScreenError : IndicatorStatus.error;
  }

  /** The resting state after a load: empty, all pages there, or idle. */
  protected settle(): void {
    runInAction(() => {
      if (this.items.length === 0) this.indicatorStatus = IndicatorStatus.empty;
      else if (!this.hasMore) this.indicatorStatus = IndicatorStatus.noMoreLoad;
      else this.indicatorStatus = IndicatorStatus.none;
    });
  }
}
