/*
 * Tests the launch queue and its steps against in-memory platform fakes, on a fake clock. A test
 * stores what an earlier run would have left, adds tasks to `LaunchManager`, lets time run with
 * `pass`, and then reads the queue, the screen, the route stack or the recorded events. The queue,
 * the event bus and the step managers are static and shared by the tests, so `beforeEach` puts
 * them into a known state and `afterEach` clears them again.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VersionUpgrade } from '../../models/version_upgrade';
import { installBackKey, resetBackKey } from '../../platform/back_key';
import { MemoryBackKey } from '../../platform/back_key/memory';
import { installDeviceInfo, resetDeviceInfo } from '../../platform/device';
import { MemoryDevice } from '../../platform/device/memory';
import { keyValueStore, resetKeyValueStore } from '../../platform/kv_store';
import { installPackageInfo, resetPackageInfo } from '../../platform/package_info';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { installPermissions, resetPermissions } from '../../platform/permissions';
import { MemoryPermissions } from '../../platform/permissions/memory';
import { PrivacyCheckCompleteEvent, UpdateUserLocationEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { routeStack } from '../../utils/navigation';
import { BackHandling } from '../../utils/navigation/back_handling';
import { registry } from '../../utils/registry';
import { LaunchHomeGuideManager } from './launch_home_guide_manager';
import { LaunchManager, LaunchTask, LaunchVersionGuideManager } from './launch_manager';
import { LaunchPrivacyManager } from './launch_privacy_manager';
import { LaunchVersionManager, type UpgradeChecker } from './launch_version_manager';
import { installPushClient, resetPushClient } from '../../platform/push';
import { MemoryPushClient } from '../../platform/push/memory';
import { renderHost } from '../../test_support/route_host';

/**
 * The tasks in the order a first start runs them; the queue keeps the order in which they are
 * added.
 */
const ALL = [
  LaunchTask.Privacy,
  LaunchTask.Version_Guide,
  LaunchTask.Third_Auth,
  LaunchTask.Home_Guide,
  LaunchTask.Version_Check,
];
/**
 * For starts where the version guide is not due. That step has no code of its own in the queue and
 * would hold it until the guide reports its end.
 */
const WITHOUT_GUIDE = ALL.filter((t) => t !== LaunchTask.Version_Guide);

/**
 * Names of the bus events in order of arrival, so a test can check which of the two came first.
 */
let events: string[];
let checker: UpgradeChecker & { checks: number; shown: VersionUpgrade[] };
let previousChecker: UpgradeChecker;
let backKey: MemoryBackKey;
let perms: MemoryPermissions;
const owner = {};

/**
 * Builds a checker that finds no upgrade, finds the given one, or fails when given an Error. It
 * counts the checks and keeps the upgrades it was asked to show.
 */
function makeChecker(upgrade?: VersionUpgrade | Error) {
  const c = {
    checks: 0,
    shown: [] as VersionUpgrade[],
    async checkupGrade() {
      // Counted before the throw, so a failed check is counted too.
      c.checks++;
      if (upgrade instanceof Error) throw upgrade;
      return upgrade;
    },
    // Records the upgrade and does not call the end callback, so a step that shows a dialog
    // through this fake stays the running one.
    async showUpgradeDialog(u: VersionUpgrade | undefined) {
      if (u) c.shown.push(u);
    },
  };
  return c;
}

/**
 * Stores the state of a user who has been through the steps: terms accepted, permissions explained
 * for `version`, coach mark already shown. The default matches the app version that the tests see
 * without a package info of their own; an older one such as 0.9.0 makes the explanation due again.
 */
async function storeAccepted(version = '1.0.0') {
  const store = await keyValueStore();
  await store.setBool(LaunchManager.PrivacyReadKey, true);
  await store.setString(LaunchManager.ThirdAuthKey, version);
  await store.setBool(GlobalConfigInfo.showGuide1Key, false);
}

