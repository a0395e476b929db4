/*
 * Runs the essay controller against a mock API whose session records every call, so a test can
 * check both the request sent and the models or shared state that result. Most tests sign in
 * first, because the feeds read the user from global state and the mock server judges ownership by
 * that user. One test swaps the service for fixed replies instead, to control exactly which fields
 * an item has.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_UID } from '../../../mock-api/routes_user';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { type MockApiSession, mockApiPerTest } from '../../test_support/mock_api';
import { userController } from '../user/user_controller';
import { installFakeService } from '../../test_support/fake_service';
import {
  type EssayPlace,
  GetEssayType,
  locationDisplayOf,
  essayController,
} from './essay_controller';

const session = mockApiPerTest();
let api: MockApiSession;

beforeEach(async () => {
  api = session();
});

/**
 * Overwrites the series on the signed-in user's global record, which is where the controller looks
 * it up for the same-series feed. Signing in has to come first, as there is no `userinfo` to
 * change before it.
 */
async function signInWithSeries(series: number | null | undefined) {
  await api.signIn();
  const info = GlobalConfigInfo.user!.userinfo!;
  runInAction(() => {
    info.series_id = series ?? undefined;
  });
}

const tianhe: EssayPlace = {
  title: '体育中心',
  provinceName: '广东省',
  cityName: '广州市',
  districtName: '天河区',
  latitude: '23.14',
  longitude: '113.32',
};

