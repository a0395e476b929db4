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
import { afterNextPaint, firstFrameShown } from '../../utils/after_paint';
import { FirstScreen } from '../../utils/first_screen';
import { BackHandling } from '../../utils/navigation';
import { TabShownContext } from '../../utils/navigation/page_visibility';
import { loadOnce } from '../../utils/load_once';
import { registry } from '../../utils/registry';
import { reportCaughtError } from '../../utils/error_report';
import { Toast } from '../../utils/toast';
import type { LaunchManager } from '../../app/launch/launch_manager';
import type { VersionGuidePage } from './version_guide_page';
import { LaunchTask } from '../../app/launch/launch_task';
import { MainTabBar, openPublish, slotAfterLogout } from './main_tab_bar';
import { signedInTabs, signedOutTabs, tabPageViews, type TabPageKind } from './tab_pages';
import styles from './tab_bar_page.module.css';
import { Log } from '../../utils/log';

// The launch queue with the dialogs of its steps, and the version guide, are no part of the
// shell's first frame: their code loads once the tab bar is up, and is kept from then on.

interface LaunchSteps {
  LaunchManager: typeof LaunchManager;
  VersionGuidePage: typeof VersionGuidePage;
}

let launchSteps: LaunchSteps | undefined;
const loadingLaunchSteps = loadOnce(() =>
  Promise.all([import('../../app/launch/launch_manager'), import('./version_guide_page')]).then(
    ([queue, guide]) =>
      (launchSteps = {
        LaunchManager: queue.LaunchManager,
        VersionGuidePage: guide.VersionGuidePage,
      }),
  ),
);

/** Loads the code of the launch queue and the version guide; a failed load is forgotten. */
export function loadLaunchSteps(): Promise<LaunchSteps> {
  return launchSteps ? Promise.resolve(launchSteps) : loadingLaunchSteps();
}

/** Runs `run` with the launch queue: at once when its code is in, else once it is. */
function withLaunchManager(run: (manager: typeof LaunchManager) => void): void {
  if (launchSteps) {
    run(launchSteps.LaunchManager);
    return;
  }
  loadLaunchSteps().then(
    (steps) => run(steps.LaunchManager),
    (error: unknown) => reportCaughtError(error),
  );
}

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
  const showVersionGuideRef = useRef(false);
  const pagesBuilt = usePagesAfterFirstFrame();
  const hiddenBuilt = useHiddenPagesAfterFirstScreen(currentIndex, pages.length);

  useTabEvents(setCurrentIndex, setPages);
  useLaunchHandOver(showVersionGuideRef, setShowVersionGuide);
  useSecondBackLeaves();

  const closeVersionGuidePage = () => {
    showVersionGuideRef.current = false;
    setShowVersionGuide(false);
  };

  return (
    <div className={styles.shell} data-testid="tab-bar-page">
      <div className={styles.body}>
        {pages.map((kind, i) => (
          <div
            key={i}
            className={i === currentIndex ? styles.slot : `${styles.slot} ${styles.hidden}`}
            inert={i !== currentIndex}
            data-tab-slot={i}
            data-tab-kind={kind}
          >
            <TabShownContext.Provider value={i === currentIndex}>
              {pagesBuilt && (i < hiddenBuilt || i === currentIndex)
                ? createElement(tabPageViews[kind], { key: kind })
                : null}
            </TabShownContext.Provider>
          </div>
        ))}
      </div>
      <MainTabBar />
      {showVersionGuide && launchSteps ? (
        <launchSteps.VersionGuidePage onClose={closeVersionGuidePage} />
      ) : null}
    </div>
  );
}

/**
 * False for the shell's first frame, then true: the tabs' pages are built once the tab bar is up
 * (and the route table, with their screens, is in), so that loading their code never holds the
 * bar back; and once the start has read the stored city and sign-in, so that the pages' first
 * reads ask with them (the stored state comes in well before the route table).
 */
function usePagesAfterFirstFrame(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let ended = false;
    const build = () => startTransition(() => setBuilt(true));
    const buildOnceRestored = () => {
      const restoring = GlobalConfigInfo.storedStateReading;
      if (!restoring) {
        build();
        return;
      }
      // The restore never fails: a value it cannot read is reported and left out.
      void restoring.then(() => {
        if (!ended) build();
      });
    };
    if (DeepLinkManager.isInstalled) {
      buildOnceRestored();
    } else {
      // Its code is asked for once the first frame is on screen (see `firstFrameShown`).
      // eslint-disable-next-line vmora/no-mount-fetch -- the route table's code, not server data
      firstFrameShown()
        .then(() => DeepLinkManager.ready())
        .then(
          () => {
            if (!ended) buildOnceRestored();
          },
          (error: unknown) => reportCaughtError(error),
        );
    }
    return () => {
      ended = true;
    };
  }, []);
  return built;
}

/**
 * How many slots, from the first, have their pages built: only the first until the first screen
 * has its content (see `FirstScreen`), then one more slot's page with each painted frame, so that
 * the hidden tabs' pages, with their reads, rows and pictures, are built after the first tab's
 * content and each in a task of its own, never all in one long one. Once another tab than the
 * first is shown, every slot's page at once, so that none is lost on the way back.
 */
