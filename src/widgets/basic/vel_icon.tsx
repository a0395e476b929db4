/*
 * Builds the app's icon catalogue as one object of factories, each returning a new `VelIconImage`
 * element. Small helpers cover the repeated shapes: squares with an adjustable size, the level
 * badges and the constellation signs. The entries are collected in one object, from which both the
 * name type and the runtime name list are derived, so a new icon is added in one place here. At
 * the end they are copied onto a new function that forwards to `VelIconDisc`, which makes
 * `VelIcon` usable both as a component and as a set of factories without changing `VelIconDisc`
 * itself.
 */
import type { ReactElement } from 'react';
import { tabBarIcons, toastIcons, VelIconDisc, type VelIconProps } from './shell_icons';
import { iconImage, VelIconImage, type IconFactory } from './vel_icon_image';

/**
 * With the argument optional, a sized entry can be called exactly like a fixed one, which lets
 * code go through the catalogue without telling the two kinds apart.
 */
type SizedFactory = (size?: number) => ReactElement;

/**
 * For square icons that pages show at several sizes. The file is fixed when the catalogue is
 * built, the size is chosen at each call.
 */
function squareSized(file: string, defaultSize: number): SizedFactory {
  // The default applies only when the size is left out or undefined; 0 is taken as given and makes
  // an empty box. No fit is passed, so `VelIconImage` shrinks the artwork in a smaller box but
  // does not enlarge it in a larger one: `dropdown(24)` shows its 16 px picture at 16 px.
  return (size = defaultSize) => <VelIconImage file={file} width={size} height={size} />;
}

/**
 * `n` goes unchecked into the file name, so it must be a level that has artwork. The catalogue
 * uses 1 to 5.
 */
function level(n: number): SizedFactory {
  // `size` is the height of the badge, and the width follows from the 48:24 proportion. The
  // default of 16 gives 48 * 16 / 24 = 32 by 16, and 24 gives 48 by 24. Changing one of the two
  // formulas alone would break the 2:1 box.
  return (size = 16) => (
    <VelIconImage
      file={`public_level${n}.png`}
      width={(48 * size) / 24}
      height={(24 * size) / 24}
    />
  );
}

/**
 * The name is the file's base name inside the `aries/` folder, and the entries below use it as
 * their key as well.
 */
function sign(name: string): IconFactory {
  // Only one measure is passed because `iconImage` takes the height from the width when it is left
  // out, giving a box of 16 x 16.
  return iconImage(`aries/${name}.png`, 16);
}

/**
 * Key order matters, because `VelIconNames` lists the entries in this order. A key repeated after
 * a spread replaces the spread's factory silently but keeps its earlier position. No entry may be
 * called `name` or `length`: those are read-only on the function that `Object.assign` copies onto,
 * so the module would throw as it loads. In `iconImage` calls the fit comes fourth, which is why
 * `setMore` and `managerInfo` spell out their height even though they are square.
 */
