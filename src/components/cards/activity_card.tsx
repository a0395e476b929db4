/*
 * Turns one activity record into a tappable card, with fallbacks for missing texts and a missing
 * team, so that a record with just an id still renders. The component lays out the record, and two
 * plain functions build the parts that depend on a decision: the status, from the record and a
 * moment, and the ribbon, from the record and the owner of the home page. Both are also attached
 * to the exported component, so they can be called without drawing a card.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { Activity } from '../../models/activity';
import type { UserInfo } from '../../models/user_info';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { ActivtyUtil } from '../../utils/activty_util';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager, routePathOf } from '../../utils/deep_link';
import { TextUtil } from '../../utils/text_util';
import { VelCard } from '../../widgets/info/vel_card';
import { VelCover } from '../../widgets/info/vel_cover';
import { VelCity, VelLevel, VelTeamSeriesName } from '../../widgets/info/vel_marks';
import { VelTag } from '../../widgets/info/vel_tag';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';

/**
 * The spacing unit of the card: the padding takes it whole, the gap after the category tag a
 * quarter of it, and the space above the start row and the team row half of it.
 */
const BASE = VelPadding.baseNumber;
/** The signed-in user's car series, which the series mark compares with. */
const ownSeries = () => GlobalConfigInfo.user?.userinfo?.series_name ?? '';
/**
 * Built once when the module loads and shared by the cards, so spread it into a new object to add
 * to it, as the start row does, and don't change it in place.
 */
const TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));
const RED = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.error));

interface ActivityCardProps {
  activityInfo: Activity;
  /** The owner of the home page showing the card: its own activities get the "发布" ribbon. */
  userInfo?: UserInfo;
}

/** Where the activity stands: sign-ups against the quota while open, else its phase. */
function getStatusWidget(activity: Activity, now: Date = new Date()): ReactElement {
  // The card passes no `now`, so its label stands for the moment of the render; a caller that
  // needs a repeatable answer passes its own.
  switch (ActivtyUtil.getActivityTimeStatus(activity, now)) {
    case 1: {
      // A missing count is taken as 0 and a missing quota as 1, so a record with neither reads 0/1
      // in the text colour. A count equal to the quota, as in 10/10, turns red; 9/10 does not.
      const count = activity.total_people ?? 0;
      const quota = activity.max_people ?? 1;
      return (
        <span data-testid="activity-status" style={count === quota ? RED : TEXT}>
          报名 {count}/{quota}
        </span>
      );
    }
    case 2:
      return (
        <span data-testid="activity-status" style={RED}>
          报名截止
        </span>
      );
    case 3:
      return (
        <span data-testid="activity-status" style={RED}>
          已开始
        </span>
      );
    case 4:
      return (
        <span data-testid="activity-status" style={RED}>
          已结束
        </span>
      );
    // Reached when the times settle no phase, as with a record without times, or with a deadline
    // that has passed and no start given.
    default:
      return <div data-testid="activity-status-none" />;
  }
}

/** The "发布" ribbon across the top right corner, on the organiser's own home page only. */
function isSelfPost(activity: Activity, userInfo: UserInfo | undefined): ReactElement {
  // The test for an undefined owner has to stay: if the user's id were undefined too, the two
  // would compare as equal and a record without an owner would get the ribbon.
  if (!userInfo || activity.owner === undefined || activity.owner !== userInfo.id) return <div />;
  // Positioned against the card's inner box, which is `position: relative` for this. The 75 px
  // strip begins 25 px beyond the right edge, so its centre lies 12.5 px inside that edge and 12
  // px below the top; the 45 degree turn about that centre lays it across the corner.
  return (
    <div
      data-testid="self-post-ribbon"
      style={{
        position: 'absolute',
        top: 0,
        right: -25,
        width: 75,
        height: 24,
        background: colorToCss(0xfff8f2ed),
        color: colorToCss(0xffefd389),
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(45deg)',
      }}
    >
      发布
    </div>
  );
}

/**
 * `observer` draws the card again when an observable read during its render changes. The user's
 * own series is therefore read by a function call inside the render; a constant would keep the
 * value from module load.
 */
const ActivityCardView = observer(function ActivityCard({
  activityInfo,
  userInfo,
}: ActivityCardProps) {
  const team = activityInfo.team_info;
  const open = () =>
    void DeepLinkManager.push('activity_detail', {
      arguments: { id: activityInfo.id, activityInfo },
    });
  return (
    <VelTapArea onTap={open} opens={routePathOf('activity_detail')}>
      <VelCard
        child={
          <div data-testid="activity-card" style={{ position: 'relative', padding: BASE }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <VelTag
                size="middle"
                color={VelColors.brand}
                text={activityInfo.category_name ?? ''}
              />
              <div style={{ width: 0.25 * BASE, flex: 'none' }} />
              <span
                style={{
                  ...textCss(TextUtil.mergeColor(VelTextStyles.h1, VelColors.text)),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {activityInfo.title ?? ''}
              </span>
            </div>
            <div
              style={{
                ...TEXT,
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                marginTop: 0.5 * BASE,
              }}
            >
              <span data-testid="activity-start">
                {DateUtil.activityTimeFormat(activityInfo.start_time ?? '', false)}
              </span>
              {getStatusWidget(activityInfo)}
            </div>
            <VelCover url={activityInfo.photo ?? ''} />
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                marginTop: 0.5 * BASE,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
                <span style={TEXT}>{team?.name ?? ''}</span>
                <VelLevel level={team?.level ?? 0} size={16} />
              </div>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <VelTeamSeriesName name={team?.series_name ?? ''} userSeries={ownSeries()} />
                {team?.city ? <VelCity city={team.city} /> : null}
              </div>
            </div>
            {isSelfPost(activityInfo, userInfo)}
          </div>
        }
      />
    </VelTapArea>
  );
});

/**
 * The list card of an activity: category and title, start time and status, the cover, and the
 * team with its level, series and city. A tap opens the activity's detail with the record.
 */
export const ActivityCard = Object.assign(ActivityCardView, { getStatusWidget, isSelfPost });
