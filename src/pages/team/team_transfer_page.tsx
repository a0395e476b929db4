/*
 * Hands a team over to one of its vice captains in two pages. The first shows the rules and passes
 * on to the code step; the second lists the candidates, asks for confirmation and sends the
 * transfer. After the request the team queries and the user record are brought up to date before
 * the success alert appears, and its button returns to the root. The selection is held as an index
 * into the candidate list, so it is resolved to a person before the confirmation opens.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { refreshUserAfterTeamChange, teamController } from '../../controllers/team/team_controller';
import { changeRecord } from '../../models/shared_record';
import type { UserInfo } from '../../models/user_info';
import { useTeamsChanged, useViceCaptains } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { GetUtil } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ActivityUserInfo } from '../../components/rows/activity_rows';
import { teamCodeStep } from './widget/team_code_step';
import { TeamDivider, TeamRulesPage, teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The success alert follows the transfer and the refreshed user record by this much. */
export const TRANSFER_ALERT_DELAY_MS = 1000;

const TRANSFER_RULES = [
  '车队只能转让给本车队的副队长；',
  '转让操作完成后，立即生效，您的身份将由队长变更为普通成员，请谨慎操作；',
];

/** The first step of handing the team over: the rules, then the code page in its place. */
export const TeamTransferPage = observer(function TeamTransferPage() {
  // The initializer keeps one controller for the life of the page, so every tap on the start
  // button gives the code step the same one.
  const [login] = useState(() => loginController());
  const { id } = useRouteArgs('team_transfer');
  return (
    <TeamRulesPage
      testId="team-transfer"
      title="转让车队"
      heading="车队转让说明"
      rules={TRANSFER_RULES}
      go="开始转让"
      onGo={() => settleQuietly(teamCodeStep(login, 'transfer', id))}
      stay="暂不转让"
    />
  );
});

/** The transfer's last step: one of the vice captains is chosen and becomes the captain. */
export const TeamTransferNextPage = observer(function TeamTransferNextPage() {
  const { id } = useRouteArgs('team_transfer_next');
  // A failed read leaves the empty state, which asks for a vice captain.
  const candidates: UserInfo[] = useViceCaptains(id).data ?? [];
  // An index into candidates; -1 means that nobody has been chosen yet.
  const [selected, setSelected] = useState(-1);
  const teamsChanged = useTeamsChanged();

  // Runs after the confirmation. The order matters: request first, then the queries, the user
  // record and the local edit, and the alert last.
  const transferTeamReq = async (chosen: UserInfo) => {
    routeStack().back();
    Toast.showLoading('请求中...');
    // Sends the client_id, not the id. If the request rejects, everything below is skipped, so no
    // record changes and no success is announced.
    await teamController().transferTeam(id, chosen.client_id);
    teamsChanged();
    // Awaited so that the team read next comes from the user record as it stands after the
    // refresh. Edited earlier, master_id could be overwritten by that refresh.
    await refreshUserAfterTeamChange();
    const team = GlobalConfigInfo.user?.userinfo?.team;
    // The user may have no team in the record at this point; then only the local edit is left out
    // and the alert still follows.
    if (team) {
      changeRecord(() => {
        team.master_id = chosen.client_id;
      });
    }
    await new Promise((resolve) => setTimeout(resolve, TRANSFER_ALERT_DELAY_MS));
    DialogUtil.alert('转让成功', {
      content: '你不再担任本车队的车队长职务了',
      leftActionTitle: '确定',
      // Goes to the root instead of back one page, so the former captain does not land on the
      // transfer pages again.
      leftAction: () => GetUtil.untilRoot(),
    });
  };

  const transferTeam = () => {
    // Checked before the selection: with no candidates, a request to choose one could not be
    // followed.
    if (candidates.length === 0) {
      Toast.show('车队只能转让给副队长，请先设置副队长');
      return;
    }
    // Index -1 reads as undefined in JavaScript, and so does an index beyond a list that has
    // become shorter, for example 2 in a list of two. Both cases end in the toast below.
    const chosen = candidates[selected];
    if (selected < 0 || !chosen) {
      Toast.show('请选择要转让的副队长');
      return;
    }
    // The dialog keeps the chosen record itself, so the person named in the text is the one
    // transferred to, even if the list or the selection changes meanwhile.
    DialogUtil.alert('转让车队', {
      content: `将车队转让给${chosen.nickname ?? ''}`,
      leftActionTitle: '转让',
      leftAction: () => settleQuietly(transferTeamReq(chosen)),
      rightActionTitle: '取消',
    });
  };

  // Changes only the look of the button. It stays tappable when there are no candidates, so that
  // transferTeam can explain why nothing happens.
  const ready = candidates.length > 0;
  // Tapping a row stores its index, and the row at that index shows the checkbox while the others
  // get an empty span. The keys include the index, so candidates without an id remain distinct.
  return (
    <div className={layout.page} data-testid="team-transfer-next">
      <VelAppBar
        brightness="light"
        title={VelAppBar.centerTitLab('转让车队')}
        actions={[
          <VelTapArea key="transfer" onTap={transferTeam}>
            <span
              role="button"
              style={{
                ...teamText(VelTextStyles.h4, ready ? VelColors.white : VelColors.hint),
                fontWeight: ready ? 500 : undefined,
                width: 60,
                height: 32,
                borderRadius: 16,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: colorToCss(ready ? VelColors.brand : VelColors.line),
              }}
            >
              转让
            </span>
          </VelTapArea>,
        ]}
      />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <div style={{ padding: 16 }}>
          <div style={teamText(VelTextStyles.h1)}>请选择新队长</div>
          <div style={teamText(VelTextStyles.h4, VelColors.greyText)}>只能转让给车队副队长</div>
        </div>
        <TeamDivider />
        {ready ? (
          candidates.map((candidate, index) => (
            <div key={`${candidate.id ?? ''}-${index}`} data-testid="transfer-candidate">
              <ActivityUserInfo
                id={candidate.client_id}
                userInfo={candidate}
                positioned={index === selected ? VelIcon.checkbox() : <span />}
                onTap={() => setSelected(index)}
              />
            </div>
          ))
        ) : (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              paddingTop: 48,
            }}
          >
            {VelIcon.releaseFail2()}
            <div
              style={{
                ...teamText(VelTextStyles.h4, VelColors.greyText),
                width: 240,
                textAlign: 'center',
              }}
            >
              只能将车队转让给本车队的副队长请先设定车队副队长
            </div>
          </div>
        )}
      </div>
    </div>
  );
});
