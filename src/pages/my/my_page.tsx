import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { essayController } from '../../controllers/essay/essay_controller';
import type { Essay } from '../../models/essay';
import type { UserInfo } from '../../models/user_info';
import { keyValueStore } from '../../platform/kv_store';
import { useOwnRecordRefresh } from '../../queries/my';
import { useAppQueryClient } from '../../queries/server_query';
import { GlobalConfigInfo } from '../../state/global_config_info';
import {
  ActivityDeleteEvent,
  GlobalConfigFinishEvent,
  TabBarDidSelectedEvent,
  TeamExitEvent,
} from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { afterNextPaint, eachInItsOwnTask } from '../../utils/after_paint';
import { Log } from '../../utils/log';
import { GetUtil, usePageReturn } from '../../utils/navigation';
import { TabShownContext } from '../../utils/navigation/page_visibility';
import { routeStack } from '../../utils/navigation/route_stack';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { TabController } from '../../widgets/basic/tab_controller';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { drawGuidePictures, GuidePicture, VelGuide4 } from '../../widgets/info/guide/vel_guide';
import { useAtScrollTop } from '../../widgets/layout/at_scroll_top';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { MainBottomSheet } from '../../components/sheets/main_bottom_sheet';
import { MyActivityCard } from '../../components/cards/my_activity_card';
import { MyEssayCard } from './widget/my_essay_card';
import { MyTeamCard } from '../../components/cards/my_team_card';
import { lacksSeries, OwnProfileActions } from './widget/my_user_info';
import { BarIcon, profileHeader } from './widget/profile_header';
import { cardRow } from '../../components/cards/my_card_parts';
import { ProfileScreen } from './widget/profile_tabs';
import { MyPageLists, onDelayed } from './my_page_lists';

/** The slot of the my tab in the tab shell. */
export const MY_TAB_SLOT = 4;
const BASE = VelPadding.baseNumber;
/** The success toast of an essay deletion waits this long after the request. */
const DELETE_TOAST_DELAY_MS = 250;

/** The pictures of the certification coach mark. */
const GUIDE_PICTURES = ['assets/guide/4-1.png', 'assets/guide/4-2.png'];

/** The key-value store, while the coach mark is still to come for `userInfo`. */
async function storeWhileGuideDue(userInfo: UserInfo | undefined) {
  if (!lacksSeries(userInfo)) return undefined;
  const store = await keyValueStore();
  return store.getBool(GlobalConfigInfo.showGuide4Key) === false ? undefined : store;
}

/**
 * The certification coach mark, once per installation, for a user without a car series; it
 * opens with its pictures drawn, and not once `wanted` turns false (the page went meanwhile).
 */
export async function handleGuide(
  userInfo: UserInfo | undefined,
  wanted: () => boolean = () => true,
): Promise<void> {
  const store = await storeWhileGuideDue(userInfo);
  if (!store) return;
  await drawGuidePictures(GUIDE_PICTURES);
  if (!wanted()) return;
  void GetUtil.dialog(
    <div style={{ position: 'relative' }}>
      <VelGuide4 />
      <GuidePicture
        path={GUIDE_PICTURES[1]}
        width={55}
        height={69}
        style={{ position: 'absolute', top: -45, right: 32 }}
      />
    </div>,
    { barrierColor: 'transparent' },
  );
  await store.setBool(GlobalConfigInfo.showGuide4Key, false);
}

/** Draws the coach mark's pictures ahead, while the coach mark is still to come. */
async function drawGuideAhead(userInfo: UserInfo | undefined): Promise<void> {
  if (await storeWhileGuideDue(userInfo)) await drawGuidePictures(GUIDE_PICTURES);
}

