import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { Activity } from '../../models/activity';
import type { Comment } from '../../models/comment';
import type { UserInfo } from '../../models/user_info';
import { clipboard } from '../../platform/clipboard';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { Log } from '../../utils/log';
import { GetUtil, routeStack } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { Toast } from '../../utils/toast';
import { AmapUntil } from '../media/amap_until';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelInfoTile } from '../../widgets/info/vel_info_tile';
import {
  VelConstellation,
  VelContact,
  VelGender,
  VelRole,
  VelSeriesName,
} from '../../widgets/info/vel_marks';
import { VelTag } from '../../widgets/info/vel_tag';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ChatButton } from './chat_button';

const BASE = VelPadding.baseNumber;
const style = (base: typeof VelTextStyles.h4, color: number = VelColors.text): CSSProperties =>
  textCss(TextUtil.mergeColor(base, color));
const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

// ---- the person row ----

interface ActivityUserInfoProps {
  /** The user's id: the row's identity for the chat button, the own-row test and the home page. */
  id?: number;
  userInfo: UserInfo;
  /** Team role for the badge: 1 captain, 2 vice captain (other values show none). */
  role?: number;
  /** Replaces the trailing view at the top right. */
  positioned?: ReactNode;
  /** Replaces the default tap (the user's home page). */
  onTap?: () => void;
  /** Run on a long press and by the more button. */
  onMore?: () => void;
  /** Replaces the third line. */
  subtitle?: ReactNode;
  /** Shows the more button instead of the chat button. */
  showMore?: boolean;
}

/** The role the badge shows: the given one, else the user's team role when in a team. */
export function roleOfRow(userInfo: UserInfo, role: number | undefined): number | undefined {
  if (role !== undefined) return role;
  return (userInfo.team_id ?? 0) >= 1 ? userInfo.team_role : undefined;
}

/**
 * The person row of the app's people lists: avatar with gender, nickname and role, sign and
 * series, the introduction (or `subtitle`), and the chat button (or the more button, or
 * `positioned`) at the top right. A tap opens the user's home page with the record; the record
 * itself is not changed, so a list that holds it keeps its own ids.
 */
export const ActivityUserInfo = observer(function ActivityUserInfo({
  id,
  userInfo,
  role,
  positioned,
  onTap,
  onMore,
  subtitle,
  showMore = false,
}: ActivityUserInfoProps) {
  const shownRole = roleOfRow(userInfo, role);
  const moreButton =
    id !== undefined && id === GlobalConfigInfo.uid ? null : (
      <VelTapArea onTap={() => onMore?.()}>
        <span role="button" aria-label="更多">
          {VelIcon.setMore()}
        </span>
      </VelTapArea>
    );
  const open = () => {
    if (onTap) return onTap();
    const target = id ?? userInfo.id ?? 0;
    void DeepLinkManager.push('my_home', { arguments: { id: target, user_info: userInfo } });
  };
  const seriesName = userInfo.series_name ?? '';
  return (
    <VelTapArea onTap={open} onLongPress={() => onMore?.()}>
      <VelContact
        avatar={
          <VelAvatars
            size={42}
            urls={[userInfo.avatar ?? '']}
            badge={<VelGender gender={userInfo.gender ?? 0} />}
          />
        }
        title={<span style={style(VelTextStyles.h3)}>{userInfo.nickname ?? ''}</span>}
        titleSuffix={shownRole === 1 || shownRole === 2 ? <VelRole role={shownRole} /> : null}
        constellation={<VelConstellation name={userInfo.constellation ?? ''} />}
        seriesName={
          seriesName !== '' ? <VelSeriesName name={seriesName} status={userInfo.status} /> : null
        }
        content={
          subtitle ?? (
            <span style={style(VelTextStyles.h5, VelColors.greyText)}>
              {(userInfo.intro ?? '').trim()}
            </span>
          )
        }
        trailing={
          positioned ?? (
            <div style={{ paddingTop: 2 }}>{showMore ? moreButton : <ChatButton id={id} />}</div>
          )
        }
      />
    </VelTapArea>
  );
});

