import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Team } from '../../models/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { TextUtil } from '../../utils/text_util';
import { VelAvatarList } from '../../widgets/info/vel_avatars';
import { VelCard } from '../../widgets/info/vel_card';
import { VelCover } from '../../widgets/info/vel_cover';
import { VelCity, VelLevel, VelTeamSeriesName } from '../../widgets/info/vel_marks';
import { VelTag } from '../../widgets/info/vel_tag';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';

const BASE = VelPadding.baseNumber;
/** The signed-in user's car series, which the series mark compares with. */
const ownSeries = () => GlobalConfigInfo.user?.userinfo?.series_name ?? '';

interface TeamCardProps {
  teamInfo: Team;
  /** The owner's own tap action. */
  onTap?: () => void;
}

/** The chips of the compact card: the trimmed text split at ",", empty parts dropped. */
export function teamCardTags(tags: string | null | undefined): string[] {
  return (tags ?? '')
    .trim()
    .split(',')
    .filter((tag) => tag !== '');
}

/** The chips of the large card: split at ",", blank parts dropped, the others kept as they are. */
export function teamCardLargeTags(tags: string | null | undefined): string[] {
  return (tags ?? '').split(',').filter((tag) => tag.trim() !== '');
}

/** Opens the team's detail with the record itself, which the detail page shows at once. */
function openTeam(team: Team): void {
  void DeepLinkManager.push('team_detail', { arguments: { id: team.id, teamInfo: team } });
}

function TagChips({ tags }: { tags: string[] }) {
  return (
    <div data-testid="team-tags" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 4 }}>
      {tags.map((tag, i) => (
        <div key={i} style={{ marginRight: 0.25 * BASE, whiteSpace: 'pre' }}>
          <VelTag size="small" color={VelColors.brand} text={tag} />
        </div>
      ))}
    </div>
  );
}

function SeriesLine({ team }: { team: Team }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <VelTeamSeriesName name={team.series_name ?? ''} userSeries={ownSeries()} />
      {team.city ? <VelCity city={team.city} /> : null}
    </div>
  );
}

const NAME: CSSProperties = {
  ...textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text)),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The three white strips that slant over the picture's left edge. */
const BAND: readonly { width: number; alpha: number }[] = [
  { width: 26.4, alpha: 1 },
  { width: 13.2, alpha: 0.7 },
  { width: 13.2, alpha: 0.3 },
];

/**
 * The compact team card: name and level, tags, series and city at the left, the picture at the
 * right behind a slanted white band. A tap runs the owner's `onTap` when given, else opens the
 * team's detail.
 */
export const TeamCard = observer(function TeamCard({ teamInfo, onTap }: TeamCardProps) {
  const tap = () => {
    if (onTap) onTap();
    else if (teamInfo.id !== undefined) openTeam(teamInfo);
  };
  return (
    <VelTapArea onTap={tap}>
      <VelCard
        child={
          <div data-testid="team-card" style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0, paddingLeft: BASE }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <span style={NAME}>{teamInfo.name ?? ''}</span>
                <VelLevel level={teamInfo.level ?? 1} size={16} />
              </div>
              <div style={{ height: 0.375 * BASE }} />
              <TagChips tags={teamCardTags(teamInfo.tags)} />
              <div style={{ height: 0.375 * BASE }} />
              <SeriesLine team={teamInfo} />
            </div>
            <div
              data-testid="team-card-picture"
              style={{
                position: 'relative',
                width: 162,
                height: 100,
                flex: 'none',
                overflow: 'hidden',
              }}
            >
              {ImageUtil.network(teamInfo.pic ?? '', {
                width: 162,
                height: 100,
                fit: 'cover',
                alignment: 'right',
              })}
              <div
                data-testid="team-card-band"
                style={{
                  position: 'absolute',
                  left: -11.8,
                  top: -8,
                  height: 110,
                  display: 'flex',
                  transform: 'rotate(0.2356rad)',
                  transformOrigin: 'center',
                }}
              >
                {BAND.map(({ width, alpha }) => (
                  <div
                    key={alpha}
                    style={{ width, height: 110, background: `rgba(255, 255, 255, ${alpha})` }}
                  />
                ))}
              </div>
            </div>
          </div>
        }
      />
    </VelTapArea>
  );
});

/**
 * The large team card: series and city, name and level with the description, the picture
 * across the card, then the tags and the members' avatars with the member count. A tap opens
 * the team's detail; only a team without an id runs the owner's `onTap`.
 */
export const TeamCardLarge = observer(function TeamCardLarge({ teamInfo, onTap }: TeamCardProps) {
  const tap = () => {
    if (teamInfo.id !== undefined) openTeam(teamInfo);
    else onTap?.();
  };
  const description = teamInfo.description ?? '';
  const people = teamInfo.people ?? teamInfo.avatar.length;
  return (
    <VelTapArea onTap={tap}>
      <VelCard
        child={
          <div data-testid="team-card-large" style={{ padding: BASE }}>
            <SeriesLine team={teamInfo} />
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 0.25 * BASE }}>
              <span style={textCss(TextUtil.mergeColor(VelTextStyles.h1, VelColors.text))}>
                {teamInfo.name ?? ''}
              </span>
              <div style={{ width: 0.25 * BASE, flex: 'none' }} />
              <VelLevel level={teamInfo.level} size={16} />
            </div>
            {description !== '' ? (
              <div
                data-testid="team-description"
                style={textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.hint))}
              >
                {description}
              </div>
            ) : null}
            <VelCover url={teamInfo.pic ?? ''} />
            <div
              style={{
                marginTop: 0.5 * BASE,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <TagChips tags={teamCardLargeTags(teamInfo.tags)} />
              <VelAvatarList
                size={24}
                overlap={6}
                urls={teamInfo.avatar}
                maxCount={6}
                trailing={
                  <div
                    data-testid="team-people"
                    style={{
                      width: 24,
                      height: 24,
                      borderRadius: 12,
                      background: colorToCss(VelColors.lightFill),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      ...textCss(TextUtil.mergeColor(VelTextStyles.h6w, VelColors.greyText)),
                    }}
                  >
                    +{people}
                  </div>
                }
              />
            </div>
          </div>
        }
      />
    </VelTapArea>
  );
});
