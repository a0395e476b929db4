/*
 * Checks the activity card, the banner carousel, the person and comment rows and the fee and time
 * texts by rendering them and looking at the page. Navigation is replaced by a spy before each
 * test, so a tap is judged by the route name and arguments it passes on. The user state is reset
 * before each test too, and tests that depend on who is signed in sign in themselves. One thing
 * outlives a test: the carousel's module keeps the library code once it is loaded.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUserState, signInRecord } from '../../test_support/user_state';
import { Activity } from '../../models/activity';
import { BannerInfo } from '../../models/banner_info';
import { Comment } from '../../models/comment';
import { UserInfo } from '../../models/user_info';
import { installClipboard, resetClipboard } from '../../platform/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { GetUtil, routeStack } from '../../utils/navigation';
import { ActivityCard } from './activity_card';
import { ActivityCarouselSlider, loadFirstBannerPicture } from './activity_carousel_slider';
import {
  ActivityCheckinTitle,
  ActivityComment,
  ActivityDetailInfo,
  ActivityDetailTitle,
  ActivityUserInfo,
  checkinFee,
  detailFee,
  shortTime,
} from '../rows/activity_rows';

/**
 * Noon on 22 December 2026, local time, since months count from 0. `at(1)` is then noon on the
 * 23rd and `at(-1)` noon on the 21st, written as the time strings a record holds.
 */
const NOW = new Date(2026, 11, 22, 12, 0, 0);
const at = (days: number) =>
  DateUtil.format(undefined, new Date(NOW.getTime() + days * 86_400_000));

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetUserState();
  // Answers with a resolved promise and goes nowhere, so a tap leaves the rendered widget in place
  // for the checks that follow.
  push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  resetClipboard();
  vi.restoreAllMocks();
});

/**
 * Stores the token first and then a user record made with the same id and token; await it before
 * rendering a widget that compares its person with the signed-in user.
 */
async function signIn(uid: number) {
  await GlobalConfigInfo.updateToken(`t-${uid}`);
  await GlobalConfigInfo.updateLocalUserInfo(signInRecord(uid, `t-${uid}`));
}

describe('the status label of the activity card', () => {
  // Each row gives a name, the record, the expected text and the expected colour. A null colour
  // means that no label is expected, and the text is then not looked at. The last row reaches that
  // case because its deadline is over but it has no start to wait for.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'open, quota filled',
      { request_last_time: at(1), total_people: 10, max_people: 10 },
      '报名 10/10',
      'rgb(227, 99, 112)',
    ],
    [
      'open',
      { request_last_time: at(1), total_people: 9, max_people: 10 },
      '报名 9/10',
      'rgb(51, 51, 51)',
    ],
    ['open, no counts', { request_last_time: at(1) }, '报名 0/1', 'rgb(51, 51, 51)'],
    [
      'sign-up closed',
      { request_last_time: at(-1), start_time: at(1), end_time: at(2) },
      '报名截止',
      'rgb(227, 99, 112)',
    ],
    [
      'under way',
      { request_last_time: at(-2), start_time: at(-1), end_time: at(1) },
      '已开始',
      'rgb(227, 99, 112)',
    ],
    [
      'ended',
      { request_last_time: at(-3), start_time: at(-2), end_time: at(-1) },
      '已结束',
      'rgb(227, 99, 112)',
    ],
    ['no times', {}, '', null],
    [
      'deadline passed, no start, end ahead',
      { request_last_time: at(-1), end_time: at(1) },
      '',
      null,
    ],
  ])('%s', (_, json, text, color) => {
    // `NOW` is passed in, so the phases do not depend on the day the tests run.
    render(ActivityCard.getStatusWidget(Activity.fromJson(json), NOW));
    if (color === null) {
      expect(screen.getByTestId('activity-status-none')).toBeEmptyDOMElement();
    } else {
      const label = screen.getByTestId('activity-status');
      expect(label).toHaveTextContent(text);
      // The colour is read back from the inline style in its rgb() form: 227, 99, 112 is the red
      // of a full or closed activity, 51, 51, 51 the normal text colour.
      expect(label.style.color).toBe(color);
    }
  });
});

