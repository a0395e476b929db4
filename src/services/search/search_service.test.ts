/*
 * Tests the local search history and the three paged searches. The history tests start from a
 * reset key-value store, go through the public methods and at times read or plant the raw stored
 * text to check what is really kept. The search tests swap the app's request function for one that
 * answers with a variable set by the test, so models are built from known records without a
 * network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity } from '../../models/activity';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { keyValueStore, resetKeyValueStore } from '../../platform/kv_store';
import { type RequestFn, Service } from '../../utils/service';
import { SearchService } from './search_service';

const KEY = 'SearchHistoryListKey';

/**
 * Reads the raw text around the service's queue, so it must be called after the save or clear it
 * checks has finished; undefined means the key is not set.
 */
async function stored(): Promise<string | undefined> {
  return (await keyValueStore()).getString(KEY);
}

describe('SearchService search history', () => {
  beforeEach(() => {
    resetKeyValueStore();
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps its list under "SearchHistoryListKey"', () => {
    expect(SearchService.SearchHistoryListKey).toBe(KEY);
  });

  it('is empty when nothing was stored', async () => {
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual([]);
  });

  it('stores trimmed terms newest first, each once', async () => {
    for (const term of ['a', 'b', 'c']) await SearchService.saveSearchHistory(term);
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual(['c', 'b', 'a']);
    // The spaces are trimmed before the lookup, so "a" is found at index 2 of ["c", "b", "a"],
    // taken out and put in front.
    await SearchService.saveSearchHistory('  a ');
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual(['a', 'c', 'b']);
    expect(JSON.parse((await stored())!)).toEqual(['a', 'c', 'b']);
    await SearchService.saveSearchHistory(' 露营 ');
    await SearchService.saveSearchHistory('露营');
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual(['露营', 'a', 'c', 'b']);
  });

  it.each([[''], ['   '], ['\t\n']])('stores nothing for the blank term %j', async (term) => {
    await SearchService.saveSearchHistory(term);
    expect(await stored()).toBeUndefined();
  });

  it('keeps every term when saves overlap', async () => {
    // The four saves start together and run in call order: [一], [二, 一], [三, 二, 一], then the second
    // 二 moves to the front. Without the queue they could all read the same empty list and the last
    // write would win.
    await Promise.all(['一', '二', '三', '二'].map((t) => SearchService.saveSearchHistory(t)));
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual(['二', '三', '一']);
  });

  it('clears at once, also after a save still running', async () => {
    await SearchService.saveSearchHistory('a');
    // Not awaited, so the clear is queued behind this save, and the list read below behind the
    // clear. That read has to come before the direct look at the store, since clearing returns no
    // promise to wait for.
    const pending = SearchService.saveSearchHistory('b');
    expect(SearchService.clearSearchHistory()).toBeUndefined();
    await pending;
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual([]);
    expect(await stored()).toBeUndefined();
    await SearchService.saveSearchHistory('c');
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual(['c']);
  });

  it.each([
    ['text that is not JSON', '["a", '],
    ['JSON that is not a list', '{"a":1}'],
    ['a JSON text', '"a"'],
    ['JSON null', 'null'],
  ])('counts %s as empty and overwrites it on the next save', async (_case, text) => {
    await (await keyValueStore()).setString(KEY, text);
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual([]);
    await SearchService.saveSearchHistory('新词');
    expect(JSON.parse((await stored())!)).toEqual(['新词']);
  });

  it('drops stored entries that are not texts', async () => {
    await (await keyValueStore()).setString(KEY, '["a", 3, null, "b"]');
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual(['a', 'b']);
  });

  it('a failed write does not stop later saves', async () => {
    const store = await keyValueStore();
    // Only the first write is rejected. The caller gets that error, while the queue's tail
    // swallows it; a tail left rejected would make each later job fail without running.
    const setString = vi.spyOn(store, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(SearchService.saveSearchHistory('a')).rejects.toThrow('disk full');
    setString.mockRestore();
    await SearchService.saveSearchHistory('b');
    await expect(SearchService.getSearchHistoryList()).resolves.toEqual(['b']);
  });
});

describe('SearchService searches', () => {
  let reply: unknown;
  let previous: RequestFn;

  beforeEach(() => {
    // The reply is read when a request is made, not when the stub is installed, so a test sets it
    // just before its call; an Error stands for a failed request.
    previous = Service.install(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
  });
  afterEach(() => {
    Service.install(previous);
  });

  it('reads activities with their model, in reply order', async () => {
    reply = [
      { id: 7, title: '周末露营', address: '广东省,广州市,天河区' },
      { id: 3, title: '自驾游', fee: 99.5 },
    ];
    const list = await SearchService.searchActivityWith('露', 0);
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(Activity);
    expect(list.map((a) => a.id)).toEqual([7, 3]);
    expect(list[0].address_format).toBe('广东省广州市天河区');
    expect(list[1].fee).toBe(99.5);
  });

  it('reads clubs with their model, a listed "pic" taking its first picture', async () => {
    reply = [{ id: 5, name: '极速车队', pic: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] }];
    const [team] = await SearchService.searchTeamWith('车队', 0);
    expect(team).toBeInstanceOf(Team);
    expect(team.name).toBe('极速车队');
    expect(team.pic).toBe('https://cdn/a.jpg');
  });

  it('reads users with their model, defaults included', async () => {
    reply = [{ id: 9, nickname: '张三', intro: '' }];
    const [user] = await SearchService.searchMemberWith('张', 0);
    expect(user).toBeInstanceOf(UserInfo);
    expect(user.nickname).toBe('张三');
    expect(user.status).toBe(1);
  });

  it('completes with an empty list for an empty page', async () => {
    reply = [];
    await expect(SearchService.searchTeamWith('无', 0)).resolves.toEqual([]);
  });

  // Each search with the last id fixed at 0, so that the shared cases below run for all three: 3
  // searches times 6 bad replies and 1 failed request give 21 tests.
  const searches = [
    ['searchActivityWith', (k: string) => SearchService.searchActivityWith(k, 0)],
    ['searchTeamWith', (k: string) => SearchService.searchTeamWith(k, 0)],
    ['searchMemberWith', (k: string) => SearchService.searchMemberWith(k, 0)],
  ] as const;
  // The first three are not lists at all; the other three are lists whose one entry the model must
  // refuse, so one bad record fails the whole page rather than being skipped.
  const badReplies: [string, unknown][] = [
    ['an object', { list: [] }],
    ['no data', null],
    ['a text', '[]'],
    ['a list holding a text', ['x']],
    ['a list holding null', [null]],
    ['a record with a text id', [{ id: '5' }]],
  ];

  describe.each(searches)('%s', (_name, run) => {
    it.each(badReplies)('fails with a type error for %s', async (_case, data) => {
      reply = data;
      await expect(run('x')).rejects.toBeInstanceOf(TypeError);
    });

    it('fails as its request fails', async () => {
      const failure = new Error('网络连接错误');
      reply = failure;
      await expect(run('x')).rejects.toBe(failure);
    });
  });
});
