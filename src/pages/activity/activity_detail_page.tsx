/*
 * Shows one activity with its comments and participants, and handles signing up, joining its team,
 * commenting and sharing. A record handed over by the route fills the page until the detail query
 * has data, and then the query's data wins. Handlers copy the current activity into `shown` before
 * they wait, so one action works on one record even if the page redraws meanwhile. Errors from the
 * sign-up, team and comment handlers are passed to `settleQuietly` where those handlers are
 * started.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityController,
  activityController,
} from '../../controllers/activity/activity_controller';
import { focusController } from '../../controllers/common/focus_controller';
import { Activity } from '../../models/activity';
import type { Comment } from '../../models/comment';
import { Team } from '../../models/team';
import { sharedRecord } from '../../models/shared_record';
import {
  useActivityComments,
  useActivityDetail,
  useCommentThread,
  useSignUp,
} from '../../queries/activity';
import { useJoinTeam } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { ActivtyUtil } from '../../utils/activty_util';
import { useAfterFirstPaint } from '../../utils/after_paint';
import { DeepLinkManager } from '../../utils/deep_link';
import { GetUtil, useRoute } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { settleQuietly } from '../../utils/settle_quietly';
import { ShareTool } from '../../utils/share_tool';
import { TextUtil } from '../../utils/text_util';
import { Toast } from '../../utils/toast';
import { ShareUtil, ShareUtilAction } from '../../components/share/share_util';
import { TabController } from '../../widgets/basic/tab_controller';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTabBar } from '../../widgets/basic/vel_tab_bar';
import { VelTips } from '../../widgets/basic/vel_tips';
import { VelOptionWrap } from '../../widgets/info/vel_option';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelRefreshNestedScrollView } from '../../widgets/layout/vel_refresh_nested_scroll_view';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { TeamCard } from '../../components/cards/team_card';
import { ActivityDescription } from './widget/activity_description';
import { alertJoinTeam } from './widget/join_team_alert';
import {
  ActivityComment,
  ActivityDetailInfo,
  ActivityDetailTitle,
  ActivityUserInfo,
  checkinFee,
} from '../../components/rows/activity_rows';
import { CommentBar } from '../../components/rows/comment_bar';
import { removeComment, sendTypedComment } from '../../components/rows/comment_util';
import { usePageFeedback } from '../../components/page_feedback';
import { openReport } from '../../components/sheets/report_entry';
import styles from './activity_detail_page.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

const CAPTION = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.greyText));
/** A participant outside the activity's team: no role badge. */
const NO_TEAM_ROLE = 6;

/** The sign-up's outcome by the reloaded status: success, or why it cannot count. */
const JOIN_TOASTS: Record<number, [ok: boolean, text: string]> = {
  2: [true, '报名成功'],
  4: [false, '活动已取消'],
  5: [false, '活动已删除'],
  6: [false, '活动已封禁'],
  7: [false, '活动已结束'],
};

/** What the bottom bar says about signing up; `onJoin` only while a place can be taken. */
export function signUpStatus(
  activity: Activity | undefined,
  uid: number | undefined,
  now: Date = new Date(),
): { label: string; canJoin: boolean } | null {
  // Without a record there is nothing to say, and the page then draws no button.
  if (!activity) return null;
  // The time status decides first. Cancellation, membership and free places are looked at only in
  // status 1, so a member sees "已开始" and not "你已报名" once status 3 is reached.
  switch (ActivtyUtil.getActivityTimeStatus(activity, now)) {
    case 1: {
      if (activity.status === 4) return { label: '已取消', canJoin: false };
      // Checked before the quota, so a member of a full activity reads "你已报名" and not "名额已满". The
      // test for an undefined `uid` matters: without it, a signed-out user would match a member
      // record that has no `client_id`.
      const joined =
        uid !== undefined && (activity.members ?? []).some((m) => m?.client_id === uid);
      if (joined) return { label: '你已报名', canJoin: false };
      // With 19 of 20 places taken the button offers "报名"; with 20 of 20 the two numbers are equal
      // and the label is "名额已满".
      if (activity.total_people !== activity.max_people) return { label: '报名', canJoin: true };
      return { label: '名额已满', canJoin: false };
    }
    case 2:
      return { label: '报名截止', canJoin: false };
    case 3:
      return { label: '已开始', canJoin: false };
    case 4:
      return { label: '已结束', canJoin: false };
    // Any other time status yields null, which leaves the place of the button empty.
    default:
      return null;
  }
}