// ---- the comment row ----

/** Copies the text, closing the sheet it was offered from. */
function copyText(text: string): void {
  routeStack().back();
  clipboard()
    .writeText(text)
    .catch((error: unknown) => {
      Log.warn('copy failed', error);
      Toast.show('复制失败');
    });
}

/** The sheet of a comment: "复制", and "删除" for one's own comment. */
export function showCommentSheet(comment: Comment, onDelete?: (comment: Comment) => void): void {
  const own = comment.client_id !== undefined && comment.client_id === GlobalConfigInfo.uid;
  const action = (label: string, run: () => void) => (
    <VelPadding.bottom bottom={0.5}>
      <VelButton type="ghost" size="middle" minWidth={Infinity} onPressed={run}>
        {label}
      </VelButton>
    </VelPadding.bottom>
  );
  void GetUtil.bottomSheet(
    <VelBottomSheet
      child={
        <VelPadding left={1} top={1} right={1} bottom={0.5} crossAxisAlignment="stretch">
          {action('复制', () => copyText(comment.content ?? ''))}
          {own
            ? action('删除', () => {
                onDelete?.(comment);
                routeStack().back();
              })
            : null}
        </VelPadding>
      }
      footer={<VelSheetFooter />}
    />,
  );
}

/**
 * The comment row of the comment lists: the author's avatar, name, sign and series, the text
 * and its age. A tap on the text offers copying (and deleting one's own); elsewhere it opens
 * the author's home page.
 */
