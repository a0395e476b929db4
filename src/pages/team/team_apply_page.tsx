/*
 * Lists the requests to join a team and lets each pending one be accepted or rejected in place.
 * Rows come from the paged source of useTeamApplications, and auditStatusLabel chooses between
 * buttons and a status text for each. Both buttons end in decide, which sends the operation and
 * then writes the new status into the same member record, so the row changes without the list
 * being read again. The number of loaded rows alone decides what the foot of the list offers.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TeamMemberOpreation, teamController } from '../../controllers/team/team_controller';
import type { Member } from '../../models/member';
import { changeRecord } from '../../models/shared_record';
import { UserInfo } from '../../models/user_info';
import { useTeamApplications } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { DateUtil } from '../../utils/date_util';
import { InFlight } from '../../utils/in_flight';
import { routeStack } from '../../utils/navigation/route_stack';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelTips } from '../../widgets/basic/vel_tips';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { IndicatorStatus } from '../../widgets/layout/load_more/loading_more_base';
import { ActivityUserInfo } from '../../components/rows/activity_rows';
import { teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';

/** Applications come in pages of this size. */
export const AUDIT_PAGE_SIZE = 20;

/** The page to ask after `loaded` applications: the loaded pages rounded up, plus one. */
export function nextAuditPage(loaded: number): number {
  // With 0 loaded this gives page 1; 20 gives 20 / 20 + 1 = 2; 7 rounds up to one page and also
  // gives 2.
  return Math.ceil(loaded / AUDIT_PAGE_SIZE) + 1;
}

/** What an application's row ends with, by its status; undefined: the two buttons (pending). */
export function auditStatusLabel(status: number | undefined): string | undefined {
  // Undefined and the empty string mean different things to the caller: only undefined brings the
  // buttons.
  switch (status) {
    case 1:
      return undefined;
    case 2:
      return '已同意';
    case 3:
      return '已拒绝';
    case 4:
      return '已退出';
    case 5:
      return '已踢出';
    case 6:
      return '已封禁';
    case 9:
      return '已失效';
    default:
      // An unknown or absent status ends the row with an empty text, so it cannot be decided from
      // here.
      return '';
  }
}

const STATUS_TEXT = teamText(VelTextStyles.h5, VelColors.greyText);

/**
 * The applications to join the signed-in user's own team, 20 a page, each accepted or rejected
 * by the captain or a vice captain; decided ones stay with their new status.
 */
export const TeamApplyPage = observer(function TeamApplyPage() {
  // The state initializer runs once, so the team id stays the one found at mount, even if the user
  // record changes while the page is open.
  const [teamId] = useState(() => GlobalConfigInfo.user?.userinfo?.team_id);
  const source = useTeamApplications(teamId);
  const applications = source.items;
  // Created once per mount and kept over renders; a new instance on each render would forget which
  // decisions are running.
  const [busy] = useState(() => new InFlight<string>());

  // Accepting and rejecting share this path and the member's id as key, so the two count as the
  // same piece of work for one applicant, while different applicants stay independent.
  const decide = (member: Member, operation: TeamMemberOpreation, status: number, toast: string) =>
    settleQuietly(
      busy.run(String(member.id), async () => {
        // Awaited first: if the request fails, the lines below are skipped and the row keeps its
        // buttons.
        await teamController().teamMemberOperation(operation, teamId, member.id);
        // The member is a shared record that the observer page renders from, so the new status is
        // written inside changeRecord.
        changeRecord(() => {
          member.status = status;
        });
        Toast.showSuccess(toast);
      }),
    );
  const passMember = (member: Member) => decide(member, TeamMemberOpreation.pass, 2, '已通过申请');
  // Rejecting asks first, and accepting does not. The left action carries out the rejection, and
  // the right one has no handler here.
  const rejectMember = (member: Member) =>
    DialogUtil.alert('拒绝加入', {
      content: `拒绝${member.client_info?.nickname ?? ''}加入车队`,
      leftActionTitle: '拒绝',
      leftAction: () => {
        // The dialog leaves the route stack before the request starts, so a slow answer does not
        // hold it open.
        routeStack().back();
        decide(member, TeamMemberOpreation.reject, 3, '已拒绝申请');
      },
      rightActionTitle: '取消',
    });

  const getMemberItem = (member: Member, index: number) => {
    const label = auditStatusLabel(member.status);
    // The test is against undefined and not for a falsy label, since the empty label of an unknown
    // status must not bring up the buttons.
    const end =
      label === undefined ? (
        <div style={{ display: 'flex', gap: 8, paddingTop: 2 }}>
          <VelButton type="ghost" size="mini" onPressed={() => rejectMember(member)}>
            <span style={teamText(VelTextStyles.h4, VelColors.error)}>拒绝</span>
          </VelButton>
          <VelButton type="ghost" size="mini" onPressed={() => passMember(member)}>
            <span style={teamText(VelTextStyles.h4, VelColors.confirm)}>同意</span>
          </VelButton>
        </div>
      ) : (
        <div style={{ ...STATUS_TEXT, paddingTop: 2 }}>{label}</div>
      );
    return (
      <div
        key={`${member.id ?? ''}-${index}`}
        data-testid="apply-row"
        // Inset from the screen's edges, so that the buttons at the end stay whole.
        style={{ padding: '8px 16px' }}
      >
        <ActivityUserInfo
          id={member.client_id}
          userInfo={member.client_info ?? UserInfo.fromJson({})}
          subtitle={<span style={STATUS_TEXT}>{DateUtil.formatNoss(member.created_at ?? '')}</span>}
          positioned={end}
        />
      </div>
    );
  };

  // The count drives the rest of the page. At 0 the empty tip or the source's own indicator is
  // shown. Above 0, a count that is no multiple of 20 means the last page came back short: 23 rows
  // show the closing text, while 40 rows still offer "加载更多".
  const n = applications.length;
  return (
    <div className={layout.page} data-testid="team-apply">
      <VelAppBar brightness="light" title={VelAppBar.centerTitLab('加入申请')} />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <div
          style={{
            ...teamText(VelTextStyles.h4),
            background: colorToCss(VelColors.lightFill),
            padding: '8px 16px',
          }}
        >
          加入申请的有效期为3天，请在有效期内处理
        </div>
        {n > 0
          ? applications.map(getMemberItem)
          : source.indicatorStatus === IndicatorStatus.empty
            ? VelTips.empty({ text: '近30天没有车友申请加入' })
            : source.buildIndicator()(source.indicatorStatus)}
        {n > 0 && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            {n % AUDIT_PAGE_SIZE !== 0 ? (
              <span style={teamText(VelTextStyles.h4, VelColors.hint)}>
                只展示30天内的申请，已经没有更多申请了
              </span>
            ) : (
              <VelButton type="ghost" size="small" onPressed={() => void source.loadMore()}>
                加载更多
              </VelButton>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
