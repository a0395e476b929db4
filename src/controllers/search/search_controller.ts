import { makeAutoObservable, observableRef } from 'mobx';
import type { Activity } from '../../models/activity';
import type { Model } from '../../models/fields';
import { sharedRecords } from '../../models/shared_record';
import type { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import { SearchService } from '../../services/search/search_service';
import { Log } from '../../utils/log';
import { appQueryClient, serverRead, type QueryClient } from '../../utils/query/query_client';
import { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';
import { appFeedback, type Feedback } from '../feedback';

/** The result tabs, in the page's order. */
export const SEARCH_TABS = ['车队', '活动', '车友'] as const;

/** The shortest keyword the "搜索" button searches, in UTF-16 code units. */
const MIN_CLICK_KEYWORD = 2;

/** A hot keyword as the page shows it: texts and numbers; anything else is left out. */
function keywordText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The keys of the search's reads: the request and its parameters. */
export const searchKeys = {
  hot: ['search', 'hot'] as const,
  results: (kind: 'team' | 'activity' | 'member', term: string) => ['search', kind, term] as const,
};

/**
 * A paged source of search results, its pages in the query layer under the kind and the term:
 * the first page has no cursor, later ones the last id.
 */
function searchSource<T extends Model & { id?: number }>(
  client: QueryClient,
  key: readonly unknown[],
  search: (lastId: number) => Promise<T[]>,
): LoadMoreSourceList<T> {
  return new LoadMoreSourceList<T>(
    async (page, { lastItem }) => sharedRecords(await search(page === 1 ? 0 : (lastItem?.id ?? 0))),
    { query: { client, key } },
  );
}

/**
 * The search page's state: the field's keyword, the stored history and the hot keywords shown
 * before a search, and the three result sources of the last search. Each search binds its
 * trimmed keyword into its sources, so every page of a list belongs to that search.
 */
export class SearchPageState {
  keyword = '';
  showResult = false;
  historyList: string[] = [];
  hotList: string[] = [];
  teamSource: LoadMoreSourceList<Team> | undefined = undefined;
  activitySource: LoadMoreSourceList<Activity> | undefined = undefined;
  memberSource: LoadMoreSourceList<UserInfo> | undefined = undefined;
  /** Set by a search or "清空" before the stored history arrived: the loaded list is stale. */
  private historyTouched = false;

  constructor(
    private readonly client: QueryClient = appQueryClient(),
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof SearchService = SearchService,
  ) {
    makeAutoObservable<SearchPageState, 'historyTouched' | 'client' | 'feedback' | 'service'>(
      this,
      {
        teamSource: observableRef,
        activitySource: observableRef,
        memberSource: observableRef,
        historyTouched: false,
        client: false,
        feedback: false,
        service: false,
      },
      { autoBind: true },
    );
  }

  /** Whether the results are shown: after a search, while the field is not empty. */
  get resultsShown(): boolean {
    return this.showResult && this.keyword !== '';
  }

  /** Loads the history and the hot keywords side by side; each shows as soon as it arrives. */
  start(): void {
    this.service
      .getSearchHistoryList()
      .then((list) => this.setLoadedHistory(list))
      .catch((error: unknown) => Log.warn('search history: read failed', error));
    // A second start (a double mount) joins the read under way.
    this.client
      .fetchQuery({
        queryKey: searchKeys.hot,
        queryFn: (context) => serverRead(context, () => this.service.getHotSearch()),
        staleTime: 0,
      })
      .then((list) => this.setHotList(list))
      // The request layer has shown the server's message; the block stays hidden.
      .catch((error: unknown) => Log.debug(`hot keywords not read: ${String(error)}`));
  }

  private setLoadedHistory(list: string[]): void {
    if (!this.historyTouched) this.historyList = list;
  }

  private setHotList(list: unknown[]): void {
    this.hotList = list.map(keywordText).filter((text): text is string => text !== undefined);
  }

  /** Every change of the field; emptying it brings the keyword lists back. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (text === '') this.showResult = false;
  }

  /**
   * Runs a search of the field's keyword. The "搜索" button (`isClick`) refuses a keyword of
   * fewer than two characters; the keyboard's done key and the chips search any keyword.
   * Completes with whether the search ran.
   */
  searchAction(isClick = false): boolean {
    const term = this.keyword.trim();
    if (isClick && term.length < MIN_CLICK_KEYWORD) {
      this.feedback.toast('搜索关键词太短');
      return false;
    }
    this.service
      .saveSearchHistory(this.keyword)
      .catch((error: unknown) => Log.warn('search history: save failed', error));
    this.teamSource?.clean();
    this.activitySource?.clean();
    this.memberSource?.clean();
    // A search again of one term reads afresh: its earlier pages are dropped.
    for (const kind of ['team', 'activity', 'member'] as const) {
      this.client.removeQueries({ queryKey: searchKeys.results(kind, term), exact: true });
    }
    const { client } = this;
    this.teamSource = searchSource(client, searchKeys.results('team', term), (lastId) =>
      this.service.searchTeamWith(term, lastId),
    );
    this.activitySource = searchSource(client, searchKeys.results('activity', term), (lastId) =>
      this.service.searchActivityWith(term, lastId),
    );
    this.memberSource = searchSource(client, searchKeys.results('member', term), (lastId) =>
      this.service.searchMemberWith(term, lastId),
    );
    this.showResult = true;
    if (term !== '') {
      this.historyTouched = true;
      this.historyList = [term, ...this.historyList.filter((entry) => entry !== term)];
    }
    return true;
  }

  /** A tap on a history or hot keyword: it goes into the field and is searched. */
  searchKeyword(text: string): void {
    this.keyword = text;
    this.showResult = true;
    this.searchAction();
  }

  /** "清空": the stored history goes, the shown one at once; the next save waits for it. */
  clearHistory(): void {
    this.service.clearSearchHistory();
    this.historyTouched = true;
    this.historyList = [];
  }

  /** Ends the page: later pages of the sources are dropped. */
  dispose(): void {
    this.teamSource?.clean();
    this.activitySource?.clean();
    this.memberSource?.clean();
  }
}
