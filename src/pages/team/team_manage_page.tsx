import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { useTeamHome } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { DeepLinkManager } from '../../utils/deep_link';
import { settleQuietly } from '../../utils/settle_quietly';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelFieldTile, VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { TeamDivider, TeamTitle, teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';

/** How many members the hub asks for. */
export const HUB_MEMBERS = 15;
/** The captain and three vice captains at most. */
const MAX_MANAGERS = 4;
const ADD_ENTRY_ID = 0;

/** The month and day ("MM-dd") of a wire time "yyyy-MM-dd HH:mm:ss"; empty for an empty text. */
export function dateSub(text: string | undefined): string {
  if (!text) return '';
  return text.substring(5, 10);
}

/** "now_people/max_people", a negative count shown as 0; empty when either is missing. */
export function peopleText(team: Team): string {
  const now = team.now_people;
  const max = team.max_people;
  if (now === undefined || now === null || max === undefined || max === null) return '';
  return `${Math.max(0, now)}/${max}`;
}

/**
 * The avatars of one list of the hub: the managers (captain and vice captains, then the add
 * entry while a captain has fewer than three vice captains) or the ordinary members.
 */
export function userSelect(team: Team, managers: boolean): UserInfo[] {
  const members = team.members2.filter((m): m is UserInfo => m !== null);
  if (!managers) return members.filter((m) => m.role === 3);
  const list = members.filter((m) => m.role === 1 || m.role === 2);
  if (team.current_role === 1 && list.length < MAX_MANAGERS) {
    list.push(
      UserInfo.fromJson({ id: ADD_ENTRY_ID, avatar: 'assets/icon/manager_add.png', role: 3 }),
    );
  }
  return list;
}

function RoleBadge({ label, entry }: { label: string; entry: UserInfo }) {
  return (
    <div
      style={{
        ...teamText(VelTextStyles.h5, VelColors.white),
        width: 56,
        height: 16,
        borderRadius: 8,
        transform: 'translateY(4px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(entry.team_role === 1 ? VelColors.pressed : VelColors.greyText),
      }}
    >
      {label}
    </div>
  );
}

/**
 * The management hub of the signed-in user's own team: its title, the managers, the notice,
 * the pending applications and the members, with the ways to the pages that change them. The
 * captain's hub loads the team's home data and reloads it whenever one of those pages returns;
 * a vice captain's shows the team of the user record.
 */
export const TeamManagePage = observer(function TeamManagePage() {
  const record = GlobalConfigInfo.user?.userinfo?.team;
  const [teamId] = useState(() => record?.id);
  // Only the captain reads the home data; a vice captain sees the team of the user record.
  const captain = GlobalConfigInfo.uid !== undefined && GlobalConfigInfo.uid === record?.master_id;
  const home = useTeamHome(HUB_MEMBERS, teamId, { enabled: captain });
  // A failed read keeps what the page showed.
  const team = home.data ?? record;
  const reload = () => {
    // A read under way (a change there marked the team stale) is joined, not started again.
    if (captain) settleQuietly(home.refetch({ cancelRefetch: false }));
  };

  /** Opens a page and reloads when it returns. */
  const openThenReload = (open: Promise<unknown>) => {
    void open.then(reload);
  };

  const isCaptain = team?.current_role === 1;
  const openSetting = () => {
    if (!isCaptain) return;
    void DeepLinkManager.push('team_setting', { arguments: { id: teamId } }).then(() => {
      if (GlobalConfigInfo.user?.userinfo?.team?.id !== undefined) reload();
    });
  };
  const openMembers = () =>
    openThenReload(DeepLinkManager.push('team_member', { arguments: { id: teamId } }));

  const getMember = (entry: UserInfo, index: number) => {
    const badge =
      entry.role === 1 ? (
        <RoleBadge label="队长" entry={entry} />
      ) : entry.role === 2 ? (
        <RoleBadge label="副队长" entry={entry} />
      ) : undefined;
    const onTap = () => {
      if (entry.id === ADD_ENTRY_ID) {
        openMembers();
        return;
      }
      entry.id = entry.client_id;
      void DeepLinkManager.push('my_home', {
        arguments: { user_info: entry, id: entry.client_id },
      });
    };
    return (
      <VelTapArea key={`${entry.id ?? ''}-${index}`} onTap={onTap}>
        <div
          role="button"
          aria-label={entry.id === ADD_ENTRY_ID ? '添加副队长' : (entry.nickname ?? '')}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <VelAvatars size={56} urls={[entry.avatar ?? '']} />
          {badge}
        </div>
      </VelTapArea>
    );
  };
  const avatars = (managers: boolean) =>
    team && team.members2.length > 0 ? (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 15 }}>
        {userSelect(team, managers).map(getMember)}
      </div>
    ) : undefined;

  const notice = team?.notice ?? '';
  return (
    <div className={layout.page} data-testid="team-manage">
      <VelAppBar
        brightness="light"
        title={<span style={teamText(VelTextStyles.h2, VelColors.title)}>车队管理</span>}
      />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <TeamTitle team={team} hideSetting={!isCaptain} onTap={openSetting} />
        <TeamDivider />
        <VelFieldTile
          title={
            <span
              role="button"
              style={{ display: 'inline-flex', alignItems: 'center' }}
              onClick={(event) => {
                event.stopPropagation();
                DialogUtil.alertWithNotice(
                  '车队副队长权限说明',
                  '每车队最多拥有3名副队长，副队长具备发布车队通知，管理车队成员、审核加入车队申请的权限。',
                );
              }}
            >
              管理员 {VelIcon.managerInfo()}
            </span>
          }
        >
          {avatars(true)}
        </VelFieldTile>
        <VelListTile
          title="通知"
          value={notice !== '' ? dateSub(team?.notice_time) : '暂无'}
          content={notice !== '' ? notice : undefined}
          onTap={() => openThenReload(DeepLinkManager.push('team_notice'))}
        />
        {team?.need_audit === 1 && (
          <div data-testid="hub-applications">
            <VelListTile
              title="加入"
              value={team.waitings !== undefined && team.waitings !== null ? team.waitings : ''}
              onTap={() => openThenReload(DeepLinkManager.push('team_apply'))}
            />
          </div>
        )}
        <div data-testid="hub-members">
          <VelListTile
            title="成员"
            value={team ? peopleText(team) : ''}
            content={avatars(false)}
            onTap={openMembers}
          />
        </div>
      </div>
    </div>
  );
});
