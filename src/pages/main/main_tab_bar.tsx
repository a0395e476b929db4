import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { pushClient } from '../../platform/push';
import {
  ChatMessageUnreadChangeEvent,
  GlobalConfigFinishEvent,
  LoginEvent,
  LogoutEvent,
  TabBarDidSelectedEvent,
} from '../../utils/app_events';
import { DeepLinkManager, DeepLinkType } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { afterNextPaint } from '../../utils/after_paint';
import { FirstScreen } from '../../utils/first_screen';
import { GetUtil } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { tabBarIcons } from '../../widgets/basic/shell_icons';
import { VelSafeBottom } from '../../widgets/layout/vel_safe_area';
import styles from './main_tab_bar.module.css';
import { Log } from '../../utils/log';
import { screenPrerequisites } from '../../app/screen_prerequisites';

const SELECTED = '#6ad1f0';
const UNSELECTED = '#333333';

interface TabItem {
  label: string;
  icon: () => ReactElement;
  activeIcon: () => ReactElement;
}

const EMPTY = () => <span className={styles.empty} />;

const ITEMS: readonly TabItem[] = [
  { label: '首页', icon: tabBarIcons.navHome, activeIcon: tabBarIcons.navHomeActive },
  { label: '动态', icon: tabBarIcons.navDiscover, activeIcon: tabBarIcons.navDiscoverActive },
  { label: '', icon: EMPTY, activeIcon: EMPTY },
  { label: '消息', icon: tabBarIcons.navMessage, activeIcon: tabBarIcons.navMessageActive },
  { label: '我的', icon: tabBarIcons.navMe, activeIcon: tabBarIcons.navMeActive },
];

const CHAT_SLOT = 3;

/** The slot the shell shows after sign-out: the home or essay tab stays, else home. */
export function slotAfterLogout(current: number): number {
  return current === 0 || current === 1 ? current : 0;
}

/** Counts the taps on the bar, so that a tap held back is dropped once a later one came. */
let tapSerial = 0;

/**
 * Runs a tap on the bar. A tap whose outcome depends on the sign-in (`needsSignIn`) waits while
 * the start still reads the stored sign-in, so that a signed-in user who taps at once is not
 * sent to the sign-in page; a later tap drops a tap still waiting.
 */
export function afterSignInRead(needsSignIn: boolean, tap: () => void): void {
  const serial = ++tapSerial;
  const reading = needsSignIn ? GlobalConfigInfo.signInReading : undefined;
  if (!reading) {
    tap();
    return;
  }
  void reading.then(() => {
    if (serial === tapSerial) tap();
  });
}

let publishSheetLoading = false;

/**
 * Opens the publish sheet when signed in, else the sign-in page. The sheet's code (with the media
 * picker) loads on its first opening; taps while it loads open no second sheet.
 */
export function openPublish(): void {
  afterSignInRead(true, openPublishNow);
}

function openPublishNow(): void {
  if (!GlobalConfigInfo.isLogin()) {
    void DeepLinkManager.push(DeepLinkType.login);
    return;
  }
  if (publishSheetLoading) return;
  publishSheetLoading = true;
  // The sheet picks pictures and videos with facilities only screens use, loaded after the
  // home tab's first content: it opens once they are in too.
  Promise.all([import('../../components/sheets/main_bottom_sheet'), screenPrerequisites()])
    .then(
      ([{ MainBottomSheet }]) => void GetUtil.bottomSheet(<MainBottomSheet />, { label: '发布' }),
    )
    .catch((error: unknown) => {
      Log.warn('the publish sheet did not load', String(error));
      Toast.show('网络连接错误');
    })
    .finally(() => {
      publishSheetLoading = false;
    });
}

/**
 * How many of the bar's items, from the first, keep the picture they do not show as well, hidden
 * beside the one shown: none until the first screen is shown, then one more item with each
 * painted frame. A tap then shows pictures already drawn once: the first drawing of a picture
 * costs the task that draws it several times a later one.
 */
function useSparePictures(): number {
  const [kept, setKept] = useState(0);
  useEffect(() => {
    if (kept >= ITEMS.length) return;
    if (kept > 0) return afterNextPaint(() => setKept(kept + 1));
    let ended = false;
    // eslint-disable-next-line vmora/no-mount-fetch -- a moment of the start, not server data
    void FirstScreen.shown().then(() => {
      if (!ended) setKept(1);
    });
    return () => {
      ended = true;
    };
  }, [kept]);
  return kept;
}

/** The five-slot bottom bar with the raised centre publish button and the unread badge. */
export const MainTabBar = observer(function MainTabBar() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  const spares = useSparePictures();

  useEffect(() => {
    const owner = {};
    EventBusUtils.on(LogoutEvent, owner, () => {
      setSelectedIndex(slotAfterLogout(GlobalConfigInfo.currentTabIndex));
      GlobalConfigInfo.clearHuanxinMessageConfig();
    });
    EventBusUtils.on(LoginEvent, owner, () => {
      setSelectedIndex(0);
      setUnreadCount(0);
      void GlobalConfigInfo.getHuanxinMessageConfig();
    });
    EventBusUtils.on(ChatMessageUnreadChangeEvent, owner, (event) => {
      setUnreadCount(event.count);
      pushClient()
        .setBadge(event.count)
        .catch((error: unknown) => Log.warn('app badge:', String(error)));
    });
    // The slot the shell keeps once the stored sign-in is read.
    EventBusUtils.on(GlobalConfigFinishEvent, owner, () =>
      setSelectedIndex(GlobalConfigInfo.currentTabIndex),
    );
    EventBusUtils.on(TabBarDidSelectedEvent, owner, (event) => {
      const i = event.index;
      if (i === 2 || ((i === 3 || i === 4) && !GlobalConfigInfo.isLogin())) return;
      setSelectedIndex(i);
    });
    return () => EventBusUtils.offObj(owner);
  }, []);

  const onTap = (i: number) => {
    if (i === 2) return;
    afterSignInRead(i === 3 || i === 4, () => {
      if (i === GlobalConfigInfo.currentTabIndex) return;
      if (GlobalConfigInfo.isLogin() || i === 0 || i === 1) setSelectedIndex(i);
      EventBusUtils.send(TabBarDidSelectedEvent, new TabBarDidSelectedEvent(i));
    });
  };

  return (
    <nav className={styles.bar} data-testid="main-tab-bar">
      <div className={styles.items} role="tablist">
        {ITEMS.map((item, i) => {
          const selected = i === selectedIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label || undefined}
              aria-hidden={i === 2 || undefined}
              tabIndex={i === 2 ? -1 : undefined}
              className={styles.item}
              style={{ color: selected ? SELECTED : UNSELECTED }}
              onClick={() => onTap(i)}
            >
              <span className={styles.icon}>
                {selected || i < spares ? (
                  <span key="active" className={selected ? styles.face : styles.spare}>
                    {item.activeIcon()}
                  </span>
                ) : null}
                {!selected || i < spares ? (
                  <span key="idle" className={selected ? styles.spare : styles.face}>
                    {item.icon()}
                  </span>
                ) : null}
                {i === CHAT_SLOT && unreadCount > 0 ? (
                  <span className={styles.badge} data-testid="unread-badge">
                    {String(unreadCount)}
                  </span>
                ) : null}
              </span>
              {item.label ? <span>{item.label}</span> : null}
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.release} aria-label="发布" onClick={openPublish}>
        {tabBarIcons.navRelease()}
      </button>
      <VelSafeBottom color={0xffffffff} />
    </nav>
  );
});
