/*
 * Lists one team's members, filtered by nickname, and carries out the removal and role actions on
 * them. A row's more button leads to a sheet built from the member's role, a choice there leads to
 * a confirmation, and confirming sends the request and then updates the list or the member's
 * record in place. Sheet and confirmation sit on the route stack, and the handler that follows
 * each one pops it first, so the order of those back calls matters. The roles used here are 1 for
 * the captain, 2 for a vice captain and 3 for an ordinary member.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { TeamMemberOpreation, teamController } from '../../controllers/team/team_controller';
import { changeRecord } from '../../models/shared_record';
import type { UserInfo } from '../../models/user_info';
import { useTeamMembers, useTeamMembersChanged } from '../../queries/team';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { GetUtil } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { TextEditingController } from '../../widgets/basic/text_editing';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelChoiceSheet } from '../../widgets/layout/vel_choice_sheet';
import { VelRefreshListScrollView } from '../../widgets/layout/vel_refresh_nested_scroll_view';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ActivityUserInfo } from '../../components/rows/activity_rows';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';
import hit from '../../widgets/basic/hit_area.module.css';
import { useRouteArgs } from '../../app/route_args';

/**
 * The operations that can be started from a member row. Because memberActions is a Record over
 * this union, adding an operation here fails to compile until its texts and outcome are added
 * there too.
 */
type MemberAction =
  | TeamMemberOpreation.delete
  | TeamMemberOpreation.block
  | TeamMemberOpreation.setCaptain
  | TeamMemberOpreation.unsetCaptain;

/** The confirmation and the outcome of each member action. */
export const memberActions: Readonly<
  Record<
    MemberAction,
    {
      label: string;
      title: string;
      content: string;
      left: string;
      right: string;
      /**
       * Tells which button carries out the action; the other one only cancels. It must agree with
       * the wording of left and right, since no type ties them together: kick and ban act on the
       * left button, the two vice captain actions on the right one.
       */
      confirmLeft: boolean;
      success: (nickname: string) => string;
      /** The role after it; undefined: the member leaves the list. */
      role?: number;
    }
  >
> = {
  [TeamMemberOpreation.delete]: {
    label: '踢出车队',
    title: '踢出成员',
    content: '将被迫离开车队哦',
    left: '踢出',
    right: '取消',
    confirmLeft: true,
    success: (n) => `已踢出队员 ${n}`,
  },
  [TeamMemberOpreation.block]: {
    label: '封禁',
    title: '封禁成员',
    content: '将被迫离开且再也不能加入本车队哦',
    left: '封禁',
    right: '取消',
    confirmLeft: true,
    success: (n) => `已封禁队员 ${n}`,
  },
  [TeamMemberOpreation.setCaptain]: {
    label: '设为副队长',
    title: '设为副队长',
    content: '将成为车队副队长',
    left: '取消',
    right: '确定',
    confirmLeft: false,
    success: (n) => `已将 ${n} 设为车队副队长`,
    role: 2,
  },
  [TeamMemberOpreation.unsetCaptain]: {
    label: '取消副队长',
    title: '解除副队长',
    content: '将不再担任车队副队长',
    left: '取消',
    right: '确定',
    confirmLeft: false,
    success: (n) => `已解除 ${n} 的副队长`,
    role: 3,
  },
};

/**
 * A member row paints apart from the rows around it: the clipped boxes it holds (its picture,
 * its one-line texts) would otherwise have the browser paint every row in the page again in each
 * frame of a scroll that brings rows in. The margin keeps the taps its more button takes just
 * above the row.
 */
const MEMBER_ROW: CSSProperties = { contain: 'paint', overflowClipMargin: '12px' };

/** The actions a row's sheet offers: none for the captain. */
export function memberSheetActions(role: number | undefined): MemberAction[] {
  // An empty result makes handleClick return before it opens a sheet. A member whose role is
  // undefined passes this test and is offered kick and ban only.
  if (role === 1) return [];
  const actions: MemberAction[] = [TeamMemberOpreation.delete, TeamMemberOpreation.block];
  // The two role actions exclude each other: role 3 gives delete, block, setCaptain, while role 2
  // gives delete, block, unsetCaptain.
  if (role === 3) actions.push(TeamMemberOpreation.setCaptain);
  if (role === 2) actions.push(TeamMemberOpreation.unsetCaptain);
  return actions;
}

/**
 * The members of a team for its captain and vice captains, searched by nickname, with the
 * actions on each (kick, ban, set or unset vice captain) after a confirmation.
 */
