/*
 * Opens the team list under a strict double start against a fake service and checks that neither
 * requests nor visible content are doubled.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settleViews } from '../../test_support/async';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { teamJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
// The screen's code loaded with the test, not at its first opening.
import './team_page';

const LIST = '/team/v1/search';
const TAGS = '/common/v1/tags';
const fake = fakeServicePerTest();

describe('TeamPage in the development double start', () => {
  beforeEach(async () => {
    resetUserState();
    await signIn();
  });

  it('reads the tags and the first page once, shows each team once and the coach mark once', async () => {
    const service = fake({
      [TAGS]: [{ tag: '自驾' }],
      // Only page 1 holds teams; any other page comes back empty, so a request for more ends the
      // list instead of repeating the same two teams.
      [LIST]: (args: { queryParameters?: { page?: number } }) =>
        args.queryParameters?.page === 1
          ? [
              { ...teamJson(), id: 1, name: '第一车队' },
              { ...teamJson(), id: 2, name: '第二车队' },
            ]
          : [],
    });
    openRoute('/team', {}, undefined, { strict: true });
    expect(await screen.findByText('第二车队', {}, { timeout: 4000 })).toBeInTheDocument();
    // Lets pending work finish before counting. Without it, a second request or a second coach
    // mark arriving late could escape the checks below.
    await settleViews();
    expect(screen.getAllByText('第一车队')).toHaveLength(1);
    expect(screen.getAllByText(/这是与您的座驾型号相同的车队哦/)).toHaveLength(1);
    expect(service.callsTo(TAGS)).toHaveLength(1);
    // Comparing the whole list of pages rules out a repeated first page, [1, 1], as well as an
    // early second one, [1, 2].
    expect(service.callsTo(LIST).map((c) => c.queryParameters?.page)).toEqual([1]);
  });
});
