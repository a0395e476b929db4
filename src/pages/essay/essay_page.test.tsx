/*
 * Covers the essay tab from its refresh rule up to its place beside the home tab. Most tests
 * install canned replies, render the page, let it settle, then send events on the bus and look at
 * the card ids in document order or at the recorded requests. The cards of the three feeds are all
 * in the document at once, so an id list runs through the recommended, series and followed feeds
 * in turn. User state and the fake service are set up anew before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Essay } from '../../models/essay';
import { deferred, settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { bannerInfoJson, essayJson } from '../../test_support/fixtures';
import { resetUserState, signIn } from '../../test_support/user_state';
import {
  EssayDidDeleteEvent,
  SwitchLocationCityEvent,
  TabBarDidSelectedEvent,
} from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';
import type { BannerInfo } from '../../models/banner_info';
import { essayKeys } from '../../queries/essay';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { appQueryClient } from '../../utils/query/query_client';
import { HomePage } from '../home/home_page';
import { feedsSettled } from './essay_feed';
import { EssayPage } from './essay_page';

/**
 * Builds one feed reply. An id given twice yields two records, which lets the tests cover repeated
 * essays within a feed and across feeds.
 */
const essays = (...ids: number[]) => ids.map((id) => ({ ...essayJson(), id }));

let fake: FakeService;
beforeEach(() => {
  resetUserState();
  fake = installFakeService({
    '/home/v1/index': { banner: [], teams: [], activities: [] },
    '/essay/v1/best': essays(1, 2, 1),
    '/essay/v1/series': essays(1, 3),
    '/essay/v1/follow': essays(4, 1),
    '/essay/v1/essay/like_ids': [],
  });
});
afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
});

describe('the feed helpers', () => {
  // The flags stand for the recommended, series and followed feeds. With status 1 or none a
  // loading series feed is ignored, so [false, true, false] may end; with status 3 the same flags
  // hold the refresh back. The last row shows that a loading recommended feed blocks it too.
  it.each([
    [undefined, [false, true, false], true],
    [1, [false, true, false], true],
    [3, [false, true, false], false],
    [3, [false, false, false], true],
    [2, [true, false, false], false],
  ])('a refresh with status %s and loading %j may end: %s', (status, loading, done) => {
    // These sources never load anything: the flag is set by hand, since feedsSettled reads nothing
    // else from them.
    const sources = loading.map((isLoading) => {
      const source = new LoadMoreSourceList<Essay>(() => Promise.resolve([]));
      source.isLoading = isLoading;
      return source;
    });
    expect(feedsSettled(sources, status)).toBe(done);
  });
});

