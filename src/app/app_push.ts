import { runInAction, when } from 'mobx';
import { Config } from '../config';
import { userController } from '../controllers/user/user_controller';
import { GlobalConfigInfo } from '../state/global_config_info';
import { appLinks } from '../platform/app_links';
import { deviceInfo } from '../platform/device';
import { keyValueStore } from '../platform/kv_store';
import { pushClient, systemPush, type PushMessage } from '../platform/push';
import { PrivacyCheckCompleteEvent } from '../utils/app_events';
import { DeepLinkManager, parseWholeNumber } from '../utils/deep_link';
import { DialogUtil } from '../widgets/basic/dialog_util';
import { EventBusUtils } from '../utils/event_bus';
import { routeStack } from '../utils/navigation';
import { Log } from '../utils/log';
import { StorageKeys } from '../utils/storage_keys';
import { isObject } from '../utils/value_util';
import { screenPrerequisites } from './screen_prerequisites';

/** The app's own URL scheme. */
export const appScheme = 'motavia://';

/** The push channel the app's notifications are posted on. */
export const pushChannel = 'com.motavia.app_JPush_channel';

/** The local key of the push registration id, read for the "device-id" request header. */
export const registrationIdKey = StorageKeys.registrationId;

function describe(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The last value of `key` in a parsed query; undefined when it is absent. */
function lastParam(query: URLSearchParams, key: string): string | undefined {
  return query.getAll(key).at(-1);
}

/**
 * The link an iOS push message opens: "redirect_url" at the top, or, when that is missing or
 * empty, inside "extras". A value of the wrong kind gives none.
 */
export function iosRedirectUrl(message: PushMessage): string | undefined {
  const top = message.redirect_url;
  if (typeof top === 'string' && top !== '') return top;
  if (top !== undefined && top !== null && top !== '') return undefined;
  const extras = message.extras;
  if (!isObject(extras)) return undefined;
  const inner = extras.redirect_url;
  return typeof inner === 'string' && inner !== '' ? inner : undefined;
}

/**
 * The link an Android push message opens: "redirect_url" of the JSON object written as text
 * under "cn.jpush.android.EXTRA" in "extras". Anything malformed gives none.
 */
export function androidRedirectUrl(message: PushMessage): string | undefined {
  const extras = message.extras;
  if (!isObject(extras)) return undefined;
  const text = extras['cn.jpush.android.EXTRA'];
  if (typeof text !== 'string') return undefined;
  let extra: unknown;
  try {
    extra = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(extra)) return undefined;
  const url = extra.redirect_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** A text field of an IM push's data; a non-empty text or none. */
function pushText(data: PushMessage, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The chat link a notification of the IM service opens: the group's conversation ("g", the
 * group id) or the sender's ("f", the sender's IM name). Data of any other push gives none.
 */
export function imPushLink(data: PushMessage): string | undefined {
  const group = pushText(data, 'g');
  const from = pushText(data, 'f');
  if (pushText(data, 'm') === undefined || (group === undefined && from === undefined)) {
    return undefined;
  }
  const query = new URLSearchParams(
    group !== undefined
      ? { id: group, target_id: '0', is_team: '1' }
      : { id: from!, target_id: '0' },
  );
  return `/chat/private?${query.toString()}`;
}

/**
 * The root view's push notifications and incoming links. Push is set up once the privacy terms
 * are accepted; links of the app's scheme open a team, an essay or an activity. Links and
 * messages that arrive before the route table is installed are held until it is.
 */
export class MyAppPush {
  /** Ends the subscription to later incoming links; set while the root view is mounted. */
  static linkSubscription: (() => void) | undefined;
  /** Held actions waiting for the route table. */
  private static readonly held = new Set<() => void>();

  /** Sets up the push client, clears the badge, handles the launch notification and stores the id. */
  static setupJPush(): void {
    const client = pushClient();
    client.setup({
      appKey: Config.jPushAppKey,
      channel: pushChannel,
      production: Config.jPushProduction,
      debug: false,
    });
    client.setBadge(0).catch((error: unknown) => Log.warn('push badge:', String(error)));
    client.getLaunchAppNotification().then(
      (message) => {
        if (!message) return;
        Log.debug('launch notification:', describe(message));
        MyAppPush.handlePushMessage(message);
      },
      (error: unknown) => Log.warn('launch notification:', String(error)),
    );
    client.addEventHandler({
      onReceiveMessage: (message) => {
        Log.debug('push onReceiveMessage:', describe(message));
      },
      onReceiveNotification: (message) => {
        Log.debug('push onReceiveNotification:', describe(message));
        // On iOS a notification that reaches the running app opens its link at once.
        if (deviceInfo().platform() === 'ios') MyAppPush.handlePushMessage(message);
      },
      onOpenNotification: (message) => {
        Log.debug('push onOpenNotification:', describe(message));
        MyAppPush.handlePushMessage(message);
      },
    });
    client.getRegistrationID().then(
      (rid) => {
        void keyValueStore()
          .then((store) => store.setString(registrationIdKey, rid))
          .catch((error: unknown) => Log.warn('push id not stored:', String(error)));
        runInAction(() => {
          userController().pushId = rid;
        });
        MyAppPush.registerDeviceToken(rid);
      },
      (error: unknown) => Log.warn('push registration id:', String(error)),
    );
  }

  /** Opens the conversation of a tapped IM notification, through the push path of links. */
  static handleImPushMessage(data: PushMessage): void {
    Log.debug('IM push tapped:', describe(data));
    const link = imPushLink(data);
    if (!link) return;
    MyAppPush.whenRoutesReady(() => void DeepLinkManager.pushByFullPath(link));
  }

  /** Opens the link a push message carries, by the platform's message shape. */
  static handlePushMessage(message: PushMessage): void {
    Log.debug(`\n\nhandlePushMessage message = ${describe(message)}`);
    const platform = deviceInfo().platform();
    const link =
      platform === 'ios'
        ? iosRedirectUrl(message)
        : platform === 'android'
          ? androidRedirectUrl(message)
          : undefined;
    if (!link) return;
    MyAppPush.whenRoutesReady(() => void DeepLinkManager.pushByFullPath(link));
  }

  static registerDeviceToken(_registrationId: string): void {
    Log.debug('registerDeviceToken');
  }

  /**
   * The notification prompt: the first check that finds notifications off only notes it; the
   * next one shows the prompt, once; enabled notifications need nothing.
   */
  static async checkPushPermission(): Promise<void> {
    const store = await keyValueStore();
    const asked = store.getBool(GlobalConfigInfo.pushRequestKey);
    let enabled: boolean;
    try {
      enabled = await pushClient().isNotificationEnabled();
    } catch (error) {
      Log.warn(`error: ${String(error)}`);
      return;
    }
    if (enabled) return;
    const write = (value: boolean) =>
      store
        .setBool(GlobalConfigInfo.pushRequestKey, value)
        .catch((error: unknown) => Log.warn('push prompt flag not stored:', String(error)));
    if (asked === undefined) {
      void write(false);
    } else if (asked === false) {
      void write(true);
      DialogUtil.alert('推送通知未开启', {
        content: '请前往系统设置开启，如不开启将无法收到服务通知',
        leftActionTitle: '取消',
        rightActionTitle: '去开启',
        rightAction: () => {
          routeStack().back();
          pushClient().openSettingsForNotification();
        },
      });
    }
  }

  /** Incoming links: the one that started the app, then every later one. */
  static async initPlatformState(): Promise<void> {
    await MyAppPush.initPlatformStateForStringUniLinks();
  }

  static async initPlatformStateForStringUniLinks(): Promise<void> {
    const links = appLinks();
    try {
      const initial = await links.getInitialLink();
      if (initial) MyAppPush.whenRoutesReady(() => MyAppPush.schemeJump(initial));
    } catch (error) {
      Log.warn('initial link:', String(error));
    }
    MyAppPush.linkSubscription?.();
    // The source installed now: one installed while the initial link was read is the one heard.
    MyAppPush.linkSubscription = appLinks().listen(
      (link) => MyAppPush.whenRoutesReady(() => MyAppPush.schemeJump(link)),
      (error) => Log.warn('incoming link:', String(error)),
    );
  }

  /**
   * Opens the screen of an app-scheme link: "team" with "team_id", "eassy" with "eassy_id" and
   * "eassy_type", "activity" with "activity_id"; any other path opens the home tab. A missing or
   * non-numeric number opens nothing, and so does a link of another scheme.
   */
  static schemeJump(link: string): void {
    Log.debug('schemeJump:', link);
    if (!link.startsWith(appScheme)) return;
    let url: URL;
    try {
      url = new URL(link.replace(appScheme, 'http://path/'));
    } catch {
      return;
    }
    const query = url.searchParams;
    const number = (key: string) => {
      const text = lastParam(query, key);
      return text === undefined ? undefined : parseWholeNumber(text);
    };
    switch (url.pathname) {
      case '/team': {
        const id = number('team_id');
        if (id === undefined) return;
        if (id < 1) void DeepLinkManager.push('team');
        else void DeepLinkManager.push('team_detail', { arguments: { id } });
        return;
      }
      case '/eassy': {
        const id = number('eassy_id');
        const type = number('eassy_type');
        if (id === undefined || type === undefined) return;
        if (id < 1) void DeepLinkManager.push('essay');
        else if (type === 2) void DeepLinkManager.push('essay_image', { arguments: { id } });
        else void DeepLinkManager.push('essay_video', { arguments: { id } });
        return;
      }
      case '/activity': {
        const id = number('activity_id');
        if (id === undefined) return;
        if (id > 0) void DeepLinkManager.push('activity_detail', { arguments: { id } });
        else void DeepLinkManager.push('home');
        return;
      }
      default:
        void DeepLinkManager.push('home');
    }
  }

  /** Ends the link subscription and drops what is still held (the root view ends). */
  static dispose(): void {
    MyAppPush.linkSubscription?.();
    MyAppPush.linkSubscription = undefined;
    for (const cancel of [...MyAppPush.held]) cancel();
    MyAppPush.held.clear();
  }

  /** Runs `action` now when the route table is installed, else once it is. */
  private static whenRoutesReady(action: () => void): void {
    if (routeStack().length > 0) {
      action();
      return;
    }
    // Asynchronously after the installation, so that an installation repeated in the same
    // render (development double rendering) cannot wipe what the action opened.
    const ready = when(() => routeStack().length > 0);
    const cancel = () => ready.cancel();
    MyAppPush.held.add(cancel);
    ready.then(
      () => {
        MyAppPush.held.delete(cancel);
        action();
      },
      () => MyAppPush.held.delete(cancel),
    );
  }
}

/**
 * The root view's start of push and links: push set-up and the notification prompt at every
 * acceptance of the privacy terms, the incoming links from now on. Returns the root view's end.
 */
export function startPushAndLinks(): () => void {
  const owner = {};
  EventBusUtils.on(PrivacyCheckCompleteEvent, owner, () => {
    MyAppPush.setupJPush();
    // The share SDKs' code loads here, once the privacy terms are accepted, not at start; they
    // share through facilities only screens use (WeChat, the files, the pictures' codec).
    Promise.all([import('../utils/share_tool'), screenPrerequisites()])
      .then(([{ ShareTool }]) => ShareTool.configJShare())
      .catch((error: unknown) => Log.warn('share SDKs:', String(error)));
    void MyAppPush.checkPushPermission();
  });
  void MyAppPush.initPlatformState();
  // The IM service's notifications, the one that started the app included.
  const stopImPush = systemPush().onNotificationTapped((data) =>
    MyAppPush.handleImPushMessage(data),
  );
  return () => {
    EventBusUtils.offObj(owner);
    stopImPush();
    MyAppPush.dispose();
  };
}