export const TeamMemberPage = observer(function TeamMemberPage() {
  const { id: teamId } = useRouteArgs('team_member');
  const [keyword] = useState(() => new TextEditingController());

  // The nickname the list is filtered by, as opposed to the text being typed in keyword. Only
  // getMemberList copies one to the other, so typing alone does not start a search.
  const [nickname, setNickname] = useState('');
  const memberList = useTeamMembers(teamId, nickname);
  const membersChanged = useTeamMembersChanged(teamId);

  /** The search (and pull-to-refresh): a new nickname is a list of its own, else page 1 again. */
  const getMemberList = (): Promise<boolean> | undefined => {
    // Surrounding spaces do not count as a new search: with nickname "Tom", typing " Tom " reloads
    // the current list. Typing "Ann" sets the state instead, and the next render asks
    // useTeamMembers for that list, so there is no promise to hand back.
    const typed = keyword.text.trim();
    if (typed === nickname) return memberList.reload();
    setNickname(typed);
    return undefined;
  };

  const memberOperationReq = async (operation: MemberAction, entry: UserInfo) => {
    // Takes the confirmation off the stack before the request starts, so it cannot be confirmed a
    // second time while the request runs.
    routeStack().back();
    // This is the member's own name for the success toast and hides the search state of the same
    // name inside this function.
    const nickname = entry.nickname ?? '';
    // Only making someone a vice captain brings its own failure alert; for the other operations
    // the controller receives undefined.
    const errorHandler =
      operation === TeamMemberOpreation.setCaptain
        ? (message: string) =>
            DialogUtil.alert('设为副队长失败', { content: message ?? '', leftActionTitle: '确定' })
        : undefined;
    // Nothing below runs if this rejects, so the list, the member's role and the success toast all
    // wait for a request that went through.
    await teamController().teamMemberOperation(operation, teamId, entry.id, { errorHandler });
    const action = memberActions[operation];
    membersChanged();
    // Kick and ban define no role, which marks the member as gone. The row is found by object
    // identity, so entry has to be the very object the list holds; a copy with the same id would
    // match nothing.
    if (action.role === undefined) {
      memberList.removeItems((m) => m === entry);
    } else {
      // The record is edited in place, so whatever holds the same object reads the new role. After
      // setCaptain the role goes from 3 to 2, and the next sheet for this member offers
      // unsetCaptain instead.
      changeRecord(() => {
        entry.role = action.role;
      });
    }
    Toast.showSuccess(action.success(nickname));
  };

  // Runs when a choice in the sheet is tapped. The sheet has to be popped before the alert opens;
  // the other way round, back would take away the alert just shown.
  const memberOperation = (operation: MemberAction, entry: UserInfo) => {
    routeStack().back();
    const action = memberActions[operation];
    const run = () => settleQuietly(memberOperationReq(operation, entry));
    // Exactly one side receives run. For delete that is the left button, for setCaptain the right
    // one, and the opposite side gets undefined.
    DialogUtil.alert(action.title, {
      content: `${entry.nickname ?? ''}${action.content}`,
      leftActionTitle: action.left,
      rightActionTitle: action.right,
      leftAction: action.confirmLeft ? run : undefined,
      rightAction: action.confirmLeft ? undefined : run,
    });
  };

  const handleClick = (entry: UserInfo) => {
    const actions = memberSheetActions(entry.role);
    if (actions.length === 0) return;
    void GetUtil.bottomSheet(
      <VelChoiceSheet
        choices={actions.map((operation) => ({
          key: operation,
          label: memberActions[operation].label,
          onPressed: () => memberOperation(operation, entry),
        }))}
      />,
    );
  };

  // The search button and pull-to-refresh share getMemberList, so pulling after the text was
  // edited applies the new nickname. Row keys join id and index, which keeps them distinct for
  // repeated or missing ids: id 7 in first place gives "7-0", no id in fourth place gives "-3".
  return (
    <div className={layout.page} onPointerDown={blurOutsideFields} data-testid="team-member">
      <VelAppBar
        brightness="light"
        actions={[
          <div key="search" style={{ width: 263 }}>
            <VelTextField
              type="primary"
              size="small"
              controller={keyword}
              maxLines={1}
              decoration={{ hintText: '请输入队友昵称', prefixIcon: VelIcon.searchSmall() }}
            />
          </div>,
          <VelTapArea key="go" className={hit.hitArea} onTap={() => void getMemberList()}>
            <span role="button" style={teamText(VelTextStyles.h4, VelColors.brand)}>
              搜索
            </span>
          </VelTapArea>,
        ]}
      />
      <div className={layout.body}>
        <VelRefreshListScrollView
          onRefresh={getMemberList}
          source={memberList}
          itemKey={(m, i) => `${m.id ?? ''}-${i}`}
          keepRows
          itemBuilder={(entry) => (
            <div data-testid="member-row" style={MEMBER_ROW}>
              <ActivityUserInfo
                id={entry.client_id}
                userInfo={entry}
                role={entry.role}
                showMore
                onMore={() => handleClick(entry)}
              />
            </div>
          )}
          indicatorBuilder={memberList.buildSliverIndicator()}
        />
      </div>
    </div>
  );
});
