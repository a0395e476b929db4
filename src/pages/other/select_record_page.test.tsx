/*
 * Runs the team and activity pickers through the real route table against a fake service and a
 * hand-moved clock. The tests cover when a typed keyword leads to a request, what the caller gets
 * back, and that a strict-mode start loads once. Requests and rows appear only after timers and
 * promises have run, so each step advances the clock inside act before it looks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity } from '../../models/activity';
import { Team } from '../../models/team';
import { activityJson, teamJson } from '../../test_support/fixtures';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { renderHost } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { DeepLinkManager } from '../../utils/deep_link';
import { routeStack } from '../../utils/navigation';
import { loadRouteScreen } from '../../app/routes';
import { KEYWORD_DEBOUNCE_MS, keywordApplies } from './select_record_page';

const TEAMS = '/chat/v1/teams';
const ACTIVITIES = '/chat/v1/activities';
let service: FakeService;

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  await loadRouteScreen('select_team', 'select_activity');
  routeStack().setRoutes({ '/': () => null, ...DeepLinkManager.routes }, '/');
  // The clock is faked only after sign-in and screen loading have been awaited, so neither depends
  // on time the tests move by hand.
  vi.useFakeTimers();
  service = installFakeService({
    // The row repeats the keyword, so its text proves which request it answers.
    [TEAMS]: (args: { queryParameters?: { name?: string } }) => [
      { ...teamJson(), id: 1, name: `车队${args.queryParameters?.name ?? ''}` },
    ],
    // Only page 1 holds a row; any other page is empty, so a further load adds nothing.
    [ACTIVITIES]: (args: { queryParameters?: { page?: number } }) =>
      args.queryParameters?.page === 1 ? [{ ...activityJson(), id: 3, title: '夜骑' }] : [],
  });
});

afterEach(() => {
  // The pages are unmounted while the fake service and clock are still in place.
  cleanup();
  service.restore();
  vi.useRealTimers();
});

const names = (url: string) => service.callsTo(url).map((c) => c.queryParameters?.name);

function type(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
}

describe('the team and activity pickers', () => {
  // Length is counted without trimming: one space does not apply, two spaces do, and the empty
  // text does.
  it.each<[string, boolean]>([
    ['', true],
    ['a', false],
    [' ', false],
    ['  ', true],
    ['车队', true],
  ])('keyword %j applies: %s', (keyword, applies) => {
    expect(keywordApplies(keyword)).toBe(applies);
  });

  it('asks once for the last text 500 ms after typing, ignoring one character', async () => {
    renderHost();
    void DeepLinkManager.push('select_team');
    // Advancing by 0 moves no time but lets pending promises and due timers finish.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names(TEAMS)).toEqual(['']);
    type('星');
    await act(() => vi.advanceTimersByTimeAsync(KEYWORD_DEBOUNCE_MS));
    expect(names(TEAMS)).toEqual(['']);
    type('星河');
    // Typing again after 300 ms restarts the wait. At 499 ms more, 799 ms have passed since "星河"
    // and it was still not asked for; one further millisecond sends the last text alone.
    await act(() => vi.advanceTimersByTimeAsync(300));
    type('星河车');
    await act(() => vi.advanceTimersByTimeAsync(KEYWORD_DEBOUNCE_MS - 1));
    expect(names(TEAMS)).toEqual(['']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(names(TEAMS)).toEqual(['', '星河车']);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('车队星河车')).toBeTruthy();
    // An emptied field applies too and brings back the unfiltered list.
    type('');
    await act(() => vi.advanceTimersByTimeAsync(KEYWORD_DEBOUNCE_MS));
    expect(names(TEAMS)).toEqual(['', '星河车', '']);
  });

  it('hands the tapped activity back, and nothing for "取消"', async () => {
    renderHost();
    // The push promise stays open until the page closes and then carries the picked record.
    const picked = DeepLinkManager.push<'select_activity', Activity>('select_activity');
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByText('夜骑'));
    const activity = await picked;
    expect(activity).toBeInstanceOf(Activity);
    expect(activity?.id).toBe(3);

    const none = DeepLinkManager.push<'select_team', Team>('select_team');
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling resolves with undefined, so a caller needs no error handling for it.
    await expect(none).resolves.toBeUndefined();
  });

  it.each([
    ['select_team', TEAMS, '车队'],
    ['select_activity', ACTIVITIES, '夜骑'],
  ] as const)(
    '%s in the development double start asks once and shows each row once',
    async (route, url, row) => {
      renderHost(undefined, { strict: true });
      void DeepLinkManager.push(route);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getAllByText(row)).toHaveLength(1);
      // Requests for page 2 are left out, so a follow-up load does not count as a second start.
      // Requests without a page number do count.
      expect(service.callsTo(url).filter((c) => c.queryParameters?.page !== 2)).toHaveLength(1);
    },
  );
});
