import {
  type RefObject,
  createElement,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { LaunchRecords } from '../../state/launch_records';
import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { backKey } from '../../platform/back_key';
import {
  GlobalConfigFinishEvent,
  LoginEvent,
  LogoutEvent,
  TabBarDidSelectedEvent,
  UpdateUserLocationEvent,
} from '../../utils/app_events';
import { DeepLinkManager, DeepLinkType } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { BackHandling } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { Toast } from '../../utils/toast';
import { LaunchManager, LaunchTask } from './launch/launch_manager';
import { MainTabBar, openPublish, slotAfterLogout } from './main_tab_bar';
import { signedInTabs, signedOutTabs, tabPageViews, type TabPageKind } from './tab_pages';
import { VersionGuidePage } from './version_guide_page';
import styles from './tab_bar_page.module.css';
import { Log } from '../../utils/log';

/** Two back presses at most this far apart leave the app. */
const EXIT_WINDOW_MS = 1000;
const LAUNCH_DELAY_MS = 1000;

function tabsFor(signedIn: boolean): readonly TabPageKind[] {
  return signedIn ? signedInTabs : signedOutTabs;
}

/**
 * The root screen: one page per tab slot above `MainTabBar`. All five pages are mounted at once
 * and only the current one is shown; a slot keeps its page, with its state, while its kind of
 * page stays across a change of the tab set. It lays the version guide over everything while
 * that is due, hands the launch queue its tasks, queues the version check again on every return
 * from the background, and leaves the app on a second back press within one second.
 */
export function TabBarPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showVersionGuide, setShowVersionGuide] = useState(false);
  const [pages, setPages] = useState(() => tabsFor(GlobalConfigInfo.isLogin()));
  // Until the stored sign-in is read the shell may still go back to the home slot.
  const [restored, setRestored] = useState(() => GlobalConfigInfo.sessionRestored);
  const showVersionGuideRef = useRef(false);
  const pagesBuilt = usePagesAfterFirstFrame();

  useTabEvents(setCurrentIndex, setPages, setRestored);
  useLaunchHandOver(showVersionGuideRef, setShowVersionGuide);
  useSecondBackLeaves();

  const closeVersionGuidePage = () => {
    showVersionGuideRef.current = false;
    setShowVersionGuide(false);
  };

  return (
    <div className={styles.shell} data-testid="tab-bar-page" data-session-restored={restored}>
      <div className={styles.body}>
        {pages.map((kind, i) => (
          <div
            key={i}
            className={i === currentIndex ? styles.slot : `${styles.slot} ${styles.hidden}`}
            inert={i !== currentIndex}
            data-tab-slot={i}
            data-tab-kind={kind}
          >
            {pagesBuilt ? createElement(tabPageViews[kind], { key: kind }) : null}
          </div>
        ))}
      </div>
      <MainTabBar />
      {showVersionGuide ? <VersionGuidePage onClose={closeVersionGuidePage} /> : null}
    </div>
  );
}

/**
 * False for the shell's first frame, then true: the tabs' pages are built once the tab bar is up,
 * so that loading their code never holds the bar back.
 */
function usePagesAfterFirstFrame(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}

/**
 * Follows the sign-in state and the tab taps (the tab set, the current slot, the publish sheet
 * and the sign-in page) and the returns from the background.
 */