describe('ActivityCard', () => {
  // A new record for each call, so no test sees another's changes. The ribbon cases below rely on
  // its owner, 20003.
  const activity = () =>
    Activity.fromJson({
      id: 9,
      title: '周末自驾之旅',
      category_name: '自驾游',
      start_time: '2026-12-26 09:00:00',
      owner: 20003,
      team_info: { name: '星河车友会', level: 2, series_name: '维摩 A1', city: '广州市' },
    });

  it('shows the start without the year and the team row; a tap opens the record itself', () => {
    const record = activity();
    // No `userInfo` is given, so the ribbon must stay away although the record has an owner.
    render(<ActivityCard activityInfo={record} />);
    expect(screen.getByTestId('activity-start')).toHaveTextContent('12月26日 周六 09:00');
    expect(screen.getByText('星河车友会')).toBeInTheDocument();
    expect(screen.getByText('广州市')).toBeInTheDocument();
    expect(screen.queryByTestId('self-post-ribbon')).toBeNull();
    fireEvent.click(screen.getByText('周末自驾之旅'));
    expect(push).toHaveBeenCalledWith('activity_detail', {
      arguments: { id: 9, activityInfo: record },
    });
  });

  it.each<[string, number | undefined, boolean]>([
    ["on the organiser's home page", 20003, true],
    ["on another user's home page", 20004, false],
  ])('the "发布" ribbon %s', (_, owner, shown) => {
    render(<ActivityCard activityInfo={activity()} userInfo={UserInfo.fromJson({ id: owner })} />);
    expect(screen.queryByTestId('self-post-ribbon') !== null).toBe(shown);
  });

  it('an activity without start or team shows empty texts and level 0', () => {
    const { container } = render(<ActivityCard activityInfo={Activity.fromJson({ id: 1 })} />);
    expect(screen.getByTestId('activity-start')).toHaveTextContent('');
    // Without a team the card passes level 0, for which no level icon may appear.
    expect(container.querySelector('[data-icon^="public_level"]')).toBeNull();
  });
});

