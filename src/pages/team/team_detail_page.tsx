/*
 * Shows one team with its tabs, comment field and a status button whose label and action follow
 * the team's state. The team comes from the detail query, or from the record passed with the route
 * until the query has data, and the header, tabs, button and action sheet all work from that one
 * value. Typed text is kept in a ref and passes through the send button's lock to the comment
 * thread. Work that ends after a wait checks that the page's route is still on the stack before it
 * goes back or opens the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { focusController } from '../../controllers/common/focus_controller';
import { appChatController } from '../../controllers/chat/chat_inputs';
import { teamController } from '../../controllers/team/team_controller';
import type { Comment } from '../../models/comment';
import { sharedRecord } from '../../models/shared_record';
import { Team } from '../../models/team';
import { useCommentThread } from '../../queries/activity';
import {
  useExitTeam,
  useJoinTeam,
  useTeamActivities,
  useTeamComments,
  useTeamDetail,
} from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors, colorToCss } from '../../theme/colors';
import { ImageUtil } from '../../utils/image/image_util';
import { GetUtil, useRoute } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { settleQuietly } from '../../utils/settle_quietly';
import { ShareTool } from '../../utils/share_tool';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { ShareUtil, ShareUtilAction } from '../../components/share/share_util';
import { TabController } from '../../widgets/basic/tab_controller';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelOptionWrap } from '../../widgets/info/vel_option';
import { ExtendedFlexibleSpaceBar } from '../../widgets/layout/extended_flexible_space_bar';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelRefreshNestedScrollView } from '../../widgets/layout/vel_refresh_nested_scroll_view';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { CommentBar } from '../../components/rows/comment_bar';
import { removeComment, sendTypedComment } from '../../components/rows/comment_util';
import { usePageFeedback } from '../../components/page_feedback';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { TeamBaseInfo, teamDetailTabs } from './widget/team_detail_tabs';
import { openReport } from '../../components/sheets/report_entry';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The server's answer for a team that no longer exists. */
const TEAM_DISBANDED = 901;
/** The send button rests this long after each tap. */
export const SEND_LOCK_MS = 3000;
/** The team chat cannot be opened now (the chat service is not reached). */
export const TEAM_CHAT_UNAVAILABLE = '群聊暂时无法打开，请稍后再试';
/**
 * One value for the expanded header, the cover image and the blank box that stands in for a
 * missing cover, so the header keeps its height with or without a picture.
 */
const HEADER_HEIGHT = 224;

/** The status button's label and whether it acts; null while no team (or status) is known. */
export function teamStatusButton(
  team: Team | undefined,
): { label: string; action: 'join' | 'chat' | null } | null {
  // A status of 0 still counts as known, because only undefined and null are turned away; a plain
  // truthiness test would hide the button for it.
  if (!team || team.status === undefined || team.status === null) return null;
  // Tested before join_status, so a member (join_status 2) of a team in status 5 gets the inert
  // label and not the chat button.
  if (team.status === 5) return { label: '解散中', action: null };
  switch (team.join_status) {
    case 1:
      return { label: '申请中', action: null };
    case 2:
      return { label: '车队群聊', action: 'chat' };
    case 5:
      return { label: '被踢出', action: null };
    case 6:
      return { label: '被封禁', action: null };
    // A join status that is not listed, or is missing, offers joining: status 1 with join_status
    // undefined gives 加入 and the action 'join'.
    default:
      return { label: '加入', action: 'join' };
  }
}

/**
 * One team: its cover and identity, the details and members tabs, the comment field and the
 * button that follows the viewer's relation to the team.
 */
