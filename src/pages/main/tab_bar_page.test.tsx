import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { loginController } from '../../controllers/login/login_controller';
import { loginRegisterController } from '../../controllers/login/login_register_controller';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { userInfoJson } from '../../test_support/fixtures';
import { holdStoredSignIn, resetUserState } from '../../test_support/user_state';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { LaunchRecords } from '../../state/launch_records';
import { installAppLifecycle, resetAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import { installBackKey, resetBackKey } from '../../platform/back_key';
import { MemoryBackKey } from '../../platform/back_key/memory';
import { installDeviceInfo, resetDeviceInfo } from '../../platform/device';
import { MemoryDevice } from '../../platform/device/memory';
import { keyValueStore } from '../../platform/kv_store';
import { installPushClient, resetPushClient } from '../../platform/push';
import { MemoryPushClient } from '../../platform/push/memory';
import {
  ChatMessageUnreadChangeEvent,
  LoginEvent,
  LogoutEvent,
  UpdateUserLocationEvent,
} from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { FIRST_SCREEN_WAIT_MS, FirstScreen } from '../../utils/first_screen';
import { BackHandling, routeStack } from '../../utils/navigation';
import { toastCenter } from '../../utils/toast';
import { LaunchManager, LaunchTask } from '../../app/launch/launch_manager';
import { LaunchVersionManager } from '../../app/launch/launch_version_manager';
import { loadLaunchSteps, TabBarPage } from './tab_bar_page';
import { renderHost } from '../../test_support/route_host';
import { deferred } from '../../test_support/async';
import { installScreenPrerequisites } from '../../app/screen_prerequisites';

/** Lets the frame that answers a tap and the one after it go by (two 16-ms frames). */
const painted = () => pass(32);

/** Which tab pages are mounted now, by kind; each page counts its own taps. */
const mounted = vi.hoisted(() => new Map<string, number>());

vi.mock('./tab_pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('./tab_pages')>();
  function page(kind: string) {
    function TabPage() {
      const [taps, setTaps] = useState(0);
      useEffect(() => {
        mounted.set(kind, (mounted.get(kind) ?? 0) + 1);
        return () => {
          mounted.set(kind, (mounted.get(kind) ?? 1) - 1);
        };
      }, []);
      return (
        <button type="button" onClick={() => setTaps((n) => n + 1)}>
          {`${kind} ${taps}`}
        </button>
      );
    }
    return TabPage;
  }
  return {
    ...original,
    tabPageViews: {
      home: page('home'),
      essay: page('essay'),
      chat: page('chat'),
      my: page('my'),
      blank: page('blank'),
    },
  };
});

let lifecycle: MemoryAppLifecycle;
let backKey: MemoryBackKey;
let push: MemoryPushClient;
let checks: number;