/** Lets the timers and the promise jobs run for `ms`. */
async function pass(ms = 0) {
  // The async form of the timer call also runs the promise jobs between timers, which the steps
  // need because they await storage before they act. `pass()` with 0 ms is therefore enough for a
  // step without a pause, and `act` applies the React updates that follow.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  // Comes first so that the timers started later in the setup and in the test belong to the fake
  // clock.
  vi.useFakeTimers();
  registry.clear();
  EventBusUtils.clearAll();
  GlobalConfigInfo.resetForTests();
  LaunchManager.resetForTests();
  // A static flag that the privacy card reads when it mounts: left true by an earlier test, it
  // would open the blocking screen instead of the card.
  LaunchPrivacyManager.refused = false;
  resetKeyValueStore();
  resetPackageInfo();
  // The web is the default platform: refusing the terms does not exit the app there, and the
  // permission step skips the iOS push request. Tests for Android or iOS install their own device
  // over it.
  installDeviceInfo(new MemoryDevice('web'));
  backKey = new MemoryBackKey();
  installBackKey(backKey);
  perms = new MemoryPermissions();
  installPermissions(perms);
  checker = makeChecker();
  // `install` hands back the checker it replaces, which `afterEach` puts back.
  previousChecker = LaunchVersionManager.install(checker);
  events = [];
  EventBusUtils.on(PrivacyCheckCompleteEvent, owner, () => events.push('privacy'));
  EventBusUtils.on(UpdateUserLocationEvent, owner, () => events.push('location'));
  renderHost({ '/': () => <p>首页</p>, '/other/webview': () => <p>网页</p> });
});

afterEach(() => {
  cleanup();
  // Also cancels a pending retry of the coach mark. This has to happen before the real timers
  // return, since the retry's handle belongs to the fake clock.
  LaunchManager.resetForTests();
  LaunchVersionManager.install(previousChecker);
  EventBusUtils.clearAll();
  registry.clear();
  resetDeviceInfo();
  resetBackKey();
  resetPermissions();
  vi.useRealTimers();
});

describe('LaunchManager queue', () => {
  it('queues a task once while it is queued, and again once it has completed', async () => {
    await storeAccepted();
    LaunchManager.addTasks([LaunchTask.Version_Guide, LaunchTask.Version_Check]);
    // Both tasks are still queued, so this second call adds nothing and starts nothing.
    LaunchManager.addTasks([LaunchTask.Version_Guide, LaunchTask.Version_Check]);
    expect(LaunchManager.tasks).toEqual([LaunchTask.Version_Guide, LaunchTask.Version_Check]);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Version_Guide);
    await pass();
    // The guide step waits for the guide: the version check has not run.
    expect(checker.checks).toBe(0);
    LaunchVersionGuideManager.completeVersionGuideEvent();
    await pass();
    expect(checker.checks).toBe(1);
    expect(LaunchManager.currentTask).toBeUndefined();
    expect(LaunchManager.tasks).toEqual([]);
    LaunchManager.addTasks([LaunchTask.Version_Check]);
    await pass();
    expect(checker.checks).toBe(2);
  });

  it('completing a task that is not current only removes it from the queue', async () => {
    LaunchManager.addTasks([LaunchTask.Version_Guide, LaunchTask.Version_Check]);
    // The version check is waiting and not running, so it leaves the queue while the guide stays
    // current. The call without a task below then ends the guide, and the empty queue goes idle.
    LaunchManager.completeCurrentTask({ task: LaunchTask.Version_Check });
    expect(LaunchManager.currentTask).toBe(LaunchTask.Version_Guide);
    expect(LaunchManager.tasks).toEqual([LaunchTask.Version_Guide]);
    LaunchManager.completeCurrentTask();
    expect(LaunchManager.currentTask).toBeUndefined();
  });

  it('a later start shows nothing, posts both events and runs the version check', async () => {
    await storeAccepted();
    LaunchManager.addTasks(WITHOUT_GUIDE);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Privacy);
    // The privacy step waits 500 ms even when the terms were accepted earlier: at 499 ms it is
    // still current, and one more millisecond ends it. The remaining steps have nothing to show
    // and run through at once, and the privacy event follows 100 ms later.
    await pass(499);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Privacy);
    await pass(1);
    // The permission step ran at once after the privacy step, before the privacy event.
    expect(events).toEqual(['location']);
    expect(LaunchManager.locationAuth).toBe(true);
    await pass(100);
    expect(events).toEqual(['location', 'privacy']);
    expect(checker.checks).toBe(1);
    expect(LaunchManager.currentTask).toBeUndefined();
    // One entry is the base route alone, so no dialog was opened.
    expect(routeStack().length).toBe(1);
  });
});

