/*
 * Runs the activity detail page against a fake service, mostly in React's strict mode, where
 * effects are mounted twice in development. The tests count requests to show that this doubles
 * nothing, and hold back or refuse replies to observe the states in between. They also check that
 * late work opens nothing on a page that has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settleViews } from '../../test_support/async';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { activityJson, commentJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { routeStack } from '../../utils/navigation';
import { ServiceError } from '../../utils/request/service_error';
import { Activity } from '../../models/activity';
// The screen's code loaded with the test, not at its first opening.
import './activity_detail_page';

const DETAIL = '/activity/v1/detail';
const COMMENTS = '/activity/v1/comments';
const JOIN = '/activity/v1/join';
const fake = fakeServicePerTest();

/** An activity still open for sign-up, with nobody signed up yet. */
const openActivity = () => ({
  ...activityJson(),
  request_last_time: '2099-01-01 08:00:00',
  start_time: '2099-01-02 08:00:00',
  end_time: '2099-01-02 18:00:00',
  members: [],
  total_people: 0,
});

describe('ActivityDetailPage in the development double start', () => {
  beforeEach(async () => {
    resetUserState();
    await signIn();
    // A real screen whose comments lie below the fold: the list's end is never in view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Never reports an intersection, so the comments seen in these tests cannot have been
         * requested by scrolling.
         */
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads the activity and the first comments once, without a scroll, each comment once', async () => {
    const service = fake({
      [DETAIL]: activityJson(),
      [COMMENTS]: [
        { ...commentJson(), id: 1, content: '第一条评论' },
        { ...commentJson(), id: 2, content: '第二条评论' },
      ],
    });
    openRoute('/activity/detail', { id: 6001 }, undefined, { strict: true });
    expect(await screen.findByText('第二条评论', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getAllByText('第一条评论')).toHaveLength(1);
    expect(service.callsTo(DETAIL)).toHaveLength(1);
    expect(service.callsTo(COMMENTS)).toHaveLength(1);
  });

  it('shows its title and information rows in the frame before its description and comments', async () => {
    fake({
      [DETAIL]: activityJson(),
      [COMMENTS]: [{ ...commentJson(), id: 1, content: '第一条评论' }],
    });
    // The route carries a complete record, so the title can be checked synchronously, before any
    // reply.
    openRoute('/activity/detail', { id: 6001, activityInfo: Activity.fromJson(activityJson()) });
    expect(screen.getByText('从化温泉自驾一日游')).toBeInTheDocument();
    expect(screen.getByText('报名条件')).toBeInTheDocument();
    // The place named in the description must still be absent here. It appears only after the
    // first paint.
    expect(screen.queryByText('天河体育中心')).toBeNull();
    expect(await screen.findByText('天河体育中心')).toBeInTheDocument();
    expect(await screen.findByText('第一条评论')).toBeInTheDocument();
  });

  it('a sign-up shows "你已报名" at once, and a refused one puts "报名" back', async () => {
    // The join reply stays open until the test settles it, which makes the state shown before the
    // answer observable.
    const reply = deferred<unknown>();
    const service = fake({ [DETAIL]: openActivity(), [COMMENTS]: [], [JOIN]: () => reply.promise });
    openRoute('/activity/detail', { id: 6001 }, undefined, { strict: true });
    fireEvent.click(await screen.findByRole('button', { name: '报名' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定报名' }));
    expect(await screen.findByRole('button', { name: '你已报名' })).toBeInTheDocument();
    // The count goes from 0 to 1 while the request is pending, and the refusal below takes it back
    // to 0.
    expect(screen.getByText('报名(1)')).toBeInTheDocument();
    reply.reject(new ServiceError(500, '报名失败', null));
    expect(await screen.findByRole('button', { name: '报名' })).toBeInTheDocument();
    expect(screen.getByText('报名(0)')).toBeInTheDocument();
    // Waits for late work before counting. The detail was read once in total, because a refused
    // sign-up does not reach the reload.
    await settleViews();
    expect(service.callsTo(JOIN)).toHaveLength(1);
    expect(service.callsTo(DETAIL)).toHaveLength(1);
  });

  it('"更多" opens the share sheet, but none once the page closed before it was ready', async () => {
    fake({ [DETAIL]: activityJson(), [COMMENTS]: [] });
    openRoute('/activity/detail', { id: 6001 }, undefined, { strict: true });
    const more = await screen.findByRole('button', { name: '更多' }, { timeout: 4000 });
    fireEvent.click(more);
    expect(await screen.findByText('举报')).toBeInTheDocument();
    // This `back` closes only the open sheet, so the page and its button are still there for the
    // second half.
    act(() => routeStack().back());
    await settleViews();
    expect(screen.queryByText('举报')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // No wait since the click: the sheet's items are still being prepared, so this `back` removes
    // the page itself.
    act(() => routeStack().back());
    await settleViews();
    expect(screen.queryByText('举报')).toBeNull();
    expect(routeStack().length).toBe(1);
  });
});
