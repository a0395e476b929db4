import { installAppFeedback } from './app_feedback';
import { homeScreen } from './home_screen';
import { installScreenPrerequisites } from './screen_prerequisites';
import { loadIconAssets } from '../assets/icon/icon_loader';
import { GlobalConfigInfo } from '../state/global_config_info';
import { installAttachmentUpload } from '../platform/im/attachment_upload';
import {
  installFeaturePlatform,
  installLocationPlatform,
  installPlatform,
} from '../platform/install';
import { statusBar } from '../platform/status_bar';
import { DeepLinkManager } from '../utils/deep_link';
import {
  installErrorReporter,
  REPORT_PATH,
  reportCaughtError,
  reportError,
} from '../utils/error_report';
import { eachInItsOwnTask, firstFrameShown } from '../utils/after_paint';
import { FirstScreen } from '../utils/first_screen';
import { routeStack } from '../utils/navigation';
import type { BannerInfo } from '../models/banner_info';
import type { RequestHost } from '../utils/request/request_host';
import { Service, type RequestArgs, type RequestFn } from '../utils/service';
import { markAnswered, TransportError } from '../utils/request/service_error';
import { Config } from '../config';
import { Toast } from '../utils/toast';
import { SafeArea } from '../widgets/layout/safe_area';
import { Log } from '../utils/log';
import { loadOnce } from '../utils/load_once';

// What the first screen does not show loads when first needed: the route table (with the
// loaders of every screen), the user controller (with the models and services of every area
// behind it), the dialogs, the request layer with its HTTP client, the facilities only screens
// use, and the root view's start (push, links, the share sheet's source).

/** The user controller, its code loaded on first use. */
function users() {
  return import('../controllers/user/user_controller').then((m) => m.userController());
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
      (controller) => {
        controller.tempUserInfo =
          typeof data === 'object' && data !== null
            ? (data as typeof controller.tempUserInfo)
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

/** The request function of the lazily loaded layer, with a load ahead of the first request. */
export interface LazyRequestFn extends RequestFn {
  /** Loads the layer and what its requests need (HTTP client, header plugins); never rejects. */
  preload(): Promise<void>;
}

/**
 * The request layer, loaded (with the HTTP client) by the first request. A failed load is
 * forgotten, so that the next request tries again.
 */
export function lazyRequestLayer(host: RequestHost): LazyRequestFn {
  type Layer = import('../utils/request/request_layer').RequestLayer;
  // A request sent before the first frame is on screen waits for it (see `firstFrameShown`).
  const load = loadOnce(() =>
    firstFrameShown()
      .then(() => import('../utils/request/request_layer'))
      .then(({ RequestLayer }) => new RequestLayer(host)),
  );
  const request = async (args: RequestArgs) => {
    let loaded: Layer;
    try {
      loaded = await load();
    } catch (error) {
      // The layer's code did not come (offline): the request did not go out, and the user is
      // told so as for any request that did not get through (the error report stays quiet).
      if (args.dismissLoading) host.dismissToasts();
      const failure = new TransportError('network', String(error));
      if (!isReportRequest(args)) {
        host.toast('网络连接错误');
        markAnswered(failure);
      }
      throw failure;
    }
    return loaded.request(args);
  };
  const preload = () =>
    load()
      .then((loaded) => loaded.preload())
      .catch((error: unknown) => Log.warn('request layer not preloaded:', String(error)));
  return Object.assign(request, { preload });
}

function isReportRequest(args: RequestArgs): boolean {
  return args.options?.baseUrl === Config.app && args.url === REPORT_PATH;
}

/**
 * Loads and installs the route table, its screens joining the route stack's; a failed load is
 * forgotten, so that the next opening of a screen tries again. It is in once the first tab's
 * screen is loaded too (its code comes in the same download): the tabs' pages, built once the
 * table is in, then show the first tab's screen at once. A screen that is still loading when its
 * page is built is shown by a placeholder first, and React holds the screen back until some 300
 * ms after the placeholder appeared; the home tab's first picture would wait for that.
 */
export const loadRouteTable: () => Promise<void> = loadOnce(() =>
  import('./routes').then(({ installAppRoutes, loadRouteScreen }) => {
    installAppRoutes();
    routeStack().addRoutes(DeepLinkManager.routes);
    // A failure here is the tab's own to show (its page loads the screen again).
    return loadRouteScreen('home').catch((error: unknown) =>
      Log.warn('home screen not loaded with the route table:', String(error)),
    );
  }),
);

/**
 * Process start, before the root view mounts: the loader of the route table (openings wait for
 * it), the platform facilities, the request layer and the error report; the Android status bar
 * is made transparent.
 */
export function startProcess(): void {
  DeepLinkManager.installLater(loadRouteTable);
  installPlatform();
  installAppFeedback();
  // The IM client sends chat files through the app's upload, loaded with the first file sent.
  installAttachmentUpload((path) =>
    import('./chat_file_upload').then((m) => m.uploadChatFile(path)),
  );
  // Every screen, and the root view's start, wait for the facilities only they use; the home
  // tab, the first content, only for the location clients among them.
  installScreenPrerequisites({ all: screenFacilities, location: installLocationPlatform });
  requestLayer = lazyRequestLayer(appRequestHost);
  Service.install(requestLayer);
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

/**
 * The facilities only screens use (their code loaded at the first call, after the first screen
 * has its content unless a screen asks before); the app's temporary folder is made once they are
 * in, not waited for.
 */
const screenFacilities: () => Promise<void> = loadOnce(() =>
  installFeaturePlatform().then(() => {
    import('./root_start').then(
      ({ ensureTempFolder }) => ensureTempFolder(),
      (error: unknown) => Log.warn('temp folder:', String(error)),
    );
  }),
);

let requestLayer: LazyRequestFn | undefined;
let rootViewStarted = false;

/** The screens the five tabs open first (signed out, the chat and my tabs open the sign-in). */
const TAB_SCREENS = ['home', 'essay', 'chat', 'my', 'login'] as const;

/**
 * Fetches what a tap of the first screen needs next, so that it works offline too: the
 * facilities only screens use, the code of the tabs' first screens and of the publish sheet.
 * Failures are only printed: each of them loads again when first needed. Each screen is asked
 * for in a task of its own: asking adds a link to the page for each part of its code.
 */
function prefetchAfterStart(): void {
  screenFacilities().catch((error: unknown) =>
    Log.warn('screen facilities not preloaded:', String(error)),
  );
  const notPreloaded = (error: unknown) => Log.warn('tab screens not preloaded:', String(error));
  loadRouteTable()
    .then(() => import('./routes'))
    .then(({ loadRouteScreen }) =>
      eachInItsOwnTask(TAB_SCREENS.map((type) => () => loadRouteScreen(type).catch(notPreloaded))),
    )
    .catch(notPreloaded);
  import('../components/sheets/main_bottom_sheet').catch((error: unknown) =>
    Log.warn('publish sheet not preloaded:', String(error)),
  );
}

/** Runs `run` once the browser is idle (soon after, where it cannot say). */
function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => run(), { timeout: 2000 });
  } else {
    setTimeout(run, 200);
  }
}

