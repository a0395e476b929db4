import { Config, ServiceKeys } from '../../config';
import { isJsonObject, type JsonInput } from '../../models/fields';
import { NotificationSetting } from '../../models/notification_setting';
import { VersionUpgrade } from '../../models/version_upgrade';
import { appLauncher } from '../../platform/app_launcher';
import { nativePlatform } from '../../platform/native_platform';
import { packageInfo } from '../../platform/package_info';
import { PackageDownloadError, packageInstaller } from '../../platform/package_installer';
import { MyService } from '../../services/my/my_service';
import { Log } from '../../utils/log';
import { isAnswered } from '../../utils/request/service_error';
import { isObject, textOf } from '../../utils/value_util';
import { readReplyMap } from '../reply_reading';
import { appFeedback, type Feedback } from '../feedback';
import { registry } from '../../utils/registry';

/** The push switches a card of the notification page stands for, with its flag and texts. */
export enum NotificationSettingType {
  friend = 'friend',
  stranger = 'stranger',
  comment = 'comment',
  like = 'like',
}

type SettingFlag = 'new_friend' | 'new_stranger' | 'new_comment' | 'new_like';

export const notificationSettingTypes: Readonly<
  Record<NotificationSettingType, { flag: SettingFlag; title: string; hint: string }>
> = {
  friend: { flag: 'new_friend', title: '好友聊天', hint: '来自好友或聊天群的聊天消息' },
  stranger: { flag: 'new_stranger', title: '陌生人聊天', hint: '来自陌生人的聊天消息' },
  comment: { flag: 'new_comment', title: '新评论', hint: '有人评论了您的动态时通知你' },
  like: { flag: 'new_like', title: '新点赞', hint: '有人赞了您的动态时通知你' },
};

/** A version text as its whole-number parts; undefined when a part is not one. */
function versionParts(text: string): number[] | undefined {
  const parts = text.split('.').map((part) => part.trim());
  if (parts.some((part) => !/^\d+$/.test(part))) return undefined;
  return parts.map(Number);
}

/** The version text as it may stand in a file name. */
export function safeVersionText(version: string | undefined): string {
  return (version ?? '').replace(/[^0-9A-Za-z._-]/g, '');
}

/** The name the Android package of `version` is downloaded under. */
export function packageFileName(version: string | undefined): string {
  return `velmora-${safeVersionText(version)}.apk`;
}

/** Whether a package may be downloaded from `url`: https, from the app web base's or the API's host. */
export function isTrustedPackageAddress(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:') return false;
  const hosts = [Config.app, Config.api].map((base) => {
    try {
      return new URL(base).host;
    } catch {
      return undefined;
    }
  });
  return hosts.includes(address.host);
}

/** The platform word of the upgrade check. */
function osWord(): 'android' | 'ios' {
  return nativePlatform() === 'ios' ? 'ios' : 'android';
}

/**
 * The version check and upgrade, the notification switches and the cover of the profile area:
 * operations without state, one instance per process (`myController()`), given the feedback
 * port and the settings service.
 */
