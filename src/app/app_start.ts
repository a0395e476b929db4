import { installScreenPrerequisites } from './route_screen';
import { loadIconAssets } from '../assets/icon/icon_loader';
import { GlobalConfigInfo } from '../state/global_config_info';
import { installFeaturePlatform, installPlatform } from '../platform/install';
import { statusBar } from '../platform/status_bar';
import { DeepLinkManager } from '../utils/deep_link';
import { installErrorReporter, reportCaughtError, reportError } from '../utils/error_report';
import { routeStack } from '../utils/navigation';
import type { RequestHost } from '../utils/request/request_host';
import { Service, type RequestFn } from '../utils/service';
import { Toast } from '../utils/toast';
import { SafeArea } from '../widgets/layout/safe_area';
import { Log } from '../utils/log';

// What the first screen does not show loads when first needed: the route table (with the
// loaders of every screen), the user controller (with the models and services of every area
// behind it), the dialogs, the request layer with its HTTP client, the facilities only screens
// use, and the root view's start (push, links, the share sheet's source).

/** The user controller's class, its code loaded on first use. */
function users() {
  return import('../controllers/user/user_controller').then((m) => m.UserController);
}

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
  logout: async () => (await users()).logout(),
  refreshToken: async () => (await users()).refreshToken(),
  holdRegistration: (data) => {
    users().then(
      (UserController) => {
        UserController.tempUserInfo =
          typeof data === 'object' && data !== null
            ? (data as typeof UserController.tempUserInfo)
            : undefined;
      },
      (error: unknown) => reportCaughtError(error),
    );
  },
  updateToken: (token) => GlobalConfigInfo.updateToken(token),
  open: (type, args, isOff) => openRouteType(type, args, isOff),
  onlyRootRoute: () => routeStack().pageCount <= 1,
  alert: (title, content, left, right, onRight) => {
    import('../widgets/basic/dialog_util').then(
      ({ DialogUtil }) =>
        DialogUtil.alert(title, {
          content,
          leftActionTitle: left,
          rightActionTitle: right,
          rightAction: () => {
            routeStack().back();
            onRight();
          },
        }),
      (error: unknown) => reportCaughtError(error),
    );
  },
};

/**
 * The request layer, loaded (with the HTTP client) by the first request. A failed load is
 * forgotten, so that the next request tries again.
 */
export function lazyRequestLayer(host: RequestHost): RequestFn {
  let layer: Promise<RequestFn> | undefined;
  return async (args) => {
    layer ??= import('../utils/request/request_layer').then(
      ({ RequestLayer }) => new RequestLayer(host).request,
      (error: unknown) => {
        layer = undefined;
        throw error;
      },
    );
    return (await layer)(args);
  };
}

let routeTable: Promise<void> | undefined;

/**
 * Loads and installs the route table, its screens joining the route stack's; a failed load is
 * forgotten, so that the next opening of a screen tries again.
 */
export function loadRouteTable(): Promise<void> {
  routeTable ??= import('./routes').then(
    ({ installAppRoutes }) => {
      installAppRoutes();
      routeStack().addRoutes(DeepLinkManager.routes);
    },
    (error: unknown) => {
      routeTable = undefined;
      throw error;
    },
  );
  return routeTable;
}

/**
 * Process start, before the root view mounts: the loader of the route table (openings wait for
 * it), the platform facilities, the request layer and the error report; the Android status bar
 * is made transparent.
 */
export function startProcess(): void {
  DeepLinkManager.installLater(loadRouteTable);
  installPlatform();
  // Every screen, and the root view's start, wait for the facilities only they use.
  installScreenPrerequisites(installFeaturePlatform);
  Service.install(lazyRequestLayer(appRequestHost));
  installErrorReporter(reportError);
  SafeArea.installStatusBarStyler((style) => {
    statusBar()
      .setIconStyle(style)
      .catch((error: unknown) => Log.warn('status bar style:', String(error)));
  });
  statusBar()
    .makeTransparent()
    .catch((error: unknown) => Log.warn('status bar:', String(error)));
}

let rootViewStarted = false;

/**
 * The root view's start, once its first screen is up (the root view's mount calls it; a second
 * call does nothing). Its code loads then, so that nothing of it delays the first screen.
 */
export function startRootViewOnce(): void {
  if (rootViewStarted) return;
  rootViewStarted = true;
  // The route table (openings asked for before then wait for it) and the icons' artwork load
  // once the first frame is up, as pictures would: neither holds the tab bar back.
  loadRouteTable().catch((error: unknown) => reportCaughtError(error));
  loadIconAssets().catch((error: unknown) => Log.warn('icons not loaded:', String(error)));
  // The stored state is restored at once, before the tabs' pages (built after the first frame)
  // read the sign-in and the city; its requests load the request layer after the first frame.
  void GlobalConfigInfo.getConfigInfo();
  Promise.all([import('./root_start'), installFeaturePlatform()]).then(
    ([{ startRootView }]) => void startRootView(),
    (error: unknown) => reportCaughtError(error),
  );
}
