import { Activity } from '../../models/activity';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { keyValueStore } from '../../platform/kv_store';
import { ListUtil } from '../../utils/list_util';
import { Log } from '../../utils/log';
import { StorageKeys } from '../../utils/storage_keys';
import { api, type SearchParams, send } from '../api_contract';

/** The tabs of the search endpoint. */
const enum SearchTab {
  activity = 0,
  team = 1,
  member = 2,
}

/**
 * One page of search results, each record read into its model in reply order. Fails with a
 * type error when the data is not a list of objects or a record has a value of the wrong type.
 */
async function search<T>(
  keyword: string,
  tab: SearchTab,
  lastId: number,
  fromJson: (json: unknown) => T,
): Promise<T[]> {
  const query: SearchParams = { keyword, tab };
  if (lastId > 0) query.last_id = lastId;
  const data = await send(api.search.search, query);
  return data.map((json: unknown) => fromJson(json));
}

/** Reads the stored history; a text that is not a JSON list of terms counts as empty. */
async function readHistory(): Promise<string[]> {
  const store = await keyValueStore();
  const historyStr = store.getString(SearchService.SearchHistoryListKey);
  Log.debug(`getSearchHistoryList historyStr = ${historyStr ?? ''}`);
  if (historyStr === undefined) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(historyStr);
  } catch {
    Log.debug('getSearchHistoryList: stored history is not JSON, starting afresh');
    return [];
  }
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) {
    Log.debug('getSearchHistoryList: stored history is not a list, starting afresh');
    return [];
  }
  const list = decoded.filter((term): term is string => typeof term === 'string');
  Log.debug(`getSearchHistoryList list = ${JSON.stringify(list)}`);
  return list;
}

/**
 * The history's reads and writes run one after another, so that a save never works on a list
 * that an overlapping save or clear is about to replace.
 */
class HistoryQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    // The caller hears of a failed step; the queue goes on with the next one.
    this.tail = run.catch((error: unknown) =>
      Log.debug(`search history step failed: ${String(error)}`),
    );
    return run;
  }
}

const historyQueue = new HistoryQueue();

/**
 * The search page: hot keywords, the searches of activities, clubs and users (which complete
 * with models), and the local search history, newest first, each term trimmed and kept once.
 */
export class SearchService {
  static readonly SearchHistoryListKey = StorageKeys.searchHistory;

  /** The hot keywords; an empty list when the reply has no data, or data that is no list. */
  static getHotSearch(): Promise<unknown[]> {
    return send(api.search.getHotSearch, undefined);
  }

  /** Activities whose texts match `keyword`; `lastId` is the last one shown (0 for the first page). */
  static searchActivityWith(keyword: string, lastId: number): Promise<Activity[]> {
    return search(keyword, SearchTab.activity, lastId, Activity.fromJson);
  }

  /** Clubs matching `keyword`, paged by the last one shown. */
  static searchTeamWith(keyword: string, lastId: number): Promise<Team[]> {
    return search(keyword, SearchTab.team, lastId, Team.fromJson);
  }

  /** Users matching `keyword`, paged by the last one shown. */
  static searchMemberWith(keyword: string, lastId: number): Promise<UserInfo[]> {
    return search(keyword, SearchTab.member, lastId, UserInfo.fromJson);
  }

  /** The stored terms, newest first. */
  static getSearchHistoryList(): Promise<string[]> {
    return historyQueue.run(readHistory);
  }

  /** Puts the trimmed term at the front (once); a blank term stores nothing. */
  static saveSearchHistory(keyword: string): Promise<void> {
    return historyQueue.run(async () => {
      const list = await readHistory();
      const term = keyword.trim();
      if (term === '') return;
      const index = list.indexOf(term);
      if (index >= 0) list.splice(index, 1);
      list.unshift(term);
      const store = await keyValueStore();
      await store.setString(SearchService.SearchHistoryListKey, ListUtil.toJsonString(list));
    });
  }

  /** Starts removing the history and returns at once. */
  static clearSearchHistory(): void {
    historyQueue
      .run(async () => {
        const store = await keyValueStore();
        await store.remove(SearchService.SearchHistoryListKey);
      })
      .catch((error: unknown) => Log.warn('clearSearchHistory failed', error));
  }
}
