/*
 * Builds the cells of the share window and the in-app sheet that sends an activity, team or essay
 * card into a chat. The window's in-app action closes the window and calls `ShareUtil`, which
 * checks the sign-in and then mounts the sheet. The sheet creates one `ShareUtilState`, which
 * loads the conversations and does the sending, while the components here only read it and pass
 * taps on. The caller's `sentIds` array travels the whole way down to that state, so the screen
 * that owns it can keep its shared marks between openings.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Activity } from '../../models/activity';
import { Essay } from '../../models/essay';
import { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import type { ImConversation } from '../../platform/im';
import { tencent } from '../../platform/qq';
import { wechat } from '../../platform/wechat';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { ImageUtil } from '../../utils/image/image_util';
import { GetUtil, routeStack } from '../../utils/navigation';
import type { SharePlatform, ShareType } from '../../utils/share_tool';
import { TextUtil } from '../../utils/text_util';
import { Toast } from '../../utils/toast';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelGender } from '../../widgets/info/vel_marks';
import { VelOption } from '../../widgets/info/vel_option';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { type ShareSheetSource, shareSheetSource, type SharedObject } from './share_sheet_source';
import { ShareUtilState } from './share_util_state';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTabBar } from '../../widgets/basic/vel_tab_bar';
import { VelTips } from '../../widgets/basic/vel_tips';
import styles from './share_util.module.css';

const NAME = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));
const DETAIL = textCss(TextUtil.mergeColor({ fontSize: 10, lineHeight: 1.4 }, VelColors.info));
/**
 * Line heights are multiples of the font size: 16 × 1.375 gives a line of 22, and 12 × 17/12 in
 * the style below gives 17.
 */
const TEAM_NAME = textCss(TextUtil.mergeColor({ fontSize: 16, lineHeight: 1.375 }, VelColors.text));
const TEAM_PEOPLE = textCss(
  TextUtil.mergeColor({ fontSize: 12, lineHeight: 17 / 12 }, VelColors.greyText),
);

/**
 * Giving an action is what adds its cell to the window; an action left out leaves no trace there.
 */
export interface ShareWindowActions {
  deleteEssayAction?: () => void;
  exitTeamAction?: () => void;
}

/** The share button of a row: "分享", or "已分享" (inert) once shared into its conversation. */
const ShareButton = observer(function ShareButton({
  state,
  conversation,
}: {
  state: ShareUtilState;
  conversation: ImConversation;
}) {
  // Read here, inside an observer, because the row components around the button are not observers
  // themselves and would not follow a change on their own.
  const sent = state.isSent(conversation.id);
  // The missing `onTap` is what makes a shared button inert; `aria-disabled` only announces it,
  // and `|| undefined` drops the attribute altogether while the button is live.
  return (
    <VelTapArea onTap={sent ? undefined : () => void state.sendMessage(conversation)}>
      <div
        role="button"
        aria-disabled={sent || undefined}
        className={styles.shareButton}
        style={{
          background: colorToCss(sent ? VelColors.line : VelColors.brand),
          color: colorToCss(sent ? VelColors.hint : VelColors.white),
        }}
      >
        {sent ? '已分享' : '分享'}
      </div>
    </VelTapArea>
  );
});

