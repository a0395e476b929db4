/*
 * Checks the essay card and its share sheet by rendering them and reading the result from the DOM,
 * the shared essay record and the recorded calls. Before each test the user state is reset, user 7
 * signs in and `DeepLinkManager.push` is replaced, so a tap is judged by the route and arguments
 * it would open. The like tests also install a fake service, whose replies they hold back or
 * reject to look at the card before and after the request settles. Cleanup undoes the service and
 * the spies, so no test sees another's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userController } from '../../controllers/user/user_controller';
import { Essay } from '../../models/essay';
import { sharedRecord } from '../../models/shared_record';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { deferred, settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { essayJson } from '../../test_support/fixtures';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import { DeepLinkManager } from '../../utils/deep_link';
import { GetUtil } from '../../utils/navigation';
import { EssayCard, essayTileSide, showEssayShareSheet } from './essay_card';

/**
 * Type 2 makes the card draw a picture grid instead of a video cover. A count of 2 gives p0.jpg
 * and p1.jpg joined by a comma, the form `essayImages` splits. `json` is spread last, so it
 * overrides even the generated images.
 */
const picture = (count: number, json: Record<string, unknown> = {}) =>
  sharedRecord(
    Essay.fromJson({
      ...essayJson(),
      type: 2,
      images: Array.from({ length: count }, (_, i) => `https://cdn.example.com/p${i}.jpg`).join(
        ',',
      ),
      ...json,
    }),
  );

let push: ReturnType<typeof vi.spyOn>;
let fake: FakeService | undefined;
beforeEach(async () => {
  resetUserState();
  // The id matters to the share sheet tests: an essay whose `client_id` is 7 counts as the user's
  // own.
  await signIn(7);
  push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // Only the like tests set `fake`; clearing it afterwards keeps a later cleanup from restoring
  // the same service again.
  fake?.restore();
  fake = undefined;
  vi.restoreAllMocks();
});

describe('the media', () => {
  // Rows of two take 2 x 187 = 374 px and rows of three 3 x 124 = 372 px, both within the full
  // width of 375. Four pictures form two rows of two, while five fall through to the three-per-row
  // size.
  it.each([
    [1, 375],
    [2, 187],
    [3, 124],
    [4, 187],
    [5, 124],
    [9, 124],
  ])('%i pictures give tiles of %i', (count, side) => {
    expect(essayTileSide(count)).toBe(side);
    render(<EssayCard essay={picture(count)} />);
    const tiles = screen.getAllByTestId('essay-picture');
    expect(tiles).toHaveLength(count);
    expect(tiles[0].style.width).toBe(`${side}px`);
  });

  it('a video shows only its cover, and a tap opens the video page with "image"', () => {
    const essay = sharedRecord(Essay.fromJson(essayJson()));
    render(<EssayCard essay={essay} />);
    expect(screen.queryByTestId('essay-picture')).toBeNull();
    fireEvent.click(screen.getByTestId('essay-video-cover'));
    expect(push).toHaveBeenCalledWith('essay_video', {
      arguments: { id: 7001, essay, action: 'image' },
    });
  });

  it('a tap on a repeated picture opens at its first position', () => {
    // The override replaces the single generated picture with three addresses, the first and last
    // equal. The card looks the position up by address, so tapping tile 2 yields index 0.
    const essay = picture(1, { images: 'https://a/x.jpg,https://a/y.jpg,https://a/x.jpg' });
    render(<EssayCard essay={essay} inDetail />);
    fireEvent.click(screen.getAllByTestId('essay-picture')[2]);
    expect(push).toHaveBeenCalledWith('other_preview_image', {
      arguments: { images: essay.images, currentIndex: 0 },
    });
  });
});