export class MyController {
  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof MyService = MyService,
  ) {}

  // ---- version check and upgrade ----

  /**
   * True when `latest` is a newer version than `installed`. Missing parts count as 0, so "1.2"
   * and "1.2.0" are one version; a text with a part that is not a whole number offers nothing.
   */
  static isNewVersion(installed: string, latest: string): boolean {
    if (latest === '') return false;
    const have = versionParts(installed);
    const offered = versionParts(latest);
    if (!have || !offered) {
      Log.warn(`version not comparable: ${installed} / ${latest}`);
      return false;
    }
    for (let i = 0; i < Math.max(have.length, offered.length); i++) {
      const a = have[i] ?? 0;
      const b = offered[i] ?? 0;
      if (a !== b) return b > a;
    }
    return false;
  }

  /** The server's offer for this platform (all fields absent when it names none). */
  async getCheckUpgradeData(): Promise<VersionUpgrade> {
    const data = readReplyMap(await this.service.checkUpgrade({ os: osWord() }), 'checkupgrade');
    return VersionUpgrade.fromJson(data.new_version ?? {});
  }

  /** The App Store's record of the app, or an empty map; a plain request without the API headers. */
  async getAppStoreVersionInfo(): Promise<JsonInput> {
    const query = new URLSearchParams({ bundleId: ServiceKeys.iosBundleId });
    const reply = await fetch(`${ServiceKeys.appStoreLookupBase}/cn/lookup?${query.toString()}`);
    if (!reply.ok) throw new Error(`store lookup failed: HTTP ${reply.status}`);
    const body = await reply.text();
    if (body.trim() === '') return {};
    const json: unknown = JSON.parse(body);
    const results = isObject(json) ? json.results : undefined;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    return isJsonObject(first) ? first : {};
  }

  /** The upgrade to offer, or undefined when there is no newer version. */
  async checkupGrade(): Promise<VersionUpgrade | undefined> {
    const { version } = await packageInfo().read();
    const server = await this.getCheckUpgradeData();
    if (osWord() === 'android') {
      return MyController.isNewVersion(version, server.version ?? '') ? server : undefined;
    }
    const store = await this.getAppStoreVersionInfo();
    const storeVersion = textOf(store.version);
    if (!MyController.isNewVersion(version, storeVersion)) return undefined;
    return VersionUpgrade.fromJson({
      version: storeVersion,
      desc: server.desc,
      force: storeVersion === server.version ? (server.force ?? false) : false,
      upgrade_url: server.upgrade_url,
    });
  }

  /**
   * The "检查更新" row's check: "正在检查..." while it runs, then `offer` for any newer version
   * (forced or not), else "暂无新版本". A failed check says so, unless the request layer has
   * shown its message.
   */
  async checkUpgradeByHand(offer: (upgrade: VersionUpgrade) => Promise<void>): Promise<void> {
    this.feedback.showLoading('正在检查...');
    let upgrade: VersionUpgrade | undefined;
    try {
      upgrade = await this.checkupGrade();
    } catch (error) {
      this.feedback.dismissLoading();
      // The request layer has shown its message; a store lookup or a reply it could not read
      // has not.
      if (!isAnswered(error)) this.feedback.toast('检查失败，请稍后再试');
      Log.warn(`upgrade check failed: ${String(error)}`);
      return;
    }
    this.feedback.dismissLoading();
    if (!upgrade) {
      this.feedback.toast('暂无新版本');
      return;
    }
    await offer(upgrade);
  }

  /** The store page on iOS; elsewhere the package goes to the installer. */
  async startUpgrade(url: string, version: string | undefined): Promise<void> {
    try {
      if (nativePlatform() === 'ios') {
        await appLauncher().open(url);
        return;
      }
      const installer = packageInstaller();
      if (installer.downloads && !isTrustedPackageAddress(url)) {
        Log.warn('upgrade package refused: not an https address of the app');
        this.feedback.toastFail('下载地址无效');
        return;
      }
      if (!installer.downloads) {
        await installer.install(url, packageFileName(version));
        return;
      }
      // The download may take a while: it shows that it runs, with its share where known.
      this.feedback.showLoading('正在下载...');
      let shown = -1;
      await installer.install(url, packageFileName(version), (done) => {
        const percent = Math.floor(done * 100);
        if (percent === shown) return;
        shown = percent;
        this.feedback.showLoading(`正在下载 ${percent}%`);
      });
      this.feedback.dismissLoading();
    } catch (error) {
      Log.warn(`upgrade failed: ${String(error)}`);
      this.feedback.toastFail(
        error instanceof PackageDownloadError ? '下载失败，请稍后再试' : '更新失败，请稍后再试',
      );
    }
  }

  // ---- notification switches ----

  /** The user's push switches: the reply's "setting", else its "notification", else none. */
  async getNotiSetting(): Promise<NotificationSetting> {
    const data = await this.service.getNotiSetting();
    const map = isObject(data) ? data : {};
    const record = isObject(map.setting)
      ? map.setting
      : isObject(map.notification)
        ? map.notification
        : {};
    return NotificationSetting.fromJson(record);
  }

  /**
   * Sets the flag of `type` in `setting` to `value` and saves all four flags (an unknown one as
   * null). A refused save puts the flag back as it was before it fails.
   */
  async resetNotiSetting(
    setting: NotificationSetting,
    value: boolean,
    type: NotificationSettingType,
  ): Promise<NotificationSetting> {
    const { flag } = notificationSettingTypes[type];
    const before = setting[flag];
    setting[flag] = value;
    try {
      await this.service.resetNotiSetting({ setting: JSON.stringify(setting.toJson()) });
    } catch (error) {
      setting[flag] = before;
      throw error;
    }
    return setting;
  }

  // ---- cover ----

  /** Saves the profile cover (picture addresses joined by ","); the caller shows the loading toast. */
  async saveMyCover(cover: string): Promise<void> {
    await this.service.saveMyCover({ cover });
  }
}

/** The process's settings controller, made with the app's defaults. */
export function myController(): MyController {
  return registry.put(MyController, () => new MyController());
}
