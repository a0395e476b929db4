/*
 * Exercises the video essay page with in-memory players, which record each player made and let a
 * test move playback by hand. The detail reply is a deferred promise that a test resolves when it
 * wants, so the page can be seen before and after it arrives. The first group follows the player
 * through set-up, taps, failures and covered pages; the second covers likes and the comment sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Essay } from '../../models/essay';
import { sharedRecord } from '../../models/shared_record';
import { installVideoPlayers, resetVideoPlayers } from '../../platform/video_player';
import { MemoryVideoPlayers } from '../../platform/video_player/memory';
import { deferred, settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { essayJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { routeStack } from '../../utils/navigation';
import { EssayVideoPage } from './essay_video_page';

const routes = { '/': () => null, '/essay/video': EssayVideoPage };
const VIDEO = 'https://cdn.example.com/essay/video.mp4';

let players: MemoryVideoPlayers;
let fake: FakeService;
/**
 * Made anew for each test. Where a test leaves it unresolved, the page works from the record
 * passed in the route arguments alone.
 */
let detail: ReturnType<typeof deferred<unknown>>;
beforeEach(async () => {
  resetUserState();
  await signIn(7);
  players = new MemoryVideoPlayers();
  installVideoPlayers(players);
  detail = deferred<unknown>();
  fake = installFakeService({
    '/essay/v1/detail': () => detail.promise,
    '/essay/v1/comments': [],
    '/essay/v1/like': {},
  });
});
afterEach(() => {
  fake.restore();
  resetVideoPlayers();
  vi.restoreAllMocks();
});

const record = (json: Record<string, unknown> = {}) =>
  sharedRecord(Essay.fromJson({ ...essayJson(), ...json }));

describe('the player', () => {
  it('opened with a record: set up at once and again with the detail, one player at a time', async () => {
    const { unmount } = openRoute('/essay/video', { id: 7001, essay: record() }, routes);
    await settleViews();
    expect(players.made).toHaveLength(1);
    expect(players.made[0].url).toBe(VIDEO);
    expect(players.made[0].value.isPlaying).toBe(true);
    await act(async () => detail.resolve({ ...essayJson(), likes: 50 }));
    await settleViews();
    // The detail brings a second player for the same essay. The first must be disposed and its
    // listeners removed, otherwise two videos would play at once and the old one would keep
    // notifying the page.
    expect(players.made).toHaveLength(2);
    expect(players.live).toHaveLength(1);
    expect(players.made[0].listenerCount).toBe(0);
    unmount();
    // Unmounting leaves the entry on the route stack, so the stack is cleared as well before
    // checking that no player is left alive.
    routeStack().untilRoot();
    await settleViews();
    expect(players.live).toHaveLength(0);
  });

  it('opened with only an id: no player and an unselected like until the detail arrives', async () => {
    openRoute('/essay/video', { id: 7001 }, routes);
    await settleViews();
    // Without a record there is no video address yet, so nothing can be set up; the like button is
    // already there.
    expect(players.made).toHaveLength(0);
    expect(screen.getByRole('button', { name: '点赞' }).innerHTML).toContain('praise');
    await act(async () => detail.resolve(essayJson()));
    await settleViews();
    expect(players.made).toHaveLength(1);
  });

  it('a tap pauses, and at the end a tap restarts from the beginning', async () => {
    openRoute('/essay/video', { id: 7001, essay: record() }, routes);
    await settleViews();
    const player = players.made[0];
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(player.value.isPlaying).toBe(false);
    expect(screen.getByTestId('video-paused')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('video-surface'));
    await settleViews();
    // Advancing by 20 s runs past the end of a 10 s video: the position stops at 10,000 and the
    // progress bar reads 100. The next tap therefore has to go back to 0 and play, since resuming
    // at the end would show nothing new.
    act(() => player.advance(20_000));
    expect(player.value.position).toBe(10_000);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    fireEvent.click(screen.getByTestId('video-surface'));
    await settleViews();
    expect(player.value.position).toBe(0);
    expect(player.value.isPlaying).toBe(true);
  });

  it('a start the browser refuses shows the paused state', async () => {
    // Must be set before the route opens, because the page starts playback as soon as its player
    // is ready.
    players.refusePlay = true;
    openRoute('/essay/video', { id: 7001, essay: record() }, routes);
    await settleViews();
    expect(screen.getByTestId('video-paused')).toBeInTheDocument();
  });

  // The images field is a comma-separated list. The first case holds just a cover, so there is no
  // address to play; the second adds the video, whose load is made to fail below. Both must end in
  // the same failure view without a progress bar.
  it.each([
    ['without a video address', 'https://cdn.example.com/essay/cover.jpg'],
    ['whose video fails to load', `https://cdn.example.com/essay/cover.jpg,${VIDEO}`],
  ])('an essay %s shows its cover with the failure', async (_, images) => {
    players.failing.add(VIDEO);
    openRoute('/essay/video', { id: 7001, essay: record({ images }) }, routes);
    await settleViews();
    expect(screen.getByTestId('video-failed')).toHaveTextContent('视频加载失败');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stands still while a page covers it and plays on when shown; a video the user paused stays paused', async () => {
    // A second route is needed so that something can cover the video page while it stays on the
    // stack.
    const table = { ...routes, '/other': () => null };
    openRoute('/essay/video', { id: 7001, essay: record() }, table);
    await settleViews();
    const player = players.made[0];
    expect(player.value.isPlaying).toBe(true);
    act(() => void routeStack().push('/other'));
    expect(player.value.isPlaying).toBe(false);
    act(() => routeStack().back());
    await settleViews();
    expect(player.value.isPlaying).toBe(true);

    // This time the user pauses before the page is covered. Coming back must not start the video,
    // so the page has to tell its own pause from the user's.
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(player.value.isPlaying).toBe(false);
    act(() => void routeStack().push('/other'));
    act(() => routeStack().back());
    await settleViews();
    expect(player.value.isPlaying).toBe(false);
  });
});

describe('the controls', () => {
  it('every like tap sends a request and counts, but not while one is under way', async () => {
    const essay = record();
    openRoute('/essay/video', { id: 7001, essay }, routes, { strict: true });
    await settleViews();
    const like = screen.getByRole('button', { name: '点赞' });
    fireEvent.click(like);
    // The second tap comes while the first request is still open and must be dropped. Once that
    // request has settled, a further tap is accepted, although the essay is already liked.
    fireEvent.click(like);
    await settleViews();
    expect(fake.callsTo('/essay/v1/like')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await settleViews();
    expect(fake.callsTo('/essay/v1/like')).toHaveLength(2);
    // Three taps were made and two were accepted, so 44 is the starting count plus two. The shared
    // record itself is read here, not the text on the page.
    expect(essay.likes).toBe(44);
    expect(fake.callsTo('/essay/v1/detail')).toHaveLength(1);
  });

  it('the action "comment" opens the sheet at start; the close icon hides it', async () => {
    // The detail is still pending here, so the sheet must open from the route's action without
    // waiting for it.
    openRoute('/essay/video', { id: 7001, essay: record(), action: 'comment' }, routes);
    await settleViews();
    expect(screen.getByTestId('essay-comment-sheet')).toBeInTheDocument();
    expect(screen.getByText('请发表你的评论吧')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('essay-comment-sheet')).toBeNull();
  });
});