function useHiddenPagesAfterFirstScreen(currentIndex: number, slots: number): number {
  const [built, setBuilt] = useState(() => (FirstScreen.isShown ? slots : 1));
  if (built < slots && currentIndex !== 0) setBuilt(slots);
  const waiting = built < 2;
  useEffect(() => {
    if (!waiting) return;
    let ended = false;
    // eslint-disable-next-line vmora/no-mount-fetch -- a moment of the start, not server data
    void FirstScreen.shown().then(() => {
      if (!ended) startTransition(() => setBuilt((n) => Math.max(n, 2)));
    });
    return () => {
      ended = true;
    };
  }, [waiting]);
  // The next slot's page once the frame with the last one is painted.
  useEffect(() => {
    if (waiting || built >= slots) return;
    return afterNextPaint(() => startTransition(() => setBuilt((n) => Math.max(n, built + 1))));
  }, [waiting, built, slots]);
  return built;
}

/**
 * Follows the sign-in state and the tab taps (the tab set, the current slot, the publish sheet
 * and the sign-in page) and the returns from the background.
 */
function useTabEvents(
  setCurrentIndex: (slot: number) => void,
  setPages: (pages: readonly TabPageKind[]) => void,
): void {
  // The shell's handlers go in before the tab bar's (a layout effect runs before the bar's
  // mount effect), so that for an event both hear the shell has changed the slot first.
  useLayoutEffect(() => {
    const owner = {};
    let cancelShow = () => {};
    const select = (slot: number) => {
      cancelShow();
      GlobalConfigInfo.currentTabIndex = slot;
      setCurrentIndex(slot);
    };
    // A tapped tab: the bar shows the tap in the next frame, and the tab's page, a larger
    // change, in the frame after it.
    const selectOnTap = (slot: number) => {
      cancelShow();
      GlobalConfigInfo.currentTabIndex = slot;
      cancelShow = afterNextPaint(() => setCurrentIndex(slot));
    };

    const handleNoti = () => {
      EventBusUtils.on(GlobalConfigFinishEvent, owner, () => {
        // A tab the user chose while the stored sign-in was read stays, where the restored tab
        // set has a page there.
        const restored = tabsFor(GlobalConfigInfo.isLogin());
        const current = GlobalConfigInfo.currentTabIndex;
        select(restored[current] === 'blank' ? 0 : current);
        setPages(restored);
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
        if (s === 0 || s === 1 || ((s === 3 || s === 4) && signedIn)) selectOnTap(s);
        else if (s === 2) openPublish();
        else if (s === 3 || s === 4) void DeepLinkManager.push(DeepLinkType.login);
      });
      return appLifecycle().listen(didChangeAppLifecycleState);
    };

    const stopLifecycle = handleNoti();
    return () => {
      EventBusUtils.offObj(owner);
      cancelShow();
      stopLifecycle();
    };
  }, [setCurrentIndex, setPages]);
}

/**
 * Hands the launch queue its tasks a second after the mount, and again a second after the stored
 * version of the last guide is read (with the version guide when it is due); shows the guide
 * when due. Each hand-over takes the guide's decision: one due before the decision is in waits
 * for it, so the steps keep their order (privacy, guide, permissions ...) however long the read
 * takes. Queued without it, the guide would come last and the permission explanation would
 * open over it.
 */
function useLaunchHandOver(
  showVersionGuideRef: RefObject<boolean>,
  setShowVersionGuide: (due: boolean) => void,
): void {
  useEffect(() => {
    let ended = false;
    const timers: ReturnType<typeof setTimeout>[] = [];

    const launchVersionGuidePage = async () => {
      const due = await LaunchRecords.isDue('versionGuide');
      if (due) await firstFrameShown().then(loadLaunchSteps);
      if (ended) return;
      showVersionGuideRef.current = due;
      setShowVersionGuide(due);
    };

    const handOver = () => {
      if (ended) return;
      const all = [
        LaunchTask.Privacy,
        LaunchTask.Version_Guide,
        LaunchTask.Third_Auth,
        LaunchTask.Home_Guide,
        LaunchTask.Version_Check,
      ];
      const tasks = showVersionGuideRef.current
        ? all
        : all.filter((t) => t !== LaunchTask.Version_Guide);
      withLaunchManager((manager) => {
        if (!ended) manager.addTasks(tasks);
      });
    };

    // Their code is asked for once the first frame is on screen (see `firstFrameShown`).
    // eslint-disable-next-line vmora/no-mount-fetch -- the launch steps' code, not server data
    firstFrameShown()
      .then(loadLaunchSteps)
      .catch((error: unknown) => reportCaughtError(error));
    // eslint-disable-next-line vmora/no-mount-fetch -- the stored launch records, not server data; ended drops a late answer
    const guideDecision = launchVersionGuidePage();
    const executeLaunchTasks = () => {
      // Once the guide is decided; a failed read leaves it away.
      timers.push(setTimeout(() => void guideDecision.then(handOver, handOver), LAUNCH_DELAY_MS));
    };

    executeLaunchTasks();
    // A failed read skips the second hand-over; it is reported.
    // eslint-disable-next-line vmora/no-mount-fetch -- the same read
    guideDecision.then(
      () => {
        if (!ended) executeLaunchTasks();
      },
      (error: unknown) => reportCaughtError(error),
    );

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
  withLaunchManager((manager) => {
    manager.addTasks([LaunchTask.Version_Check]);
    const city = GlobalConfigInfo.city;
    if (
      (city === undefined || city === '') &&
      manager.currentTask !== LaunchTask.Privacy &&
      manager.locationAuth
    ) {
      EventBusUtils.send(UpdateUserLocationEvent, new UpdateUserLocationEvent());
    }
  });
}
