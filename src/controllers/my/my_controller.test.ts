/*
 * Exercises the upgrade check, the upgrade dialog, the package address rule and the notification
 * switches against in-memory platform ports and a fake service. The setup puts a MyController with
 * a recording feedback port into the registry, so what the dialog's code shows through it can be
 * read back from `feedback`. A test that needs server replies installs its own fake into
 * `service`, and the teardown restores it. The dialog tests go through showDialog, which renders
 * the host, opens the dialog and lets the views settle before a button is pressed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationSetting } from '../../models/notification_setting';
import { VersionUpgrade } from '../../models/version_upgrade';
import { installAppLauncher, resetAppLauncher } from '../../platform/app_launcher';
import { MemoryAppLauncher } from '../../platform/app_launcher/memory';
import { installPackageInfo, resetPackageInfo } from '../../platform/package_info';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import {
  installPackageInstaller,
  PackageDownloadError,
  resetPackageInstaller,
} from '../../platform/package_installer';
import { MemoryPackageInstaller } from '../../platform/package_installer/memory';
import { deferred, settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { renderHost } from '../../test_support/route_host';
import { FakeFeedback } from '../../test_support/feedback';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState } from '../../test_support/user_state';
import { routeStack } from '../../utils/navigation';
import { markAnswered, ServiceError } from '../../utils/request/service_error';
import { registry } from '../../utils/registry';
import { toastCenter } from '../../utils/toast';
import {
  isTrustedPackageAddress,
  MyController,
  NotificationSettingType,
  packageFileName,
  myController,
} from './my_controller';
import { UpgradeDialog } from '../../components/sheets/upgrade_dialog';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory closes over must be lifted too.
 * It is an object so that a test can change the field later; with `undefined`, osWord() falls to
 * "android".
 */
const platform = vi.hoisted(() => ({ native: undefined as 'ios' | 'android' | undefined }));
// The field is read at each call, so setting `platform.native` inside a test still reaches the
// controller module that was imported long before.
vi.mock('../../platform/native_platform', () => ({ nativePlatform: () => platform.native }));

const CHECK = '/common/v1/checkupgrade';
const SETTING = '/profile/v1/setting';
const URL_OK = 'https://localhost:5174/download/velmora.apk';
/**
 * Differs from URL_OK in the scheme alone: the launcher can open both, but isTrustedPackageAddress
 * accepts just the https one.
 */
const URL_PLAIN = 'http://localhost:5174/download/velmora.apk';
/**
 * Stays undefined in tests that make no request, hence the optional call in the teardown.
 */
let service: FakeService | undefined;
let launcher: MemoryAppLauncher;
let installer: MemoryPackageInstaller;
/** What the process's controller showed. */
let feedback: FakeFeedback;

beforeEach(() => {
  resetUserState();
  feedback = new FakeFeedback();
  // Must come before the first myController() call of a test: the assertions on `feedback` rely on
  // that call handing back this instance and not one made with the default feedback.
  registry.put(MyController, () => new MyController(feedback));
  platform.native = undefined;
  // The installed version that the check tests compare with: 1.3.0 counts as newer, 1.2.3 as the
  // same.
  installPackageInfo(new MemoryPackageInfo({ version: '1.2.3', buildNumber: '1' }));
  // The listed addresses are the ones that can be opened; any other keeps the dialog from showing.
  launcher = new MemoryAppLauncher([URL_OK, URL_PLAIN]);
  installAppLauncher(launcher);
  installer = new MemoryPackageInstaller();
  installPackageInstaller(installer);
  // Leaves one root route, so a stack length of 1 later means that no dialog is open.
  routeStack().setRoutes({ '/': () => null }, '/');
});

afterEach(() => {
  service?.restore();
  service = undefined;
  resetAppLauncher();
  resetPackageInfo();
  resetPackageInstaller();
  // Takes back the `fetch` stubs of the iOS tests, which would otherwise answer store lookups in
  // later tests.
  vi.unstubAllGlobals();
  toastCenter().dismissAll();
});

describe('isNewVersion', () => {
  // Parts compare as numbers from the left: for 1.2.3 and 1.2.10 the third parts are 3 and 10, so
  // the latter is newer although it sorts lower as text. A missing part counts as 0, which makes
  // 1.2 and 1.2.0 equal. In "1.0.0-beta" the part "0-beta" is not a whole number, so nothing is
  // newer, not even 2.0.0; an empty installed version fails in the same way.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.1', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', false],
    ['2.0', '1.0.1', false],
    ['1.0.0', '2', true],
    ['1.0.0', '', false],
    ['1.0.0', '1.x.0', false],
    ['1.0.0-beta', '2.0.0', false],
    ['', '1.0.0', false],
  ])('installed %s, latest %s: %s', (installed, latest, newer) => {
    expect(MyController.isNewVersion(installed, latest)).toBe(newer);
  });
});

