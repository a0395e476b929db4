/*
 * Drives LoadMoreSourceList with page fetches whose replies the tests control, then checks the
 * requests sent, the rows kept and the indicator state. The first group scripts the replies in
 * advance and lets each source keep its pages in a query of its own. The last group gives sources
 * a common client and key and answers requests by hand, so that overlapping reads, invalidation
 * and detaching can be ordered exactly. Between them, the indicator rows and the list view are
 * rendered, and the shared focus controller is checked.
 */
import { render, screen, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreListView } from '../load_more_list_view';
import { registry } from '../../../utils/registry';
import { focusController, FocusController } from '../../../controllers/common/focus_controller';
import { IndicatorStatus } from './loading_more_base';
import { LoadMoreSourceList, type LoadPageContext } from './load_more_source_list';
import { makeQueryClient } from '../../../utils/query/query_client';
import { Service } from '../../../utils/service';

/**
 * What one request was given. For the first page lastItem is undefined, unless the screen handed
 * over items before it.
 */
interface Call {
  page: number;
  firstTime: string;
  lastItem: number | undefined;
}

/** A source over scripted pages; an `Error` entry makes that call fail. */
function scripted(pages: (number[] | Error)[], options = {}) {
  const calls: Call[] = [];
  // Counts calls, not page numbers: a page asked for again after a failure takes the next entry of
  // the script.
  let i = 0;
  const onSuccess = vi.fn();
  const source = new LoadMoreSourceList<number>(
    async (page: number, ctx: LoadPageContext<number>) => {
      calls.push({ page, firstTime: ctx.firstTime, lastItem: ctx.lastItem });
      // Past the end of the script a call gets an empty page, which the source reads as the end of
      // the list.
      const next = pages[i++] ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    { onSuccess, ...options },
  );
  return { source, calls, onSuccess };
}

describe('LoadMoreSourceList', () => {
  beforeEach(() => {
    // Only Date is faked, so the timers and promises that the query layer may wait on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March and the snapshot reads 2021-03-23 09:38:47.
    vi.setSystemTime(new Date(2021, 2, 23, 9, 38, 47));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for pages 1, 2, 3 with one snapshot time and the last item, until a page is empty', async () => {
    const { source, calls } = scripted([[1, 2], [3], []]);
    expect(await source.loadMore()).toBe(true);
    // The clock moves between pages, yet later requests must carry the first time: fetchPage sets
    // firstTime only while it is empty.
    vi.setSystemTime(new Date(2021, 2, 23, 10, 0, 0));
    expect(await source.loadMore()).toBe(true);
    // The empty third page is still a successful load, hence true. It turns hasMore off, so the
    // fourth call returns false without a request.
    expect(await source.loadMore()).toBe(true);
    expect(source.hasMore).toBe(false);
    expect(await source.loadMore()).toBe(false);
    expect(calls).toEqual([
      { page: 1, firstTime: '2021-03-23 09:38:47', lastItem: undefined },
      { page: 2, firstTime: '2021-03-23 09:38:47', lastItem: 2 },
      { page: 3, firstTime: '2021-03-23 09:38:47', lastItem: 3 },
    ]);
    expect(source.items).toEqual([1, 2, 3]);
    expect(source.indicatorStatus).toBe(IndicatorStatus.noMoreLoad);
  });

  it.each([
    ['empty first page', [], IndicatorStatus.empty, []],
    ['first page with items', [7, 8], IndicatorStatus.noMoreLoad, [7, 8]],
  ])('a one-shot source with an %s loads once', async (_name, first, status, items) => {
    // The second entry, [9], would show up among the items if a one-shot source asked for another
    // page.
    const { source, calls } = scripted([first, [9]], { once: true });
    await source.loadMore();
    await source.loadMore();
    expect(calls).toHaveLength(1);
    expect(source.hasMore).toBe(false);
    expect(source.indicatorStatus).toBe(status);
    expect(source.items).toEqual(items);
  });

  it('a failed page changes nothing, calls onSuccess, and the same page is asked again', async () => {
    const { source, calls, onSuccess } = scripted([[1], new Error('boom'), [2]]);
    await source.loadMore();
    expect(await source.loadMore()).toBe(false);
    // One call for the loaded page and one for the failed page, since loadData calls onSuccess
    // after its catch as well.
    expect(onSuccess).toHaveBeenCalledTimes(2);
    // The page number is derived from the pages held. Only page 1 is stored, so page 2 stays next,
    // and the retry asks for it again.
    expect(source.page).toBe(2);
    expect(source.items).toEqual([1]);
    expect(source.hasMore).toBe(true);
    expect(source.indicatorStatus).toBe(IndicatorStatus.error);
    await source.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(source.items).toEqual([1, 2]);
  });

  it('a failed first page is the full-screen failure', async () => {
    const { source } = scripted([new Error('x')]);
    await source.loadMore();
    // With no rows to keep, the failure takes the full-screen state; the test above, with one row
    // loaded, gets the plain error row.
    expect(source.indicatorStatus).toBe(IndicatorStatus.fullScreenError);
  });

  it('initLoading takes the snapshot time at once; after initData page 1 replaces the items', async () => {
    const { source, calls } = scripted([[5, 6]], { initLoading: true });
    expect(source.firstTime).toBe('2021-03-23 09:38:47');
    expect(source.isLoading).toBe(true);
    expect(await source.loadMore()).toBe(false); // held while the screen loads
    vi.setSystemTime(new Date(2021, 2, 23, 11, 0, 0));
    // The items are stored as page 0, one below the next page number, so the next request is still
    // for page 1.
    source.initData([1, 2]);
    expect(source.isLoading).toBe(false);
    expect(source.items).toEqual([1, 2]);
    await source.loadMore();
    // The last handed-over item, 2, goes along as the cursor, and the time is the one taken in the
    // constructor. Once page 1 arrives, loadData keeps only that page, so [5, 6] replaces [1, 2]
    // instead of following it.
    expect(calls).toEqual([{ page: 1, firstTime: '2021-03-23 09:38:47', lastItem: 2 }]);
    expect(source.items).toEqual([5, 6]);
  });

  it('clean empties the list without loading and settles on the empty state', async () => {
    const { source, calls } = scripted([[1, 2], [3]]);
    await source.loadMore();
    source.clean();
    // clean() starts its refresh without waiting for it; this turn lets the indicator settle
    // before it is read.
    await Promise.resolve();
    expect(source.items).toEqual([]);
    expect(source.hasMore).toBe(false);
    expect(source.indicatorStatus).toBe(IndicatorStatus.empty);
    await source.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('removeItems drops rows without a request and settles on the empty state at the end', async () => {
    const { source, calls } = scripted([[1, 2, 3], []]);
    await source.loadMore();
    await source.loadMore();
    // The pages become [2] and the empty one that marked the end. That page was empty before the
    // removal, so it is kept and the list still counts as finished.
    source.removeItems((n) => n !== 2);
    expect(source.items).toEqual([2]);
    expect(source.indicatorStatus).toBe(IndicatorStatus.noMoreLoad);
    source.removeItems(() => true);
    expect(source.indicatorStatus).toBe(IndicatorStatus.empty);
    expect(calls).toHaveLength(2);
  });

  it('rows put first or taken out by hand keep the paging: the next page follows the last row kept', async () => {
    const { source, calls } = scripted([[1, 2], [3], [4], []]);
    await source.loadMore();
    await source.loadMore();
    source.prependItems([0]);
    // The pages were [0, 1, 2] and [3]. Removing 3 empties the second page, which is dropped;
    // otherwise an empty last page would read as the end of the list.
    source.removeItems((n) => n === 3);
    expect(source.items).toEqual([0, 1, 2]);
    expect(source.hasMore).toBe(true);
    expect(source.indicatorStatus).toBe(IndicatorStatus.none);
    await source.loadMore();
    // Page 1 is now the last page held, so page 2 is asked for again, after row 2. The script's
    // third entry answers with 4.
    expect(calls.at(-1)).toMatchObject({ page: 2, lastItem: 2 });
    expect(source.items).toEqual([0, 1, 2, 4]);
  });

  it('clean is not undone by a page that arrives after it', async () => {
    // Replaced when the request goes out. The test counts on that happening before loadMore()
    // hands back its promise: the no-op would leave the await below hanging.
    let answer: (items: number[]) => void = () => undefined;
    const source = new LoadMoreSourceList<number>(
      () => new Promise<number[]>((resolve) => (answer = resolve)),
    );
    const loading = source.loadMore();
    // Cleaned while the request is still open, so the reply meets a source already marked as
    // cleaned and is not shown.
    source.clean();
    answer([1, 2]);
    await loading;
    expect(source.items).toEqual([]);
    expect(source.hasMore).toBe(false);
    expect(source.indicatorStatus).toBe(IndicatorStatus.empty);
  });
});

describe('indicator rows', () => {
  // One source serves every case: the builders depend only on the status and the empty view passed
  // in, so nothing needs loading.
  const source = new LoadMoreSourceList<number>(async () => []);
  it.each([
    [IndicatorStatus.none, null],
    [IndicatorStatus.loadingMoreBusying, 'progressbar'],
    [IndicatorStatus.fullScreenBusying, 'progressbar'],
    [IndicatorStatus.error, '加载失败'],
    [IndicatorStatus.fullScreenError, '加载失败'],
    [IndicatorStatus.noMoreLoad, '已经到底了'],
    [IndicatorStatus.empty, '暂无数据'],
  ])('%s', (status, shown) => {
    // Both forms must show the same content for a status; they differ only in the fill wrapper.
    for (const builder of [source.buildIndicator(), source.buildSliverIndicator()]) {
      const { container, unmount } = render(<>{builder(status)}</>);
      if (shown === null) expect(container.textContent).toBe('');
      else if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
      else expect(screen.getByText(shown)).toBeInTheDocument();
      // Without this the second form would render beside the first, and the single-match queries
      // would find two.
      unmount();
    }
  });

  // Failure after rows is a plain row at the end of the list, so it gets no fill wrapper, while
  // the empty state does.
  it('the sliver form fills the rest for full-screen states only, and takes a custom empty view', () => {
    const sliver = source.buildSliverIndicator(<p>没有车队</p>);
    const { unmount } = render(<>{sliver(IndicatorStatus.empty)}</>);
    expect(screen.getByText('没有车队')).toBeInTheDocument();
    expect(screen.getByTestId('indicator-fill')).toBeInTheDocument();
    unmount();
    render(<>{sliver(IndicatorStatus.error)}</>);
    expect(screen.queryByTestId('indicator-fill')).toBeNull();
  });
});

describe('LoadMoreListView', () => {
  it('loads the first page on show, and a tap on the failure row loads it again', async () => {
    // Read on each fetch, so clearing it before the click makes the retry succeed where the first
    // load failed.
    let fail = true;
    const source = new LoadMoreSourceList<string>(async (page) => {
      if (fail) throw new Error('offline');
      return page === 1 ? ['甲', '乙'] : [];
    });
    render(<LoadMoreListView source={source} itemBuilder={(item) => <p>{item}</p>} />);
    const failure = await screen.findByText('加载失败');
    fail = false;
    fireEvent.click(failure);
    expect(await screen.findByText('乙')).toBeInTheDocument();
    // The next page number becomes 2 once page 1 is stored, which shows that the tap asked for
    // page 1 again and not the page after it.
    await waitFor(() => expect(source.page).toBe(2));
  });
});

describe('FocusController', () => {
  it('is one shared instance that keeps its flag', () => {
    // Drops an instance left in the registry earlier, so the flag checked below is the one set
    // here.
    registry.clear();
    const a = focusController();
    a.setFocus(true);
    // A second put under the same class returns the instance already there, not a new one from the
    // factory.
    expect(registry.put(FocusController, () => new FocusController())).toBe(a);
    expect(focusController().isFocus).toBe(true);
  });
});

describe('LoadMoreSourceList over a shared query', () => {
  /** A page fetch whose replies the test gives, recording the pages asked and their signals. */
  function held() {
    // Requests in the order sent, so asked[1] is the second request, whatever its page. A request
    // stays open until its answer is called.
    const asked: { page: number; answer: (items: number[]) => void }[] = [];
    const fetch = (page: number) =>
      new Promise<number[]>((resolve) => {
        asked.push({ page, answer: resolve });
      });
    return { asked, fetch };
  }

  it('two sources of one key (a double start) send one request per page and show each row once', async () => {
    const client = makeQueryClient();
    const { asked, fetch } = held();
    const a = new LoadMoreSourceList<number>(fetch, { query: { client, key: ['l', 1] } });
    const b = new LoadMoreSourceList<number>(fetch, { query: { client, key: ['l', 1] } });
    const detachA = a.attach();
    const detachB = b.attach();
    // Both sources ask before any reply exists; the second joins the read under way, so one answer
    // serves both.
    const first = Promise.all([a.loadMore(), b.loadMore()]);
    expect(asked).toHaveLength(1);
    asked[0].answer([1, 2]);
    await first;
    // Three overlapping calls still send one request for page 2. loadData passes cancelRefetch:
    // false, so a later call joins the running fetch instead of restarting it.
    const second = Promise.all([a.loadMore(), b.loadMore(), a.loadMore()]);
    expect(asked.map((x) => x.page)).toEqual([1, 2]);
    asked[1].answer([3]);
    await second;
    expect(a.items).toEqual([1, 2, 3]);
    expect(b.items).toEqual([1, 2, 3]);
    detachA();
    detachB();
  });

  it('a page under way when the list is read again is dropped, never appended to the new rows', async () => {
    const client = makeQueryClient();
    const { asked, fetch } = held();
    const source = new LoadMoreSourceList<number>(fetch, { query: { client, key: ['l', 2] } });
    const detach = source.attach();
    const first = source.loadMore();
    asked[0].answer([1, 2]);
    await first;
    const more = source.loadMore();
    // reload() passes cancelRefetch: true, which abandons the page 2 read and asks for page 1,
    // making the third request.
    const reload = source.reload();
    // The abandoned request answers late, before the new first page does; its 3 must not appear
    // among the rows.
    asked[1].answer([3]);
    asked[2].answer([7, 8]);
    await Promise.all([more, reload]);
    expect(asked.map((x) => x.page)).toEqual([1, 2, 1]);
    expect(source.items).toEqual([7, 8]);
    detach();
  });

  it('a list marked stale by a change elsewhere reads its first page again while shown', async () => {
    const client = makeQueryClient();
    const { asked, fetch } = held();
    const source = new LoadMoreSourceList<number>(fetch, { query: { client, key: ['l', 4] } });
    const detach = source.attach();
    const first = source.loadMore();
    asked[0].answer([1, 2]);
    await first;
    // The prefix ['l'] matches the key ['l', 4]. The observer is disabled, so the invalidation
    // does not fetch by itself; the listener set up in attach() sees it and calls reload().
    await client.invalidateQueries({ queryKey: ['l'] });
    // Polled, because nothing here holds the promise of the reload that the listener starts.
    await vi.waitFor(() => expect(asked.map((x) => x.page)).toEqual([1, 1]));
    asked[1].answer([3]);
    await vi.waitFor(() => expect(source.items).toEqual([3]));
    detach();
  });

  it('a list opened again after its views went reads from page 1; one still shown is shared', async () => {
    const client = makeQueryClient();
    const { asked, fetch } = held();
    const key = ['l', 5];
    const first = new LoadMoreSourceList<number>(fetch, { query: { client, key } });
    const detach = first.attach();
    const loading = first.loadMore();
    asked[0].answer([1, 2]);
    await loading;
    // Built while the first source is attached, so the query has an observer and is kept: the rows
    // are there without a request.
    const beside = new LoadMoreSourceList<number>(fetch, { query: { client, key } });
    expect(beside.items).toEqual([1, 2]);
    detach();
    // Nothing observes the query now, as the source beside it was never attached, and no read is
    // running. The constructor therefore removes the old pages and starts empty.
    const reopened = new LoadMoreSourceList<number>(fetch, { query: { client, key } });
    expect(reopened.items).toEqual([]);
    const again = reopened.loadMore();
    expect(asked.map((x) => x.page)).toEqual([1, 1]);
    asked[1].answer([5]);
    await again;
    expect(reopened.items).toEqual([5]);
  });

  it('the read of a list whose last view went away is aborted', async () => {
    const client = makeQueryClient();
    const signals: AbortSignal[] = [];
    // Stands in for the network: it records the abort signal of each request and never answers, so
    // only an abort can end the read. The handler it replaces is returned.
    const install = Service.install((args) => {
      if (args.signal) signals.push(args.signal);
      return new Promise(() => undefined);
    });
    try {
      // The fetch passes only a path. The signal recorded above must therefore come from the read
      // that surrounds the call.
      const source = new LoadMoreSourceList<number>(() => Service.get('/x') as Promise<number[]>, {
        query: { client, key: ['l', 3] },
      });
      const detach = source.attach();
      // Not awaited, since the request never gets an answer.
      void source.loadMore();
      expect(signals).toHaveLength(1);
      // A development double start: gone and back within one task aborts nothing.
      detach();
      const again = source.attach();
      // Waits in real time, so that an abort put off to a later task would have run before the
      // check.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(signals[0].aborted).toBe(false);
      // This time no view comes back, so after the same wait the signal must be aborted.
      again();
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(signals[0].aborted).toBe(true);
    } finally {
      // Puts the earlier handler back even on failure, because Service is shared by everything
      // that sends requests.
      Service.install(install);
    }
  });
});