describe('text and tags', () => {
  it('an activity shows its tag and the place; without one neither shows', () => {
    const { unmount } = render(<EssayCard essay={picture(1)} />);
    expect(screen.getByText('#从化温泉自驾一日游#')).toBeInTheDocument();
    expect(screen.getByText('广州市从化区温泉镇')).toBeInTheDocument();
    fireEvent.click(screen.getByText('#从化温泉自驾一日游#'));
    expect(push).toHaveBeenCalledWith('essay_activity', { arguments: { id: 6001 } });
    // The first card must leave the document, or its tag and place would still be found by the
    // queries below.
    unmount();
    render(<EssayCard essay={picture(1, { activity_id: 0, content: '' })} />);
    expect(screen.queryByText(/从化/)).toBeNull();
    expect(screen.queryByTestId('essay-content')).toBeNull();
  });

  it('on the picture page the comment count calls back and the text opens the preview', () => {
    const onComment = vi.fn();
    const essay = picture(3);
    render(<EssayCard essay={essay} inDetail onComment={onComment} hideComments />);
    // With `inDetail` and a callback, the comment tap returns before any navigation; the text tap
    // has no such exit and opens the preview at the default index 0.
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(onComment).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('essay-content'));
    expect(push).toHaveBeenCalledWith('other_preview_image', {
      arguments: { images: essay.images, currentIndex: 0 },
    });
  });
});

describe('the like rule', () => {
  it('one request per card, even when tapped twice or already liked; success counts it', async () => {
    const reply = deferred<unknown>();
    fake = installFakeService({ '/essay/v1/like': () => reply.promise });
    // Puts the essay in the user's liked list beforehand, to show that this does not hold the
    // request back. Only the card's own `canLike` state does, which the first tap turns off.
    runInAction(() => userController().essayLikeList.push(7001));
    const essay = picture(1);
    render(<EssayCard essay={essay} />);
    const like = screen.getByTestId('essay-like');
    fireEvent.click(like);
    fireEvent.click(like);
    await settleViews();
    expect(fake.callsTo('/essay/v1/like')).toHaveLength(1);
    // Resolving inside `act` lets React apply the updates that follow the reply before the
    // assertions read them.
    await act(async () => reply.resolve({ likes: 43 }));
    await settleViews();
    expect(essay.likes).toBe(43);
    expect(essay.like_headers[0]).toBe(GlobalConfigInfo.user?.userinfo?.avatar ?? '');
    expect(toastTexts()).toContain('点赞成功');
  });

  it('a failed like changes nothing and leaves the button without effect', async () => {
    fake = installFakeService({
      '/essay/v1/like': () => Promise.reject(new Error('refused')),
    });
    const essay = picture(1);
    render(<EssayCard essay={essay} />);
    fireEvent.click(screen.getByTestId('essay-like'));
    await settleViews();
    // `canLike` is not turned on again after a failure, so this tap sends nothing and the count of
    // calls stays at one.
    fireEvent.click(screen.getByTestId('essay-like'));
    expect(fake.callsTo('/essay/v1/like')).toHaveLength(1);
    expect(essay.likes).toBe(42);
    expect(screen.getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a like shows at once on every card of the essay', async () => {
    const reply = deferred<unknown>();
    fake = installFakeService({ '/essay/v1/like': () => reply.promise });
    const essay = picture(1);
    render(
      <>
        <EssayCard essay={essay} />
        <EssayCard essay={essay} />
      </>,
    );
    fireEvent.click(screen.getAllByTestId('essay-like')[0]);
    // The reply is still pending here, so the pressed state and the step from 42 to 43 likes come
    // from the tap itself. Both cards read the same record, hence one tap changes both.
    for (const button of screen.getAllByTestId('essay-like')) {
      expect(button).toHaveAttribute('aria-pressed', 'true');
    }
    expect(essay.likes).toBe(43);
    // Settles the held request so that it does not outlive the test.
    await act(async () => reply.resolve({}));
  });
});

describe('the share sheet', () => {
  it.each([
    ['another user’s essay has no 删除', 20001, false],
    ['one’s own essay ends with 删除', 7, true],
  ])('%s', async (_, author, hasDelete) => {
    const sheet = vi.spyOn(GetUtil, 'bottomSheet').mockResolvedValue(undefined);
    await showEssayShareSheet(picture(1, { client_id: author }), []);
    // The spy keeps the sheet from opening, so the element it was handed is rendered here on its
    // own to read its buttons.
    const { unmount } = render(<>{sheet.mock.calls[0][0]}</>);
    const labels = screen.getAllByRole('button').map((b) => b.textContent ?? '');
    expect(labels.some((l) => l.includes('删除'))).toBe(hasDelete);
    expect(labels.some((l) => l.includes('举报'))).toBe(true);
    unmount();
  });
});
