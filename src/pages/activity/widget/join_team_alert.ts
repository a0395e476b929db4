import { DeepLinkManager } from '../../../utils/deep_link';
import { routeStack } from '../../../utils/navigation/route_stack';
import { DialogUtil } from '../../../widgets/basic/dialog_util';

/**
 * The answer to a sign-up that only the team's members may make: "请先加入车队" with "立即加入",
 * which runs `joinTeam` or, without one, opens the team's detail to join there.
 */
export function alertJoinTeam(teamId: number | undefined, joinTeam?: () => void): void {
  DialogUtil.alert('请先加入车队', {
    content: '只有车队成员才能报名参加该活动',
    leftActionTitle: '取消',
    rightActionTitle: '立即加入',
    rightAction: () => {
      routeStack().back();
      if (joinTeam) joinTeam();
      else {
        void DeepLinkManager.push('team_detail', { arguments: { id: teamId, joinBack: true } });
      }
    },
  });
}