describe('the essay tab', () => {
  it('signed out shows the recommended feed and sign-in tips, with one search button', async () => {
    render(<EssayPage />);
    await settleViews();
    // The index reply has no banners, so the header goes away and the search button moves into the
    // tab bar. The two sign-in tips take the place of the second and third lists, and neither of
    // those feeds is requested.
    expect(screen.getAllByRole('button', { name: '搜索' })).toHaveLength(1);
    expect(screen.getAllByText('立即登录')).toHaveLength(2);
    expect(fake.callsTo('/essay/v1/series')).toHaveLength(0);
    expect(fake.callsTo('/essay/v1/follow')).toHaveLength(0);
  });

  it('hears the tab choice with an inner tab, deletions and city changes', async () => {
    await signIn(7);
    render(<EssayPage />);
    await settleViews();
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // Index 0 is another main tab, so its inner tab 2 must be ignored; the next event has the
    // right index but no inner tab. Both leave the first feed selected, and only index 1 together
    // with tab 2 moves to the third.
    act(() => EventBusUtils.send(TabBarDidSelectedEvent, new TabBarDidSelectedEvent(0, 2)));
    act(() => EventBusUtils.send(TabBarDidSelectedEvent, new TabBarDidSelectedEvent(1)));
    expect(selected()).toBe('推荐');
    act(() => EventBusUtils.send(TabBarDidSelectedEvent, new TabBarDidSelectedEvent(1, 2)));
    expect(selected()).toBe('关注');

    const ids = () =>
      screen.getAllByTestId('essay-card').map((card) => Number(card.getAttribute('data-essay-id')));
    // The three replies one after another: 1, 2, 1 from the recommended feed, 1, 3 from the series
    // feed and 4, 1 from the followed one.
    expect(ids()).toEqual([1, 2, 1, 1, 3, 4, 1]);
    act(() =>
      EventBusUtils.send(
        EssayDidDeleteEvent,
        new EssayDidDeleteEvent(Essay.fromJson({ ...essayJson(), id: 1 })),
      ),
    );
    // A deletion takes one matching row out of each feed. The recommended feed goes from 1, 2, 1
    // to 2, 1, so its second copy stays, while the other two shrink to 3 and to 4.
    expect(ids()).toEqual([2, 1, 3, 4]);

    // The count is taken just before the event, so the check covers this one new reading and not
    // the loads before it. The fake still returns essay 1, which brings all seven cards back.
    const before = fake.callsTo('/essay/v1/best').length;
    act(() => EventBusUtils.send(SwitchLocationCityEvent, new SwitchLocationCityEvent()));
    await settleViews();
    expect(fake.callsTo('/essay/v1/best').length).toBe(before + 1);
    expect(within(document.body).getAllByTestId('essay-card')).toHaveLength(7);
  });

  it('in the development double start reads each shown feed and the liked ids once', async () => {
    await signIn(7);
    fake = installFakeService({
      '/home/v1/index': { banner: [], teams: [], activities: [] },
      '/essay/v1/best': essays(1, 2),
      '/essay/v1/series': essays(3),
      '/essay/v1/follow': essays(4, 5),
      '/essay/v1/essay/like_ids': [],
    });
    render(
      <StrictMode>
        <EssayPage />
      </StrictMode>,
    );
    await settleViews();
    const ids = screen
      .getAllByTestId('essay-card')
      .map((card) => Number(card.getAttribute('data-essay-id')));
    expect(ids).toEqual([1, 2, 3, 4, 5]);
    for (const path of ['/essay/v1/best', '/essay/v1/follow', '/essay/v1/essay/like_ids']) {
      expect(fake.callsTo(path)).toHaveLength(1);
    }
  });

  it('a reading replaced while its page was under way is dropped when it comes late', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    // The n-th request gets the n-th deferred reply, because a call is already recorded when its
    // handler runs. Only two replies exist, so a third request would fail here.
    fake = installFakeService({
      '/home/v1/index': { banner: [], teams: [], activities: [] },
      '/essay/v1/best': () => replies[fake.callsTo('/essay/v1/best').length - 1].promise,
    });
    render(<EssayPage />);
    await settleViews();
    // A new city reads the feeds again while the first page is still on its way.
    act(() => EventBusUtils.send(SwitchLocationCityEvent, new SwitchLocationCityEvent()));
    await settleViews();
    expect(fake.callsTo('/essay/v1/best')).toHaveLength(2);
    // The replies arrive in reverse order: the second reading fills the list with 5 and 6, then
    // the first one's page comes in late. If the old source still fed the view, 1 and 2 would show
    // up.
    await act(async () => replies[1].resolve(essays(5, 6)));
    await act(async () => replies[0].resolve(essays(1, 2)));
    await settleViews();
    const ids = screen
      .getAllByTestId('essay-card')
      .map((card) => Number(card.getAttribute('data-essay-id')));
    expect(ids).toEqual([5, 6]);
  });
});

describe('the essay tab beside the home tab', () => {
  const INDEX = '/home/v1/index';
  const cityIds = () => fake.callsTo(INDEX).map((call) => call.queryParameters?.city_id);

  it('its banners are those of the home tab’s index, read once in the double start; a new city reads the home tab’s index again', async () => {
    await signIn(7);
    // The city is set before anything renders, so the first index request and the first feed
    // request both carry 200.
    await act(() => GlobalConfigInfo.switchLocationCity({ id: 200, city: '广州市' }));
    fake = installFakeService({
      [INDEX]: { banner: [bannerInfoJson()], teams: [], activities: [] },
      '/activity/v1/categories': [],
      '/profile/v1/relation': { talk: [], blacklist: [] },
      '/essay/v1/best': essays(1),
      '/essay/v1/series': essays(3),
      '/essay/v1/follow': essays(4),
      '/essay/v1/essay/like_ids': [],
    });
    // The shell starts the two tabs together, the home tab first.
    render(
      <StrictMode>
        <HomePage />
        <EssayPage />
      </StrictMode>,
    );
    await settleViews();
    // One request serves two tabs that both need the index, even though strict mode runs their
    // effects twice. A separate read by the essay tab would make this [200, 200].
    expect(cityIds()).toEqual([200]);
    const banners = () => appQueryClient().getQueryData<BannerInfo[]>(essayKeys.banners);
    expect(banners()?.map((banner) => banner.title)).toEqual(['秋季自驾节']);

    // The city really changes: the home tab reads its index for it, the essay tab its feeds;
    // the banners stay those of the start.
    await act(() => GlobalConfigInfo.switchLocationCity({ id: 300, city: '深圳市' }));
    // The switch above changes the stored city; this event is what makes the essay tab start a new
    // round of feeds. It has to come second, so that the new requests carry 300.
    act(() => EventBusUtils.send(SwitchLocationCityEvent, new SwitchLocationCityEvent()));
    await settleViews();
    expect(cityIds()).toEqual([200, 300]);
    expect(fake.callsTo('/essay/v1/best').map((call) => call.queryParameters?.city_id)).toEqual([
      200, 300,
    ]);
    expect(banners()).toHaveLength(1);
  });

  it('alone, it reads an index of its own for the banners', async () => {
    render(<EssayPage />);
    await settleViews();
    // No home tab is mounted here to supply the index, so the single request must come from the
    // essay tab.
    expect(fake.callsTo(INDEX)).toHaveLength(1);
  });
});
