/**
 * Every screen of the app, in a fixed order: a type's index is its place in this list. The
 * route path of a type is "/" and its name with every "_" turned into "/".
 */
export const deepLinkTypeValues = [
  'login',
  'login_code',
  'login_password',
  'login_forget',
  'login_set',
  'login_link',
  'login_register',
  'activity_create',
  'activity_create_next',
  'activity_create_preview',
  'essay_create',
  'home',
  'activity_detail',
  'activity_location',
  'team',
  'team_detail',
  'search',
  'essay',
  'essay_activity',
  'essay_location',
  'essay_image',
  'essay_video',
  'chat',
  'chat_private',
  'chat_group',
  'chat_system',
  'chat_notice_comment',
  'chat_notice_like',
  'chat_notice_hello',
  'my',
  'activity_checkin',
  'activity_checkin_admin',
  'team_create',
  'team_create_next',
  'team_create_last',
  'team_manage',
  'team_member',
  'team_apply',
  'team_notice',
  'team_setting',
  'team_disband',
  'team_disband_next',
  'team_disband_last',
  'team_transfer',
  'team_transfer_next',
  'my_scan',
  'my_setting',
  'about',
  'privacy_protection',
  'black_list',
  'notification_setting',
  'account',
  'cancel_account',
  'change_mobile',
  'blank10_1',
  'blank10_2',
  'my_info',
  'my_certification',
  'my_card',
  'my_cover',
  'my_home',
  'select_amap',
  'select_city',
  'select_brand',
  'select_series',
  'select_team',
  'select_activity',
  'other_preview_image',
  'other_preview_video',
  'other_cropper',
  'other_webview',
  'other_report',
  'other_report_next',
  'version_guide',
] as const;

/** A screen type; its value is its name (`DeepLinkType.team_detail === 'team_detail'`). */
export type DeepLinkType = (typeof deepLinkTypeValues)[number];

/** The screen types by name: `DeepLinkType.login`, `DeepLinkType.team_detail`, ... */
export const DeepLinkType: { readonly [K in DeepLinkType]: K } = Object.freeze(
  Object.fromEntries(deepLinkTypeValues.map((type) => [type, type])) as {
    [K in DeepLinkType]: K;
  },
);

const typeSet: ReadonlySet<string> = new Set(deepLinkTypeValues);

/** Whether `name` is the name of a screen type. */
export function isDeepLinkType(name: unknown): name is DeepLinkType {
  return typeof name === 'string' && typeSet.has(name);
}

/** The place of `type` in the list of types. */
export function deepLinkTypeIndex(type: DeepLinkType): number {
  return deepLinkTypeValues.indexOf(type);
}

/** The screens that need a signed-in user. */
export const signInTypes: ReadonlySet<DeepLinkType> = new Set<DeepLinkType>([
  'activity_create',
  'activity_create_next',
  'activity_create_preview',
  'essay_create',
  'chat',
  'chat_private',
  'chat_group',
  'chat_system',
  'chat_notice_comment',
  'chat_notice_like',
  'chat_notice_hello',
  'my',
  'activity_checkin_admin',
  'team_create',
  'team_create_next',
  'team_create_last',
  'team_manage',
  'team_member',
  'team_apply',
  'team_notice',
  'team_setting',
  'team_disband',
  'team_disband_next',
  'team_disband_last',
  'team_transfer',
  'team_transfer_next',
  'my_scan',
  'my_setting',
  'my_info',
  'my_certification',
  'my_card',
  'my_cover',
  'my_home',
]);

/** How a parameter that arrives as text in a link is converted. */
export enum DeepLinkParamType {
  int = 'int',
  double = 'double',
  string = 'string',
  bool = 'bool',
  list = 'list',
  object = 'object',
}

/** The typed parameters of a screen, by parameter name. */
export type DeepLinkParams = Readonly<Record<string, DeepLinkParamType>>;

const idParam: DeepLinkParams = { id: DeepLinkParamType.int };
const imagesParam: DeepLinkParams = { images: DeepLinkParamType.string };
const actionParam: DeepLinkParams = { action: DeepLinkParamType.string };

const requireParams: Partial<Record<DeepLinkType, DeepLinkParams>> = {
  activity_detail: idParam,
  team_detail: idParam,
  essay_activity: idParam,
  essay_image: idParam,
  essay_video: idParam,
  activity_checkin: idParam,
  activity_checkin_admin: idParam,
  team_member: idParam,
  team_setting: idParam,
  team_disband: idParam,
  team_disband_next: idParam,
  team_disband_last: idParam,
  team_transfer: idParam,
  team_transfer_next: idParam,
  select_series: idParam,
  my_home: idParam,
  other_webview: { url: DeepLinkParamType.string },
  essay_create: { type: DeepLinkParamType.int, assetList: DeepLinkParamType.list },
  other_preview_image: imagesParam,
  other_preview_video: imagesParam,
  my_cover: imagesParam,
  login_register: actionParam,
  login_code: actionParam,
  other_cropper: { file: DeepLinkParamType.object },
  team_create_last: { isCreate: DeepLinkParamType.int },
  chat_private: {
    id: DeepLinkParamType.string,
    target_id: DeepLinkParamType.int,
    title: DeepLinkParamType.string,
  },
  other_report: { params: DeepLinkParamType.string },
  other_report_next: { params: DeepLinkParamType.string, category: DeepLinkParamType.string },
  change_mobile: { code: DeepLinkParamType.string, check_data: DeepLinkParamType.string },
};

/** The route path of a type: "/" and its name with "_" turned into "/". */
export function routePathOf(type: DeepLinkType): string {
  return `/${type.replace(/_/g, '/')}`;
}

/** The typed parameters `type` declares, or undefined when it declares none. */
export function requireParamOf(type: DeepLinkType): DeepLinkParams | undefined {
  return requireParams[type];
}

/**
 * The type of a full link's path, or undefined. The path is the text before the first "?"; it
 * must begin with "/", and the rest with every "/" turned into "_" must be a type's exact name.
 */
export function deepLinkTypeFromFullPath(
  fullPath: string | null | undefined,
): DeepLinkType | undefined {
  if (!fullPath) return undefined;
  const q = fullPath.indexOf('?');
  const path = q < 0 ? fullPath : fullPath.slice(0, q);
  if (!path.startsWith('/')) return undefined;
  const name = path.slice(1).replace(/\//g, '_');
  return isDeepLinkType(name) ? name : undefined;
}
