import type { ReactNode } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { LoadingSpinner } from '../../basic/loading_spinner';
import { VelTips } from '../../basic/vel_tips';
import { DateUtil } from '../../../utils/date_util';
import { TextUtil } from '../../../utils/text_util';
import { IndicatorStatus, LoadingMoreBase } from './loading_more_base';
import styles from './load_more.module.css';

/** The second argument of a page fetch: the snapshot time and, for cursor paging, the last item. */
export interface LoadPageContext<T> {
  firstTime: string;
  lastItem: T | undefined;
}

/** Fetches one page (counting from 1). */
export type LoadDataCallback<T> = (page: number, context: LoadPageContext<T>) => Promise<T[]>;

export interface LoadMoreSourceOptions {
  /** The screen loads the first items itself and hands them over with `initData`. */
  initLoading?: boolean;
  /** Called after every load attempt, a failed one too. */
  onSuccess?: () => void;
  /** A one-shot source: no page is asked for after the first successful one. */
  once?: boolean;
}

/** Turns the list's indicator state into the row at its end. */
export type IndicatorBuilder = (status: IndicatorStatus) => ReactNode;

const WRAP_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.secondaryText));

/**
 * The data source of the app's load-more lists: keeps the next page number, the snapshot time
 * passed with every page and the more-pages flag, and builds the loading, end, failure and
 * empty rows that all lists share.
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

  constructor(loadDataCallback: LoadDataCallback<T>, options: LoadMoreSourceOptions = {}) {
    super();
    this.loadDataCallback = loadDataCallback;
    this.once = options.once ?? false;
    this.onSuccess = options.onSuccess;
    if (options.initLoading !== undefined) {
      this.isLoading = options.initLoading;
      if (options.initLoading) this.firstTime = DateUtil.format();
    }
    makeObservable(this, {
      page: observable,
      firstTime: observable,
      initData: action,
      initFailed: action,
      resetData: action,
      removeItems: action,
      clean: action,
    });
  }

  protected async loadData(): Promise<boolean> {
    let ok: boolean;
    try {
      if (this.firstTime === '') runInAction(() => (this.firstTime = DateUtil.format()));
      const lastItem = this.items.length > 0 ? this.items[this.items.length - 1] : undefined;
      const result = await this.loadDataCallback(this.page, {
        firstTime: this.firstTime,
        lastItem,
      });
      if (!this.cleaned) this.applyPage(result);
      ok = true;
    } catch {
      ok = false;
    }
    this.onSuccess?.();
    return ok;
  }

  private applyPage = action((result: T[]) => {
    this.hasMore = !this.once && result.length > 0;
    if (this.page === 1) this.resetData(result);
    else this.items = [...this.items, ...result];
    this.page += 1;
  });

  /** Replaces the items with the ones the screen fetched itself; the page number stays. */
  initData(items: T[]): void {
    this.items = [...items];
    this.isLoading = false;
    this.settle();
  }

  /** The screen's own first load failed: the list shows its failure row, a tap tries a page. */
  initFailed(): void {
    this.isLoading = false;
    this.indicatorStatus = IndicatorStatus.fullScreenError;
  }

  /** Replaces the items. */
  resetData(items: T[]): void {
    this.items = [...items];
  }

  /**
   * Drops the items that `remove` picks, without reading the list again (rows deleted on the
   * server); a list left empty shows its empty state.
   */
  removeItems(remove: (item: T) => boolean): void {
    this.items = this.items.filter((item) => !remove(item));
    if (!this.isLoading) this.settle();
  }

  /** Ends the source before a screen replaces it: no more pages, no items, the empty state. */
  clean(): void {
    this.cleaned = true;
    this.hasMore = false;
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