describe('privacy step', () => {
  it('first start: the dialog stays over the guide; accepting it waits on the guide', async () => {
    LaunchManager.addTasks(ALL);
    await pass();
    expect(screen.getByText('用户协议与隐私政策')).toBeInTheDocument();
    // Neither a tap beside it nor the back key closes it.
    fireEvent.click(screen.getByTestId('route-barrier'));
    act(() => BackHandling.press(routeStack(), backKey));
    await pass();
    expect(screen.getByText('用户协议与隐私政策')).toBeInTheDocument();
    tap('同意并开始使用');
    // The second tap falls in the same turn as the first. The first has already cleared the
    // manager's `dialog` field, so this one returns without completing the step again.
    tap('同意并开始使用');
    await pass();
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect((await keyValueStore()).getBool(LaunchManager.PrivacyReadKey)).toBe(true);
    // Covers the 500 ms pause and the 100 ms before the event. The location event is missing
    // because the version guide now holds the queue ahead of the permission step.
    await pass(600);
    expect(events).toEqual(['privacy']);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Version_Guide);
    LaunchVersionGuideManager.completeVersionGuideEvent();
    await pass();
    expect(screen.getByText('授权申请')).toBeInTheDocument();
  });

  it('the links open the web view with the agreement and the policy', async () => {
    LaunchManager.addTasks([LaunchTask.Privacy]);
    await pass();
    tap('用户协议');
    expect(routeStack().currentPath).toBe('/other/webview');
    expect(String(routeStack().arguments.url)).toMatch(/agreement\.html$/);
  });

  it('refusing ends the app on Android and stores nothing', async () => {
    installDeviceInfo(new MemoryDevice('android'));
    LaunchManager.addTasks([LaunchTask.Privacy]);
    await pass();
    tap('拒绝并关闭');
    expect(backKey.exits).toBe(1);
    // The key must be absent, not stored as false.
    expect((await keyValueStore()).containsKey(LaunchManager.PrivacyReadKey)).toBe(false);
  });

  it('refusing where an app cannot end itself leaves a blocking screen', async () => {
    LaunchManager.addTasks([LaunchTask.Privacy, LaunchTask.Version_Check]);
    await pass();
    tap('拒绝并关闭');
    // Longer than the 600 ms an acceptance takes, so a step that completed by mistake would have
    // let the version check run by now.
    await pass(1000);
    expect(screen.getByTestId('privacy-refused')).toBeInTheDocument();
    expect(backKey.exits).toBe(0);
    expect(checker.checks).toBe(0);
    act(() => BackHandling.press(routeStack(), backKey));
    await pass();
    expect(screen.getByTestId('privacy-refused')).toBeInTheDocument();
  });
});

