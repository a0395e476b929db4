/*
 * Checks that the team pages read their data once when opened in strict mode, where React runs
 * effects twice on mounting in development, and that the lists show no member twice. Each test
 * signs in, answers the service's paths with prepared data, opens a route and waits for something
 * drawn from that answer. settleViews comes before the calls are counted, so that a late second
 * read would be counted too.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settleViews } from '../../test_support/async';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { memberUserInfoJson, teamJson, teamSettingJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import type { RequestArgs } from '../../utils/service';
// The screens' code loaded with the test, not at their first opening.
import './team_setting_page';
import './team_disband_page';
import './team_manage_page';
import './team_create_last_page';
import './team_member_page';

const SETTING = '/team/v1/manage/setting';
const fake = fakeServicePerTest();

describe('the team settings in the development double start', () => {
  beforeEach(async () => {
    // The reset comes before the sign-in; the other way round it would wipe the user just signed
    // in.
    resetUserState();
    await signIn();
  });

  // Both pages read the same settings path, so one body serves them; the second text is the
  // closing time set into the last page's sentence.
  it.each([
    ['/team/setting', '可容纳成员'],
    ['/team/disband/last', '车队将于2026-11-15 00:00:00解散'],
  ])('%s reads the settings once', async (path, shown) => {
    const service = fake({ [SETTING]: teamSettingJson() });
    openRoute(path, { id: 501 }, undefined, { strict: true });
    // Waits up to 4000 ms, as the library's default of 1000 may be too short for a page's first
    // opening.
    expect(await screen.findByText(shown, {}, { timeout: 4000 })).toBeInTheDocument();
    await settleViews();
    expect(service.callsTo(SETTING)).toHaveLength(1);
  });
});

describe('the management hub in the development double start', () => {
  beforeEach(async () => {
    resetUserState();
    // The hub reads the home data only when the signed-in uid is the team's master_id, so another
    // user would make no call at all.
    await signIn(10086);
  });

  it("reads the captain's team home once and shows each member once", async () => {
    const home = {
      ...teamJson(),
      members: [
        { ...memberUserInfoJson(20002, '陈静'), role: 3 },
        { ...memberUserInfoJson(20003, '李雷'), role: 3 },
      ],
    };
    const service = fake({ '/team/v1/manage/home': home });
    openRoute('/team/manage', {}, undefined, { strict: true });
    expect(await screen.findByRole('button', { name: '李雷' }, { timeout: 4000 })).toBeVisible();
    await settleViews();
    // Role 3 puts both in the list of ordinary members, where each avatar is a button named by the
    // nickname, so a repeated member would give 2.
    expect(screen.getAllByRole('button', { name: '陈静' })).toHaveLength(1);
    expect(service.callsTo('/team/v1/manage/home')).toHaveLength(1);
  });
});

describe('the team edit form in the development double start', () => {
  beforeEach(async () => {
    resetUserState();
    await signIn(10086);
  });

  it('reads the team once and fills the form with it', async () => {
    // The description stands after the spread and so replaces the fixture's own; finding it in the
    // form shows that the form took the answer.
    const service = fake({
      '/team/v1/detail': { ...teamJson(), description: '服务器上的简介' },
    });
    openRoute('/team/create/last', { id: 501, isCreate: 0 }, undefined, { strict: true });
    expect(await screen.findByDisplayValue('服务器上的简介', {}, { timeout: 4000 })).toBeVisible();
    await settleViews();
    expect(service.callsTo('/team/v1/detail')).toHaveLength(1);
  });
});

describe('the members page in the development double start', () => {
  beforeEach(async () => {
    resetUserState();
    await signIn(10086);
  });

  it('reads each search once and shows each member once', async () => {
    // Page 1 holds both members and later pages are empty, so asking for more adds no rows.
    const service = fake({
      '/team/v1/membersdetails': (args: RequestArgs) =>
        (args.queryParameters as { page?: number }).page === 1
          ? {
              members: [
                { ...memberUserInfoJson(20002, '陈静'), role: 3 },
                { ...memberUserInfoJson(20003, '李雷'), role: 3 },
              ],
            }
          : { members: [] },
    });
    openRoute('/team/member', { id: 501 }, undefined, { strict: true });
    expect(await screen.findByText('李雷', {}, { timeout: 4000 })).toBeVisible();
    await settleViews();
    expect(screen.getAllByTestId('member-row')).toHaveLength(2);
    // Typed with a blank on each side, while the query expected below has none, so the trimming is
    // checked as well.
    fireEvent.change(screen.getByPlaceholderText('请输入队友昵称'), { target: { value: ' 陈 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settleViews();
    const searched = service.callsTo('/team/v1/membersdetails').map((c) => c.queryParameters);
    // Keeping only page 1 leaves one call per search, whatever further pages were read.
    expect(searched.filter((q) => q?.page === 1)).toEqual([
      { team_id: 501, page: 1 },
      { team_id: 501, page: 1, nickname: '陈' },
    ]);
  });
});
