/*
 * Opens the activity's essay page on the test route host in strict mode, where React runs effects
 * twice on mount, and checks that this leads to no second request and no doubled row.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { settleViews } from '../../test_support/async';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { activityJson, essayJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState } from '../../test_support/user_state';
import { EssayActivityPage } from './essay_activity_page';

const fake = fakeServicePerTest();

it('in the development double start reads the activity and its essays once, each row once', async () => {
  resetUserState();
  const service = fake({
    '/activity/v1/detail': { ...activityJson(), title: '周末自驾' },
    '/essay/v1/activity': [
      { ...essayJson(), id: 1 },
      { ...essayJson(), id: 2 },
    ],
  });
  openRoute(
    '/essay/activity',
    { id: 6001 },
    { '/': () => null, '/essay/activity': EssayActivityPage },
    { strict: true },
  );
  // The title comes from the detail response, so finding it proves that answer has been shown;
  // settling then leaves time for the essays and for a stray second request.
  expect(await screen.findByText('周末自驾')).toBeInTheDocument();
  await settleViews();
  // The fake returns essays 1 and 2, so a list appended twice would show four cards.
  expect(screen.getAllByTestId('essay-card')).toHaveLength(2);
  expect(service.callsTo('/activity/v1/detail')).toHaveLength(1);
  expect(service.callsTo('/essay/v1/activity')).toHaveLength(1);
});