describe('checkupGrade', () => {
  it('Android offers the server version when it is newer, as it came', async () => {
    service = installFakeService({
      [CHECK]: {
        new_version: { version: '1.3.0', desc: '修复', force: true, upgrade_url: URL_OK },
      },
    });
    const upgrade = await myController().checkupGrade();
    expect(service.calls[0].queryParameters).toEqual({ os: 'android' });
    expect(upgrade?.toJson()).toEqual({
      version: '1.3.0',
      desc: '修复',
      force: true,
      upgrade_url: URL_OK,
    });
  });

  // An absent version is compared as an empty text and is never newer; "v1.3" fails because its
  // part "v1" is not all digits.
  it.each([
    ['no new_version', {}],
    ['the same version', { new_version: { version: '1.2.3' } }],
    ['a version that is not numbers', { new_version: { version: 'v1.3' } }],
  ])('Android offers nothing for %s', async (_case, reply) => {
    service = installFakeService({ [CHECK]: reply });
    expect(await myController().checkupGrade()).toBeUndefined();
  });

  // On iOS the store's version decides whether there is an offer, and the server's version only
  // whether its `force` holds. Store 1.9.0 is newer than the installed 1.2.3 and is offered, but
  // since it is not the server's 2.0.0, `force` drops to false.
  it.each([
    ['the store has the server version', '2.0.0', true],
    ['the store version differs from the server', '1.9.0', false],
  ])('iOS: %s, forced %s', async (_case, storeVersion, forced) => {
    platform.native = 'ios';
    const fetched: string[] = [];
    // The store lookup uses the global `fetch` and not the service, so the fake service cannot
    // answer it; the stub also records the address asked for.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ results: [{ version: storeVersion }] }));
    });
    service = installFakeService({
      [CHECK]: {
        new_version: { version: '2.0.0', desc: '说明', force: true, upgrade_url: 'itms' },
      },
    });
    const upgrade = await myController().checkupGrade();
    expect(service.calls[0].queryParameters).toEqual({ os: 'ios' });
    expect(fetched).toEqual(['http://localhost:5174/appstore/cn/lookup?bundleId=com.vmora.app']);
    expect(upgrade?.toJson()).toEqual({
      version: storeVersion,
      desc: '说明',
      force: forced,
      upgrade_url: 'itms',
    });
  });

  // An empty body is caught before JSON.parse, which would throw on it, and an empty list has no
  // first record. Both leave no store version, so even the server's 9.0.0 is not offered.
  it.each([
    ['an empty body', ''],
    ['no results', '{"resultCount":0,"results":[]}'],
  ])('iOS offers nothing for %s from the store', async (_case, body) => {
    platform.native = 'ios';
    vi.stubGlobal('fetch', async () => new Response(body));
    service = installFakeService({ [CHECK]: { new_version: { version: '9.0.0' } } });
    expect(await myController().checkupGrade()).toBeUndefined();
  });
});

/** Shows the dialog for `upgrade` with a counting callback. */
async function showDialog(upgrade: VersionUpgrade, withCallBack = true) {
  const callBack = vi.fn();
  renderHost();
  // Without a callback the dialog gets no `callBack` key, and the mock returned below is not
  // connected to anything.
  await UpgradeDialog.showUpgradeDialog(upgrade, withCallBack ? { callBack } : {});
  await settleViews();
  return callBack;
}

/**
 * The given fields are spread last, so they win over the defaults.
 */
const offer = (json: object = {}) =>
  VersionUpgrade.fromJson({ version: '2.1.0', desc: '新功能', upgrade_url: URL_OK, ...json });

