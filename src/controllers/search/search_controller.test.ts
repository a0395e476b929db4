/*
 * Drives SearchPageState through a fake search service, a recording feedback port and the
 * key-value store that holds the history. Most tests begin with started(), which waits until the
 * stored history and the hot keywords have arrived, then search and compare three things: the
 * state shown, the stored list and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore, resetKeyValueStore } from '../../platform/kv_store';
import { deferred, settle } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { FakeFeedback } from '../../test_support/feedback';
import type { RequestArgs } from '../../utils/service';
import { SearchPageState } from './search_controller';

const SEARCH = '/home/v1/search';

/** Ten records a page for every tab, ids counting on from the cursor. */
function pageOf(args: RequestArgs): unknown[] {
  const query = args.queryParameters as { last_id?: number };
  // The first page sends no `last_id`, so its ids are 1 to 10; a cursor of 10 gives 11 to 20.
  const from = query.last_id ?? 0;
  return Array.from({ length: 10 }, (_, i) => ({ id: from + i + 1, name: `r${from + i + 1}` }));
}

let fake: FakeService;

async function storedHistory(): Promise<unknown> {
  // The history is kept as JSON text; undefined means that nothing was ever stored, as opposed to
  // an empty list.
  const text = (await keyValueStore()).getString('SearchHistoryListKey');
  return text === undefined ? undefined : JSON.parse(text);
}

let feedback: FakeFeedback;

async function started(): Promise<SearchPageState> {
  // Passing undefined picks the default query client while still handing in the recording
  // feedback.
  const state = new SearchPageState(undefined, feedback);
  state.start();
  await settle();
  return state;
}

beforeEach(() => {
  resetKeyValueStore();
  feedback = new FakeFeedback();
  // The mixed reply tests the filter for hot keywords: 42 becomes the text "42" and null is left
  // out.
  fake = installFakeService({ [SEARCH]: pageOf, '/home/v1/keywords': ['露营', 42, null] });
});
afterEach(() => fake.restore());

describe('SearchPageState', () => {
  // Length counts after trimming: " 广 " has three characters but one remains, below the minimum of
  // two. The refusal comes before the save and before any source is made.
  it.each(['', '   ', '广', ' 广 '])('"搜索" refuses the keyword %j', async (keyword) => {
    const state = await started();
    state.setKeyword(keyword);
    expect(state.searchAction(true)).toBe(false);
    await settle();
    expect(feedback.toasts()).toEqual(['搜索关键词太短']);
    expect(state.showResult).toBe(false);
    expect(state.teamSource).toBeUndefined();
    expect(await storedHistory()).toBeUndefined();
  });

  it('stores and shows the trimmed keyword at the front, once, and searches it', async () => {
    const state = await started();
    expect(state.hotList).toEqual(['露营', '42']);
    // The list goes from [自驾] to [露营, 自驾] to [自驾, 露营]: the padded repeat is trimmed, its old entry
    // removed and the word put in front.
    for (const word of ['自驾', '露营', ' 自驾 ']) {
      state.setKeyword(word);
      expect(state.searchAction(true)).toBe(true);
    }
    await settle();
    expect(state.historyList).toEqual(['自驾', '露营']);
    expect(await storedHistory()).toEqual(['自驾', '露营']);
    expect(state.resultsShown).toBe(true);

    // A search only creates the sources; the requests go out with loadMore(). The `tab` sent is
    // not the position in SEARCH_TABS: teams stand first there but ask for tab 1.
    await state.teamSource!.loadMore();
    await state.activitySource!.loadMore();
    await state.memberSource!.loadMore();
    expect(fake.callsTo(SEARCH).map((c) => c.queryParameters)).toEqual([
      { keyword: '自驾', tab: 1 },
      { keyword: '自驾', tab: 0 },
      { keyword: '自驾', tab: 2 },
    ]);
  });

  it('keeps every page of a search on its keyword, whatever the field says later', async () => {
    const state = await started();
    state.setKeyword('广州');
    state.searchAction(true);
    await state.teamSource!.loadMore();
    state.setKeyword('深圳');
    await state.teamSource!.loadMore();
    // This source loads for the first time after the field has changed, yet still asks for 广州,
    // since the term was bound when the search ran.
    await state.activitySource!.loadMore();
    expect(fake.callsTo(SEARCH).map((c) => c.queryParameters)).toEqual([
      { keyword: '广州', tab: 1 },
      { keyword: '广州', tab: 1, last_id: 10 },
      { keyword: '广州', tab: 0 },
    ]);
    expect(state.teamSource!.items.map((t) => t.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    // Emptying the field brings the keyword lists back.
    state.setKeyword('');
    expect(state.resultsShown).toBe(false);
  });

  it('lets the done key search one character, and an empty field store nothing', async () => {
    const state = await started();
    state.setKeyword('');
    // The search runs, but an empty term skips the history, and an empty field keeps the results
    // hidden.
    state.searchAction();
    await settle();
    expect(state.historyList).toEqual([]);
    expect(state.resultsShown).toBe(false);
    state.setKeyword('湖');
    expect(state.searchAction()).toBe(true);
    await settle();
    expect(state.historyList).toEqual(['湖']);
    expect(await storedHistory()).toEqual(['湖']);
  });

  it('finishes clearing before the next search stores its keyword', async () => {
    const state = await started();
    state.searchKeyword('甲');
    state.searchKeyword('乙');
    state.clearHistory();
    state.searchKeyword('丙');
    // The shown list changes at once, before any of the storage work has settled.
    expect(state.historyList).toEqual(['丙']);
    await settle();
    expect(await storedHistory()).toEqual(['丙']);
    // A second page state reads the store afresh, so this checks what a later visit would see.
    expect((await started()).historyList).toEqual(['丙']);
  });

  it('keeps a search made before the stored history arrived', async () => {
    // The fake from the setup is taken down first, so that the hot keywords can be held back by a
    // promise.
    fake.restore();
    const hot = deferred<unknown[]>();
    fake = installFakeService({ [SEARCH]: pageOf, '/home/v1/keywords': () => hot.promise });
    const state = new SearchPageState();
    state.start();
    // Searched without waiting after start(), so the history read is still under way; its result
    // must not replace the list.
    state.searchKeyword('晚到');
    await settle();
    expect(state.historyList).toEqual(['晚到']);
    hot.reject(new Error('服务繁忙'));
    await settle();
    expect(state.hotList).toEqual([]);
  });
});