async function pass(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function signIn() {
  await GlobalConfigInfo.updateToken('t-1');
  await GlobalConfigInfo.updateLocalUserInfo({ uid: 7, token: 't-1', userinfo: { id: 7 } });
  act(() => EventBusUtils.send(LoginEvent, new LoginEvent()));
}

async function signOut() {
  act(() => EventBusUtils.send(LogoutEvent, new LogoutEvent()));
  await GlobalConfigInfo.updateToken('');
}

const tab = (name: string) => screen.getByRole('tab', { name });
const shown = () =>
  [...document.querySelectorAll('[data-tab-slot]')]
    .filter((el) => !el.hasAttribute('inert'))
    .map((el) => el.textContent);

async function start({ guideDone = true, privacyDone = true } = {}) {
  const store = await keyValueStore();
  if (guideDone) await store.setString(LaunchManager.VersionGuideKey, '1.0.0');
  if (privacyDone) {
    await store.setBool(LaunchManager.PrivacyReadKey, true);
    await store.setString(LaunchManager.ThirdAuthKey, '1.0.0');
    await store.setBool(GlobalConfigInfo.showGuide1Key, false);
  }
  renderHost({ '/': TabBarPage, ...DeepLinkManager.routes });
  await pass();
}

// The shell loads the launch steps' code after its first frame; here it is in from the start.
beforeAll(() => loadLaunchSteps());

beforeEach(async () => {
  vi.useFakeTimers();
  // The first screen's content is in: the hidden tabs are built with the first one (their
  // wait for it is tested on its own).
  FirstScreen.reset();
  FirstScreen.contentReady();
  await vi.advanceTimersByTimeAsync(32);
  resetUserState();
  mounted.clear();
  LaunchManager.resetForTests();
  lifecycle = new MemoryAppLifecycle();
  installAppLifecycle(lifecycle);
  backKey = new MemoryBackKey();
  installBackKey(backKey);
  push = new MemoryPushClient();
  installPushClient(push);
  installDeviceInfo(new MemoryDevice('web'));
  checks = 0;
  LaunchVersionManager.install({
    checkupGrade: async () => {
      checks++;
      return undefined;
    },
    showUpgradeDialog: async () => undefined,
  });
});

afterEach(() => {
  cleanup();
  LaunchManager.resetForTests();
  resetAppLifecycle();
  resetBackKey();
  resetPushClient();
  resetDeviceInfo();
  vi.useRealTimers();
});

describe('TabBarPage', () => {
  it('signed out: five slots with empty pages in 2 to 4; chat and my open the sign-in page', async () => {
    await start();
    expect([...mounted.entries()]).toEqual([
      ['home', 1],
      ['essay', 1],
      ['blank', 3],
    ]);
    expect(shown()).toEqual(['home 0']);
    fireEvent.click(tab('消息'));
    expect(routeStack().currentPath).toBe('/login');
    act(() => void routeStack().back());
    fireEvent.click(tab('我的'));
    expect(routeStack().currentPath).toBe('/login');
    act(() => void routeStack().back());
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(routeStack().currentPath).toBe('/login');
    act(() => void routeStack().back());
    expect(shown()).toEqual(['home 0']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(GlobalConfigInfo.currentTabIndex).toBe(0);
  });

  describe('the hidden tabs wait for the first screen’s content', () => {
    beforeEach(() => FirstScreen.reset());
    const kinds = () => [...mounted.entries()].filter(([, n]) => n > 0).map(([kind]) => kind);

    it('built once the home tab has painted its content, one slot per frame', async () => {
      await start();
      expect(kinds()).toEqual(['home']);
      await pass(FIRST_SCREEN_WAIT_MS / 2);
      expect(kinds()).toEqual(['home']);
      FirstScreen.contentReady();
      await painted();
      expect(kinds()).toEqual(['home', 'essay']);
      await painted();
      expect(kinds()).toEqual(['home', 'essay', 'blank']);
    });

    it('built after the longest wait when the content never comes', async () => {
      await start();
      await pass(FIRST_SCREEN_WAIT_MS - 50);
      expect(kinds()).toEqual(['home']);
      await pass(50);
      expect(kinds()).toEqual(['home', 'essay']);
      await painted();
      expect(kinds()).toEqual(['home', 'essay', 'blank']);
    });

    it('a tab tapped before then is built at once, and the others with it; the first stays', async () => {
      await start();
      fireEvent.click(screen.getByText('home 0'));
      fireEvent.click(tab('动态'));
      await painted();
      expect(shown()).toEqual(['essay 0']);
      expect(kinds()).toEqual(['home', 'essay', 'blank']);
      fireEvent.click(tab('首页'));
      await painted();
      expect(shown()).toEqual(['home 1']);
      expect(mounted.get('home')).toBe(1);
    });
  });

  it('once the first screen is shown the bar keeps each tab’s other picture, so a tap draws none anew', async () => {
    FirstScreen.reset();
    await start();
    const pictures = (name: string) =>
      [...tab(name).querySelectorAll<HTMLElement>('[data-icon]')].map((box) => ({
        box,
        file: box.dataset.icon,
        hidden: box.parentElement?.classList.contains('spare') ?? false,
      }));
    // Before then, one picture per tab.
    expect(pictures('动态').map((p) => p.file)).toEqual(['nav_discover.png']);
    FirstScreen.contentReady();
    for (let frame = 0; frame < 6; frame++) await painted();
    const before = pictures('动态');
    expect(before.map(({ file, hidden }) => [file, hidden])).toEqual([
      ['nav_discover_s.png', true],
      ['nav_discover.png', false],
    ]);
    expect(pictures('我的').map((p) => p.file)).toEqual(['nav_me_s.png', 'nav_me.png']);
    fireEvent.click(tab('动态'));
    const after = pictures('动态');
    expect(after.map(({ file, hidden }) => [file, hidden])).toEqual([
      ['nav_discover_s.png', false],
      ['nav_discover.png', true],
    ]);
    // The same boxes, shown and hidden in turn.
    expect(after.map((p) => p.box)).toEqual(before.map((p) => p.box));
    expect(pictures('首页').map(({ file, hidden }) => [file, hidden])).toEqual([
      ['nav_home_s.png', true],
      ['nav_home.png', false],
    ]);
  });

  it('switching tabs keeps each page and its state', async () => {
    await start();
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(tab('动态'));
    // The bar answers the tap at once; the page follows in the next frame.
    expect(tab('动态')).toHaveAttribute('aria-selected', 'true');
    expect(shown()).toEqual(['home 1']);
    await painted();
    expect(shown()).toEqual(['essay 0']);
    expect(tab('动态')).toHaveAttribute('aria-selected', 'true');
    expect(GlobalConfigInfo.currentTabIndex).toBe(1);
    fireEvent.click(screen.getByText('essay 0'));
    fireEvent.click(screen.getByText('essay 1'));
    fireEvent.click(tab('首页'));
    await painted();
    expect(shown()).toEqual(['home 1']);
    fireEvent.click(tab('动态'));
    await painted();
    expect(shown()).toEqual(['essay 2']);
  });

  it('sign-in starts the chat and my pages only; sign-out ends them and keeps the essay tab', async () => {
    await start();
    fireEvent.click(tab('动态'));
    await painted();
    fireEvent.click(screen.getByText('essay 0'));
    await signIn();
    expect(shown()).toEqual(['home 0']);
    expect(mounted.get('chat')).toBe(1);
    expect(mounted.get('my')).toBe(1);
    expect(mounted.get('essay')).toBe(1);
    expect(mounted.get('blank')).toBe(1);
    fireEvent.click(tab('消息'));
    await painted();
    expect(shown()).toEqual(['chat 0']);
    fireEvent.click(tab('动态'));
    await painted();
    await signOut();
    expect(shown()).toEqual(['essay 1']);
    expect(tab('动态')).toHaveAttribute('aria-selected', 'true');
    expect(mounted.get('chat')).toBe(0);
    expect(mounted.get('blank')).toBe(3);
  });

  it('signing out from the my tab shows and highlights the home tab', async () => {
    await start();
    await signIn();
    fireEvent.click(tab('我的'));
    await painted();
    expect(shown()).toEqual(['my 0']);
    await signOut();
    expect(shown()).toEqual(['home 0']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });

  it('sign-out puts every state holder back: the sign-in and profile forms start empty', async () => {
    await start();
    await signIn();
    const form = loginController();
    form.setMobile('13800138000');
    form.setAgreed(true);
    const profile = loginRegisterController();
    profile.setNickname('上一位车友');
    profile.setGender(2);
    await signOut();
    expect([form.mobile, form.agreed]).toEqual(['', false]);
    expect([profile.nickname, profile.gender]).toEqual(['', 0]);
  });

  it('signed in, the centre button opens the publish sheet once the screens’ facilities are in', async () => {
    const facilities = deferred<void>();
    const previous = installScreenPrerequisites({
      all: () => facilities.promise,
      location: () => Promise.resolve(),
    });
    onTestFinished(() => void installScreenPrerequisites(previous));
    await start();
    await signIn();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The sheet's code loads on its first opening; it picks pictures with those facilities.
    await act(() => vi.dynamicImportSettled());
    expect(screen.queryByText('发布活动')).not.toBeInTheDocument();
    await act(async () => facilities.resolve());
    expect(screen.getByText('发布活动')).toBeInTheDocument();
    expect(screen.getByText('发布动态')).toBeInTheDocument();
  });

  it('shows the unread count on the chat slot and the app icon, none at 0', async () => {
    await start();
    const badge = () => within(tab('消息')).queryByTestId('unread-badge');
    act(() =>
      EventBusUtils.send(ChatMessageUnreadChangeEvent, new ChatMessageUnreadChangeEvent(120)),
    );
    expect(badge()).toHaveTextContent('120');
    expect(push.badge).toBe(120);
    act(() =>
      EventBusUtils.send(ChatMessageUnreadChangeEvent, new ChatMessageUnreadChangeEvent(0)),
    );
    expect(badge()).toBeNull();
    act(() =>
      EventBusUtils.send(ChatMessageUnreadChangeEvent, new ChatMessageUnreadChangeEvent(3)),
    );
    await signIn();
    expect(badge()).toBeNull();
  });

  it('two back presses within a second leave the app; 1.2 s apart show the hint twice', async () => {
    await start();
    const hints = () =>
      toastCenter().items.filter((t) => t.text === '再按一次将退出维摩拉' && !t.leaving).length;
    act(() => BackHandling.press(routeStack(), backKey));
    expect(hints()).toBe(1);
    await pass(1200);
    act(() => BackHandling.press(routeStack(), backKey));
    expect(backKey.exits).toBe(0);
    expect(hints()).toBe(1);
    await pass(900);
    act(() => BackHandling.press(routeStack(), backKey));
    expect(backKey.exits).toBe(1);
  });

  it.each([
    [
      true,
      [LaunchTask.Privacy, LaunchTask.Third_Auth, LaunchTask.Home_Guide, LaunchTask.Version_Check],
    ],
    [false, Object.values(LaunchTask)],
  ])(
    'guide done %s: the queue receives its tasks one second after the start',
    async (done, tasks) => {
      const spy = vi.spyOn(LaunchManager, 'addTasks').mockImplementation(() => undefined);
      await start({ guideDone: done, privacyDone: false });
      expect(screen.queryByTestId('version-guide') !== null).toBe(!done);
      expect(spy).not.toHaveBeenCalled();
      await pass(1000);
      expect(spy.mock.calls[0][0]).toEqual(tasks);
      spy.mockRestore();
    },
  );

  it.each([0, 1500, 4000])(
    'a first start whose guide check takes %i ms: privacy, then the guide, then the permissions',
    async (checkMs) => {
      const isDue = LaunchRecords.isDue.bind(LaunchRecords);
      const check = vi.spyOn(LaunchRecords, 'isDue').mockImplementation(async (step) => {
        if (step === 'versionGuide') await new Promise((wait) => setTimeout(wait, checkMs));
        return isDue(step);
      });
      onTestFinished(() => check.mockRestore());
      await start({ guideDone: false, privacyDone: false });
      await pass(checkMs + 2000);
      expect(screen.getByTestId('version-guide')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '同意并开始使用' }));
      await pass(2000);
      // The permission explanation waits for the guide.
      expect(screen.queryByRole('heading', { name: '授权申请' })).toBeNull();
      expect(LaunchManager.tasks).toEqual(Object.values(LaunchTask).slice(1));
      fireEvent.click(screen.getByRole('button', { name: '立即查看车队' }));
      await pass();
      expect(screen.queryByTestId('version-guide')).toBeNull();
      expect(screen.getByRole('heading', { name: '授权申请' })).toBeInTheDocument();
    },
  );

  it('the guide covers the shell until "立即查看车队", with the tab pages kept behind it', async () => {
    await start({ guideDone: false });
    fireEvent.click(screen.getByText('home 0'));
    expect(screen.getByTestId('version-guide')).toBeInTheDocument();
    await pass(2000);
    fireEvent.click(screen.getByRole('button', { name: '立即查看车队' }));
    await pass();
    expect(screen.queryByTestId('version-guide')).toBeNull();
    expect(shown()).toEqual(['home 1']);
    expect((await keyValueStore()).getString(LaunchManager.VersionGuideKey)).toBe('1.0.0');
  });

  it('a return from the background queues the version check and asks for the city', async () => {
    await start();
    const located: number[] = [];
    EventBusUtils.on(UpdateUserLocationEvent, located, () => located.push(1));
    await pass(3000);
    // The permission step asked once at the start.
    expect(located).toHaveLength(1);
    expect(checks).toBe(1);
    act(() => lifecycle.emit('resumed'));
    await pass();
    expect(checks).toBe(2);
    expect(located).toHaveLength(2);
  });

  it('a return while the privacy step is current posts no location event', async () => {
    await start({ privacyDone: false });
    await pass(1000);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Privacy);
    LaunchManager.locationAuth = true;
    const located: number[] = [];
    EventBusUtils.on(UpdateUserLocationEvent, located, () => located.push(1));
    act(() => lifecycle.emit('resumed'));
    expect(LaunchManager.tasks).toContain(LaunchTask.Version_Check);
    expect(located).toHaveLength(0);
  });

  it('hears a shared event before the tab bar does', async () => {
    await start();
    fireEvent.click(tab('动态'));
    expect(GlobalConfigInfo.currentTabIndex).toBe(1);
    const seenByBar: number[] = [];
    vi.spyOn(GlobalConfigInfo, 'getHuanxinMessageConfig').mockImplementation(async () => {
      seenByBar.push(GlobalConfigInfo.currentTabIndex);
    });
    await signIn();
    // The shell had already moved to the home slot when the bar's handler ran.
    expect(seenByBar).toEqual([0]);
  });

  it('ends its registrations when it ends', async () => {
    await start();
    cleanup();
    expect(lifecycle.listenerCount).toBe(0);
    expect(BackHandling.onRootBack).toBeNull();
  });
});

