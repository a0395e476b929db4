/*
 * Leads through disbanding a team in three pages: the rules, the confirmation that sends the
 * dissolution, and the frozen state from which the team can be restored. The rules page hands over
 * to teamCodeStep, the confirmation moves on to the last page after a short delay, and the last
 * page returns to the root once the team is restored. Both requests take their id from useOwnTeam,
 * while the id in the route is passed from step to step and used to read the setting.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { refreshUserAfterTeamChange, teamController } from '../../controllers/team/team_controller';
import { TeamSetting } from '../../models/team_setting';
import { useTeamsChanged, useTeamSetting } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { GetUtil } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAvatarList } from '../../widgets/info/vel_avatars';
import { VelLevel } from '../../widgets/info/vel_marks';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { teamCodeStep } from './widget/team_code_step';
import {
  TeamChoiceButtons,
  TeamDivider,
  TeamRulesPage,
  TeamTitle,
  teamText,
  useOwnTeam,
} from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The frozen-team page follows a dissolution by this much. */
export const DISBAND_NEXT_DELAY_MS = 250;

const DISBAND_RULES = [
  '车队解散后，车队成员都将自动离开车队，并退出聊天群；',
  '在您提交解散要求后，车队将进入冻结期，为时7天，期间不能新增成员，不能发布车队活动；',
  '在冻结期内，您可以取消解散车队，车队将恢复正常，冻结期结束，车队正式解散，无法恢复。',
];

/** The members beyond those listed, as the "+n" of the avatar row; 0 shows none. */
export function moreMembers(people: number | undefined, listed: number): number {
  // An unknown count is taken as 0, so the difference cannot be positive. 15 people with 6 listed
  // give 9; 5 people with 6 listed give -1, which becomes 0.
  const more = (people ?? 0) - listed;
  return more >= 1 ? more : 0;
}

/** The first step of disbanding: the rules, then the code page in its place. */
export const TeamDisbandPage = observer(function TeamDisbandPage() {
  const [login] = useState(() => loginController());
  const { id } = useRouteArgs('team_disband');
  return (
    <TeamRulesPage
      testId="team-disband"
      title="解散车队"
      heading="车队解散说明"
      rules={DISBAND_RULES}
      go="我要解散"
      onGo={() => settleQuietly(teamCodeStep(login, 'disband', id))}
      stay="暂不解散"
    />
  );
});

/** The confirmation after the code: the team as it is, and the dissolution. */
export const TeamDisbandNextPage = observer(function TeamDisbandNextPage() {
  // May be undefined; the texts, the member list and the cover below then fall back to empty ones,
  // so the page can still be drawn.
  const team = useOwnTeam();
  const { id } = useRouteArgs('team_disband_next');
  const [busy, setBusy] = useState(false);
  const teamsChanged = useTeamsChanged();

  const dissolutionTeam = async () => {
    Toast.showLoading('请求中...');
    // Raised before the request and handed to the choice buttons, so they know that a dissolution
    // is under way.
    setBusy(true);
    try {
      await teamController().dissolutionTeam(team?.id, (message) =>
        DialogUtil.alert('无法解散车队', { content: message ?? '', leftActionTitle: '确定' }),
      );
    } finally {
      // In a finally, so the buttons are released after a failure too. The rejection then goes on
      // to the caller and none of the steps below run, which leaves the page open for another try.
      setBusy(false);
    }
    teamsChanged();
    // Not awaited and with its own catch: the team is already dissolved at this point, so a failed
    // refresh is logged and does not stop the way to the last page.
    GlobalConfigInfo.refreshUserInfo().catch((error: unknown) => {
      Log.warn('the user record was not refreshed after the dissolution', error);
    });
    setTimeout(() => {
      Toast.showSuccess('请求成功');
      // The id has to travel on, because TeamDisbandLastPage reads the setting by it and makes no
      // read when it is undefined.
      void DeepLinkManager.push('team_disband_last', { arguments: { id }, isOff: true });
    }, DISBAND_NEXT_DELAY_MS);
  };

  const members = team?.members ?? [];
  // Compares the team's own count with the members that came with the record: 9 people and 6
  // records end the avatar row with +3, while equal numbers leave the trailing element out.
  const more = moreMembers(team?.people, members.length);
  const pic = team?.pic ?? '';
  return (
    <div className={layout.page} data-testid="team-disband-next">
      <VelAppBar brightness="light" title={VelAppBar.centerTitLab('解散车队')} />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        {pic !== '' ? (
          ImageUtil.network(pic, { width: 375, height: 224, fit: 'cover' })
        ) : (
          <div style={{ height: 224 }} />
        )}
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={teamText(VelTextStyles.h2)}>{team?.name ?? ''}</span>
            <VelLevel level={team?.level} size={16} />
          </div>
          <div style={teamText(VelTextStyles.h5, VelColors.hint)}>{team?.created_at ?? ''}</div>
          <VelAvatarList
            size={24}
            overlap={8}
            maxCount={6}
            urls={members.map((m) => m?.client_info?.avatar ?? '')}
            trailing={
              more >= 1 ? (
                <div
                  data-testid="disband-more-members"
                  style={{
                    width: 24,
                    height: 24,
                    borderRadius: 12,
                    background: colorToCss(VelColors.white),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...teamText(VelTextStyles.h6, VelColors.greyText),
                  }}
                >
                  +{more}
                </div>
              ) : undefined
            }
          />
        </div>
        <TeamDivider />
        <TeamChoiceButtons
          go="解散车队"
          onGo={() => settleQuietly(dissolutionTeam())}
          stay="暂不解散"
          busy={busy}
        />
      </div>
    </div>
  );
});