describe('ActivityCarouselSlider', () => {
  // The second banner has no link on purpose: the link test taps it to see that nothing opens.
  const banners = [
    BannerInfo.fromJson({ title: 'a', image_url: 'http://x/a.svg', url: 'https://example.com/a' }),
    BannerInfo.fromJson({ title: 'b', image_url: 'http://x/b.svg' }),
  ];

  // Keep this ahead of the other tests that load the carousel. Once its code has been loaded, a
  // new slider takes it from the module and starts after its first paint without waiting for the
  // picture, so the check after the pause would no longer hold.
  it('shows the first picture alone until it is in, then every banner', async () => {
    const { container } = render(<ActivityCarouselSlider banners={banners} />);
    expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
    expect(container.querySelector('img')?.src).toContain('/a.svg');
    // The pause gives a carousel that starts by time alone the chance to show up; only the
    // picture's load event below may bring it in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.querySelector('.swiper-wrapper')).toBeNull();
    // The event is fired by hand. It asks for the carousel two paints later, and the code then
    // arrives through a dynamic import, hence the `waitFor` on the next line.
    fireEvent.load(container.querySelector('img')!);
    await waitFor(() => expect(container.querySelector('.swiper-wrapper')).not.toBeNull());
    const pictures = [...container.querySelectorAll('img')].map((img) => img.src);
    expect(pictures.some((src) => src.includes('/b.svg'))).toBe(true);
    // The carousel's first page is the one shown before it started.
    await waitFor(() =>
      expect(container.querySelector('.swiper-slide-active img')?.getAttribute('src')).toContain(
        '/a.svg',
      ),
    );
  });

  it('asks ahead for the first picture at the address the carousel shows it at; none without one', async () => {
    const asked: string[] = [];
    // Stands in for the browser's `Image` and notes each address together with the priority set at
    // that moment. The expected entry starts with "high", so the priority has to be set before
    // `src`, the assignment that starts the request.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        set src(value: string) {
          asked.push(`${this.fetchPriority} ${value}`);
        }
      },
    );
    loadFirstBannerPicture([]);
    // Neither an empty list nor an ftp address may lead to a request, since no address to show
    // comes out of them.
    loadFirstBannerPicture([BannerInfo.fromJson({ image_url: 'ftp://x/a.svg' })]);
    expect(asked).toEqual([]);
    loadFirstBannerPicture(banners);
    // The real `Image` is put back before the slider is rendered. The address asked for ahead must
    // equal the picture's `src` attribute exactly, or the browser would fetch the picture a second
    // time.
    vi.unstubAllGlobals();
    const { container } = render(<ActivityCarouselSlider banners={banners} />);
    expect(asked).toEqual([`high ${container.querySelector('img')?.getAttribute('src')}`]);
  });

  it("opens a banner's link; one without a link does not react", async () => {
    const open = vi.spyOn(DeepLinkManager, 'pushByFullPath').mockResolvedValue(undefined);
    const { container } = render(<ActivityCarouselSlider banners={banners} />);
    // A picture that fails starts the carousel just as a loaded one does, because both events
    // share one handler; a broken first banner must not hold back the rest.
    fireEvent.error(container.querySelector('img')!);
    await waitFor(() => expect(screen.getAllByTestId('banner-page').length).toBeGreaterThan(1));
    const pages = screen.getAllByTestId('banner-page');
    // The page is found by its picture and not by its position in the list, because the looping
    // carousel moves the page elements around.
    fireEvent.click(pages.find((page) => page.querySelector('img')?.src.includes('/b.svg'))!);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(pages.find((page) => page.querySelector('img')?.src.includes('/a.svg'))!);
    expect(open.mock.calls).toEqual([['https://example.com/a']]);
  });

  it('a dot tapped before the first picture is in starts the carousel at its page', async () => {
    const { container } = render(<ActivityCarouselSlider banners={banners} />);
    // The tap comes right after the render, before any carousel instance exists. It therefore only
    // stores page 1 and asks for the carousel, which later takes that page as its initial slide.
    fireEvent.click(screen.getAllByTestId('banner-dot')[1]);
    expect(screen.getAllByTestId('banner-dot')[1]).toHaveAttribute('aria-current', 'true');
    await waitFor(() =>
      expect(container.querySelector('.swiper-slide-active img')?.getAttribute('src')).toContain(
        '/b.svg',
      ),
    );
  });

  it('one banner: one dot, the current one', () => {
    // The slider draws the dots itself, outside the carousel, so they can be checked without
    // waiting for its code.
    render(<ActivityCarouselSlider banners={banners.slice(0, 1)} />);
    const dots = screen.getAllByTestId('banner-dot');
    expect(dots).toHaveLength(1);
    expect(dots[0]).toHaveAttribute('aria-current', 'true');
  });
});