function useTabEvents(
  setCurrentIndex: (slot: number) => void,
  setPages: (pages: readonly TabPageKind[]) => void,
  setRestored: (restored: boolean) => void,
): void {
  // The shell's handlers go in before the tab bar's (a layout effect runs before the bar's
  // mount effect), so that for an event both hear the shell has changed the slot first.
  useLayoutEffect(() => {
    const owner = {};
    const select = (slot: number) => {
      GlobalConfigInfo.currentTabIndex = slot;
      setCurrentIndex(slot);
    };

    const handleNoti = () => {
      EventBusUtils.on(GlobalConfigFinishEvent, owner, () => {
        select(0);
        setPages(tabsFor(GlobalConfigInfo.isLogin()));
        setRestored(true);
      });
      EventBusUtils.on(LogoutEvent, owner, () => {
        select(slotAfterLogout(GlobalConfigInfo.currentTabIndex));
        setPages(signedOutTabs);
        // Every state holder starts afresh: the next sign-in or registration shows nothing of
        // the account that left.
        registry.resetAll();
      });
      EventBusUtils.on(LoginEvent, owner, () => {
        select(0);
        setPages(signedInTabs);
      });
      EventBusUtils.on(TabBarDidSelectedEvent, owner, (event) => {
        const s = event.index;
        const signedIn = GlobalConfigInfo.isLogin();
        if (s === 0 || s === 1 || ((s === 3 || s === 4) && signedIn)) select(s);
        else if (s === 2) openPublish();
        else if (s === 3 || s === 4) void DeepLinkManager.push(DeepLinkType.login);
      });
      return appLifecycle().listen(didChangeAppLifecycleState);
    };

    const stopLifecycle = handleNoti();
    return () => {
      EventBusUtils.offObj(owner);
      stopLifecycle();
    };
  }, [setCurrentIndex, setPages, setRestored]);
}

/**
 * Hands the launch queue its tasks a second after the mount, and again once the stored version
 * of the last guide is read (with the version guide when it is due); shows the guide when due.
 */
function useLaunchHandOver(
  showVersionGuideRef: RefObject<boolean>,
  setShowVersionGuide: (due: boolean) => void,
): void {
  useEffect(() => {
    let ended = false;
    const timers: ReturnType<typeof setTimeout>[] = [];

    const executeLaunchTasks = () => {
      timers.push(
        setTimeout(() => {
          const all = [
            LaunchTask.Privacy,
            LaunchTask.Version_Guide,
            LaunchTask.Third_Auth,
            LaunchTask.Home_Guide,
            LaunchTask.Version_Check,
          ];
          LaunchManager.addTasks(
            showVersionGuideRef.current ? all : all.filter((t) => t !== LaunchTask.Version_Guide),
          );
        }, LAUNCH_DELAY_MS),
      );
    };

    const launchVersionGuidePage = async () => {
      const due = await LaunchRecords.isDue('versionGuide');
      if (ended) return;
      showVersionGuideRef.current = due;
      setShowVersionGuide(due);
    };

    executeLaunchTasks();
    // A failed read leaves the guide away and skips the second hand-over; it is reported.
    void launchVersionGuidePage().then(() => {
      if (!ended) executeLaunchTasks();
    });

    return () => {
      ended = true;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [showVersionGuideRef, setShowVersionGuide]);
}

/** Back at the root screen: the first press shows the hint, a second within a second leaves. */
function useSecondBackLeaves(): void {
  useEffect(() => {
    let lastBackPressed: number | undefined;
    const previousRootBack = BackHandling.onRootBack;
    BackHandling.onRootBack = () => {
      const now = Date.now();
      if (lastBackPressed !== undefined && now - lastBackPressed <= EXIT_WINDOW_MS) {
        backKey().exitApp();
        return;
      }
      lastBackPressed = now;
      Toast.show('再按一次将退出维摩拉');
    };

    return () => {
      BackHandling.onRootBack = previousRootBack;
    };
  }, []);
}

function didChangeAppLifecycleState(state: AppLifecycleState): void {
  if (state !== 'resumed') {
    Log.debug(`app lifecycle: ${state}`);
    return;
  }
  LaunchManager.addTasks([LaunchTask.Version_Check]);
  const city = GlobalConfigInfo.city;
  if (
    (city === undefined || city === '') &&
    LaunchManager.currentTask !== LaunchTask.Privacy &&
    LaunchManager.locationAuth
  ) {
    EventBusUtils.send(UpdateUserLocationEvent, new UpdateUserLocationEvent());
  }
}