function ChatItem({ state, user }: { state: ShareUtilState; user: UserInfo }) {
  // The row needs the conversation as well as the user, since the button sends into the
  // conversation. A user without one gets no row.
  const conversation = state.conversationOfUser(user);
  if (!conversation) return null;
  return (
    <div className={styles.userRow} data-testid="share-user-row">
      <VelAvatars
        size={40}
        urls={[user.avatar ?? '']}
        badge={<VelGender gender={user.gender ?? 1} />}
      />
      <div className={styles.rowBody}>
        <div className={styles.firstLine}>
          <span style={NAME}>{user.nickname ?? ''}</span>
          <ShareButton state={state} conversation={conversation} />
        </div>
        <div className={styles.detailLine} style={DETAIL}>
          {VelIcon.constellation()}
          <span>{user.constellation ?? ''}</span>
          {VelIcon.series()}
          <span>{user.series_name ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

function GroupChatItem({ state, team }: { state: ShareUtilState; team: Team }) {
  const conversation = state.conversationOfTeam(team);
  if (!conversation) return null;
  // A team without a member count shows an empty line, whereas a count of 0 would still read 成员 0.
  return (
    <div className={styles.teamRow} data-testid="share-team-row">
      <div className={styles.teamPicture}>
        {ImageUtil.network(team.pic ?? '', { width: 100, height: 72, fit: 'cover' })}
      </div>
      <div className={styles.rowBody}>
        <div className={styles.firstLine}>
          <span style={TEAM_NAME}>{team.name ?? ''}</span>
          <ShareButton state={state} conversation={conversation} />
        </div>
        <span style={TEAM_PEOPLE}>{team.people === undefined ? '' : `成员 ${team.people}`}</span>
      </div>
    </div>
  );
}

/** The in-app share sheet: recent private conversations and team group chats to send a card to. */
const ShareUtilView = observer(function ShareUtil({
  type,
  object,
  sentIds,
  source,
}: {
  type: ShareType;
  object: SharedObject;
  /**
   * Ids of the conversations already shared into. This is the caller's own array rather than a
   * copy, so it must be passed again for the marks to reappear.
   */
  sentIds: string[];
  /** The conversations and the sending; the installed source when none is given. */
  source?: ShareSheetSource;
}) {
  // The initializer runs once per mount, so later changes to the props do not reach the state;
  // another object needs a newly mounted sheet.
  const [state] = useState(
    () => new ShareUtilState(type, object, sentIds, source ?? shareSheetSource()),
  );
  // `state` keeps its identity, so the load belongs to the mount. React's strict mode may run the
  // effect twice in development, which the state has to tolerate.
  useEffect(() => {
    void state.loadConversationList();
  }, [state]);

  const tab = state.tabController.index;
  // Filtered before the empty check: if three users came back and none had a conversation, the
  // rows would all be null and the page would be blank without the empty tip.
  const users = state.users.filter((user) => state.conversationOfUser(user));
  const teams = state.teams.filter((team) => state.conversationOfTeam(team));
  // Both pages stay mounted and only `hidden` switches between them, index 0 for private chats and
  // 1 for teams.
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <VelTabBar tabs={['最近联系', '车队群聊']} controller={state.tabController} />
      <div className={styles.page} hidden={tab !== 0}>
        {users.length === 0 ? VelTips.empty() : null}
        {users.map((user, i) => (
          <ChatItem key={user.id ?? `u${i}`} state={state} user={user} />
        ))}
      </div>
      <div className={styles.page} hidden={tab !== 1}>
        {teams.length === 0 ? VelTips.empty() : null}
        {teams.map((team, i) => (
          <GroupChatItem key={team.id ?? `t${i}`} state={state} team={team} />
        ))}
      </div>
    </div>
  );
});

/**
 * Opens the sheet once the user is known to be signed in; signed out, the toast instead. The
 * answer may wait for the stored sign-in: when the page it was asked on has closed or been
 * covered by then, nothing opens.
 */
async function openSheet(type: ShareType, object: SharedObject, sentIds: string[]): Promise<void> {
  // Taken once, before the wait, so the source that answers the sign-in check is also the one the
  // sheet sends through.
  const source = shareSheetSource();
  // Has to be read before the `await`; afterwards it would compare the current page with itself.
  const page = routeStack().currentPage;
  const signedIn = await source.isLogin();
  // Comes ahead of the sign-in test so that a page the user has left produces no toast either.
  if (routeStack().currentPage !== page) return;
  if (!signedIn) {
    Toast.show('请先登录,登录后才能分享给车队好友');
    return;
  }
  // The sheet's own promise is not awaited, so this function ends once the sheet has been asked
  // for.
  void GetUtil.bottomSheet(
    <VelBottomSheet
      child={<ShareUtilView type={type} object={object} sentIds={sentIds} source={source} />}
      footer={<VelSheetFooter />}
    />,
  );
}

/**
 * `Object.assign` adds the functions to the component itself, so `ShareUtil` can be rendered and
 * can also be called as `ShareUtil.shareTeam(...)`.
 */
export const ShareUtil = Object.assign(ShareUtilView, {
  /**
   * The share window's cells, in order: WeChat friends and Moments (WeChat installed), QQ
   * friends (QQ installed), "好友/群", QZone (QQ installed), Weibo, report, and delete and leave
   * team where given.
   */
  async getShareWindowItems(
    groupAction: () => void,
    reportAction: () => void,
    shareAction: (platform: SharePlatform) => void,
    { deleteEssayAction, exitTeamAction }: ShareWindowActions = {},
  ): Promise<ReactElement[]> {
    // Both answers are needed before the first cell is added, because the order of the `add` calls
    // is the order of the cells.
    const wechatInstalled = await wechat().isInstalled();
    const qqInstalled = await tencent().isInstalled();
    const items: ReactElement[] = [];
    // `key` is also the React key within the returned array, so each cell needs its own.
    const add = (key: string, label: string, icon: ReactElement, onTap: () => void) =>
      items.push(<VelOption key={key} icon={icon} text={label} onTap={onTap} />);
    if (wechatInstalled) {
      add('wechatSession', '微信好友', VelIcon.shareWeixin(), () => shareAction('wechatSession'));
      add('wechatMoment', '微信朋友圈', VelIcon.shareWeixin(), () => shareAction('wechatMoment'));
    }
    // QQ decides on two separate places. With QQ but not WeChat the list runs qq, group, qZone,
    // sinaWeibo, report: five cells before any optional ones.
    if (qqInstalled) add('qq', 'QQ好友', VelIcon.shareQQ(), () => shareAction('qq'));
    add('group', '好友/群', VelIcon.shareGroup(), groupAction);
    if (qqInstalled) add('qZone', 'QQ空间', VelIcon.shareQQZone(), () => shareAction('qZone'));
    add('sinaWeibo', '微博', VelIcon.shareWeibo(), () => shareAction('sinaWeibo'));
    add('report', '举报', VelIcon.shareReport(), reportAction);
    // The optional cells come last, so the ones before them keep their places whether or not these
    // are given.
    if (deleteEssayAction) add('delete', '删除', VelIcon.shareDel(), deleteEssayAction);
    if (exitTeamAction) add('exit', '退出车队', VelIcon.shareSecede(), exitTeamAction);
    return items;
  },

  /** Opens the in-app sheet for an activity (signed in only). */
  shareActivity(activity: Activity, sentIds: string[]): void {
    // Returns at once; whether a sheet or a toast follows is settled later in `openSheet`.
    void openSheet('activity', activity, sentIds);
  },
  shareTeam(team: Team, sentIds: string[]): void {
    void openSheet('team', team, sentIds);
  },
  shareEssay(essay: Essay, sentIds: string[]): void {
    void openSheet('essay', essay, sentIds);
  },
});

/** The share window's in-app action. */
export class ShareUtilAction {
  /**
   * Closes the share window, then opens the in-app sheet for `object` when it is of `type`'s
   * model; on a mismatch nothing more happens.
   */
  static shareEventGroup(object: unknown, sentIds: string[], type: ShareType): void {
    // Must come before the sheet is asked for: `openSheet` notes the current page straight away
    // and gives up if it changes, so the window has to be gone by then.
    routeStack().back();
    // `type` and model are checked together because `object` arrives as unknown; `instanceof` also
    // narrows it for the typed call.
    if (type === 'activity' && object instanceof Activity) ShareUtil.shareActivity(object, sentIds);
    else if (type === 'team' && object instanceof Team) ShareUtil.shareTeam(object, sentIds);
    else if (type === 'essay' && object instanceof Essay) ShareUtil.shareEssay(object, sentIds);
  }
}
