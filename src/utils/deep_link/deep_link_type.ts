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

/** The route path of a type: "/" and its name with "_" turned into "/". */
export function routePathOf(type: DeepLinkType): string {
  return `/${type.replace(/_/g, '/')}`;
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
