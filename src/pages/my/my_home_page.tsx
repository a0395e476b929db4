/*
 * Shows one user's profile with its lists, and lets the signed-in user follow or block that user.
 * The record handed over by the route fills the page until useOtherUser has the fetched one, and
 * the lists are read by the same user id. Following and blocking go through mutations; unfollowing
 * and both directions of blocking ask in a dialog first. Scrolling feeds `transparent`, which the
 * header uses to choose its icons.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { userController } from '../../controllers/user/user_controller';
import { sharedRecord } from '../../models/shared_record';
import { UserInfo } from '../../models/user_info';
import { useBlockUser, useFollowUser, useOtherUser, useOtherUserLists } from '../../queries/user';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { GetUtil } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { TabController } from '../../widgets/basic/tab_controller';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelOption, VelOptionWrap } from '../../widgets/info/vel_option';
import { useAtScrollTop } from '../../widgets/layout/at_scroll_top';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ActivityCard } from '../../components/cards/activity_card';
import { TeamCard } from '../../components/cards/team_card';
import { getEssayCard } from '../../components/cards/essay_card';
import { profileHeader } from './widget/profile_header';
import { cardRow } from '../../components/cards/my_card_parts';
import { ProfileScreen } from './widget/profile_tabs';
import { useRouteArgs } from '../../app/route_args';

const BASE = VelPadding.baseNumber;

/** Whether user `id` is on the signed-in user's black list. */
function isBlocked(id: number | undefined): boolean {
  return id !== undefined && userController().blackList.includes(id);
}

/**
 * Another user's home page (the signed-in user's own too): the covers, avatar and profile card
 * over their activities, teams and essays; following and blocking from the bar.
 */
export const MyHomePage = observer(function MyHomePage() {
  const args = useRouteArgs('my_home');
  const userId = args.id;
  // Taken on the first render and kept. An argument that is not a real UserInfo is ignored, and
  // the page then waits for the fetched record.
  const [opened] = useState(() =>
    args.user_info instanceof UserInfo ? sharedRecord(args.user_info) : undefined,
  );
  const { userInfo } = useOtherUser(userId, opened);
  const [transparent, followTop] = useAtScrollTop();
  // Three tabs, opened at index 1, the teams.
  const [tabs] = useState(() => new TabController(3, 1));
  const lists = useOtherUserLists(userId);
  const follow = useFollowUser();
  const block = useBlockUser();

  const toggleFollow = () => {
    // An undefined `followed` means the relation is not known, so there is nothing to toggle;
    // false is a known state and goes on.
    if (!userInfo || userId === undefined || userInfo.followed === undefined) return;
    if (!userInfo.followed) {
      // Following needs no confirmation. The record on display goes along as `shown`, and the
      // button can change before the answer comes.
      follow.change({ userId, follow: true, shown: userInfo });
      return;
    }
    DialogUtil.alert('取消关注车友', {
      content: '不能再及时看到对方的动态了哦',
      leftActionTitle: '取消',
      rightActionTitle: '取消关注',
      rightAction: () => {
        // Takes the dialog off the route stack before the change starts.
        routeStack().back();
        follow.change({ userId, follow: false, shown: userInfo });
      },
    });
  };

  const navigationEventBlack = () => {
    // The sheet is closed first, so the dialog opens over the page and the single back() in its
    // action returns there. This happens even when no record is loaded and the function ends
    // below.
    routeStack().back();
    const id = userInfo?.id;
    if (id === undefined) return;
    // Read once for the whole dialog, so its texts and its action agree even if the black list
    // changes while it is open. For a user not on the list the title is "拉黑车友" and the change
    // sends block: true.
    const blocked = isBlocked(id);
    DialogUtil.alert(blocked ? '取消拉黑车友' : '拉黑车友', {
      content: blocked ? '将可以与对方聊天了' : '将不能再与对方互动了哦',
      leftActionTitle: '取消',
      rightActionTitle: blocked ? '取消拉黑' : '拉黑',
      rightAction: () => {
        routeStack().back();
        block.change({ userId: id, block: !blocked });
      },
    });
  };

  const showBlackSheet = () => {
    // The sheet is drawn apart from the page, so the option is an observer of its own to follow
    // the black list. It is created once per opened sheet; `userInfo` is the one from the render
    // in which "more" was tapped.
    const BlackOption = observer(function BlackOption() {
      const blocked = isBlocked(userInfo?.id);
      return (
        <VelOption
          icon={blocked ? VelIcon.shareBlack2() : VelIcon.shareBlack()}
          text={blocked ? '取消拉黑' : '拉黑'}
          onTap={navigationEventBlack}
        />
      );
    });
    void GetUtil.bottomSheet(
      <VelBottomSheet
        child={
          <div style={{ padding: `${2 * BASE}px ${BASE}px` }}>
            <VelOptionWrap>
              <BlackOption />
            </VelOptionWrap>
          </div>
        }
        footer={<VelSheetFooter />}
      />,
    );
  };

  // Without the first test, two undefined ids would be equal and the page would pass for the
  // user's own.
  const own = userId !== undefined && userId === GlobalConfigInfo.uid;
  const followed = userInfo?.followed;
  // Tested against undefined because false must still show the button, labelled "关注". No record,
  // an unknown relation or a blocked user leaves it out.
  const followButton =
    userInfo && followed !== undefined && !isBlocked(userId) ? (
      <span key="follow" style={{ marginRight: BASE, display: 'inline-flex' }}>
        <VelButton type="primary" size="small" busy={follow.isPending} onPressed={toggleFollow}>
          {followed ? '已关注' : '关注'}
        </VelButton>
      </span>
    ) : null;

  // Called as a plain function; its result is handed to ProfileScreen as `header`. On the own page
  // the list of actions is empty, so neither following nor blocking oneself is offered.
  const header = profileHeader({
    userInfo,
    readOnly: true,
    transparent,
    leading: [
      <VelTapArea key="back" onTap={() => routeStack().back()}>
        <span role="button" aria-label="返回">
          {transparent ? VelIcon.backW() : VelIcon.back()}
        </span>
      </VelTapArea>,
    ],
    actions: own
      ? []
      : [
          followButton,
          <VelTapArea key="more" onTap={showBlackSheet}>
            <span role="button" aria-label="更多">
              {transparent ? VelIcon.moreW() : VelIcon.more()}
            </span>
          </VelTapArea>,
        ],
  });

  // `followTop` gets the scroll events and keeps `transparent` in step with the position. The
  // activity cards also take the page's `userInfo`, while the team cards need just the team.
  return (
    <ProfileScreen
      testId="my-home-page"
      onScroll={followTop}
      header={header}
      userInfo={userInfo}
      tabs={tabs}
      activities={lists.activities}
      teams={lists.teams}
      essays={lists.essays}
      activityRow={(activity, i) =>
        cardRow(<ActivityCard activityInfo={activity} userInfo={userInfo} />, i)
      }
      teamRow={(team, i) => cardRow(<TeamCard teamInfo={team} />, i)}
      essayRow={getEssayCard}
      empty={[
        { text: '长路漫漫，准备启程' },
        { text: '长路漫漫，啥也没留下' },
        { text: '发现独行侠一枚' },
      ]}
    />
  );
});