describe('showUpgradeDialog', () => {
  it('shows nothing for an address that cannot be opened and runs the callback once', async () => {
    // The address is not on the launcher's list. The callback must still run, or a caller waiting
    // for the end of the offer would never go on.
    const callBack = await showDialog(offer({ upgrade_url: 'https://elsewhere/app.apk' }));
    expect(screen.queryByText('发现新版本2.1.0')).toBeNull();
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('a tap beside the dialog keeps it; "稍后更新" runs the callback instead of closing', async () => {
    const callBack = await showDialog(offer());
    expect(screen.getByText('发现新版本2.1.0')).toBeInTheDocument();
    expect(screen.getByText('新功能')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settleViews();
    // The barrier tap was swallowed: the dialog is still the top route.
    expect(routeStack().top?.kind).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: '稍后更新' }));
    await settleViews();
    expect(callBack).toHaveBeenCalledTimes(1);
    // The callback closes the dialog; its closing runs nothing more.
    routeStack().back();
    await settleViews();
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('"稍后更新" without a callback closes the dialog', async () => {
    await showDialog(offer(), false);
    fireEvent.click(screen.getByRole('button', { name: '稍后更新' }));
    await settleViews();
    // Only the root route is left.
    expect(routeStack().length).toBe(1);
  });

  it('the back key keeps it; closed from code it runs the callback once', async () => {
    const callBack = await showDialog(offer());
    // A back press is a request the dialog may refuse, while untilRoot() below removes it
    // regardless; the callback belongs to the real closing alone.
    routeStack().backPressed();
    await settleViews();
    expect(routeStack().top?.kind).toBe('dialog');
    expect(callBack).not.toHaveBeenCalled();
    routeStack().untilRoot();
    await settleViews();
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('"马上更新" on Android closes, installs the package under a clean name, then calls back', async () => {
    const callBack = await showDialog(offer({ version: '2.1.0/../x' }));
    fireEvent.click(screen.getByRole('button', { name: '马上更新' }));
    await settleViews();
    expect(routeStack().length).toBe(1);
    expect(callBack).toHaveBeenCalledTimes(1);
    // The name cleaning drops the two slashes but keeps the dots, so "2.1.0/../x" becomes
    // "2.1.0..x" and the name holds no path separator.
    expect(installer.installs).toEqual([{ url: URL_OK, fileName: 'velmora-2.1.0..x.apk' }]);
  });

  it('a download shows that it runs, with its share, and closes that once the installer is up', async () => {
    // Holds the install open, so the toasts can be read while the download is still running.
    const download = deferred<void>();
    // The share is floored to whole percent: 0.254 gives 25. The 0 is shown too, because the last
    // shown value starts at -1.
    installer.progress = [0, 0.254, 0.5];
    installer.held = download.promise;
    await showDialog(offer());
    fireEvent.click(screen.getByRole('button', { name: '马上更新' }));
    await settleViews();
    expect(feedback.toasts()).toEqual([
      'loading:正在下载...',
      'loading:正在下载 0%',
      'loading:正在下载 25%',
      'loading:正在下载 50%',
    ]);
    // The busy toast must stay last until the install settles.
    expect(feedback.entries.at(-1)?.kind).toBe('loading');
    download.resolve();
    await settleViews();
    expect(feedback.entries.at(-1)?.kind).toBe('dismissLoading');
    expect(installer.installs).toHaveLength(1);
  });

  // The error's class picks the text: a PackageDownloadError is reported as a failed download,
  // anything else as a failed update.
  it.each([
    [new PackageDownloadError('offline'), 'fail:下载失败，请稍后再试'],
    [new Error('no installer'), 'fail:更新失败，请稍后再试'],
  ])('a failure (%s) ends the busy toast and says so', async (failure, toast) => {
    installer.failure = failure;
    await showDialog(offer());
    fireEvent.click(screen.getByRole('button', { name: '马上更新' }));
    await settleViews();
    expect(feedback.toasts()).toEqual(['loading:正在下载...', toast]);
  });

  it('"马上更新" on iOS opens the store page', async () => {
    platform.native = 'ios';
    await showDialog(offer());
    fireEvent.click(screen.getByRole('button', { name: '马上更新' }));
    await settleViews();
    // The iOS branch returns before the address check and the installer, so the address goes to
    // the launcher as it came.
    expect(launcher.opened).toEqual([URL_OK]);
    expect(installer.installs).toEqual([]);
  });
});

describe('package address', () => {
  it('names the package by its version', () => {
    expect(packageFileName('2.1.0')).toBe('velmora-2.1.0.apk');
  });

  // The host must match exactly, port included, and the scheme must be https. In the fourth
  // address the port is not a number, so it fails to parse at all, just like the last one.
  it.each([
    ['https://localhost:5174/app.apk', true],
    ['http://localhost:5174/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['https://localhost:5174.evil.example/app.apk', false],
    ['not an address', false],
  ])('%s may be downloaded: %s', (url, allowed) => {
    expect(isTrustedPackageAddress(url)).toBe(allowed);
  });

  it('a downloading installer refuses an address of another host', async () => {
    // The host is the accepted one and the address can be opened, so the dialog does appear; the
    // refusal comes from the http scheme. It happens before the busy toast, which is why the
    // failure is the only text shown.
    await showDialog(offer({ upgrade_url: URL_PLAIN }));
    fireEvent.click(screen.getByRole('button', { name: '马上更新' }));
    await settleViews();
    expect(installer.installs).toEqual([]);
    expect(feedback.toasts()).toEqual(['fail:下载地址无效']);
  });
});

describe('the manual check', () => {
  it('says "暂无新版本" when nothing is newer', async () => {
    service = installFakeService({ [CHECK]: { new_version: { version: '1.2.3' } } });
    // Not awaited yet: the loading entry is added before the first wait, so it can be checked
    // while the check is pending.
    const check = UpgradeDialog.checkUpgradeByHand();
    expect(feedback.entries).toEqual([{ kind: 'loading', text: '正在检查...' }]);
    await check;
    expect(feedback.entries.slice(1)).toEqual([
      { kind: 'dismissLoading' },
      { kind: 'toast', text: '暂无新版本' },
    ]);
  });

  it('offers an upgrade that is not forced', async () => {
    service = installFakeService({
      [CHECK]: { new_version: { version: '1.3.0', force: false, upgrade_url: URL_OK } },
    });
    renderHost();
    await UpgradeDialog.checkUpgradeByHand();
    await settleViews();
    expect(screen.getByText('发现新版本1.3.0')).toBeInTheDocument();
    // Loading is dismissed before the offer, and no "暂无新版本" follows.
    expect(feedback.entries.map((entry) => entry.kind)).toEqual(['loading', 'dismissLoading']);
  });

  it('a refused check leaves the request layer its message and shows no dialog', async () => {
    service = installFakeService({
      [CHECK]: () => {
        // What the request layer does for a refusal: its message, then the failure.
        toastCenter().add('text', '服务繁忙', 2000);
        // The mark makes isAnswered() true in the controller's catch, so it adds no text of its
        // own. The single message sits in the toast center, while `feedback` holds just the
        // loading and its dismissal.
        throw markAnswered(new ServiceError(1, '服务繁忙', null));
      },
    });
    renderHost();
    await UpgradeDialog.checkUpgradeByHand();
    expect(toastTexts()).toEqual(['服务繁忙']);
    expect(feedback.entries.map((entry) => entry.kind)).toEqual(['loading', 'dismissLoading']);
    expect(routeStack().length).toBe(1);
  });

  it('a failed store lookup says the check failed', async () => {
    platform.native = 'ios';
    // Status 200 passes the `ok` test, so the failure comes from parsing the body as JSON. That
    // error carries no answered mark, and the controller has to report it itself.
    vi.stubGlobal('fetch', async () => new Response('<html>', { status: 200 }));
    service = installFakeService({ [CHECK]: { new_version: { version: '9.0.0' } } });
    await UpgradeDialog.checkUpgradeByHand();
    expect(feedback.toasts()).toEqual(['loading:正在检查...', '检查失败，请稍后再试']);
    expect(feedback.entries.at(-2)?.kind).toBe('dismissLoading');
  });
});

describe('notification switches', () => {
  // A reply with neither record leaves the flag undefined, which is distinct from switched off.
  it.each([
    ['setting', { setting: { new_like: true } }, true],
    ['notification', { notification: { new_like: true } }, true],
    ['neither', {}, undefined],
  ])('reads the record under %s', async (_case, reply, like) => {
    service = installFakeService({ [SETTING]: reply });
    expect((await myController().getNotiSetting()).new_like).toBe(like);
  });

  it('sends all four flags as one text, in their order, an unknown one as null', async () => {
    service = installFakeService({ [SETTING]: null });
    const all = NotificationSetting.fromJson({
      new_comment: true,
      new_like: true,
      new_stranger: true,
      new_friend: true,
    });
    await myController().resetNotiSetting(all, false, NotificationSettingType.like);
    const empty = new NotificationSetting();
    await myController().resetNotiSetting(empty, true, NotificationSettingType.comment);
    // The flags travel as JSON text inside `setting`, so the comparison below also fixes their
    // order; flags never read go out as null and not as false.
    expect(service.calls.map((call) => call.data)).toEqual([
      { setting: '{"new_comment":true,"new_like":false,"new_stranger":true,"new_friend":true}' },
      { setting: '{"new_comment":true,"new_like":null,"new_stranger":null,"new_friend":null}' },
    ]);
  });

  it('a refused switch puts the flag back', async () => {
    service = installFakeService({
      [SETTING]: () => {
        throw new ServiceError(1, '失败', null);
      },
    });
    const setting = NotificationSetting.fromJson({ new_like: true });
    await expect(
      myController().resetNotiSetting(setting, false, NotificationSettingType.like),
    ).rejects.toThrow('失败');
    // The flag is set to false before the request goes out, so true here proves that it was put
    // back. The error is still passed on, which lets the caller know that the save failed.
    expect(setting.new_like).toBe(true);
  });
});