/**
 * The root view's start, once its first screen is up (the root view's mount calls it; a second
 * call does nothing). Its code loads then, so that nothing of it delays the first screen.
 */
export function startRootViewOnce(): void {
  if (rootViewStarted) return;
  rootViewStarted = true;
  // The stored state is restored at once, before the tabs' pages (built after the first frame)
  // read the sign-in and the city; its requests load the request layer after the first frame.
  void GlobalConfigInfo.getConfigInfo();
  // The rest once the first frame is on screen: no download of what comes next has begun
  // before, to compete with the first frame's work or delay it.
  void firstFrameShown().then(loadAfterFirstFrame);
}

function loadAfterFirstFrame(): void {
  // The home tab's index is asked for as soon as the stored sign-in and city are in, not once
  // the tab's page has been built; the first banner's picture as soon as the index is in. Its
  // code and the request layer's, a fraction of the home screen's size, are asked for first:
  // they come, and the index is asked for, while the home screen's code still streams in.
  void requestLayer?.preload();
  // The carousel's code comes with the home screen's. The first banner's picture is asked for
  // as soon as the reply's banners are read, in the task the reply came in (the carousel's code
  // is in by then), not once the teams and activities are read over the tasks after it.
  const carousel = import('../components/cards/activity_carousel_slider').catch((error: unknown) =>
    Log.warn('first banner picture not loaded ahead:', String(error)),
  );
  const loadFirstPicture = (banners: readonly BannerInfo[]) =>
    carousel.then((loaded) => loaded?.loadFirstBannerPicture(banners));
  Promise.all([import('../queries/home_index'), GlobalConfigInfo.storedStateReading])
    .then(([{ readHomeIndexAhead }]) =>
      readHomeIndexAhead((banners) => void loadFirstPicture(banners)),
    )
    .catch((error: unknown) => Log.warn('home index not read ahead:', String(error)));
  // The route table (openings asked for before then wait for it) and the icons' artwork load
  // once the first frame is up, as pictures would: neither holds the tab bar back. The first
  // tab's screen comes beside the table, not after it.
  loadRouteTable().catch((error: unknown) => reportCaughtError(error));
  homeScreen().catch((error: unknown) => Log.warn('home screen not preloaded:', String(error)));
  loadIconAssets().catch((error: unknown) => Log.warn('icons not loaded:', String(error)));
  // What of the root view's start needs the facilities only screens use waits for them itself.
  import('./root_start').then(
    ({ startRootView }) => void startRootView(),
    (error: unknown) => reportCaughtError(error),
  );
  // The code of what a tap opens next waits until the first screen has its content.
  void FirstScreen.shown().then(() => whenIdle(prefetchAfterStart));
}
