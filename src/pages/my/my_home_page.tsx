import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { FriendController } from '../../controllers/friend/friend_controller';
import { UserController, userController } from '../../controllers/user/user_controller';
import { Activity } from '../../models/activity';
import { Essay } from '../../models/essay';
import { changeRecord, sharedRecord, sharedRecords } from '../../models/shared_record';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { InFlight } from '../../utils/in_flight';
import { GetUtil, useRoute } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { TabController } from '../../widgets/basic/tab_controller';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelOption, VelOptionWrap } from '../../widgets/info/vel_option';
import { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';
import { useAtScrollTop } from '../../widgets/layout/at_scroll_top';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ActivityCard } from '../activity/widget/activity_card';
import { TeamCard } from '../team/widget/team_card';
import { getEssayCard } from '../essay/widget/essay_card';
import { profileHeader } from './widget/profile_header';
import { cardRow, ProfileScreen } from './widget/profile_tabs';

const BASE = VelPadding.baseNumber;

interface HomeLists {
  activities: LoadMoreSourceList<Activity>;
  teams: LoadMoreSourceList<Team>;
  essays: LoadMoreSourceList<Essay>;
}

/** The three lists of user `id`: activities and essays paged, the teams in one answer. */
function homeLists(id: number | undefined): HomeLists {
  const clientId = id ?? 0;
  return {
    activities: new LoadMoreSourceList<Activity>(async (page) =>
      sharedRecords(await UserController.getOtherActivities(page, clientId)),
    ),
    teams: new LoadMoreSourceList<Team>(
      async () => sharedRecords(await UserController.getOtherTeams(clientId)),
      { once: true },
    ),
    essays: new LoadMoreSourceList<Essay>(async (page) =>
      sharedRecords(await UserController.getOtherEssays(page, clientId)),
    ),
  };
}

/** Whether user `id` is on the signed-in user's black list. */
function isBlocked(id: number | undefined): boolean {
  return id !== undefined && userController().blackList.includes(id);
}

/**
 * Another user's home page (the signed-in user's own too): the covers, avatar and profile card
 * over their activities, teams and essays; following and blocking from the bar.
 */
export const MyHomePage = observer(function MyHomePage() {
  const route = useRoute();
  const [args] = useState(() => route?.args ?? {});
  const userId = typeof args.id === 'number' ? args.id : undefined;
  const [userInfo, setUserInfo] = useState<UserInfo | undefined>(() =>
    args.user_info instanceof UserInfo ? sharedRecord(args.user_info) : undefined,
  );
  const [transparent, followTop] = useAtScrollTop();
  const [tabs] = useState(() => new TabController(3, 1));
  const [lists, setLists] = useState<HomeLists>(() => homeLists(userId));
  const mounted = useRef(true);
  const [following] = useState(() => new InFlight<'follow'>());
  const infoRef = useRef(userInfo);
  infoRef.current = userInfo;

  const getUserInfo = async () => {
    if (userId === undefined) return;
    const fetched = await UserController.getOtherInfo(userId);
    if (mounted.current) setUserInfo(sharedRecord(fetched));
  };

  const getPageData = () => {
    // The request layer has shown a failed record request; the page keeps what it shows.
    getUserInfo().catch(() => undefined);
    setLists((old) => {
      old.activities.clean();
      old.teams.clean();
      old.essays.clean();
      return homeLists(userId);
    });
  };

  useEffect(() => {
    mounted.current = true;
    getPageData();
    return () => {
      mounted.current = false;
    };
    // The page loads once when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleFollow = () => {
    const shown = infoRef.current;
    if (!shown || userId === undefined || shown.followed === undefined) return;
    if (!shown.followed) {
      following
        .run('follow', async () => {
          await FriendController.followOtherUser(userId);
          Toast.showSuccess('已关注');
          changeRecord(() => (shown.followed = true));
        })
        .catch(() => undefined);
      return;
    }
    DialogUtil.alert('取消关注车友', {
      content: '不能再及时看到对方的动态了哦',
      leftActionTitle: '取消',
      rightActionTitle: '取消关注',
      rightAction: () => {
        routeStack().back();
        following
          .run('follow', async () => {
            await FriendController.unfollowOtherUser(userId);
            Toast.showSuccess('已取消关注');
            changeRecord(() => (shown.followed = false));
          })
          .catch(() => undefined);
      },
    });
  };

  const navigationEventBlackReq = async (id: number) => {
    const list = userController().blackList;
    if (isBlocked(id)) {
      await FriendController.removeBlack(id);
      runInAction(() => {
        const at = list.indexOf(id);
        if (at >= 0) list.splice(at, 1);
      });
    } else {
      await FriendController.addBlack(id);
      runInAction(() => {
        if (!list.includes(id)) list.push(id);
      });
    }
  };

  const navigationEventBlack = () => {
    routeStack().back();
    const id = infoRef.current?.id;
    if (id === undefined) return;
    const blocked = isBlocked(id);
    DialogUtil.alert(blocked ? '取消拉黑车友' : '拉黑车友', {
      content: blocked ? '将可以与对方聊天了' : '将不能再与对方互动了哦',
      leftActionTitle: '取消',
      rightActionTitle: blocked ? '取消拉黑' : '拉黑',
      rightAction: () => {
        routeStack().back();
        // The request layer has shown what went wrong; nothing changes here.
        navigationEventBlackReq(id).catch(() => undefined);
      },
    });
  };

  const showBlackSheet = () => {
    const BlackOption = observer(function BlackOption() {
      const blocked = isBlocked(infoRef.current?.id);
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

  const own = userId !== undefined && userId === GlobalConfigInfo.uid;
  const followed = userInfo?.followed;
  const followButton =
    userInfo && followed !== undefined && !isBlocked(userId) ? (
      <span key="follow" style={{ marginRight: BASE, display: 'inline-flex' }}>
        <VelButton
          type="primary"
          size="small"
          onPressed={toggleFollow}
          busy={following.isRunning('follow')}
        >
          {followed ? '已关注' : '关注'}
        </VelButton>
      </span>
    ) : null;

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
