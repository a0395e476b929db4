import { observer } from 'mobx-react-lite';
import { teamController } from '../../controllers/team/team_controller';
import type { Team } from '../../models/team';
import { VelColors, colorToCss } from '../../theme/colors';
import { DeepLinkManager } from '../../utils/deep_link';
import { settleQuietly } from '../../utils/settle_quietly';
import { routeStack } from '../../utils/navigation/route_stack';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelLevel } from '../../widgets/info/vel_marks';
import { VelPadding } from '../../widgets/layout/vel_padding';
import {
  CARD_GREY,
  CARD_TITLE,
  CardMainRow,
  CardMoreButton,
  SMALL_GREY,
  SMALL_TEXT,
  profileCardStyle,
  showCardSheet,
} from './my_card_parts';

const BASE = VelPadding.baseNumber;

const TEAM_STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '审核中',
  3: '审核未通过',
  4: '已封禁',
  5: '解散中',
  6: '已解散',
};

/** The status line of a team that is not active; the empty text for an unknown status. */
export function teamStatusText(status: number | null | undefined): string {
  return TEAM_STATUS_TEXTS[status ?? -1] ?? '';
}

/** A team the user may open and manage from the card: active or disbanding. */
export function teamIsOpen(team: Team): boolean {
  return team.status === 2 || team.status === 5;
}

function StatusArea({ team }: { team: Team }) {
  if (team.status === 2) {
    const people = Math.max(team.people ?? 0, 0);
    return (
      <span style={{ display: 'flex', gap: 0.5 * BASE }}>
        <span style={SMALL_GREY}>成员({people})</span>
        <span style={SMALL_TEXT}>近期活动({team.recent_activities ?? 0})</span>
      </span>
    );
  }
  return (
    <span style={{ fontSize: 12, color: colorToCss(0xffe65f70) }}>
      {teamStatusText(team.status)}
    </span>
  );
}

/** The captain's row under the card: the join rule or the applications, and the entries. */
/** The more button's top in a card with the administration row. */
const MORE_TOP_OVER_FOOTER = 46;

function AdminFooter({ team }: { team: Team }) {
  const id = team.id;
  const open = (action: () => void) => (id !== undefined ? action : undefined);
  return (
    <div
      data-testid="my-team-admin"
      style={{
        borderTop: `0.5px solid ${colorToCss(VelColors.line)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${0.5 * BASE}px`,
        // As high as the buttons' hit areas, which the card would clip.
        minHeight: 44,
        boxSizing: 'border-box',
      }}
    >
      <span style={SMALL_TEXT}>
        {team.need_audit === 0
          ? '无需审核即可加入'
          : team.need_audit === 1
            ? `加入申请(${team.waitings ?? 0})`
            : ''}
      </span>
      <span style={{ display: 'flex', gap: 0.5 * BASE }}>
        {/* Both pages work on the user's own team. */}
        {team.need_audit === 1 ? (
          <VelButton
            type="primary"
            size="mini"
            onPressed={open(() => void DeepLinkManager.push('team_apply'))}
          >
            审核申请
          </VelButton>
        ) : null}
        <VelButton
          type="primary"
          size="mini"
          onPressed={open(() => void DeepLinkManager.push('team_manage'))}
        >
          管理车队
        </VelButton>
      </span>
    </div>
  );
}

function exitTeam(team: Team): void {
  if (team.isCaptain) {
    routeStack().back();
    DialogUtil.alert('车队长不可退出车队', {
      content: '请将车队转让或解散车队',
      leftActionTitle: '确认',
    });
    return;
  }
  // The request layer shows what went wrong.
  settleQuietly(teamController().exitTeam(team, team.id));
}

interface MyTeamCardProps {
  teamInfo: Team;
  /** The more button with the leave sheet (the profile tab). */
  showActions: boolean;
  /** Replaces the default navigation (the pickers hand the record back). */
  onTap?: () => void;
}

/**
 * A row of the user's teams: picture, name and level, description and the members or status
 * line; the teams the user leads are tinted and carry the administration row. A tap opens an
 * active or disbanding team; with actions the more button offers leaving it.
 */
export const MyTeamCard = observer(function MyTeamCard({
  teamInfo,
  showActions,
  onTap,
}: MyTeamCardProps) {
  const admin = teamInfo.isAdmin;
  const footer = admin && teamIsOpen(teamInfo);
  const tap = () => {
    if (onTap) onTap();
    else if (teamIsOpen(teamInfo)) {
      void DeepLinkManager.push('team_detail', {
        arguments: { id: teamInfo.id, teamInfo },
      });
    }
  };
  return (
    <div style={profileCardStyle(admin ? 0xfff3f9fa : VelColors.white)} data-testid="my-team-card">
      <CardMainRow picture={teamInfo.pic ?? ''} showActions={showActions} onTap={tap}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span style={CARD_TITLE}>{teamInfo.name ?? ''}</span>
          <VelLevel level={teamInfo.level} size={16} />
        </span>
        <span style={{ ...CARD_GREY, ...ELLIPSIS }}>{teamInfo.description ?? ''}</span>
        <StatusArea team={teamInfo} />
      </CardMainRow>
      {footer ? <AdminFooter team={teamInfo} /> : null}
      {showActions ? (
        <CardMoreButton
          // Above the administration row, so that the two hit areas do not overlap.
          top={footer ? MORE_TOP_OVER_FOOTER : undefined}
          onTap={() => showCardSheet([{ label: '退出车队', onPressed: () => exitTeam(teamInfo) }])}
        />
      ) : null}
    </div>
  );
});

const ELLIPSIS = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