describe('ActivityUserInfo', () => {
  // The nickname holds markup to show that it appears as plain text, and team id 0 stands for
  // being in no team.
  const record = () =>
    UserInfo.fromJson({
      id: 31,
      nickname: '<b>王小明</b>',
      team_id: 0,
      team_role: 1,
      intro: '  爱车  ',
    });

  // An `id` given to the row wins over the one in the record; without it the record's own id, 31,
  // is opened.
  it.each<[string, number | undefined, number]>([
    ["without an id: the record's own", undefined, 31],
    ['with an id: that one', 7, 7],
  ])('a tap opens the home page %s, leaving the record as it was', (_, id, opened) => {
    const user = record();
    render(<ActivityUserInfo id={id} userInfo={user} />);
    fireEvent.click(screen.getByText('<b>王小明</b>'));
    expect(push).toHaveBeenCalledWith('my_home', { arguments: { id: opened, user_info: user } });
    // The opened id, 7 in the second case, travels beside the record and must not be written into
    // it, as the caller still holds the same object.
    expect(user.id).toBe(31);
    expect(screen.getByText('爱车')).toBeInTheDocument();
  });

  // The buttons sit inside the tappable row, so their clicks would bubble up to it and open the
  // home page as well if they were not stopped. Both the row's own button and one passed in
  // through `positioned` are covered.
  it("a tap on the row's own buttons does not open the home page", () => {
    const onMore = vi.fn();
    const onPress = vi.fn();
    render(
      <>
        <ActivityUserInfo id={7} userInfo={record()} showMore onMore={onMore} />
        <ActivityUserInfo
          id={8}
          userInfo={record()}
          positioned={<button onClick={onPress}>同意</button>}
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect([onMore.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
    expect(push).not.toHaveBeenCalled();
  });

  // A role given to the row decides alone: 3 and 6 show no badge even though the record says team
  // role 1. Without one the record's team role counts, but only with a team id other than 0.
  it.each<[string, number | undefined, Record<string, unknown>, string | null]>([
    ['no role, not in a team', undefined, { team_id: 0, team_role: 1 }, null],
    ['no role, the team role', undefined, { team_id: 5, team_role: 1 }, '队长'],
    ['a member', 3, { team_id: 5, team_role: 1 }, null],
    ['outside the team', 6, { team_id: 5, team_role: 1 }, null],
    ['vice captain', 2, {}, '副队长'],
  ])('role badge: %s', (_, role, json, badge) => {
    const { container } = render(
      <ActivityUserInfo id={1} role={role} userInfo={UserInfo.fromJson({ id: 1, ...json })} />,
    );
    const mark = container.querySelector('[data-mark="role"]');
    // A missing badge element gives null, which the table uses for "no badge".
    expect(mark?.textContent ?? null).toBe(badge);
  });

  it("the signed-in user's row has no more button; others run onMore", async () => {
    await signIn(31);
    const onMore = vi.fn();
    const { rerender } = render(
      <ActivityUserInfo id={31} userInfo={record()} showMore onMore={onMore} />,
    );
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.queryByText('打招呼')).toBeNull();
    // The record still has id 31, the signed-in user's, and only the `id` changes to 32. The
    // button's return shows that the row compares its `id`, not the record's.
    rerender(<ActivityUserInfo id={32} userInfo={record()} showMore onMore={onMore} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(onMore).toHaveBeenCalled();
    rerender(<ActivityUserInfo id={32} userInfo={record()} />);
    expect(screen.getByText('打招呼')).toBeInTheDocument();
  });
});

describe('ActivityComment', () => {
  // The author's id goes in twice, on the comment and in its client record. The content holds a
  // script tag, to show that it is displayed and copied as text.
  const comment = (client_id: number) =>
    Comment.fromJson({
      id: 5,
      client_id,
      content: '<script>x</script>好看',
      created_at: '',
      client_info: { id: client_id, nickname: '李雷' },
    });

  beforeEach(() => {
    // `bottomSheet` is spied on but not replaced in these tests, so the real one still runs; the
    // route stack gets a bare root page for it.
    routeStack().setRoutes({ '/': () => null }, '/');
  });

  it.each<[string, number, string[]]>([
    ["another user's comment offers copying", 41, ['复制']],
    ["one's own offers copying and deleting", 40, ['复制', '删除']],
  ])('%s', async (_, author, actions) => {
    // User 40 is signed in, which makes the comment by 41 someone else's and the one by 40 the
    // user's own.
    await signIn(40);
    const sheet = vi.spyOn(GetUtil, 'bottomSheet');
    render(<ActivityComment comment={comment(author)} />);
    fireEvent.click(screen.getByTestId('comment-content'));
    expect(push).not.toHaveBeenCalled();
    // The first argument of the call is the sheet's content. It is rendered on its own, and the
    // buttons are looked up within that container so that others on the page don't count.
    const view = render(<>{sheet.mock.calls[0][0]}</>);
    const buttons = within(view.container)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The cancel button is set aside, so the comparison covers just the actions and their order.
    expect(buttons.filter((text) => text !== '取消')).toEqual(actions);
  });

  it('copies the text and deletes through the owner; a tap beside the text opens the author', async () => {
    await signIn(40);
    // The in-memory clipboard takes the place of the platform's, so the copied text can be read
    // back; `afterEach` removes it again.
    const memory = new MemoryClipboard();
    installClipboard(memory);
    const onDelete = vi.fn();
    const record = comment(40);
    const sheet = vi.spyOn(GetUtil, 'bottomSheet');
    render(<ActivityComment comment={record} onDelete={onDelete} />);
    expect(screen.getByTestId('comment-content')).toHaveTextContent('<script>x</script>好看');
    fireEvent.click(screen.getByTestId('comment-content'));
    const view = render(<>{sheet.mock.calls[0][0]}</>);
    fireEvent.click(within(view.container).getByText('复制'));
    // Copying finishes asynchronously, so the text is awaited.
    await vi.waitFor(() => expect(memory.text).toBe('<script>x</script>好看'));
    fireEvent.click(within(view.container).getByText('删除'));
    expect(onDelete).toHaveBeenCalledWith(record);
    fireEvent.click(screen.getByText('李雷'));
    // The author's page is opened with the id alone, without the user record that the person row
    // sends along.
    expect(push).toHaveBeenCalledWith('my_home', { arguments: { id: 40 } });
  });
});

describe('the activity information', () => {
  // The two fee texts differ for a missing fee, which is free in the detail but blank at check-in,
  // and in decimals: 50 gives 50.00 and 50.0. Zero and anything below it count as free, with -0.01
  // as the case closest to the limit.
  it.each<[number | undefined, string, string]>([
    [undefined, '免费', ''],
    [0, '免费', '免费'],
    [-5, '免费', '免费'],
    [-0.01, '免费', '免费'],
    [50, '50.00元/人', '50.0元/人'],
    [88.5, '88.50元/人', '88.5元/人'],
  ])('a fee of %s', (fee, detail, checkin) => {
    expect([detailFee(fee), checkinFee(fee)]).toEqual([detail, checkin]);
  });

  // The seconds are cut off, a time that has none stays as it is, and a missing time gives an
  // empty text.
  it.each([
    ['2021-05-01 18:00:59', '2021-05-01 18:00'],
    ['2021-05-01 18:00', '2021-05-01 18:00'],
    [undefined, ''],
  ])('the time %s shows as %s', (time, shown) => {
    expect(shortTime(time)).toBe(shown);
  });

  it('draws the six rows with the series, fee, quota and shortened times', () => {
    // The series is taken from `team` here, while the list card reads `team_info`. The comma in
    // the address must not show up in the drawn row.
    const activity = Activity.fromJson({
      fee: 50,
      max_people: 20,
      request_last_time: '2021-05-01 18:00:59',
      end_time: '2021-05-02 18:00:59',
      address: '广州市,天河区',
      team: { series_name: '维摩 A1' },
    });
    render(<ActivityDetailInfo activity={activity} />);
    // A tile's text is its label and value run together, so one list checks the wording and the
    // order of the rows at once.
    const values = screen.getAllByTestId('vel-info-tile').map((tile) => tile.textContent);
    expect(values).toEqual([
      '报名条件维摩 A1车友',
      '活动费用50.00元/人',
      '活动名额20人',
      '报名戴止2021-05-01 18:00',
      '活动结束2021-05-02 18:00',
      '活动地点广州市天河区查看地图',
    ]);
  });

  it('an empty start gives an empty time line in both title views', () => {
    render(<ActivityDetailTitle title="夜骑" startTime="" category="骑行" />);
    expect(screen.getByTestId('activity-detail-start')).toHaveTextContent('');
    // The fee is 0 and not left out, because a missing fee would leave the check-in text blank
    // instead of showing it as free.
    render(<ActivityCheckinTitle activityInfo={Activity.fromJson({ title: '夜骑', fee: 0 })} />);
    expect(screen.getByTestId('checkin-fee')).toHaveTextContent('免费');
  });
});