/** The frozen team: when it will be dissolved, and its restoring. */
export const TeamDisbandLastPage = observer(function TeamDisbandLastPage() {
  const team = useOwnTeam();
  const args = useRouteArgs('team_disband_last');
  const id = args.id;
  // A setting passed with the route fills the page until the query has data. It is taken at mount,
  // and a value that is not a TeamSetting instance is ignored.
  const [given] = useState(() => (args.setting instanceof TeamSetting ? args.setting : undefined));
  // Without an id the query stays disabled, so only the passed setting can supply closed_time;
  // with neither, the sentence below is shown without a date.
  const setting = useTeamSetting(id, { enabled: id !== undefined }).data ?? given;
  const teamsChanged = useTeamsChanged();

  const restoreTeamReq = async () => {
    Toast.showLoading('正在恢复...');
    // A rejection ends the method here, so the team lists are not marked as changed, no success is
    // shown and the page stays.
    await teamController().restoreTeam(team?.id);
    teamsChanged();
    // Awaited before the success message and the return, so the root page is not reached until the
    // refresh of the user has ended.
    await refreshUserAfterTeamChange();
    Toast.showSuccess('车队已恢复');
    GetUtil.untilRoot();
  };

  // The button only asks. The restore request starts from the dialog's right-hand action, and
  // cancelling has no handler, so it changes nothing here.
  const restoreTeam = () =>
    DialogUtil.alert('恢复车队', {
      content: '车友们又可以在一起了',
      leftActionTitle: '取消',
      rightActionTitle: '恢复',
      rightAction: () => settleQuietly(restoreTeamReq()),
    });

  const h3 = teamText(VelTextStyles.h3);
  return (
    <div className={layout.page} data-testid="team-disband-last">
      <VelAppBar brightness="light" title={VelAppBar.centerTitLab('解散车队')} />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <TeamTitle team={team} hideSetting />
        <TeamDivider />
        <div
          style={{
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            textAlign: 'center',
          }}
        >
          <div style={h3}>{`车队将于${setting?.closed_time ?? ''}解散`}</div>
          <div style={h3}>
            车队已进入<span style={{ color: colorToCss(VelColors.error) }}>【即将解散】</span>
            状态，为期7天，在此期间您随时可以恢复车队
          </div>
          <VelButton type="primary" size="middle" onPressed={restoreTeam}>
            恢复车队
          </VelButton>
        </div>
      </div>
    </div>
  );
});
