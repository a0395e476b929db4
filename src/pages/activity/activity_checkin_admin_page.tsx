/*
 * Shows an activity's sign-ups and check-ins in two tabs, lets the organiser revoke a sign-up and
 * opens the scanner. The activity id from the route drives three reads: the activity record and
 * one member list per status. "More" on a row passes through `canRevoke`, then an action sheet,
 * then `confirmRevocation`, which checks the deadline, calls the controller and finally drops the
 * member from the cached sign-ups. Closing the scanner reads both lists again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { activityController } from '../../controllers/activity/activity_controller';
import type { Activity } from '../../models/activity';
import type { Member } from '../../models/member';
import { useActivityEntry, useActivityMembers } from '../../queries/activity';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { ActivtyUtil } from '../../utils/activty_util';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { Log } from '../../utils/log';
import { routeStack } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { showActionSheet } from '../../widgets/basic/action_sheet';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { TabController } from '../../widgets/basic/tab_controller';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelTabBar } from '../../widgets/basic/vel_tab_bar';
import { VelTips } from '../../widgets/basic/vel_tips';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelNestedScrollView } from '../../widgets/layout/vel_nested_scroll_view';
import { VelBottomSheet } from '../../widgets/layout/vel_sheet';
import { ActivityCheckinTitle, ActivityUserInfo } from '../../components/rows/activity_rows';
import { useCheckinRoute } from './widget/checkin_route';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './activity_checkin_admin_page.module.css';

/**
 * Builds a rejection handler that only writes a debug line with `what` in front, so a failed call
 * shows the user nothing.
 */
const quiet = (what: string) => (error: unknown) => Log.debug(`${what}: ${String(error)}`);

/** Whether the organiser may revoke this member's sign-up: someone else, not checked in. */
export function canRevoke(member: Member, uid: number | undefined): boolean {
  const id = member.client_id;
  // A missing or 0 client id is refused just like the organiser's own row.
  if (id === undefined || id === null || id === 0 || id === uid) return false;
  // Either sign of a check-in blocks the revocation: status 1 with a check-in time of "2026-01-10
  // 09:00:00" gives false, while status 1 with an empty time gives true.
  return member.status !== 2 && !member.checkin_time;
}

/**
 * Revokes `member`'s sign-up after the confirmation, when the sign-up deadline has not passed
 * at the moment of "立即取消"; `onRevoked` removes the member from the list.
 */
export function confirmRevocation(
  activityId: number | undefined,
  activity: () => Activity | undefined,
  member: Member,
  onRevoked: () => void,
): void {
  // Read once here, so the question and the success toast name the member alike; a member without
  // user info gives empty quotes.
  const nickname = member.client_info?.nickname ?? '';
  DialogUtil.alert('取消报名', {
    content: `“${nickname}”将退出活动`,
    leftActionTitle: '立即取消',
    leftAction: () => {
      // The dialog is closed before the check. Called after the second alert, `back()` would take
      // that alert away instead of the question.
      routeStack().back();
      // Evaluated on the press, not when the dialog opens, so a dialog left open past the deadline
      // ends in the alert and sends no request. Only the time status 1 lets the call through.
      if (ActivtyUtil.getActivityTimeStatus(activity()) !== 1) {
        DialogUtil.alert('取消报名资格失败', {
          content: '只有在报名截止时间之前才能进行该操作',
        });
        return;
      }
      // The list changes only after the service has accepted the call. `quiet` is the second
      // argument of `then`, so it handles a rejected request but not an error thrown in the
      // success callback.
      activityController()
        .cancelMember(activityId, member.id)
        .then(() => {
          Toast.showSuccess(`“${nickname}”已退出活动`);
          onRevoked();
        }, quiet('sign-up not revoked'));
    },
    rightActionTitle: '算了',
    swap: true,
  });
}

function showMemberSheet(onRevoke: () => void): void {
  showActionSheet('取消报名资格', onRevoke);
}

/** The organiser's page of one activity: who signed up, who checked in, and the scanner. */
export const ActivityCheckinAdminPage = observer(function ActivityCheckinAdminPage() {
  const { routeActivity, activityId } = useCheckinRoute('activity_checkin_admin');
  // The activity handed over by the route stands in until the read has data; with neither, the
  // title row gets undefined. The member lists need just the id and do not wait for it.
  const activity: Activity | undefined = useActivityEntry(activityId).data ?? routeActivity;
  const signUps = useActivityMembers(activityId, 1);
  const checkIns = useActivityMembers(activityId, 2);
  // A list that has not arrived counts as empty, so its tab shows 0 and the empty text until the
  // data is there.
  const signUpList = signUps.query.data ?? [];
  const checkInList = checkIns.query.data ?? [];
  // The initializer runs once, which keeps the chosen tab; a controller built on each render would
  // fall back to its starting state.
  const [tabs] = useState(() => new TabController(2));

  // Both lists are read because a check-in can show in both: as a check-in time on a sign-up and
  // as a row among the checked-in.
  const getList = () => {
    void signUps.query.refetch();
    void checkIns.query.refetch();
  };

  const current = () => activity;
  // `canRevoke` is asked before the sheet opens, so a row that cannot be revoked gives no reaction
  // at all. `drop` works on the sign-ups alone and leaves the check-in count as it is.
  const onMore = (member: Member) => {
    if (!canRevoke(member, GlobalConfigInfo.uid)) return;
    showMemberSheet(() =>
      confirmRevocation(activityId, current, member, () => signUps.drop(member)),
    );
  };

  // The lists are read again when the scanner returns.
  const scan = () => void DeepLinkManager.push('my_scan').then(getList);

  // Shared by both tabs; `time` picks the field for the subtitle, the sign-up time in one and the
  // check-in time in the other. A member without user info gets no row, and one without an id is
  // keyed by its position, such as "i3".
  const list = (members: Member[], empty: string, label: string, time: (m: Member) => string) =>
    members.length === 0 ? (
      <div className={styles.empty}>{VelTips.empty({ text: empty })}</div>
    ) : (
      <div>
        {members.map((member, i) =>
          member.client_info ? (
            <ActivityUserInfo
              key={member.id ?? `i${i}`}
              id={member.client_id}
              userInfo={member.client_info}
              role={member.role}
              onMore={() => onMore(member)}
              subtitle={`${label} ${DateUtil.formatNoss(time(member))}`}
            />
          ) : null,
        )}
      </div>
    );

  // The keys of `bodies` must match `currentKey`, which is built from the tab index: index 1 gives
  // "Tab1", the check-ins.
  return (
    <div className={layout.page} data-testid="checkin-admin">
      <VelAppBar brightness="light" title="活动报到" />
      <div className={layout.body}>
        <VelNestedScrollView
          headerContent={<ActivityCheckinTitle activityInfo={activity} />}
          pinned={
            <VelTabBar
              tabs={[`报名(${signUpList.length})`, `报到(${checkInList.length})`]}
              controller={tabs}
            />
          }
          currentKey={`Tab${tabs.index}`}
          bodies={[
            {
              key: 'Tab0',
              body: list(signUpList, '还没有车友报名参加活动', '报名', (m) => m.created_at ?? ''),
            },
            {
              key: 'Tab1',
              body: list(checkInList, '还没有车友报到', '报到', (m) => m.checkin_time ?? ''),
            },
          ]}
        />
      </div>
      <VelBottomSheet
        child={
          <div className={styles.bar}>
            <VelButton type="primary" size="middle" onPressed={scan}>
              扫码报到
            </VelButton>
          </div>
        }
      />
    </div>
  );
});