describe('TabBarPage while the start reads the stored sign-in', () => {
  /**
   * Stores a sign-in (or none) and starts the restore with the secure store's reads held, the
   * shell first unless `restoreFirst` (as the app does: the root view starts the restore, the
   * shell's pages wait for the route table's code).
   */
  async function startRestoring(signedIn: boolean, { restoreFirst = false } = {}) {
    const held = await holdStoredSignIn(signedIn);
    service = installFakeService({ '/common/v1/cities': {}, '/profile/v1/info': userInfoJson() });
    if (restoreFirst) void GlobalConfigInfo.getConfigInfo();
    await start();
    if (!restoreFirst) void GlobalConfigInfo.getConfigInfo();
    await pass();
    return async () => {
      held.release();
      await pass();
    };
  }

  let service: FakeService | undefined;
  afterEach(() => service?.restore());

  it.each([
    { name: 'signed in: the essay tab', signedIn: true, taps: ['动态'], want: 'essay 0' },
    { name: 'signed out: the essay tab', signedIn: false, taps: ['动态'], want: 'essay 0' },
    {
      name: 'signed in: the chat tab, once it is known',
      signedIn: true,
      taps: ['消息'],
      want: 'chat 0',
    },
    {
      name: 'signed in: the last tap wins',
      signedIn: true,
      taps: ['消息', '首页'],
      want: 'home 0',
    },
  ])('keeps a tab tapped at once ($name)', async ({ signedIn, taps, want }) => {
    const release = await startRestoring(signedIn);
    for (const name of taps) fireEvent.click(tab(name));
    expect(routeStack().currentPath).toBe('/');
    await release();
    await painted();
    expect(routeStack().currentPath).toBe('/');
    expect(shown()).toEqual([want]);
    const slot = ['home', 'essay', 'blank', 'chat', 'my'].indexOf(want.split(' ')[0]);
    expect(GlobalConfigInfo.currentTabIndex).toBe(slot);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      tab(['首页', '动态', '', '消息', '我的'][slot]),
    ]);
  });

  it.each([
    { signedIn: true, pages: { home: 1, essay: 1, blank: 1, chat: 1, my: 1 } },
    { signedIn: false, pages: { home: 1, essay: 1, blank: 3 } },
  ])(
    'the pages start once the stored sign-in is read, each once, in the restored set (signed in: $signedIn)',
    async ({ signedIn, pages }) => {
      const release = await startRestoring(signedIn, { restoreFirst: true });
      // The tab bar is up; no page has started to read under a sign-in not yet known.
      expect(tab('首页')).toBeTruthy();
      expect(mounted.size).toBe(0);
      await release();
      expect(Object.fromEntries(mounted)).toEqual(pages);
    },
  );

  it.each([
    ['the chat tab', () => tab('消息')],
    ['the publish button', () => screen.getByRole('button', { name: '发布' })],
  ])('signed out: %s opens the sign-in page once that is known', async (_, button) => {
    const release = await startRestoring(false);
    fireEvent.click(button());
    expect(routeStack().currentPath).toBe('/');
    await release();
    expect(routeStack().currentPath).toBe('/login');
    act(() => void routeStack().back());
    expect(shown()).toEqual(['home 0']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });
});