describe('permission step', () => {
  it('a new app version shows the explanation; "去授权" asks and records the version', async () => {
    await storeAccepted('0.9.0');
    LaunchManager.addTasks([LaunchTask.Third_Auth, LaunchTask.Version_Check]);
    await pass();
    for (const name of ['位置信息', '相册', '相机', '麦克风']) {
      expect(screen.getByText(name)).toBeInTheDocument();
    }
    act(() => BackHandling.press(routeStack(), backKey));
    await pass();
    expect(screen.getByText('授权申请')).toBeInTheDocument();
    expect(LaunchManager.locationAuth).toBe(false);
    tap('去授权');
    await pass();
    expect(screen.queryByText('授权申请')).toBeNull();
    // One request for these two, although the dialog explains four permissions; the album, camera
    // and microphone are not asked for here.
    expect(perms.requests).toEqual([['notification', 'location']]);
    expect((await keyValueStore()).getString(LaunchManager.ThirdAuthKey)).toBe('1.0.0');
    expect(LaunchManager.locationAuth).toBe(true);
    expect(events).toEqual(['location']);
    expect(checker.checks).toBe(1);
  });

  it('on iOS "去授权" also asks the push service for sound, alert and badge', async () => {
    installDeviceInfo(new MemoryDevice('ios'));
    const push = new MemoryPushClient();
    installPushClient(push);
    // The shared `afterEach` does not reset the push client, so the test does it itself, even when
    // an expectation fails.
    try {
      await storeAccepted('0.9.0');
      LaunchManager.addTasks([LaunchTask.Third_Auth]);
      await pass();
      tap('去授权');
      await pass();
      expect(push.authorityRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    } finally {
      resetPushClient();
    }
  });

  it('passed for this version: no dialog, the location event all the same', async () => {
    await storeAccepted('1.2.0');
    // The app version now equals the stored one, so the explanation is not due and the step
    // finishes without a dialog.
    installPackageInfo(new MemoryPackageInfo({ version: '1.2.0', buildNumber: '3' }));
    LaunchManager.addTasks([LaunchTask.Third_Auth]);
    await pass();
    expect(screen.queryByText('授权申请')).toBeNull();
    expect(events).toEqual(['location']);
    expect(LaunchManager.currentTask).toBeUndefined();
  });
});

describe('home coach mark step', () => {
  // Puts a button where `getPosition` looks for it. The fixed rectangle gives it a size, since a
  // rectangle of zero width and height counts as not laid out, and it is attached to the document
  // because a detached element is rejected. The cast is needed because the ref's `current` is
  // read-only in its type.
  function button(top: number) {
    const el = document.createElement('button');
    el.getBoundingClientRect = () =>
      ({ left: 20, top, width: 100, height: 32, right: 120, bottom: top + 32 }) as DOMRect;
    document.body.appendChild(el);
    (LaunchHomeGuideManager.moreTeamKey as { current: HTMLElement | null }).current = el;
    return el;
  }

  afterEach(() => {
    // The ref is static and would carry the button into the next test, and the last test of this
    // group depends on finding none.
    (LaunchHomeGuideManager.moreTeamKey as { current: HTMLElement | null }).current = null;
  });

  it('without the home data it moves on, then retries without completing other tasks', async () => {
    LaunchManager.addTasks([LaunchTask.Home_Guide, LaunchTask.Version_Guide]);
    await pass();
    expect(LaunchManager.currentTask).toBe(LaunchTask.Version_Guide);
    // Time for three retries at 500, 1000 and 1500 ms. They find no home data, and none of them
    // may end the version guide that is now running.
    await pass(1500);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Version_Guide);
    expect(screen.queryByTestId('home-guide')).toBeNull();
    button(400);
    GlobalConfigInfo.homeDataLoaded = true;
    await pass(500);
    expect(screen.getByTestId('home-guide')).toBeInTheDocument();
    // 400 + 32 - 116 - 60 = 256: the button's top plus 32, less the height of the guide and a
    // further 60.
    expect(screen.getByTestId('home-guide').parentElement!.style.paddingTop).toBe('256px');
    expect((await keyValueStore()).getBool(GlobalConfigInfo.showGuide1Key)).toBe(false);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Version_Guide);
    await pass(2000);
    // The base route and the mark: showing it ended the retries, so no second one was opened.
    expect(routeStack().length).toBe(2);
  });

  it('shows the mark once the data are there, and never again', async () => {
    button(100);
    GlobalConfigInfo.homeDataLoaded = true;
    LaunchManager.addTasks([LaunchTask.Home_Guide]);
    await pass();
    // 100 + 32 - 116 - 60 = -44, and a negative offset becomes 0.
    expect(screen.getByTestId('home-guide').parentElement!.style.paddingTop).toBe('0px');
    // The step ends when the mark is shown; it does not wait for the user to close it.
    expect(LaunchManager.currentTask).toBeUndefined();
    // A string name must match in full, so this does not find the second button, whose label
    // merely contains it.
    tap('知道了');
    expect(screen.getByText('上滑挑选心仪的车队活动吧')).toBeInTheDocument();
    tap('我知道了');
    LaunchManager.addTasks([LaunchTask.Home_Guide]);
    await pass(1000);
    expect(routeStack().length).toBe(1);
  });

  it('a button that cannot be found completes the step', async () => {
    // The data are there but the ref is empty, so the mark is put off to a retry and the version
    // check runs without waiting for it.
    GlobalConfigInfo.homeDataLoaded = true;
    LaunchManager.addTasks([LaunchTask.Home_Guide, LaunchTask.Version_Check]);
    await pass();
    expect(LaunchManager.currentTask).toBeUndefined();
    expect(checker.checks).toBe(1);
    expect(routeStack().length).toBe(1);
  });
});