/** The hint under the header of a user without a certified car. */
function CertificationHint() {
  const open = () => void DeepLinkManager.push('my_certification');
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        // The button at the right end, over the room the profile card keeps for it.
        alignItems: 'flex-end',
        gap: 4,
      }}
    >
      <div
        onClick={open}
        style={{
          width: 172,
          height: 27,
          borderRadius: 40,
          background: '#f3f9fa',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          color: '#333',
        }}
      >
        上传行驶证，提升交友信任度
      </div>
      <VelButton type="primary" size="mini" onPressed={open}>
        点击上传
      </VelButton>
    </div>
  );
}

/**
 * The my tab: the signed-in user's covers, avatar and profile card over the lists of their
 * activities, teams and essays; the entry to the scanner, the settings, the QR card and car
 * certification.
 */
export const MyPage = observer(function MyPage() {
  const userInfo = GlobalConfigInfo.user?.userinfo;
  const [transparent, followTop] = useAtScrollTop();
  const [tabs] = useState(() => new TabController(3, 1));
  const userRef = useRef(userInfo);
  userRef.current = userInfo;
  const client = useAppQueryClient();
  const uid = GlobalConfigInfo.uid;
  const [lists, setLists] = useState(() => ({
    uid,
    lists: new MyPageLists(() => userRef.current, client, uid),
  }));
  let current = lists;
  // Another user's lists once another user signs in; signed out, the tab keeps what it had
  // and reads nothing.
  if (lists.uid !== uid && uid !== undefined) {
    current = { uid, lists: new MyPageLists(() => userRef.current, client, uid) };
    setLists(current);
  }
  const pageLists = current.lists;
  const record = useOwnRecordRefresh();
  const shown = useContext(TabShownContext);
  /** Cancels the reads of `getPageData` not sent yet. */
  const cancelTurns = useRef(() => {});

  /**
   * Reads the record and the three lists again, each sent in a task of its own (a read sent
   * shows its list busy at once); resolves as the record's read ends. The failures were shown by
   * the request layer.
   */
  const getPageData = (): Promise<unknown> =>
    new Promise((resolve) => {
      cancelTurns.current();
      cancelTurns.current = eachInItsOwnTask([
        () =>
          resolve(
            record
              .refresh()
              .catch((error: unknown) =>
                Log.info('my page: the user record was not refreshed', error),
              ),
          ),
        () => pageLists.getTeamData(),
        () => pageLists.getActivityData(),
        () => pageLists.getEssayData(),
      ]);
    });

  const onRefresh = async () => {
    void getPageData();
    await onDelayed(() => !pageLists.anyLoading);
  };

  // The tab's reads wait for its page to be painted once it is chosen, and the coach mark for a
  // frame of its own after the record's reply.
  const readsDue = useRef(false);
  const shownRef = useRef(shown);
  const cancelReads = useRef(() => {});
  const readNow = () => {
    cancelReads.current();
    let cancelled = false;
    let cancelStep = afterNextPaint(
      () =>
        void getPageData().then(() => {
          if (cancelled) return;
          cancelStep = afterNextPaint(() => void handleGuide(userRef.current, () => !cancelled));
        }),
    );
    cancelReads.current = () => {
      cancelled = true;
      cancelStep();
    };
  };
  const readNowRef = useRef(readNow);
  readNowRef.current = readNow;
  useEffect(() => {
    shownRef.current = shown;
    if (!shown || !readsDue.current) return;
    readsDue.current = false;
    readNowRef.current();
  }, [shown]);

  useEffect(() => {
    const detach = pageLists.attach();
    const owner = {};
    // The page is built before it is shown (hidden, after the first screen): the coach mark's
    // pictures are drawn then, not in the tab's first open.
    const cancelDrawing = afterNextPaint(() => settleQuietly(drawGuideAhead(userRef.current)));
    EventBusUtils.on(GlobalConfigFinishEvent, owner, () => pageLists.getTeamData());
    EventBusUtils.on(TeamExitEvent, owner, () => pageLists.getTeamData());
    const onShown = () => {
      // The tab shows first (the shell shows its page a frame after the tap); its reads go out
      // once the page's frame is painted.
      cancelReads.current();
      if (shownRef.current) {
        readNowRef.current();
      } else {
        readsDue.current = true;
      }
    };
    EventBusUtils.on(TabBarDidSelectedEvent, owner, (event) => {
      if (event.index !== MY_TAB_SLOT) return;
      onShown();
      if (event.tab !== undefined) tabs.animateTo(event.tab);
    });
    // Built only as the tab was chosen (its page was not built yet), it missed that event.
    if (GlobalConfigInfo.currentTabIndex === MY_TAB_SLOT) onShown();
    EventBusUtils.on(ActivityDeleteEvent, owner, (event) =>
      pageLists.removeActivity(event.activity),
    );
    return () => {
      EventBusUtils.offObj(owner);
      readsDue.current = false;
      cancelDrawing();
      cancelReads.current();
      cancelTurns.current();
      detach();
      pageLists.dispose();
    };
    // The listeners follow the lists of the signed-in user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageLists]);

  usePageReturn(() => {
    if (GlobalConfigInfo.currentTabIndex === MY_TAB_SLOT) void getPageData();
  });

  const deleteEssay = (essay: Essay) => {
    routeStack().back();
    settleQuietly(
      essayController()
        .delEssay(essay.id)
        .then(() => {
          setTimeout(() => {
            Toast.showSuccess('删除成功');
            pageLists.removeEssay(essay);
          }, DELETE_TOAST_DELAY_MS);
        }),
    );
  };

  const hinted = userInfo?.status !== 3;
  const header = profileHeader({
    userInfo,
    readOnly: false,
    transparent,
    leading: [],
    actions: [
      <BarIcon
        key="scan"
        label="扫一扫"
        pill={transparent}
        icon={transparent ? VelIcon.scanW() : VelIcon.scan()}
        onTap={() => void DeepLinkManager.push('my_scan')}
      />,
      // Wide enough that the two icons' hit areas do not overlap.
      <span key="gap" style={{ width: 0.75 * BASE, display: 'inline-block' }} />,
      <BarIcon
        key="setting"
        label="设置"
        pill={transparent}
        icon={transparent ? VelIcon.setupW() : VelIcon.setup()}
        onTap={() => void DeepLinkManager.push('my_setting')}
      />,
    ],
    hanging: hinted ? <CertificationHint /> : undefined,
  });

  const createTeam =
    tabs.index === 1 && userInfo?.team_id === 0 ? (
      <VelButton
        type="primary"
        size="mini"
        onPressed={() => void DeepLinkManager.push('team_create')}
      >
        创建车队
      </VelButton>
    ) : undefined;

  return (
    <ProfileScreen
      testId="my-page"
      onRefresh={onRefresh}
      onScroll={followTop}
      header={header}
      userInfo={userInfo}
      cardTrailing={<OwnProfileActions userInfo={userInfo} hinted={hinted} />}
      tabs={tabs}
      trailing={createTeam}
      activities={pageLists.activityList}
      teams={pageLists.teamList}
      essays={pageLists.essayList}
      activityRow={(activity, i) => cardRow(<MyActivityCard activity={activity} showActions />, i)}
      teamRow={(team, i) => cardRow(<MyTeamCard teamInfo={team} showActions />, i)}
      essayRow={(essay) => (
        <div style={{ padding: `${1.5 * BASE}px 0` }}>
          <MyEssayCard essay={essay} onDelete={() => deleteEssay(essay)} />
        </div>
      )}
      empty={[
        {
          text: '你还没有参与过活动，车友都很期待看到你哦',
          buttonText: '立即报名',
          onButtonPressed: () => void DeepLinkManager.push('home'),
        },
        {
          text: '队里都是老司机了',
          buttonText: '加入车队',
          onButtonPressed: () => void DeepLinkManager.push('team'),
        },
        {
          text: '发个动态，让更多车友看到你',
          buttonText: '发布动态',
          onButtonPressed: () => void MainBottomSheet.publishEssay(),
        },
      ]}
    />
  );
});