describe('the essay feeds', () => {
  // The row with series 0 guards the controller's check for a missing series: only undefined and
  // null count as missing, so 0 must still produce a request carrying `series_id` 0. A plain
  // truthiness test would return an empty feed there.
  it.each<[GetEssayType, number | undefined, string, string[]]>([
    [GetEssayType.follow, 12, '/essay/v1/follow', ['page', 'last_query_time']],
    [GetEssayType.best, 12, '/essay/v1/best', ['page', 'last_query_time', 'city_id']],
    [
      GetEssayType.series,
      12,
      '/essay/v1/series',
      ['page', 'last_query_time', 'city_id', 'series_id'],
    ],
    [
      GetEssayType.series,
      0,
      '/essay/v1/series',
      ['page', 'last_query_time', 'city_id', 'series_id'],
    ],
  ])('%s (series %s) asks %s with %j', async (type, series, url, keys) => {
    // Only `Date` is faked. Real timers keep running, so the awaited sign-in and request are not
    // held up by a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 11 gives the December of the expected text.
    vi.setSystemTime(new Date(2026, 11, 22, 9, 30, 5));
    await signInWithSeries(series);
    await essayController().getEssayData(1, type);
    const [call] = api.callsTo(url);
    // Comparing the key arrays also pins their order, which is the order in which the controller
    // adds them to the query.
    expect(Object.keys(call.queryParameters!)).toEqual(keys);
    expect(call.queryParameters).toMatchObject({ page: 1, last_query_time: '2026-12-22 09:30:05' });
    if (keys.includes('series_id')) expect(call.queryParameters!.series_id).toBe(series);
  });

  it('takes the time afresh for every page', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await api.signIn();
    vi.setSystemTime(new Date(2026, 11, 22, 9, 30, 5));
    await essayController().getEssayData(1, GetEssayType.best);
    vi.setSystemTime(new Date(2026, 11, 22, 9, 30, 6));
    await essayController().getEssayData(2, GetEssayType.best);
    expect(api.callsTo('/essay/v1/best').map((c) => c.queryParameters!.last_query_time)).toEqual([
      '2026-12-22 09:30:05',
      '2026-12-22 09:30:06',
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['signed out', async () => undefined],
    ['without a car series', () => signInWithSeries(undefined)],
  ])('the same-series feed, %s, is empty without a request', async (_, setUp) => {
    await setUp();
    await expect(essayController().getEssayData(1, GetEssayType.series)).resolves.toEqual([]);
    // This holds for the second row too, although it signs in: `signIn()` leaves no entry among
    // the recorded calls, so any entry here would come from the feed.
    expect(api.calls).toEqual([]);
  });

  it('reads the seeded pages: pictures, the video with its cover, the place text', async () => {
    await api.signIn();
    const page = await essayController().getEssayData(1, GetEssayType.best);
    expect(page).toHaveLength(10);
    const all = [
      ...page,
      ...(await essayController().getEssayData(2, GetEssayType.best)),
      ...(await essayController().getEssayData(3, GetEssayType.best)),
    ];
    // Type 3 is a video essay, whose `images` holds the cover first and the video file second.
    // Three pages are gathered so that the search does not depend on the first page having one.
    const video = all.find((e) => e.type === 3)!;
    const [cover, file] = video.images.split(',');
    expect(cover).toMatch(/\/cdn\/video\/demo_video_cover\.jpg$/);
    const reply = await api.app.request(file);
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    // An MP4 starts with its "ftyp" box.
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // The first four bytes of an MP4 box hold its size and the next four its type, hence the slice
    // from 4 to 8.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
    const placed = all.find((e) => e.location_display !== '')!;
    expect(placed.location_display_format).toBe(placed.location_display.replaceAll(',', ''));
    expect(all.find((e) => e.location_display === '')?.location_display_format).toBe('');
    const followed = await essayController().getEssayData(1, GetEssayType.follow);
    expect(followed.length).toBeGreaterThan(0);
  });

  it('formats the place text of an item', async () => {
    // The second item has no `location_display` at all, which must read as an empty text and not
    // fail. The first loses its commas: three parts joined by two commas become one unbroken
    // string.
    const fake = installFakeService({
      '/essay/v1/activity': [{ id: 1, location_display: '广东省,广州市,天河区' }, { id: 2 }],
    });
    const list = await essayController().getActivityEssayList(3, 1);
    expect(list.map((e) => e.location_display_format)).toEqual(['广东省广州市天河区', '']);
    expect(Object.keys(fake.calls[0].queryParameters!)).toEqual([
      'activity_id',
      'page',
      'last_query_time',
    ]);
    fake.restore();
  });
});

describe('likes, comments and deleting', () => {
  it('a like joins the liked ids after the server took it, also a second time', async () => {
    await api.signIn();
    await essayController().likeEssay(50);
    await essayController().likeEssay(50);
    // Each successful like pushes the id without looking for an earlier one, so two likes of essay
    // 50 leave two entries.
    expect(userController().essayLikeList.filter((id) => id === 50)).toHaveLength(2);
    const detail = await essayController().getEssayDetail(50);
    expect(detail.like_headers.length).toBeGreaterThan(0);
    // The refused request rejects before the controller reaches its push, which is why 9999 must
    // be absent from the liked ids afterwards.
    await expect(essayController().likeEssay(9999)).rejects.toMatchObject({ code: 1 });
    expect(userController().essayLikeList).not.toContain(9999);
  });

  it('comments without a last id send only the essay; new ones come first', async () => {
    await api.signIn();
    const { id } = await essayController().sendComment(7, '拍得真好');
    expect(api.callsTo('/essay/v1/comment')[0]).toMatchObject({ dismissLoading: true });
    const comments = await essayController().getEssayCommentList(7);
    expect(api.callsTo('/essay/v1/comments')[0].queryParameters).toEqual({ essay_id: 7 });
    expect(comments[0]).toMatchObject({ id, client_id: DEMO_UID, content: '拍得真好' });
    // Passing the newest comment's id as `lastId` adds `last_id` to the query; the call above left
    // it out and sent the essay id alone.
    await essayController().getEssayCommentList(7, id as number);
    expect(api.callsTo('/essay/v1/comments')[1].queryParameters).toEqual({
      essay_id: 7,
      last_id: id,
    });
  });

  it('deleting closes the loading toast with the request and shows in later reads', async () => {
    await api.signIn();
    await essayController().delEssay(1);
    expect(api.callsTo('/essay/v1/delete')[0]).toMatchObject({
      data: { essay_id: 1 },
      dismissLoading: true,
    });
    // Reading the deleted essay is refused with code 1, which shows that the deletion took effect
    // on the server and was not merely accepted.
    await expect(essayController().getEssayDetail(1)).rejects.toMatchObject({ code: 1 });
    // Somebody else's essay stays.
    await expect(essayController().delEssay(150)).rejects.toMatchObject({ code: 1 });
    expect(api.reactions).toContainEqual(['toast', '只能删除自己的动态']);
  });

  it('the content check answers the empty text or the message', async () => {
    await api.signIn();
    await expect(essayController().checkEssayContent('周末去露营')).resolves.toBe('');
    await expect(essayController().checkEssayContent('含违禁词')).resolves.toMatch(/敏感词/);
  });
});

/** Type, media, text, activity and place of a publication. */
type Publish = [
  number,
  string,
  string | null | undefined,
  number | null | undefined,
  EssayPlace | null | undefined,
];

describe('publishing', () => {
  // The province is left out when it equals the city. With 北京市 as both, the text starts with a
  // single 北京市, while 广东省 and 广州市 differ and both appear. A comma then sets off the title.
  it.each<[string, EssayPlace, string]>([
    ['a province apart from its city', tianhe, '广东省广州市天河区,体育中心'],
    [
      'a city that is its own province',
      {
        ...tianhe,
        provinceName: '北京市',
        cityName: '北京市',
        districtName: '朝阳区',
        title: '三里屯',
      },
      '北京市朝阳区,三里屯',
    ],
  ])('shows the place of %s', (_, place, expected) => {
    expect(locationDisplayOf(place)).toBe(expected);
  });

  // Null and undefined leave a key out of the body, but an empty text is kept as `content: ''`.
  // The full row also fixes the coordinate order: longitude 113.32 comes before latitude 23.14 in
  // `location`, the reverse of their order in the place record.
  it.each<[string, Publish, Record<string, unknown>]>([
    [
      'pictures only',
      [2, 'http://a/1.jpg,http://a/2.jpg', null, null, null],
      { type: 2, images: 'http://a/1.jpg,http://a/2.jpg' },
    ],
    [
      'everything',
      [3, 'http://a/c.jpg,http://a/v.mp4', '看看这条路', 1, tianhe],
      {
        type: 3,
        images: 'http://a/c.jpg,http://a/v.mp4',
        content: '看看这条路',
        activity_id: 1,
        city_name: '广州市',
        province: '广东省',
        location: '113.32,23.14',
        location_display: '广东省广州市天河区,体育中心',
      },
    ],
    [
      'an empty text',
      [2, 'http://a/1.jpg', '', undefined, undefined],
      { type: 2, images: 'http://a/1.jpg', content: '' },
    ],
  ])('sends %s in order, never printed, and the essay shows in the feed', async (_, args, body) => {
    await api.signIn();
    // The spies both silence the console and collect what is written to it, so the longitude can
    // be searched for in the output afterwards. The cast only satisfies the type of `spyOn`; each
    // level in the list is really replaced.
    const printed = ['log', 'info', 'debug', 'warn', 'error'].map((level) =>
      vi.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    const handler = vi.fn();
    await essayController().publishEssay(...args, handler);
    const [call] = api.callsTo('/essay/v1/create');
    expect(call.data).toEqual(body);
    // `toEqual` ignores the order of object keys, so the order is compared separately.
    expect(Object.keys(call.data as object)).toEqual(Object.keys(body));
    expect(call).toMatchObject({ dismissLoading: true, errorHandler: handler });
    const output = printed.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(output).not.toContain('113.32');
    // The new essay must be the first item of page 1, so the feed is expected to put the latest
    // publication on top.
    const [newest] = await essayController().getEssayData(1, GetEssayType.best);
    expect(newest).toMatchObject({ client_id: DEMO_UID, images: body.images });
  });

  it("hands a refusal to the editor's handler", async () => {
    await api.signIn();
    const handler = vi.fn();
    // Type 3 needs two URLs and this text has one, so the server refuses it. The handler gets the
    // message and the code, and the promise still rejects, so a caller has to deal with both.
    await expect(
      essayController().publishEssay(3, 'only-one', null, null, null, handler),
    ).rejects.toMatchObject({
      code: 1,
    });
    expect(handler).toHaveBeenCalledWith('视频动态需要封面和视频', 1);
  });

  it('offers the activities the user signed up for or organises', async () => {
    await api.signIn();
    const activities = await essayController().getProfileActivities(1);
    expect(activities.length).toBeGreaterThan(0);
    expect(api.callsTo('/profile/v1/activities')[0].queryParameters).toEqual({ page: 1 });
  });
});
