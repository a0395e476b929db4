import { observer } from 'mobx-react-lite';
import { activityController } from '../../controllers/activity/activity_controller';
import type { Activity } from '../../models/activity';
import { changeRecord } from '../../models/shared_record';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { ActivtyUtil } from '../../utils/activty_util';
import { ActivityDeleteEvent } from '../../utils/app_events';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { routeStack } from '../../utils/navigation/route_stack';
import { TextUtil } from '../../utils/text_util';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { ActivityCard } from './activity_card';
import {
  CARD_GREY,
  CARD_TITLE,
  CardMainRow,
  CardMoreButton,
  SMALL_GREY,
  profileCardStyle,
  showCardSheet,
  type SheetAction,
} from './my_card_parts';

const BASE = VelPadding.baseNumber;
/** The success toast of a deletion waits this long after the request. */
export const DELETE_TOAST_DELAY_MS = 250;
const STATUS_RED = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.error));

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '活动审核中',
  2: '审核通过',
  3: '审核未通过',
  4: '活动已取消',
  5: '活动已删除',
  6: '活动已封禁',
  7: '活动已结束',
};

/** The status text: "取消报名" for a cancelled sign-up, else the activity's own status. */
export function activityStatusText(activity: Activity): string {
  if (activity.member_status === 3) return '取消报名';
  return STATUS_TEXTS[activity.status ?? -1] ?? '';
}

/**
 * The start as "yyyy-MM-dd HH:mm" (the date and minute of the wire form); the empty text for a
 * start that is missing, too short or unreadable.
 */
export function activityStartText(startTime: string | null | undefined): string {
  const time = DateUtil.parse(startTime);
  return time ? DateUtil.format('yyyy-MM-dd HH:mm', time) : '';
}

/** Whether the signed-in user organises the activity. */
export function isOwnActivity(activity: Activity): boolean {
  const uid = GlobalConfigInfo.uid;
  return uid !== undefined && activity.owner === uid;
}

/** The labels of the activity sheet: "取消活动" while the own sign-up is open, then "删除". */
export function activitySheetLabels(activity: Activity, now: Date = new Date()): string[] {
  const cancellable =
    isOwnActivity(activity) &&
    ActivtyUtil.getActivityTimeStatus(activity, now) === 1 &&
    activity.status !== 4;
  return cancellable ? ['取消活动', '删除'] : ['删除'];
}

function BottomInfo({ activity, showActions }: { activity: Activity; showActions: boolean }) {
  if (!showActions) {
    return <span style={SMALL_GREY}>报名({activity.total_people ?? 0})</span>;
  }
  if (activity.status !== 2) {
    return (
      <span style={STATUS_RED} data-testid="activity-status-text">
        {activityStatusText(activity)}
      </span>
    );
  }
  return (
    <span style={{ display: 'flex', gap: 0.5 * BASE }}>
      <span style={SMALL_GREY}>
        报名 {activity.total_people ?? 0}/{activity.max_people ?? 0}
      </span>
      {activity.checkins > 0 ? <span style={SMALL_GREY}>已报到 {activity.checkins}</span> : null}
    </span>
  );
}

function cancelActivity(activity: Activity): void {
  routeStack().back();
  DialogUtil.alert('取消活动', {
    content: '已报名车友将自动取消报名',
    leftActionTitle: '立即取消',
    rightActionTitle: '算了',
    swap: true,
    leftAction: () => {
      routeStack().back();
      // The request layer shows what went wrong.
      settleQuietly(
        activityController()
          .cancelActivity(activity.id)
          .then(() => {
            Toast.showSuccess('活动已取消');
            changeRecord(() => (activity.status = 4));
          }),
      );
    },
  });
}

function deleteActivity(activity: Activity, isManager: boolean): void {
  routeStack().back();
  DialogUtil.alert(isManager ? '删除活动' : '删除报名订单', {
    content: isManager ? '删除后将无法查看活动信息' : '删除后将无法找回报名信息',
    leftActionTitle: '删除',
    rightActionTitle: '取消',
    swap: true,
    leftAction: () => {
      routeStack().back();
      const request = isManager
        ? activityController().deleteManagerActivity(activity.id)
        : activityController().deleteActivity(activity.id);
      settleQuietly(
        request.then(() => {
          setTimeout(() => {
            Toast.showSuccess('删除成功');
            changeRecord(() => (activity.status = 5));
            EventBusUtils.send(ActivityDeleteEvent, new ActivityDeleteEvent(activity));
          }, DELETE_TOAST_DELAY_MS);
        }),
      );
    },
  });
}

function actionBarTap(activity: Activity): void {
  const own = isOwnActivity(activity);
  const actions: SheetAction[] = activitySheetLabels(activity).map((label) => ({
    label,
    onPressed:
      label === '取消活动' ? () => cancelActivity(activity) : () => deleteActivity(activity, own),
  }));
  showCardSheet(actions);
}

interface MyActivityCardProps {
  activity: Activity;
  /** The more button, the status texts and the sign-up counts (the profile tab). */
  showActions: boolean;
  /** Replaces the default navigation (the pickers hand the record back). */
  onTap?: () => void;
}

/**
 * A row of the user's own activities: picture, title, start and the sign-up or status line,
 * the "发布" ribbon on activities the user organises; with actions the more button opens the
 * cancel and delete sheet. A tap opens the organiser's page or the check-in voucher.
 */
export const MyActivityCard = observer(function MyActivityCard({
  activity,
  showActions,
  onTap,
}: MyActivityCardProps) {
  const own = isOwnActivity(activity);
  const tap = () => {
    if (onTap) {
      onTap();
      return;
    }
    const args = { arguments: { id: activity.id, activity } };
    void DeepLinkManager.push(own ? 'activity_checkin_admin' : 'activity_checkin', args);
  };
  return (
    <div style={profileCardStyle()} data-testid="my-activity-card">
      <CardMainRow
        picture={activity.photo ?? ''}
        showActions={showActions}
        onTap={tap}
        overlay={own ? ActivityCard.isSelfPost(activity, GlobalConfigInfo.user?.userinfo) : null}
      >
        <span style={CARD_TITLE}>{activity.title ?? ''}</span>
        <span style={CARD_GREY} data-testid="my-activity-start">
          {activityStartText(activity.start_time)}
        </span>
        <BottomInfo activity={activity} showActions={showActions} />
      </CardMainRow>
      {showActions ? <CardMoreButton onTap={() => actionBarTap(activity)} /> : null}
    </div>
  );
});
