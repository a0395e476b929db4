import type { Activity } from '../models/activity';
import type { Essay } from '../models/essay';
import type { Team } from '../models/team';
import type { TeamSetting } from '../models/team_setting';
import type { UserInfo } from '../models/user_info';
import type { LocalFile } from '../platform/files/local_file';
import type { AssetEntity, AssetType } from '../platform/picker';
import {
  arg,
  DeepLinkManager,
  type ArgSpecs,
  type ArgsOf,
  type DeepLinkType,
  type InstalledRoute,
  type NoArgs,
  type ReadArgs,
} from '../utils/deep_link';
import type { RouteArguments } from '../utils/navigation';
import { homeScreen } from './home_screen';
import type { ScreenFacilities } from './screen_prerequisites';
import {
  routePage,
  ScreenLoader,
  type HoldersImport,
  type ScreenFrame,
  type ScreenImport,
} from './route_screen';

/**
 * One route type of the app.
 *
 * - `screen`: the dynamic import of its screen; the screen's code loads when the route is first
 *   opened, so a new screen never grows the first load.
 * - `args`: the arguments it takes (see `arg`): they type `DeepLinkManager.push` for this route
 *   and say how a link's query texts are converted.
 * - `holders`: the state holders its builder registers before the screen starts.
 * - `title`: the title of the screen's app bar (fixed, or from the arguments), which its page
 *   frame shows while the screen's code loads.
 * - `needLogin`: signed out, the sign-in page opens instead.
 * - `entry`: links from outside the app (push messages, notices, banners, scheme links, codes)
 *   may open it. The steps inside a flow are no entries: they only open from the step before.
 *
 * The route path is "/" and the type's name with every "_" turned into "/".
 */
export interface RouteRecord {
  readonly screen: ScreenImport;
  readonly args?: ArgSpecs;
  readonly holders?: HoldersImport;
  /** Those of the facilities only screens use that the screen waits for (default: all). */
  readonly facilities?: ScreenFacilities;
  readonly title?: string | ((args: RouteArguments) => string | undefined);
  readonly needLogin: boolean;
  readonly entry: boolean;
}

const blankPage: ScreenImport = () => import('../pages/main/blank_page').then((m) => m.BlankPage);

/** `LoginController`, for the pages that use it. */
const loginForm: HoldersImport = () =>
  import('../controllers/login/login_controller').then((login) => () => {
    login.loginController();
  });

const id = { id: arg.int };
const images = { images: arg.string };
/** An essay page: the list's own record, and "comment" to start commenting at once. */
const essay = { ...id, essay: arg.value<Essay>(), action: arg.value<string>() };
/** The four tab types: the inner tab to show, and "publish" for the publishing tab. */
const tab = { tab: arg.value<number | string>(), action: arg.value<string>() };

