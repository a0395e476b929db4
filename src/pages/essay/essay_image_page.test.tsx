/*
 * Drives the picture essay page on its route against a fake service and fake timers, so the 3 s
 * send guard can be crossed without real waiting. Both tests open the route with an id only, let
 * the first replies settle, then read the screen and the recorded requests. The first follows one
 * comment from the field to the request, the row and the counter; the second counts the requests
 * of a strict-mode start.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { pass } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { commentJson, essayJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import { EssayImagePage } from './essay_image_page';

const routes = { '/': () => null, '/essay/image': EssayImagePage };

let fake: FakeService;
beforeEach(async () => {
  vi.useFakeTimers();
  resetUserState();
  await signIn(7);
  fake = installFakeService({
    '/essay/v1/detail': { ...essayJson(), type: 2, comments: 0 },
    '/essay/v1/comments': [],
    '/essay/v1/essay/like_ids': [],
    '/essay/v1/comment': { id: 900 },
  });
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

it('sends a trimmed comment once per 3 s, shows it as typed and counts it', async () => {
  openRoute('/essay/image', { id: 7001 }, routes);
  await pass();
  expect(screen.getByText('评论(0)')).toBeInTheDocument();
  const field = screen.getByPlaceholderText('有什么想说的？');
  const send = screen.getByRole('button', { name: '发布' });

  // Trimmed, this is one character, so the click only brings the toast. It still starts the 3 s
  // window, which is why the valid text clicked right after it sends nothing.
  fireEvent.change(field, { target: { value: ' 好 ' } });
  fireEvent.click(send);
  expect(toastTexts()).toContain('评论内容字数需要大于两个');
  fireEvent.change(field, { target: { value: ' 好看的 ' } });
  fireEvent.click(send);
  expect(fake.callsTo('/essay/v1/comment')).toHaveLength(0);

  await pass(3000);
  fireEvent.click(send);
  await pass(600);
  expect(fake.callsTo('/essay/v1/comment')[0].data).toEqual({ essay_id: 7001, comment: '好看的' });
  expect(toastTexts()).toContain('评论成功');
  // The request carries the trimmed text while the row keeps the spaces. The matcher's default
  // normalization would strip those outer spaces before comparing.
  expect(screen.getByTestId('comment-content')).toHaveTextContent(' 好看的 ', {
    normalizeWhitespace: false,
  });
  expect(screen.getByText('评论(1)')).toBeInTheDocument();
  await act(async () => undefined);
});

it('in the development double start asks for the detail, comments and liked ids once', async () => {
  fake.restore();
  fake = installFakeService({
    '/essay/v1/detail': { ...essayJson(), type: 2, comments: 2 },
    '/essay/v1/comments': [
      { ...commentJson(), id: 1, content: '第一条评论' },
      { ...commentJson(), id: 2, content: '第二条评论' },
    ],
    '/essay/v1/essay/like_ids': [],
  });
  // Strict mode runs effects, cleans them up and runs them again, so a request started by an
  // unguarded effect would be recorded twice.
  openRoute('/essay/image', { id: 7001 }, routes, { strict: true });
  await pass();
  expect(screen.getAllByTestId('comment-content').map((row) => row.textContent)).toEqual([
    '第一条评论',
    '第二条评论',
  ]);
  for (const path of ['/essay/v1/detail', '/essay/v1/comments', '/essay/v1/essay/like_ids']) {
    expect(fake.callsTo(path)).toHaveLength(1);
  }
});
