/*
 * Shows a team's level, capacity and upgrade needs as cards, followed by tiles that lead to its
 * basic data, disbanding and transfer. Everything hangs on one settings query for the team id in
 * the route arguments. Until its data arrives the cards render with blank numbers and the disband
 * tile does nothing, while the other two tiles need only the id. The small components below share
 * one rule: a missing number is left blank, never shown as 0.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import type { TeamSetting } from '../../models/team_setting';
import { useTeamSetting } from '../../queries/team';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { DeepLinkManager } from '../../utils/deep_link';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelCard } from '../../widgets/info/vel_card';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The team status while it is disbanding. */
export const TEAM_DISBANDING = 5;

/** The team is at its highest level (only when the setting says so). */
export function atHighestLevel(setting: TeamSetting | undefined): boolean {
  // Needed because two missing values would compare as equal: without it, a setting lacking both
  // level and maxLevel would be announced as the highest level. While the data loads the answer is
  // false, so the page shows the upgrade columns.
  if (!setting || setting.level === undefined || setting.level === null) return false;
  // Only an exact match counts: level 5 of 5 is true, 4 of 5 is false, and a known level with no
  // maxLevel is false too.
  return setting.level === setting.maxLevel;
}

/**
 * Tests for missing values explicitly, so that 0 prints as "0"; a plain truthiness test would
 * blank it.
 */
const numberText = (value: number | undefined | null) =>
  value === undefined || value === null ? '' : String(value);

/**
 * The common frame of the cards: a title badge in the corner with the children beneath. A normal
 * card is 160 pixels wide so that several can share a row of the wrapping container, while wide
 * takes the full width and so gets a row to itself.
 */
function InfoCard({
  title,
  wide,
  children,
}: {
  title: string;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={{ width: wide ? '100%' : 160 }} data-testid="team-info-card">
      <VelCard
        borderRadius={{ topLeft: 8, topRight: 8, bottomRight: 8, bottomLeft: 8 }}
        shadowColor={0x0c000000}
        child={
          <div style={{ minHeight: 98 }}>
            <div
              style={{
                ...teamText(VelTextStyles.h5, VelColors.white),
                display: 'inline-block',
                background: colorToCss(VelColors.brand),
                borderBottomRightRadius: 8,
                padding: '4px 8px',
              }}
            >
              {title}
            </div>
            <div style={{ padding: '8px 16px' }}>{children}</div>
          </div>
        }
      />
    </div>
  );
}

/**
 * With now 3 and max 10 it reads "3/10", the second part in smaller type. A missing max drops the
 * slash as well, while a max of 0 still prints "/0".
 */
function NumberCard({ title, now, max }: { title: string; now?: number; max?: number }) {
  return (
    <InfoCard title={title}>
      <div>
        <span style={teamText(VelTextStyles.h0)}>{numberText(now)}</span>
        {max !== undefined && max !== null && (
          <span style={teamText(VelTextStyles.h5)}>{`/${max}`}</span>
        )}
      </div>
      <div style={{ ...teamText(VelTextStyles.h5, VelColors.secondaryText), marginTop: 2 }}>
        当前/满级
      </div>
    </InfoCard>
  );
}

/**
 * Each column takes an equal share of the row through flex: 1, so the captions stay in place even
 * while the values are blank.
 */
function UpgradeColumn({ value, caption }: { value?: number; caption: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={teamText(VelTextStyles.h0)}>{numberText(value)}</div>
      <div style={{ ...teamText(VelTextStyles.h5, VelColors.secondaryText), marginTop: 2 }}>
        {caption}
      </div>
    </div>
  );
}

/**
 * The team's settings: its level, capacity and what the next level needs, and the ways to the
 * team's basic data, its disbanding and its transfer.
 */
export const TeamSettingPage = observer(function TeamSettingPage() {
  const { id: teamId } = useRouteArgs('team_setting');
  // Undefined until the query has data, which is why the reads below use optional chaining.
  const setting = useTeamSetting(teamId).data;

  const disband = () => {
    // The tap is ignored without settings, because the status decides which page to open.
    if (!setting) return;
    // A team already disbanding (status 5) goes straight to the last step, and the loaded setting
    // travels along in the arguments. Any other status starts at the first step with just the id.
    if (setting.status === TEAM_DISBANDING) {
      void DeepLinkManager.push('team_disband_last', { arguments: { id: teamId, setting } });
    } else {
      void DeepLinkManager.push('team_disband', { arguments: { id: teamId } });
    }
  };

  // The needs of the next level may be absent even when the setting is there; the three columns
  // then keep their captions without numbers.
  const upgrade = setting?.upgrade;
  // The upgrade card has two bodies: a single sentence when atHighestLevel holds, otherwise the
  // three requirement columns.
  return (
    <div className={layout.page} data-testid="team-setting">
      <VelAppBar
        brightness="light"
        title={<span style={teamText(VelTextStyles.h2, VelColors.title)}>设置</span>}
      />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <div
          style={{
            background: colorToCss(VelColors.lightFill),
            padding: '16px 16px 24px',
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: 23,
            rowGap: 16,
          }}
        >
          <NumberCard title="车队等级" now={setting?.level} max={setting?.maxLevel} />
          <NumberCard title="可容纳成员" now={setting?.now_people} max={setting?.max_people} />
          <InfoCard title="升级条件" wide>
            {atHighestLevel(setting) ? (
              <div style={teamText(VelTextStyles.h4, VelColors.secondaryText)}>
                已达到车队最高等级
              </div>
            ) : (
              <div style={{ display: 'flex' }}>
                <UpgradeColumn value={upgrade?.activites} caption="成功举办活动" />
                <UpgradeColumn value={upgrade?.essays} caption="活动动态" />
                <UpgradeColumn value={upgrade?.people} caption="成员数" />
              </div>
            )}
          </InfoCard>
        </div>
        <VelListTile
          title="基础资料"
          value=""
          placeholder=""
          onTap={() =>
            void DeepLinkManager.push('team_create_last', {
              arguments: { id: teamId, isCreate: 0 },
            })
          }
        />
        <VelListTile title="解散车队" value="" placeholder="" onTap={disband} />
        <VelListTile
          title="转让车队"
          value=""
          placeholder=""
          onTap={() => void DeepLinkManager.push('team_transfer', { arguments: { id: teamId } })}
        />
      </div>
    </div>
  );
});