/** Every route type, in the order of the types. Add a screen by filling in its record. */
export const appRoutes = {
  login: {
    screen: () => import('../pages/login/login_page').then((m) => m.LoginPage),
    holders: loginForm,
    needLogin: false,
    entry: true,
  },
  login_code: {
    screen: () => import('../pages/login/login_code_page').then((m) => m.LoginCodePage),
    // "id": the team of the disbanding and transfer codes.
    args: { action: arg.string, id: arg.number },
    holders: loginForm,
    needLogin: false,
    entry: false,
  },
  login_password: {
    screen: () => import('../pages/login/login_password_page').then((m) => m.LoginPasswordPage),
    holders: loginForm,
    needLogin: false,
    entry: true,
  },
  login_forget: {
    screen: () => import('../pages/login/login_forget_page').then((m) => m.LoginForgetPage),
    args: { currentPhone: arg.value<string>() },
    holders: loginForm,
    needLogin: false,
    entry: true,
  },
  login_set: {
    screen: () => import('../pages/login/login_set_page').then((m) => m.LoginSetPage),
    holders: loginForm,
    needLogin: false,
    entry: false,
  },
  login_link: {
    screen: () => import('../pages/login/login_link_page').then((m) => m.LoginLinkPage),
    holders: loginForm,
    needLogin: false,
    entry: false,
  },
  login_register: {
    screen: () => import('../pages/login/login_register_page').then((m) => m.LoginRegisterPage),
    args: { action: arg.string },
    title: '完善资料',
    needLogin: false,
    entry: false,
  },
  activity_create: {
    screen: () =>
      import('../pages/activity/activity_create_page').then((m) => m.ActivityCreatePage),
    needLogin: true,
    entry: false,
  },
  activity_create_next: {
    screen: () =>
      import('../pages/activity/activity_create_next_page').then((m) => m.ActivityCreateNextPage),
    needLogin: true,
    entry: false,
  },
  activity_create_preview: {
    screen: () =>
      import('../pages/activity/activity_create_preview_page').then(
        (m) => m.ActivityCreatePreviewPage,
      ),
    needLogin: true,
    entry: false,
  },
  essay_create: {
    screen: () => import('../pages/essay/essay_create_page').then((m) => m.EssayCreatePage),
    args: { type: arg.value<AssetType>(), assetList: arg.list<AssetEntity>() },
    needLogin: true,
    entry: false,
  },
  // The tab shell shows the home page from the first load; the essay, chat and my tabs show
  // their records' screens.
  home: {
    screen: homeScreen,
    // The start's first content: it waits only for the location clients, not for the IM
    // client, the files, the media and the rest, which load after it has its content.
    facilities: 'location',
    args: tab,
    needLogin: false,
    entry: true,
  },
  activity_detail: {
    screen: () =>
      import('../pages/activity/activity_detail_page').then((m) => m.ActivityDetailPage),
    // The list's own record, shown at once and refreshed in place.
    args: { ...id, activityInfo: arg.value<Activity>() },
    needLogin: false,
    entry: true,
  },
  activity_location: { screen: blankPage, needLogin: false, entry: true },
  team: {
    screen: () => import('../pages/team/team_page').then((m) => m.TeamPage),
    title: '车队',
    needLogin: false,
    entry: true,
  },
  team_detail: {
    screen: () => import('../pages/team/team_detail_page').then((m) => m.TeamDetailPage),
    // "joinBack": opened to join the team before signing up for one of its activities.
    args: { ...id, teamInfo: arg.value<Team>(), joinBack: arg.flag },
    needLogin: false,
    entry: true,
  },
  search: {
    screen: () => import('../pages/search/search_page').then((m) => m.SearchPage),
    needLogin: false,
    entry: true,
  },
  essay: {
    screen: () => import('../pages/essay/essay_page').then((m) => m.EssayPage),
    args: tab,
    needLogin: false,
    entry: true,
  },
  essay_activity: {
    screen: () => import('../pages/essay/essay_activity_page').then((m) => m.EssayActivityPage),
    args: id,
    needLogin: false,
    entry: true,
  },
  essay_location: { screen: blankPage, needLogin: false, entry: true },
  essay_image: {
    screen: () => import('../pages/essay/essay_image_page').then((m) => m.EssayImagePage),
    args: essay,
    needLogin: false,
    entry: true,
  },
  essay_video: {
    screen: () => import('../pages/essay/essay_video_page').then((m) => m.EssayVideoPage),
    args: essay,
    needLogin: false,
    entry: true,
  },
  chat: {
    screen: () => import('../pages/chat/chat_page').then((m) => m.ChatPage),
    args: tab,
    needLogin: true,
    entry: true,
  },
  chat_private: {
    screen: () => import('../pages/chat/chat_private_page').then((m) => m.ChatPrivatePage),
    args: {
      id: arg.string,
      target_id: arg.int,
      title: arg.string,
      // 1: the conversation of a team's group (also in a link: an IM push opens a group).
      is_team: arg.int,
      // The greeting lines ({"time", "desc"}) shown first, the greeter's record (each as a
      // value or its JSON text), and whether a reply marks the greeting answered.
      hello_messages: arg.value<readonly object[] | string>(),
      hello_user: arg.value<object | string>(),
      hello_answer: arg.value<boolean>(),
    },
    title: (args) => (typeof args.title === 'string' ? args.title : undefined),
    needLogin: true,
    entry: true,
  },
  chat_group: { screen: blankPage, needLogin: true, entry: true },
  chat_system: {
    screen: () => import('../pages/chat/chat_system_page').then((m) => m.ChatSystemPage),
    title: '系统通知',
    needLogin: true,
    entry: true,
  },
  chat_notice_comment: {
    screen: () => import('../pages/chat/chat_notice_page').then((m) => m.ChatNoticeComment),
    needLogin: true,
    entry: true,
  },
  chat_notice_like: {
    screen: () => import('../pages/chat/chat_notice_page').then((m) => m.ChatNoticeLike),
    needLogin: true,
    entry: true,
  },
  chat_notice_hello: {
    screen: () => import('../pages/chat/chat_notice_hello_page').then((m) => m.ChatNoticeHello),
    title: '打招呼',
    needLogin: true,
    entry: true,
  },
  my: {
    screen: () => import('../pages/my/my_page').then((m) => m.MyPage),
    args: tab,
    needLogin: true,
    entry: true,
  },
  activity_checkin: {
    screen: () =>
      import('../pages/activity/activity_checkin_page').then((m) => m.ActivityCheckinPage),
    args: { ...id, activity: arg.value<Activity>() },
    title: '活动报到',
    needLogin: false,
    entry: true,
  },
  activity_checkin_admin: {
    screen: () =>
      import('../pages/activity/activity_checkin_admin_page').then(
        (m) => m.ActivityCheckinAdminPage,
      ),
    args: { ...id, activity: arg.value<Activity>() },
    needLogin: true,
    entry: true,
  },
  team_create: {
    screen: () => import('../pages/team/team_create_page').then((m) => m.TeamCreatePage),
    title: '创建车队',
    needLogin: true,
    entry: false,
  },
  team_create_next: {
    screen: () => import('../pages/team/team_create_page').then((m) => m.TeamCreateNextPage),
    title: '创建车队',
    needLogin: true,
    entry: false,
  },
  team_create_last: {
    screen: () => import('../pages/team/team_create_last_page').then((m) => m.TeamCreateLastPage),
    // "seriesId": the kind chosen (0 same city); "id": the team edited.
    args: { id: arg.number, isCreate: arg.int, seriesId: arg.number },
    needLogin: true,
    entry: false,
  },
  team_manage: {
    screen: () => import('../pages/team/team_manage_page').then((m) => m.TeamManagePage),
    needLogin: true,
    entry: true,
  },
  team_member: {
    screen: () => import('../pages/team/team_member_page').then((m) => m.TeamMemberPage),
    args: id,
    needLogin: true,
    entry: true,
  },
  team_apply: {
    screen: () => import('../pages/team/team_apply_page').then((m) => m.TeamApplyPage),
    title: '加入申请',
    needLogin: true,
    entry: true,
  },
  team_notice: {
    screen: () => import('../pages/team/team_notice_page').then((m) => m.TeamNoticePage),
    title: '车队通知',
    needLogin: true,
    entry: true,
  },
  team_setting: {
    screen: () => import('../pages/team/team_setting_page').then((m) => m.TeamSettingPage),
    args: id,
    needLogin: true,
    entry: true,
  },
  team_disband: {
    screen: () => import('../pages/team/team_disband_page').then((m) => m.TeamDisbandPage),
    args: id,
    holders: loginForm,
    title: '解散车队',
    needLogin: true,
    entry: true,
  },
  team_disband_next: {
    screen: () => import('../pages/team/team_disband_page').then((m) => m.TeamDisbandNextPage),
    args: id,
    title: '解散车队',
    needLogin: true,
    entry: false,
  },
  team_disband_last: {
    screen: () => import('../pages/team/team_disband_page').then((m) => m.TeamDisbandLastPage),
    // "setting": the settings page's record, shown until the page's own load arrives.
    args: { ...id, setting: arg.value<TeamSetting>() },
    title: '解散车队',
    needLogin: true,
    entry: false,
  },
  team_transfer: {
    screen: () => import('../pages/team/team_transfer_page').then((m) => m.TeamTransferPage),
    args: id,
    holders: loginForm,
    title: '转让车队',
    needLogin: true,
    entry: true,
  },
  team_transfer_next: {
    screen: () => import('../pages/team/team_transfer_page').then((m) => m.TeamTransferNextPage),
    args: id,
    title: '转让车队',
    needLogin: true,
    entry: false,
  },
  my_scan: {
    screen: () => import('../pages/my/my_scan_page').then((m) => m.MyScanPage),
    needLogin: true,
    entry: true,
  },
  my_setting: {
    screen: () => import('../pages/my/my_setting_page').then((m) => m.MySettingPage),
    title: '设置',
    needLogin: true,
    entry: true,
  },
  about: {
    screen: () => import('../pages/my/about_page').then((m) => m.AboutPage),
    title: '关于维摩拉',
    needLogin: false,
    entry: true,
  },
  privacy_protection: {
    screen: () =>
      import('../pages/my/privacy_protection_page').then((m) => m.PrivacyProtectionPage),
    title: '隐私保护',
    needLogin: false,
    entry: true,
  },
  black_list: {
    screen: () => import('../pages/my/black_list_page').then((m) => m.BlackListPage),
    title: '黑名单',
    needLogin: false,
    entry: true,
  },
  notification_setting: {
    screen: () =>
      import('../pages/my/notification_setting_page').then((m) => m.NotificationSettingPage),
    title: '消息通知',
    needLogin: false,
    entry: true,
  },
  account: {
    screen: () => import('../pages/my/account_page').then((m) => m.AccountPage),
    title: '账号',
    needLogin: false,
    entry: true,
  },
  cancel_account: {
    screen: () => import('../pages/my/cancel_account_page').then((m) => m.CancelAccountPage),
    title: '注销账号',
    needLogin: false,
    // A step of the account page: the cancellation goes to the signed-in user's own number.
    entry: false,
  },
  change_mobile: {
    screen: () => import('../pages/login/change_mobile_page').then((m) => m.ChangeMobilePage),
    args: { code: arg.string, check_data: arg.string },
    needLogin: false,
    entry: false,
  },
  blank10_1: { screen: blankPage, needLogin: false, entry: true },
  blank10_2: { screen: blankPage, needLogin: false, entry: true },
  my_info: {
    screen: () => import('../pages/my/my_info_page').then((m) => m.MyInfoPage),
    args: { action: arg.string },
    title: '个人资料',
    needLogin: true,
    entry: true,
  },
  my_certification: {
    screen: () => import('../pages/my/my_certification_page').then((m) => m.MyCertificationPage),
    args: { action: arg.string },
    title: '车辆认证',
    needLogin: true,
    entry: true,
  },
  my_card: {
    screen: () => import('../pages/my/my_card_page').then((m) => m.MyCardPage),
    title: '个人名片',
    needLogin: true,
    entry: true,
  },
  my_cover: {
    screen: () => import('../pages/my/cover_page').then((m) => m.CoverPage),
    args: images,
    title: '相册管理',
    needLogin: true,
    entry: true,
  },
  my_home: {
    screen: () => import('../pages/my/my_home_page').then((m) => m.MyHomePage),
    args: { ...id, user_info: arg.value<UserInfo>() },
    needLogin: true,
    entry: true,
  },
  select_amap: {
    screen: () => import('../pages/select/select_amap_page').then((m) => m.SelectAmapPage),
    needLogin: false,
    entry: true,
  },
  select_city: {
    screen: () => import('../pages/select/select_city_page').then((m) => m.SelectCityPage),
    title: '选择城市',
    needLogin: false,
    entry: true,
  },
  select_brand: {
    screen: () => import('../pages/select/select_brand_page').then((m) => m.SelectBrandPage),
    title: '选择品牌',
    needLogin: false,
    entry: true,
  },
  select_series: {
    screen: () => import('../pages/select/select_brand_page').then((m) => m.SelectSeriesPage),
    args: id,
    title: '选择车型',
    needLogin: false,
    entry: true,
  },
  select_team: {
    screen: () => import('../pages/other/select_record_page').then((m) => m.SelectTeamPage),
    needLogin: false,
    entry: true,
  },
  select_activity: {
    screen: () => import('../pages/other/select_record_page').then((m) => m.SelectActivityPage),
    needLogin: false,
    entry: true,
  },
  other_preview_image: {
    screen: () => import('../pages/other/preview_image_page').then((m) => m.PreviewImagePage),
    // "currentIndex": the picture shown first.
    args: { ...images, currentIndex: arg.value<number>() },
    needLogin: false,
    entry: true,
  },
  other_preview_video: {
    screen: () => import('../pages/other/preview_video_page').then((m) => m.PreviewVideoPage),
    args: images,
    needLogin: false,
    entry: true,
  },
  other_cropper: {
    screen: () => import('../pages/other/cropper_page').then((m) => m.CropperPage),
    args: { file: arg.object<LocalFile>(), cropAspectRatio: arg.value<number>() },
    title: '裁剪图片',
    needLogin: false,
    entry: false,
  },
  other_webview: {
    screen: () => import('../pages/other/web_view_page').then((m) => m.WebViewPage),
    args: { url: arg.string },
    needLogin: false,
    entry: true,
  },
  other_report: {
    screen: () => import('../pages/other/report_page').then((m) => m.ReportPage),
    args: { params: arg.string },
    title: '举报',
    needLogin: false,
    entry: true,
  },
  other_report_next: {
    screen: () => import('../pages/other/report_next_page').then((m) => m.ReportNextPage),
    args: { params: arg.string, category: arg.string },
    title: '举报',
    needLogin: false,
    entry: false,
  },
  version_guide: {
    screen: () => import('../pages/main/version_guide_page').then((m) => m.VersionGuidePage),
    needLogin: false,
    entry: true,
  },
} satisfies Record<DeepLinkType, RouteRecord>;