const entries = {
  // tab bar and publish sheet
  ...tabBarIcons,
  releaseActivity: iconImage('release_activity.png', 72),
  releaseDynamic: iconImage('release_dynamic.png', 72),
  // sign-in and onboarding
  loginUser: iconImage('login_user.png', 48),
  loginWechat: iconImage('login_wechat.png', 48),
  loginQQ: iconImage('login_qq.png', 48),
  loginUploadProfile: iconImage('login_upload_profile.png', 40),
  authPosition: iconImage('auth_position.png', 24),
  authCamera: iconImage('auth_camera.png', 24),
  authAlbum: iconImage('auth_album.png', 24),
  authMicrophone: iconImage('auth_microphone.png', 24),
  logo: iconImage('public_logo.png', 72),
  // bars and page actions
  back: iconImage('public_back.png', 24),
  backW: iconImage('public_back_w.png', 24),
  more: iconImage('public_more.png', 24),
  moreW: iconImage('public_more_w.png', 24),
  search: iconImage('public_search.png', 24),
  searchW: iconImage('public_search_w.png', 24),
  searchSmall: iconImage('public_s_search.png', 16),
  scan: iconImage('public_scan.png', 24),
  scanW: iconImage('public_scan_w.png', 24),
  setup: iconImage('public_setup.png', 24),
  setupW: iconImage('public_setup_w.png', 24),
  code: iconImage('public_code.png', 24),
  service: iconImage('public_service.png', 24),
  close: iconImage('public_close.png', 24),
  lbs: squareSized('public_lbs.png', 24),
  lbsW: iconImage('public_lbs_w.png', 24),
  publicScreen: iconImage('public_screen.png', 24),
  publicScreenS: iconImage('public_screen_s.png', 24),
  dropdown: squareSized('public_s_dropdown.png', 16),
  inIcon: iconImage('public_s_in.png', 16),
  in2: iconImage('public_s_in2.png', 12),
  setMore: iconImage('public_set_more.png', 22, 22, 'contain'),
  managerInfo: iconImage('manager_info.png', 16, 16, 'contain'),
  checkbox: iconImage('public_checkbox_s.png', 24),
  activityNavigation: iconImage('public_activity_navigation.png', 16),
  alertWaring: iconImage('public_alert_warning.png', 56),
  // content actions and editing
  praiseB: iconImage('public_praise_b.png', 32),
  praiseSel: iconImage('public_praise_sel.png', 32),
  commentB: iconImage('public_comment_b.png', 32),
  comment: iconImage('public_comment_g.png', 24),
  shareB: iconImage('public_share_b.png', 32),
  sayHiB: iconImage('public_sayhi_b.png', 32),
  hi: iconImage('public_hi.png', 16),
  playB: squareSized('public_play_b.png', 56),
  playW: iconImage('public_play_w_d.png', 24),
  replace: iconImage('public_replace.png', 24),
  add: iconImage('public_add.png', 24),
  add2: iconImage('public_add2.png', 24),
  add3: iconImage('public_add3.png', 32),
  del: iconImage('public_s_del.png', 16),
  del2: iconImage('public_del.png', 24),
  del3: iconImage('public_del3.png', 24),
  // person and team marks
  male: iconImage('public_male.png', 16),
  female: iconImage('public_female.png', 16),
  teamLeader: iconImage('public_team_leader.png', 16),
  city: iconImage('public_s_city.png', 16),
  carmodel: iconImage('public_s_carmodel.png', 16),
  carmodel2: iconImage('public_s_carmodel2.png', 16),
  carmodelV: iconImage('public_s_carmodel_v.png', 20, 16),
  carmodelV2: iconImage('public_s_carmodel_v2.png', 16),
  series: iconImage('public_series.png', 16),
  constellation: iconImage('public_constellation.png', 16),
  motorcade: iconImage('public_motorcade.png', 24),
  level1: level(1),
  level2: level(2),
  level3: level(3),
  level4: level(4),
  level5: level(5),
  // constellation signs
  baiyang: sign('baiyang'),
  jinniu: sign('jinniu'),
  shuangzi: sign('shuangzi'),
  juxie: sign('juxie'),
  shizi: sign('shizi'),
  chunv: sign('chunv'),
  tiancheng: sign('tiancheng'),
  tianxie: sign('tianxie'),
  sheshou: sign('sheshou'),
  mojie: sign('mojie'),
  shuiping: sign('shuiping'),
  shuangyu: sign('shuangyu'),
  // action sheets
  shareWeixin: iconImage('share_wechat.png', 56),
  shareQQ: iconImage('share_qq.png', 56),
  shareQQZone: iconImage('share_qzone.png', 56),
  shareWeibo: iconImage('share_weibo.png', 56),
  shareGroup: iconImage('share_group.png', 56),
  shareReport: iconImage('share_report.png', 56),
  shareDel: iconImage('share_del.png', 56),
  shareSecede: iconImage('share_secede.png', 56),
  shareUp: iconImage('share_up.png', 56),
  shareUp2: iconImage('share_up2.png', 56),
  shareDisturb: iconImage('share_disturb.png', 56),
  shareDisturb2: iconImage('share_disturb2.png', 56),
  shareDisturb3: iconImage('share_disturb.png', 30),
  shareBlack: iconImage('share_black.png', 56),
  shareBlack2: iconImage('share_black2.png', 56),
  shareMotorcade: iconImage('share_motorcade.png', 56),
  // chat composer and messages
  imVoice: iconImage('im_b_voice.png', 32),
  imKeyword: iconImage('im_b_keyword.png', 32),
  imEmoji: iconImage('im_b_emoji.png', 32),
  imMore: iconImage('im_b_more_function.png', 32),
  imSendPhoto: iconImage('im_send_photo.png', 56),
  imSendTake: iconImage('im_send_take.png', 56),
  imSendLocation: iconImage('im_send_location.png', 56),
  imSendMotorcade: iconImage('im_send_motorcade.png', 56),
  imSendCar: iconImage('im_send_car.png', 56),
  imVoice1: iconImage('im_voice_1.png', 24),
  imVoice2: iconImage('im_voice_2.png', 24),
  imVoice3: iconImage('im_voice_3.png', 24),
  imVoiceRecord1: iconImage('im_voice_record_1.png', 90, 60),
  imVoiceRecord2: iconImage('im_voice_record_2.png', 90, 60),
  imVoiceRecord3: iconImage('im_voice_record_3.png', 90, 60),
  imVoiceRecord4: iconImage('im_voice_record_4.png', 90, 60),
  imVoiceRecord5: iconImage('im_voice_record_5.png', 90, 60),
  imVoiceRecord6: iconImage('im_voice_record_6.png', 90, 60),
  // empty states and results
  emptyRecord: iconImage('empty_record.png', 160),
  emptySignin: iconImage('empty_signin.png', 160),
  emptyCarbandVip: iconImage('empty_carband_vip.png', 160),
  ...toastIcons,
  releaseFail2: iconImage('public_release_fail_2.png', 56),
} as const;

/**
 * Includes the keys that come in through the spreads. Tables typed as a `Record` over this type,
 * like the one in the catalogue test, stop compiling until a new entry is added to them too.
 */
export type VelIconName = keyof typeof entries;

/** The names of all catalogue entries, in catalogue order. */
export const VelIconNames = Object.freeze(Object.keys(entries) as VelIconName[]);

/**
 * The app's icon catalogue. Each entry is a factory that makes a new picture view at the
 * entry's size (`VelIcon.back()`, `VelIcon.level2(24)`); `<VelIcon size={32} />` is the
 * green disc of the toast.
 */
export const VelIcon: typeof VelIconDisc & Readonly<typeof entries> = Object.assign(
  (props: VelIconProps) => VelIconDisc(props),
  entries,
);
