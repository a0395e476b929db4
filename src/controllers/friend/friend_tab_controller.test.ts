/*
 * Runs the friends tab controller against a fake request service and fake timers. The requests
 * that service records are the main evidence: `names()` reduces them to the searched names, in the
 * order sent, and later assertions slice that growing list to see only what a step added. A list
 * answer carries the length of the searched name as its id, so the rows a controller ends up with
 * tell which request filled them. Timers must be advanced by hand for a typed search to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Friend } from '../../models/friend';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { friendJson } from '../../test_support/fixtures';
import { deferred } from '../../test_support/async';
import { FakeFeedback } from '../../test_support/feedback';
import { resetUserState } from '../../test_support/user_state';
import type { RequestArgs } from '../../utils/service';
import { FollowType } from './friend_controller';
import { makeQueryClient } from '../../utils/query/query_client';
import { FriendTabController } from './friend_tab_controller';

/**
 * Keeps the counts and removal requests out of `names()`.
 */
const LISTS = ['/friends/v1/followme', '/friends/v1/myfollow', '/friends/v1/friends'];

/**
 * Reassigned when a test installs its own answers; `afterEach` restores whichever is current.
 */
let service: FakeService;
/** What each list request answers: one relation whose id tells the searched name. */
const answer = (args: RequestArgs) => [
  { ...friendJson(), id: String(args.queryParameters?.name ?? 'all').length },
];

beforeEach(() => {
  resetUserState();
  vi.useFakeTimers();
  service = installFakeService({
    '/friends/v1/followme': answer,
    '/friends/v1/myfollow': answer,
    '/friends/v1/friends': answer,
    '/friends/v1/tab': { friends: 1, follows: 2, fans: 3 },
    '/friends/v1/follow/rm': null,
  });
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

/**
 * A request without a name gives undefined, which is how a fetch of the whole list shows.
 */
const names = () =>
  service.calls.filter((c) => LISTS.includes(c.url)).map((c) => c.queryParameters?.name);

describe('friends tab', () => {
  it('writes the counts short', () => {
    // The unit is chosen before rounding: 9999 is below 10000, so it is divided by 1000 and 9.999
    // rounds to "10.0k", not "1.0w".
    const cases: [number | undefined, string][] = [
      [undefined, '0'],
      [999, '999'],
      [1000, '1.0k'],
      [9999, '10.0k'],
      [10000, '1.0w'],
      [12345, '1.2w'],
    ];
    for (const [n, text] of cases) expect(FriendTabController.calCount(n), String(n)).toBe(text);
  });

  it('two views of the tab (a double start) share one request per list and the counts', async () => {
    const client = makeQueryClient();
    const a = new FriendTabController(undefined, client);
    const b = new FriendTabController(undefined, client);
    // Both calls start before an answer arrives, so the second joins the reads under way through
    // the shared client: three list requests, not six.
    await Promise.all([a.getFollowData(), b.getFollowData()]);
    expect(names()).toHaveLength(3);
    expect(service.callsTo('/friends/v1/tab')).toHaveLength(1);
    expect(b.followInfo?.fans).toBe(3);
    expect(b.mutualList).toHaveLength(1);
  });

  it('searches the last typed text once typing rests, never a single character', async () => {
    const friends = new FriendTabController();
    friends.setSearchText('王');
    await vi.advanceTimersByTimeAsync(700);
    expect(names()).toEqual([]);
    friends.setSearchText('王小');
    await vi.advanceTimersByTimeAsync(300);
    friends.setSearchText('王小明');
    // By now 600 ms have passed since "王小" but only 300 since "王小明", so nothing may have run; the
    // next 300 ms complete the rest.
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['王小明', '王小明', '王小明']);
    // The same text again searches nothing; an emptied field fetches everything at once.
    friends.setSearchText(' 王小明 ');
    await vi.advanceTimersByTimeAsync(700);
    expect(names()).toHaveLength(3);
    friends.setSearchText('');
    await vi.advanceTimersByTimeAsync(0);
    expect(names().slice(3)).toEqual([undefined, undefined, undefined]);
  });

  it('shows the answer to the latest request of a list, whatever order they come back in', async () => {
    const slow = deferred<unknown>();
    let first = true;
    service.restore();
    service = installFakeService({
      '/friends/v1/friends': (args: RequestArgs) => {
        if (first) {
          first = false;
          return slow.promise;
        }
        return answer(args);
      },
    });
    const friends = new FriendTabController();
    // Set directly, so no debounced search interferes. The two texts make different query keys, so
    // the second fetch sends its own request instead of joining the first.
    friends.searchText = '老张';
    const older = friends.fetchList(FollowType.mutualFollow);
    friends.searchText = '老张家';
    await friends.fetchList(FollowType.mutualFollow);
    slow.resolve([{ ...friendJson(), id: 99 }]);
    await older;
    // Id 3 is the length of "老张家"; the late row 99 belongs to an outdated sequence number and is
    // dropped.
    expect(friends.mutualList.map((f) => f.id)).toEqual([3]);
  });

  it('completes a search under the loading toast and removes a fan with its count', async () => {
    const feedback = new FakeFeedback();
    const friends = new FriendTabController(undefined, undefined, feedback);
    await friends.getFollowData();
    expect(friends.followInfo?.fans).toBe(3);
    friends.searchText = '阿强';
    await friends.searchDone();
    expect(names().slice(3)).toEqual(['阿强', '阿强', '阿强']);
    // The keyword is unchanged, so this returns before the loading toast, which is why only one
    // "loading" entry is expected below.
    await friends.searchDone();
    expect(names()).toHaveLength(6);

    const fan = Friend.fromJson({ ...friendJson(), source_id: 42 });
    // Removal filters by identity, so the list must hold this very object.
    friends.updateFollowList([fan], FollowType.followMe);
    await friends.removeFans(fan);
    expect(service.callsTo('/friends/v1/follow/rm')[0].data).toEqual({ target_id: 42 });
    expect(friends.fansList).toEqual([]);
    expect(friends.followInfo?.fans).toBe(2);
    expect(feedback.entries.map((e) => e.kind)).toEqual(['loading', 'dismissToasts', 'success']);
    expect(feedback.toasts()).toEqual(['loading:加载中...', 'success:已移除']);
  });
});