export const ActivityComment = observer(function ActivityComment({
  comment,
  onDelete,
}: {
  comment: Comment;
  onDelete?: (comment: Comment) => void;
}) {
  const author = comment.client_info;
  return (
    <VelTapArea
      onTap={() => void DeepLinkManager.push('my_home', { arguments: { id: comment.client_id } })}
      // Inset from the screen's edges, with room between the rows.
      style={{ padding: `${0.5 * BASE}px ${BASE}px` }}
    >
      <VelContact
        avatar={
          <VelAvatars
            size={42}
            urls={[author?.avatar ?? '']}
            badge={<VelGender gender={author?.gender ?? 1} />}
          />
        }
        title={<span style={style(VelTextStyles.h3)}>{author?.nickname ?? ''}</span>}
        constellation={<VelConstellation name={author?.constellation ?? ''} />}
        seriesName={<VelSeriesName name={author?.series_name ?? ''} status={author?.status ?? 0} />}
        content={
          <div
            data-testid="comment-content"
            onClick={(event) => {
              event.stopPropagation();
              showCommentSheet(comment, onDelete);
            }}
            style={{
              ...style(VelTextStyles.h3),
              width: 375 - 56 - 42 - 0.5 * BASE,
              maxWidth: '100%',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {comment.content ?? ''}
          </div>
        }
        trailing={
          <span style={{ ...style(VelTextStyles.h5, VelColors.hint), paddingTop: 2 }}>
            {DateUtil.commentTimeFormat(comment.created_at ?? '')}
          </span>
        }
      />
    </VelTapArea>
  );
});

// ---- the activity's title and information ----

/** The title of an activity with its start (with the year) and category. */
export function ActivityDetailTitle({
  title,
  startTime,
  category,
}: {
  title?: string;
  startTime?: string;
  category?: string;
}) {
  return (
    <div data-testid="activity-detail-title">
      <div style={style(VelTextStyles.h0)}>{title ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 0.5 * BASE }}>
        <span data-testid="activity-detail-start" style={style(VelTextStyles.h2)}>
          {DateUtil.activityTimeFormat(startTime ?? '')}
        </span>
        <VelTag size="small" color={VelColors.brand} text={category ?? ''} />
      </div>
    </div>
  );
}

/** A time of the information rows: a full "yyyy-MM-dd HH:mm:ss" text loses its seconds. */
export function shortTime(text: string | null | undefined): string {
  const value = text ?? '';
  return value.length >= 19 ? value.slice(0, -3) : value;
}

/** The fee of the information rows: "免费" (none, 0 or less), or two decimals and "元/人". */
export function detailFee(fee: number | null | undefined): string {
  return fee === undefined || fee === null || fee <= 0 ? '免费' : `${fee.toFixed(2)}元/人`;
}

/**
 * The fee of the check-in title and the sign-up sheet: "免费" for 0 or less; else the shortest
 * decimal, keeping one decimal for a whole amount, and "元/人"; nothing when the fee is missing.
 */
export function checkinFee(fee: number | null | undefined): string {
  if (fee === undefined || fee === null) return '';
  if (fee <= 0) return '免费';
  return `${Number.isInteger(fee) ? fee.toFixed(1) : String(fee)}元/人`;
}

/** "查看地图" with its icon; hands the place to the map sheet. */
function MapLink({ location }: { location?: string }) {
  return (
    <VelTapArea onTap={() => void AmapUntil.showMapSheet(location ?? '')}>
      <span
        style={{
          ...style(VelTextStyles.h4, VelColors.brand),
          display: 'inline-flex',
          alignItems: 'center',
          flex: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        {VelIcon.activityNavigation()}
        查看地图
      </span>
    </VelTapArea>
  );
}

/** The six information rows of an activity. */
export const ActivityDetailInfo = observer(function ActivityDetailInfo({
  activity,
  seriesName,
}: {
  activity?: Activity;
  seriesName?: string;
}) {
  const series = seriesName ?? activity?.team?.series_name ?? '';
  const quota = activity?.max_people;
  return (
    <div data-testid="activity-detail-info">
      <VelInfoTile label="报名条件" value={`${series}车友`} />
      <VelInfoTile label="活动费用" value={detailFee(activity?.fee)} />
      <VelInfoTile label="活动名额" value={quota === undefined ? '' : `${quota}人`} />
      <VelInfoTile label="报名戴止" value={shortTime(activity?.request_last_time)} />
      <VelInfoTile label="活动结束" value={shortTime(activity?.end_time)} />
      <VelInfoTile
        label="活动地点"
        value={
          <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 8 }}>
            <span style={{ ...ONE_LINE, flex: 1 }}>{activity?.address_format ?? ''}</span>
            <MapLink location={activity?.location} />
          </div>
        }
      />
    </div>
  );
});

/** The header of the check-in pages: title, start, fee, and the place with its map link. */
export const ActivityCheckinTitle = observer(function ActivityCheckinTitle({
  activityInfo,
}: {
  activityInfo?: Activity;
}) {
  const open = () =>
    void DeepLinkManager.push('activity_detail', {
      arguments: { id: activityInfo?.id, activityInfo },
    });
  return (
    <VelPadding left={1} top={1} right={1} bottom={1} crossAxisAlignment="stretch">
      <VelTapArea onTap={open}>
        <div data-testid="checkin-title">
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...style(VelTextStyles.h1), ...ONE_LINE, flex: 1 }}>
              {activityInfo?.title ?? ''}
            </span>
            {VelIcon.inIcon()}
          </div>
          <div style={style(VelTextStyles.h3)}>
            {DateUtil.activityTimeFormat(activityInfo?.start_time ?? '', false)}
          </div>
          <div data-testid="checkin-fee" style={style(VelTextStyles.h3)}>
            {checkinFee(activityInfo?.fee)}
          </div>
        </div>
      </VelTapArea>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 0.5 * BASE }}>
        <span style={{ ...style(VelTextStyles.h4), ...ONE_LINE, flex: 1 }}>
          {activityInfo?.address_format ?? ''}
        </span>
        <MapLink location={activityInfo?.location} />
      </div>
    </VelPadding>
  );
});
