/*
 * Checks that a like on a feed card stays in step with the server, using the mock API and the
 * app's controllers. feedCard signs in, picks an essay and renders its card as the root screen;
 * the tests then tap it and compare the card's number with the count from before. One test goes
 * through the picture page and back, the other makes the server refuse the like.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { GetEssayType, essayController } from '../../controllers/essay/essay_controller';
import { userController } from '../../controllers/user/user_controller';
import { mockApiPerTest } from '../../test_support/mock_api';
import { renderHost } from '../../test_support/route_host';
import { DeepLinkManager } from '../../utils/deep_link';
import { routeStack } from '../../utils/navigation';
import { getEssayCard } from '../../components/cards/essay_card';

const session = mockApiPerTest();

/** A picture essay of the recommended feed the demo user has not liked, on the root screen. */
async function feedCard() {
  await session().signIn();
  // The like list has to be loaded before the search below, which skips liked essays. The non-null
  // assertion there relies on the mock feed holding at least one match.
  await userController().getEssayLikeList();
  const feed = await essayController().getEssayData(1, GetEssayType.best);
  const essay = feed.find((e) => e.type === 2 && !userController().essayLikeList.includes(e.id))!;
  renderHost({ ...DeepLinkManager.routes, '/': () => getEssayCard(essay) }, { strict: true });
  const card = screen.getByTestId('essay-card');
  // Reads the DOM afresh at each call. The text around the like icon must be a plain number, or
  // this gives NaN.
  const count = () => Number(within(card).getByTestId('essay-like').parentElement?.textContent);
  return { essay, card, count };
}

it('like, open, comment and back: the card shows the server’s count', async () => {
  const { essay, card, count } = await feedCard();
  const before = essay.likes;
  fireEvent.click(within(card).getByTestId('essay-like'));
  await waitFor(() => expect(session().callsTo('/essay/v1/like')).toHaveLength(1));
  fireEvent.click(within(card).getByTestId('essay-content'));
  // The page's code loads on its first opening.
  const field = await screen.findByPlaceholderText('有什么想说的？', {}, { timeout: 5000 });
  await waitFor(() => expect(session().callsTo('/essay/v1/detail')).toHaveLength(1));
  fireEvent.change(field, { target: { value: '拍得真好看' } });
  fireEvent.click(screen.getByRole('button', { name: '发布' }));
  // Published through the text check, the comment request and the list read again.
  await screen.findByText('拍得真好看', {}, { timeout: 5000 });
  act(() => routeStack().back());
  await waitFor(() => expect(screen.queryByTestId('essay-image-page')).toBeNull());
  // Asks for the detail again, so the card is compared with what the server holds and not just
  // with its own step up. A like counted twice would give before + 2.
  const server = await essayController().getEssayDetail(essay.id);
  expect(server.likes).toBe(before + 1);
  expect(count()).toBe(server.likes);
  expect(within(card).getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');
  // The picture page's code loads and the mock answers in-process: slow on a busy machine.
}, 15_000);

it('a refused like shows at once and is taken back, with the request layer’s toast', async () => {
  const { essay, card, count } = await feedCard();
  const before = essay.likes;
  session().state.overrides.push({
    path: '/essay/v1/like',
    code: 1,
    message: '点赞太频繁',
    data: null,
  });
  fireEvent.click(within(card).getByTestId('essay-like'));
  // Nothing is awaited since the tap, so the count must have risen before the refusal can arrive;
  // the waitFor below then sees it fall back.
  expect(count()).toBe(before + 1);
  expect(within(card).getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');
  await waitFor(() => expect(count()).toBe(before));
  expect(within(card).getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'false');
  expect(session().reactions).toContainEqual(['toast', '点赞太频繁']);
  expect(userController().essayLikeList).not.toContain(essay.id);
});
