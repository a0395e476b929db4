import { installAppRoutes } from './routes';
import { loadIconAssets } from '../assets/icon/icon_loader';
import { startPushAndLinks } from './app_push';
import { chatShareSheetSource } from '../controllers/chat/share_sheet_source';
import { UserController, userController } from '../controllers/user/user_controller';
import { GlobalConfigInfo } from '../state/global_config_info';
import { appTempFolder, files } from '../platform/files';
import { installPlatform } from '../platform/install';
import { statusBar } from '../platform/status_bar';
import { DeepLinkManager } from '../utils/deep_link';
import { DialogUtil } from '../widgets/basic/dialog_util';
import { installShareSheetSource } from '../widgets/basic/share_sheet_source';
import { installErrorReporter, reportError } from '../utils/error_report';
import { routeStack } from '../utils/navigation';
import type { RequestHost } from '../utils/request/request_host';
import { RequestLayer } from '../utils/request/request_layer';
import { Service } from '../utils/service';
import { Toast } from '../utils/toast';
import { SafeArea } from '../widgets/layout/safe_area';
import { Log } from '../utils/log';

/** Opens the screen of a route type by its name, with the sign-in check of the router. */
export function openRouteType(type: string, args?: Record<string, unknown>, isOff = false): void {
  void DeepLinkManager.pushByName(type, { arguments: args, isOff });
}

/** The request layer's view of the app. */
export const appRequestHost: RequestHost = {
  appVersion: () => GlobalConfigInfo.version,
  readToken: () => GlobalConfigInfo.readStoredToken(),
  isLogin: () => GlobalConfigInfo.isLogin(),
  toast: (text) => Toast.show(text),
  dismissToasts: () => Toast.dismiss(),
  logout: () => UserController.logout(),
  refreshToken: () => UserController.refreshToken(),
  holdRegistration: (data) => {
    UserController.tempUserInfo =
      typeof data === 'object' && data !== null
        ? (data as typeof UserController.tempUserInfo)
        : undefined;
  },
  updateToken: (token) => GlobalConfigInfo.updateToken(token),
  open: (type, args, isOff) => openRouteType(type, args, isOff),
  onlyRootRoute: () => routeStack().pageCount <= 1,
  alert: (title, content, left, right, onRight) =>
    DialogUtil.alert(title, {
      content,
      leftActionTitle: left,
      rightActionTitle: right,
      rightAction: () => {
        routeStack().back();
        onRight();
      },
    }),
};

/**
 * Process start, before the root view mounts: the platform facilities, the request layer and
 * the error report; the Android status bar is made transparent.
 */
export function startProcess(): void {
  installAppRoutes();
  // The icons' artwork loads beside the first screen's code, as its pictures would.
  loadIconAssets().catch((error: unknown) => Log.warn('icons not loaded:', String(error)));
  void installPlatform();
  Service.install(new RequestLayer(appRequestHost).request);
  installErrorReporter(reportError);
  UserController.openLoginPage = () => openRouteType('login');
  installShareSheetSource(chatShareSheetSource);
  SafeArea.installStatusBarStyler((style) => {
    statusBar()
      .setIconStyle(style)
      .catch((error: unknown) => Log.warn('status bar style:', String(error)));
  });
  statusBar()
    .makeTransparent()
    .catch((error: unknown) => Log.warn('status bar:', String(error)));
}

/** Creates the app's temporary folder unless it exists; failures are only printed. */
export async function ensureTempFolder(): Promise<void> {
  try {
    const folder = appTempFolder();
    if (!(await files().exists(folder))) await files().mkdir(folder);
  } catch (error) {
    Log.warn('temp folder:', String(error));
  }
}

/**
 * The root view's start: restore the global state, take incoming links, set up push once the
 * privacy terms are accepted, create the temporary folder. Returns its end.
 */
export function startRootView(): () => void {
  userController();
  void GlobalConfigInfo.getConfigInfo();
  const stopPushAndLinks = startPushAndLinks();
  void ensureTempFolder();
  return stopPushAndLinks;
}
