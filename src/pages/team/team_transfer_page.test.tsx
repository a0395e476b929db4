/*
 * Opens the second transfer step under a strict double start and checks that the vice captains are
 * listed once and fetched with one request.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { memberUserInfoJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
// The screen's code loaded with the test, not at its first opening.
import './team_transfer_page';

const MEMBERS = '/team/v1/membersdetails';
const fake = fakeServicePerTest();

describe('TeamTransferNextPage', () => {
  beforeEach(async () => {
    resetUserState();
    await signIn();
  });

  it('in the development double start offers each vice captain once, from one request', async () => {
    const service = fake({
      [MEMBERS]: {
        members: [memberUserInfoJson(21, '副队长甲'), memberUserInfoJson(22, '副队长乙')],
      },
    });
    openRoute('/team/transfer/next', { id: 501 }, undefined, { strict: true });
    // Waits for the second name, so the list is on screen before the rows are counted.
    expect(await screen.findByText('副队长乙', {}, { timeout: 4000 })).toBeInTheDocument();
    // Two members were served, so a list rendered twice or appended to itself would show up as
    // four rows.
    expect(screen.getAllByTestId('transfer-candidate')).toHaveLength(2);
    expect(service.callsTo(MEMBERS)).toHaveLength(1);
    // Pins the exact query: role 2 limits it to vice captains, and the size of 1,000,000 is meant
    // to fetch them in a single page.
    expect(service.callsTo(MEMBERS)[0].queryParameters).toEqual({
      team_id: 501,
      page: 1,
      size: 1_000_000,
      role: 2,
    });
  });
});
