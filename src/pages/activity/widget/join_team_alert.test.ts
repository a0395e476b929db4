/*
 * Checks the join-team alert without drawing it: spies stand in for the dialog, the way back and
 * the deep link, and the test calls the captured right-hand action itself.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../../utils/deep_link';
import { routeStack } from '../../../utils/navigation/route_stack';
import { DialogUtil } from '../../../widgets/basic/dialog_util';
import { alertJoinTeam } from './join_team_alert';

afterEach(() => {
  vi.restoreAllMocks();
});

// The second column is the optional join action, and its presence decides which branch of
// assertions runs below.
it.each<[string, (() => void) | undefined]>([
  ['opens the team detail to join there', undefined],
  ["runs the page's own join action", vi.fn()],
])('"立即加入" %s', (_, joinAction) => {
  const alert = vi.spyOn(DialogUtil, 'alert').mockImplementation(() => undefined);
  const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
  const back = vi.spyOn(routeStack(), 'back').mockImplementation(() => true);
  alertJoinTeam(7, joinAction);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, given] = alert.mock.calls[0];
  const options = given!;
  expect([title, options.content, options.leftActionTitle, options.leftAction]).toEqual([
    '请先加入车队',
    '只有车队成员才能报名参加该活动',
    '取消',
    undefined,
  ]);
  expect(options.rightActionTitle).toBe('立即加入');
  // Stands for the tap on "立即加入"; both cases must go back once, and then exactly one of the two
  // ways to join may be taken.
  options.rightAction!();
  expect(back).toHaveBeenCalledTimes(1);
  if (joinAction) {
    expect(joinAction).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  } else {
    expect(push).toHaveBeenCalledWith('team_detail', { arguments: { id: 7, joinBack: true } });
  }
});