export const TeamDetailPage = observer(function TeamDetailPage() {
  const route = useRoute();
  const args = useRouteArgs('team_detail');
  const teamId = args.id;
  // Taken from the arguments when the page mounts and kept from then on. The instanceof test
  // ignores a value that is not a Team instance, such as a plain object with the same fields.
  const [given] = useState(() =>
    args.teamInfo instanceof Team ? sharedRecord(args.teamInfo) : undefined,
  );
  const [expanded, setExpanded] = useState(true);
  // The controllers and the focus node sit in state without a setter, so one instance of each
  // lasts while the page is mounted. Built in the render body, they would be new objects on every
  // render and lose what they hold.
  const [tabs] = useState(() => new TabController(2));
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const feedback = usePageFeedback();
  const [focus] = useState(() => focusController());
  const [sharedIds] = useState<string[]>(() => []);
  // A ref, so that typing does not render the page again and sendComment reads the latest text
  // even from an older closure.
  const commentText = useRef('');
  // A ref changes at once, so a second tap handled before the next render already finds the lock
  // set; a state value would still be the old one there.
  const canSendRef = useRef(true);

  /** Whether the page is still open (replies that come later open nothing). */
  const stillOpen = () => route !== null && routeStack().entries.includes(route);
  // A disbanded team: one dialog per read, whose "确定" closes it and leaves the page.
  const onDetailError = (_message: string, code: number) => {
    if (code !== TEAM_DISBANDED || !stillOpen()) return;
    DialogUtil.alert('车队已解散', {
      content: '返回到上级页面',
      leftActionTitle: '确定',
      leftAction: () => {
        // The stack is read when the button is tapped, not when the dialog opens, since it may
        // have changed in between.
        const stack = routeStack();
        // -1 means the route is null or already gone and 0 means it is the bottom entry; neither
        // has an entry below to return to, so a plain back is used.
        const at = route ? stack.entries.indexOf(route) : -1;
        if (at <= 0) {
          stack.back();
          return;
        }
        // Popping down to the entry below removes this page together with whatever lies on top of
        // it: for [home, detail, other] the page is at 1 and the pops stop at home.
        const below = stack.entries[at - 1];
        stack.popUntil((entry) => entry === below);
      },
    });
  };
  const detail = useTeamDetail(teamId, given, onDetailError);
  // With neither a query result nor a passed record the team is undefined, and the button, title
  // and cover take their empty forms.
  const team = detail.data ?? given;
  const activityList = useTeamActivities(teamId);
  const activities = activityList.data ?? [];
  const comments = useTeamComments(teamId);
  const join = useJoinTeam();
  const exit = useExitTeam();
  const { thread, send, remove, sending } = useCommentThread({
    comments,
    model: Team,
    id: teamId,
    shown: () => team,
    send: (text) => teamController().sendComment(teamId, text),
    remove: (id) => teamController().deleteComment(id),
  });

  // The effect itself does nothing; its cleanup drops the field's focus when the page goes away.
  useEffect(() => () => focusNode.unfocus(), [focusNode]);

  // The three reads start together and the refresh ends when all have succeeded; one failure
  // rejects the whole at once, while the others run on.
  const getTeamData = () =>
    Promise.all([detail.refetch(), activityList.refetch(), comments.reload()]);

  const sendComment = async () => {
    const sent = await sendTypedComment(
      commentText.current,
      send,
      { focusNode, controller },
      thread,
      { feedback },
    );
    // Without a reported success the ref keeps its text, so the next tap can send it again without
    // retyping.
    if (sent) commentText.current = '';
  };

  // The send button rests for 3 s after every accepted tap, whatever the text.
  const onSendTap = () => {
    if (!canSendRef.current) return;
    // Set before the sending starts and released by the timer alone, so a quick reply does not
    // shorten the rest. Of taps at 0 s, 2.9 s and 3.1 s, the first and the last are accepted.
    canSendRef.current = false;
    setTimeout(() => (canSendRef.current = true), SEND_LOCK_MS);
    settleQuietly(sendComment());
  };

  const deleteComment = (comment: Comment) => removeComment(comment, remove, thread);

  const joinTeam = async () => {
    const shown = team;
    // Asks with the same pair that the mutation gets, so a repeated tap during that join ends
    // here, before another loading toast.
    if (join.isRunning({ teamId, shown })) return;
    Toast.showLoading('请求中...');
    // A failed request leaves the method here, so no success is shown, the page stays and the user
    // record is not read again.
    await join.mutateAsync({ teamId, shown });
    // With an audit the viewer has only applied and is not yet a member, so neither the return nor
    // the user refresh below applies.
    if (shown?.need_audit === 1) {
      Toast.showSuccess('申请成功，请等待车队长通过');
      return;
    }
    Toast.showSuccess('申请成功');
    // A missing joinBack keeps the page open. The stillOpen test matters when the viewer has left
    // during the request: the back would then pop some other page.
    if (args.joinBack === true && stillOpen()) routeStack().back();
    settleQuietly(GlobalConfigInfo.refreshUserInfo());
  };

  const openTeamChat = async () => {
    if (!team) return;
    // The function itself is handed over, not its present answer, so it can be asked again after a
    // wait.
    const opened = await appChatController().openTeamChat(team.id, stillOpen);
    if (!opened && stillOpen()) Toast.show(TEAM_CHAT_UNAVAILABLE);
  };

  const showActionWindow = async () => {
    const shown = team;
    if (!shown) return;
    // The same join status that gives the chat button; only then does the sheet get an exit
    // action.
    const member = shown.join_status === 2;
    const items = await ShareUtil.getShareWindowItems(
      () => ShareUtilAction.shareEventGroup(shown, sharedIds, 'team'),
      () => {
        // The back comes first so that it acts on what is on top at the tap; after openReport it
        // could take away the report instead.
        routeStack().back();
        void openReport({ team_id: teamId });
      },
      (platform) => {
        routeStack().back();
        void ShareTool.shareWith('team', shown, platform);
      },
      member ? { exitTeamAction: () => exit.mutate({ teamId, shown }) } : {},
    );
    // The items are awaited, and the viewer may leave meanwhile; without this test the sheet would
    // open over another page.
    if (!stillOpen()) return;
    void GetUtil.bottomSheet(
      <VelBottomSheet child={<VelOptionWrap>{items}</VelOptionWrap>} footer={<VelSheetFooter />} />,
    );
  };

  const button = teamStatusButton(team);
  // A label whose action is null still makes a button, but with onPressed undefined, so a tap on
  // it starts nothing.
  const statusView = button ? (
    <VelButton
      type="primary"
      size="middle"
      minWidth={128}
      onPressed={
        button.action === 'join'
          ? () => settleQuietly(joinTeam())
          : button.action === 'chat'
            ? () => settleQuietly(openTeamChat())
            : undefined
      }
    >
      {button.label}
    </VelButton>
  ) : null;
  const pic = team?.pic ?? '';
  const barIcon = (icon: 'back' | 'more') =>
    expanded
      ? icon === 'back'
        ? VelIcon.backW()
        : VelIcon.moreW()
      : icon === 'back'
        ? VelIcon.back()
        : VelIcon.more();

  return (
    <div className={layout.page} onPointerDown={blurOutsideFields} data-testid="team-detail">
      <div className={layout.body}>
        <VelRefreshNestedScrollView
          onRefresh={() => getTeamData()}
          onScroll={(offset) => setExpanded(offset <= 0)}
          header={{
            expandedHeight: HEADER_HEIGHT,
            collapsedHeight: VelAppBar.toolbarHeight,
            flexibleSpace: (
              <ExtendedFlexibleSpaceBar
                collapseMode="pin"
                stretchModes={['zoomBackground']}
                background={
                  pic !== '' ? (
                    ImageUtil.network(pic, { width: 375, height: HEADER_HEIGHT })
                  ) : (
                    <div style={{ height: HEADER_HEIGHT }} />
                  )
                }
              />
            ),
            // Follows the scroll offset: at 0 the bar is transparent over the cover and has no
            // title, at 1 it already has its own colour and the team's name.
            bar: () => (
              <VelAppBar
                brightness={expanded ? 'dark' : 'light'}
                backgroundColor={expanded ? 0x00000000 : VelAppBar.defaultColor}
                leading={[
                  <VelTapArea key="back" onTap={() => routeStack().back()}>
                    <span role="button" aria-label="返回">
                      {barIcon('back')}
                    </span>
                  </VelTapArea>,
                ]}
                title={
                  expanded ? undefined : (
                    <span style={{ fontSize: 18, color: colorToCss(VelColors.title) }}>
                      {team?.name ?? ''}
                    </span>
                  )
                }
                actions={[
                  <VelTapArea key="more" onTap={() => void showActionWindow()}>
                    <span role="button" aria-label="更多">
                      {barIcon('more')}
                    </span>
                  </VelTapArea>,
                ]}
              />
            ),
          }}
          headerContent={<TeamBaseInfo team={team} />}
          {...teamDetailTabs({
            tabs,
            team,
            activities,
            comments,
            onDelete: (c) => settleQuietly(deleteComment(c)),
          })}
        />
      </div>
      <CommentBar
        controller={controller}
        focusNode={focusNode}
        focus={focus}
        enabled={team?.status !== 5}
        onChanged={(text) => (commentText.current = text)}
        onSend={onSendTap}
        busy={sending}
        status={statusView}
      />
    </div>
  );
});