describe('version check step', () => {
  // The last column is the number of dialogs expected. It also decides the end state: with 1 the
  // step stays current, as the fake does not report the dialog's end; with 0 the queue is idle.
  it.each([
    ['a forced upgrade is shown', VersionUpgrade.fromJson({ version: '2.0.0', force: true }), 1],
    ['an upgrade that is not forced is not', VersionUpgrade.fromJson({ version: '2.0.0' }), 0],
  ])('%s', async (_, upgrade, shown) => {
    checker = makeChecker(upgrade);
    LaunchVersionManager.install(checker);
    LaunchManager.addTasks([LaunchTask.Version_Check]);
    await pass();
    expect(checker.shown).toHaveLength(shown);
    expect(LaunchManager.currentTask).toBe(shown ? LaunchTask.Version_Check : undefined);
  });

  it('a failed check completes the step, so a later return checks again', async () => {
    checker = makeChecker(new Error('服务器错误'));
    LaunchVersionManager.install(checker);
    LaunchManager.addTasks([LaunchTask.Version_Check]);
    await pass();
    expect(LaunchManager.currentTask).toBeUndefined();
    // The failed task has left the queue, so it can be added again; had it stayed, this call would
    // change nothing.
    LaunchManager.addTasks([LaunchTask.Version_Check]);
    await pass();
    expect(checker.checks).toBe(2);
  });

  it('the forced dialog end completes the step and closes only the dialog', async () => {
    const upgrade = VersionUpgrade.fromJson({ version: '2.0.0', force: true });
    // Keeps the callback the step passes to its dialog, so the test can end the dialog at a moment
    // of its choosing.
    let end: (() => void) | undefined;
    LaunchVersionManager.install({
      checkupGrade: async () => upgrade,
      showUpgradeDialog: async (_u, options) => {
        void routeStack().dialog(<p>发现新版本</p>);
        end = options?.callBack;
      },
    });
    // Puts a page under the dialog. Ending the dialog must take the stack from three entries to
    // two and leave this page on top.
    act(() => void routeStack().push('/other/webview'));
    LaunchManager.addTasks([LaunchTask.Version_Check]);
    await pass();
    act(() => end?.());
    expect(LaunchManager.currentTask).toBeUndefined();
    expect(routeStack().currentPath).toBe('/other/webview');
    expect(routeStack().length).toBe(2);
  });
});