type AppRoutes = typeof appRoutes;

/** The argument map of each route type, as its record declares it. */
type AppRouteArguments = {
  [K in DeepLinkType]: AppRoutes[K] extends { args: infer S extends ArgSpecs } ? ArgsOf<S> : NoArgs;
};

/** What the screen of route type `K` reads of its arguments (see `useRouteArgs`). */
export type RouteArgs<K extends DeepLinkType> = AppRoutes[K] extends {
  args: infer S extends ArgSpecs;
}
  ? ReadArgs<S>
  : Readonly<Record<string, never>>;

declare module '../utils/deep_link/route_spec' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's own types
  interface DeepLinkArgumentTypes extends AppRouteArguments {}
}

const loaders = new Map<DeepLinkType, ScreenLoader>();

function frameTitle(title: RouteRecord['title']): ScreenFrame['title'] {
  return typeof title === 'string' ? () => title : title;
}

/** Installs the route table in the navigation; later calls change nothing. */
export function installAppRoutes(): void {
  if (loaders.size > 0) return;
  const table = {} as Record<DeepLinkType, InstalledRoute>;
  for (const [type, record] of Object.entries(appRoutes) as [DeepLinkType, RouteRecord][]) {
    const loader = new ScreenLoader(record.screen, record.holders, record.facilities);
    loaders.set(type, loader);
    table[type] = {
      page: routePage(loader, type, { title: frameTitle(record.title) }),
      needLogin: record.needLogin,
      entry: record.entry,
      args: record.args ?? {},
    };
  }
  DeepLinkManager.install(table);
}

/**
 * Loads the code of `type`'s screen before it is opened (tests start with their screens loaded,
 * so that the screens open at once).
 */
export function loadRouteScreen(...types: DeepLinkType[]): Promise<void> {
  installAppRoutes();
  return Promise.all(types.map((type) => loaders.get(type)!.preload())).then(() => undefined);
}