/** The team of the activity: the "team" record's id, else "team_info"'s. */
function teamIdOf(activity: Activity | undefined): number | undefined {
  // `??` skips only null and undefined, so a `team` record without an id still falls through to
  // `team_info`.
  return activity?.team?.id ?? activity?.team_info?.id;
}

/**
 * Displays the record it was opened with and does not follow later reloads. It does not close
 * itself: `joinActivity`, run by the confirm button, takes it off the route stack.
 */
function SignUpSheet({ activity, onConfirm }: { activity: Activity; onConfirm: () => void }) {
  return (
    <VelBottomSheet
      child={
        <div className={styles.signUp}>
          <div style={textCss(VelTextStyles.h1)}>{activity.title ?? ''}</div>
          <div style={textCss(VelTextStyles.h3)}>{activity.start_time ?? ''}</div>
          <div style={textCss(VelTextStyles.h3)}>{checkinFee(activity.fee)}</div>
          <div style={textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText))}>
            活动费用由组织方收取，请在到达活动现场后支付
          </div>
          <VelButton type="primary" size="large" minWidth={Infinity} onPressed={onConfirm}>
            确定报名
          </VelButton>
        </div>
      }
    />
  );
}

/**
 * One activity: its title, team and information rows, the description, the comments and the
 * participants, with the comment field and the sign-up status at the bottom.
 */
export const ActivityDetailPage = observer(function ActivityDetailPage() {
  // Kept so that `stillOpen` can look for this very route entry on the stack after a wait.
  const route = useRoute();
  const args = useRouteArgs('activity_detail');
  // Fixed on mount, so the queries and comment requests of this page stay with one activity.
  const [activityId] = useState(() => args.id);
  // Only a real `Activity` instance is accepted. For any other value the page has no record until
  // the query delivers one.
  const [given] = useState(() => {
    const info = args.activityInfo;
    return info instanceof Activity ? sharedRecord(info) : undefined;
  });
  const [tabs] = useState(() => new TabController(2));
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const feedback = usePageFeedback();
  const [focus] = useState(() => focusController());
  // One array for the life of the page, handed to each group share. It has no setter, so changing
  // its contents would not redraw the page.
  const [sharedIds] = useState<string[]>(() => []);
  // A single empty team, so the card gets the same object on each render while the activity has no
  // team record.
  const [noTeam] = useState(() => new Team());
  // A ref, because typing should not redraw the page. `CommentBar` writes it and `sendComment`
  // reads it.
  const commentText = useRef('');
  // The header, the information rows and the tab bar paint first; the description's rich text,
  // the comments and the participants are built once that frame is on screen.
  const heavyParts = useAfterFirstPaint();

  const detail = useActivityDetail(activityId, given);
  const activity = detail.data ?? given;
  // The first page is asked for as the page opens, not when the list's end is first in view.
  const comments = useActivityComments(activityId);
  const signUp = useSignUp();
  const join = useJoinTeam();
  const { thread, send, remove, sending } = useCommentThread({
    comments,
    model: Activity,
    id: activityId,
    shown: () => activity,
    send: (text) => activityController().sendActivityComment(activityId, text),
    remove: (id) => activityController().deleteComment(id),
  });
  /** Whether the page is still open (replies that come later open nothing). */
  const stillOpen = () => route !== null && routeStack().entries.includes(route);

  // Has only a cleanup, so the comment field gives up focus when the page goes.
  useEffect(() => () => focusNode.unfocus(), [focusNode]);

  // Asks to join the activity's team. A second call for the same change returns at once while the
  // first is running, so it sends no second request.
  const joinTeam = async () => {
    const shown = activity;
    const info = shown?.team_info;
    const change = { teamId: teamIdOf(shown), shown: info };
    if (join.isRunning(change)) return;
    Toast.showLoading('请求中...');
    // A rejection leaves the function here, so neither success message is shown and the user info
    // is not refreshed.
    await join.mutateAsync(change);
    // With `need_audit` at 1 the request still waits for approval, so there is no new membership
    // to load and the user info is left alone.
    if (info?.need_audit === 1) {
      Toast.showSuccess('申请成功，请等待车队长通过');
      return;
    }
    Toast.showSuccess('申请成功');
    // Not awaited: the success message is already up and does not depend on this refresh.
    settleQuietly(GlobalConfigInfo.refreshUserInfo());
  };

  // Runs from the sheet's confirm button, so the `back` below closes that sheet. It must come
  // first: after a wait, another route could be on top and would be closed instead.
  const joinActivity = async () => {
    routeStack().back();
    const shown = activity;
    const user = { id: GlobalConfigInfo.uid, info: GlobalConfigInfo.user?.userinfo };
    // Uses the same values as the mutation below, so a repeated confirmation does not send a
    // second sign-up.
    if (signUp.isRunning({ activityId, shown, user })) return;
    try {
      await signUp.mutateAsync({ activityId, shown, user });
    } catch (error) {
      // A refusal because the activity is for team members opens an alert that offers to join the
      // team. The error is thrown on in either case, which keeps the reload and the outcome
      // message below from running.
      if (ActivityController.isTeamOnlyRefusal(error)) {
        alertJoinTeam(shown?.team?.id, () => settleQuietly(joinTeam()));
      }
      throw error;
    }
    // The accepted request alone is not reported as success: the reloaded status picks the
    // message. Status 2 gives "报名成功", 7 gives the failure "活动已结束", and a status not in
    // `JOIN_TOASTS`, such as 3, shows nothing. A failed reload is silent too.
    const reloaded = await detail.refetch();
    if (reloaded.isError) return;
    const status = reloaded.data?.status;
    const toast = status !== undefined ? JOIN_TOASTS[status] : undefined;
    if (toast) (toast[0] ? Toast.showSuccess : Toast.showFail)(toast[1]);
  };

  const openSignUp = () => {
    const shown = activity;
    if (!shown) return;
    void GetUtil.bottomSheet(
      <SignUpSheet activity={shown} onConfirm={() => settleQuietly(joinActivity())} />,
    );
  };

  const sendComment = async () => {
    const sent = await sendTypedComment(
      commentText.current,
      send,
      { focusNode, controller },
      thread,
      { feedback },
    );
    // Cleared only after a successful send, so the text is still there for another try.
    if (sent) commentText.current = '';
  };

  const deleteComment = (comment: Comment) => removeComment(comment, remove, thread);

  // Prepares the share items first and opens the sheet afterwards. The callbacks run later, from
  // inside that sheet.
  const showActionWindow = async () => {
    const shown = activity;
    if (!shown) return;
    const items = await ShareUtil.getShareWindowItems(
      () => ShareUtilAction.shareEventGroup(shown, sharedIds, 'activity'),
      () => {
        // Closes the share sheet before the report opens. In the opposite order, `back` could
        // remove the report instead.
        routeStack().back();
        void openReport({ activity_id: shown.id });
      },
      (platform) => {
        routeStack().back();
        void ShareTool.shareWith('activity', shown, platform);
      },
    );
    // The page may have been closed while the items were being prepared, and the sheet would then
    // open over whichever page is now on top.
    if (!stillOpen()) return;
    void GetUtil.bottomSheet(
      <VelBottomSheet child={<VelOptionWrap>{items}</VelOptionWrap>} footer={<VelSheetFooter />} />,
    );
  };

  const openTeam = () => {
    const shown = activity;
    // This 6 is a team status, unrelated to `NO_TEAM_ROLE` and to key 6 of `JOIN_TOASTS`. A
    // disbanded team gets a message and its page is not opened.
    if (shown?.team?.status === 6) {
      Toast.show('车队已解散');
      return;
    }
    const id = teamIdOf(shown);
    if (id !== undefined) void DeepLinkManager.push('team_detail', { arguments: { id } });
  };

  // Worked out on each render with the time of that render. Nothing here redraws the page when a
  // deadline passes, so the label changes with the next redraw.
  const status = signUpStatus(activity, GlobalConfigInfo.uid);
  const statusView = status ? (
    <VelButton
      type="primary"
      size="middle"
      minWidth={128}
      onPressed={status.canJoin ? openSignUp : undefined}
      busy={signUp.isPending}
    >
      {status.label}
    </VelButton>
  ) : null;
  // Also supplies the number in the tab title, so a change to the member list shows there at once.
  const members = activity?.members ?? [];
  const teamId = activity?.team?.id;
  const details = activity?.details ?? '';

  // Creating these elements on each render is cheap. Their components start only when `detailsTab`
  // places them, after the first paint. An empty description drops both dividers with it, and a
  // comment without an id is keyed by its position.
  const detailsBelowInfo = (
    <>
      {details !== '' ? (
        <>
          <div className={styles.divider} />
          <ActivityDescription html={details} />
          <div className={styles.divider} />
        </>
      ) : null}
      <div className={styles.caption} style={CAPTION}>
        评论({activity?.comments ?? 0})
      </div>
      <LoadMoreListView
        embedded
        source={comments}
        itemKey={(comment, i) => comment.id ?? `i${i}`}
        itemBuilder={(comment) => (
          <ActivityComment comment={comment} onDelete={(c) => settleQuietly(deleteComment(c))} />
        )}
        indicatorBuilder={comments.buildSliverIndicator(
          VelTips.empty({ text: '无需多说，立即报名见车友' }),
        )}
      />
    </>
  );

  const detailsTab = (
    <div>
      <ActivityDetailInfo activity={activity} />
      {heavyParts ? detailsBelowInfo : null}
    </div>
  );

  // A row needs `client_info`; members without it are left out. The role badge is shown only for
  // the activity's own team: if that team is 501, a member of 501 keeps the role and a member of
  // 502 gets `NO_TEAM_ROLE`. Without a team record, everybody gets `NO_TEAM_ROLE`.
  const membersTab = (
    <div>
      {(heavyParts ? members : []).map((member, i) =>
        member?.client_info ? (
          <ActivityUserInfo
            key={member.client_id ?? i}
            id={member.client_id}
            userInfo={member.client_info}
            role={
              teamId !== undefined && member.client_info.team_id === teamId
                ? member.client_info.team_role
                : NO_TEAM_ROLE
            }
          />
        ) : null,
      )}
    </div>
  );

  // `currentKey` is built from the tab index, so the keys of `bodies` must stay "Tab0" and "Tab1"
  // in the order of the tab titles. Reordering one without the other would show the wrong body
  // under a title.
  return (
    <div className={layout.page} onPointerDown={blurOutsideFields} data-testid="activity-detail">
      <VelAppBar
        brightness="light"
        actions={[
          <VelTapArea key="more" onTap={() => void showActionWindow()}>
            <span role="button" aria-label="更多">
              {VelIcon.more()}
            </span>
          </VelTapArea>,
        ]}
      />
      <div className={layout.body}>
        <VelRefreshNestedScrollView
          onRefresh={() => detail.refetch()}
          headerContent={
            <div className={styles.header}>
              <ActivityDetailTitle
                title={activity?.title}
                startTime={activity?.start_time}
                category={activity?.category_name}
              />
              <TeamCard teamInfo={activity?.team ?? noTeam} onTap={openTeam} />
            </div>
          }
          pinned={<VelTabBar tabs={['详情', `报名(${members.length})`]} controller={tabs} />}
          currentKey={`Tab${tabs.index}`}
          bodies={[
            { key: 'Tab0', body: detailsTab },
            { key: 'Tab1', body: membersTab },
          ]}
        />
      </div>
      <CommentBar
        controller={controller}
        focusNode={focusNode}
        focus={focus}
        fieldWidth={215}
        onChanged={(text) => (commentText.current = text)}
        onSend={() => settleQuietly(sendComment())}
        busy={sending}
        status={statusView}
      />
    </div>
  );
});
