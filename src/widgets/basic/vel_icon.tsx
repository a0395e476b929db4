import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import {
  loadedIconAssets,
  loadIconAssets,
  onIconAssetsLoaded,
} from '../../assets/icon/icon_loader';
import { Log } from '../../utils/log';
import styles from './vel_icon.module.css';

/** The icon artwork for a view: undefined until it is loaded, the view drawn again once it is. */
export function useIconAssets() {
  const icons = useSyncExternalStore(onIconAssetsLoaded, loadedIconAssets);
  useEffect(() => {
    if (icons) return;
    loadIconAssets().catch((error: unknown) =>
      Log.warn('icons not loaded:', error instanceof Error ? error.message : String(error)),
    );
  }, [icons]);
  return icons;
}

/** How a picture is fitted into its box. */
export type VelIconFit = 'scaleDown' | 'contain';

interface VelIconImageProps {
  /** File name under "assets/icon/". */
  file: string;
  width: number;
  height: number;
  fit?: VelIconFit;
}

/**
 * One picture of "assets/icon/" in a box of `width` x `height`. By default it keeps its
 * proportions and is only shrunk when larger than the box; `contain` scales it to fit.
 */
export function VelIconImage({ file, width, height, fit = 'scaleDown' }: VelIconImageProps) {
  // Until the artwork is in, the box is there, empty.
  const icons = useIconAssets();
  return (
    <img
      className={styles.image}
      src={icons?.url(file)}
      alt=""
      width={width}
      height={height}
      draggable={false}
      data-icon={file}
      style={{ width, height, objectFit: fit === 'contain' ? 'contain' : 'scale-down' }}
    />
  );
}

type Factory = () => ReactElement;
type SizedFactory = (size?: number) => ReactElement;

function image(file: string, width: number, height = width, fit?: VelIconFit): Factory {
  return () => <VelIconImage file={file} width={width} height={height} fit={fit} />;
}

function squareSized(file: string, defaultSize: number): SizedFactory {
  return (size = defaultSize) => <VelIconImage file={file} width={size} height={size} />;
}

function level(n: number): SizedFactory {
  return (size = 16) => (
    <VelIconImage
      file={`public_level${n}.png`}
      width={(48 * size) / 24}
      height={(24 * size) / 24}
    />
  );
}

function sign(name: string): Factory {
  return image(`aries/${name}.png`, 16);
}

const entries = {
  // tab bar and publish sheet
  navHome: image('nav_home.png', 24),
  navHomeActive: image('nav_home_s.png', 24),
  navDiscover: image('nav_discover.png', 24),
  navDiscoverActive: image('nav_discover_s.png', 24),
  navMessage: image('nav_message.png', 24),
  navMessageActive: image('nav_message_s.png', 24),
  navMe: image('nav_me.png', 24),
  navMeActive: image('nav_me_s.png', 24),
  navRelease: image('nav_release.png', 40),
  releaseActivity: image('release_activity.png', 72),
  releaseDynamic: image('release_dynamic.png', 72),
  // sign-in and onboarding
  loginUser: image('login_user.png', 48),
  loginWechat: image('login_wechat.png', 48),
  loginQQ: image('login_qq.png', 48),
  loginUploadProfile: image('login_upload_profile.png', 40),
  authPosition: image('auth_position.png', 24),
  authCamera: image('auth_camera.png', 24),
  authAlbum: image('auth_album.png', 24),
  authMicrophone: image('auth_microphone.png', 24),
  logo: image('public_logo.png', 72),
  // bars and page actions
  back: image('public_back.png', 24),
  backW: image('public_back_w.png', 24),
  more: image('public_more.png', 24),
  moreW: image('public_more_w.png', 24),
  search: image('public_search.png', 24),
  searchW: image('public_search_w.png', 24),
  searchSmall: image('public_s_search.png', 16),
  scan: image('public_scan.png', 24),
  scanW: image('public_scan_w.png', 24),
  setup: image('public_setup.png', 24),
  setupW: image('public_setup_w.png', 24),
  code: image('public_code.png', 24),
  service: image('public_service.png', 24),
  close: image('public_close.png', 24),
  lbs: squareSized('public_lbs.png', 24),
  lbsW: image('public_lbs_w.png', 24),
  publicScreen: image('public_screen.png', 24),
  publicScreenS: image('public_screen_s.png', 24),
  dropdown: squareSized('public_s_dropdown.png', 16),
  inIcon: image('public_s_in.png', 16),
  in2: image('public_s_in2.png', 12),
  setMore: image('public_set_more.png', 22, 22, 'contain'),
  managerInfo: image('manager_info.png', 16, 16, 'contain'),
  checkbox: image('public_checkbox_s.png', 24),
  activityNavigation: image('public_activity_navigation.png', 16),
  alertWaring: image('public_alert_warning.png', 56),
  // content actions and editing
  praiseB: image('public_praise_b.png', 32),
  praiseSel: image('public_praise_sel.png', 32),
  commentB: image('public_comment_b.png', 32),
  comment: image('public_comment_g.png', 24),
  shareB: image('public_share_b.png', 32),
  sayHiB: image('public_sayhi_b.png', 32),
  hi: image('public_hi.png', 16),
  playB: squareSized('public_play_b.png', 56),
  playW: image('public_play_w_d.png', 24),
  replace: image('public_replace.png', 24),
  add: image('public_add.png', 24),
  add2: image('public_add2.png', 24),
  add3: image('public_add3.png', 32),
  del: image('public_s_del.png', 16),
  del2: image('public_del.png', 24),
  del3: image('public_del3.png', 24),
  // person and team marks
  male: image('public_male.png', 16),
  female: image('public_female.png', 16),
  teamLeader: image('public_team_leader.png', 16),
  city: image('public_s_city.png', 16),
  carmodel: image('public_s_carmodel.png', 16),
  carmodel2: image('public_s_carmodel2.png', 16),
  carmodelV: image('public_s_carmodel_v.png', 20, 16),
  carmodelV2: image('public_s_carmodel_v2.png', 16),
  series: image('public_series.png', 16),
  constellation: image('public_constellation.png', 16),
  motorcade: image('public_motorcade.png', 24),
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
  shareWeixin: image('share_wechat.png', 56),
  shareQQ: image('share_qq.png', 56),
  shareQQZone: image('share_qzone.png', 56),
  shareWeibo: image('share_weibo.png', 56),
  shareGroup: image('share_group.png', 56),
  shareReport: image('share_report.png', 56),
  shareDel: image('share_del.png', 56),
  shareSecede: image('share_secede.png', 56),
  shareUp: image('share_up.png', 56),
  shareUp2: image('share_up2.png', 56),
  shareDisturb: image('share_disturb.png', 56),
  shareDisturb2: image('share_disturb2.png', 56),
  shareDisturb3: image('share_disturb.png', 30),
  shareBlack: image('share_black.png', 56),
  shareBlack2: image('share_black2.png', 56),
  shareMotorcade: image('share_motorcade.png', 56),
  // chat composer and messages
  imVoice: image('im_b_voice.png', 32),
  imKeyword: image('im_b_keyword.png', 32),
  imEmoji: image('im_b_emoji.png', 32),
  imMore: image('im_b_more_function.png', 32),
  imSendPhoto: image('im_send_photo.png', 56),
  imSendTake: image('im_send_take.png', 56),
  imSendLocation: image('im_send_location.png', 56),
  imSendMotorcade: image('im_send_motorcade.png', 56),
  imSendCar: image('im_send_car.png', 56),
  imVoice1: image('im_voice_1.png', 24),
  imVoice2: image('im_voice_2.png', 24),
  imVoice3: image('im_voice_3.png', 24),
  imVoiceRecord1: image('im_voice_record_1.png', 90, 60),
  imVoiceRecord2: image('im_voice_record_2.png', 90, 60),
  imVoiceRecord3: image('im_voice_record_3.png', 90, 60),
  imVoiceRecord4: image('im_voice_record_4.png', 90, 60),
  imVoiceRecord5: image('im_voice_record_5.png', 90, 60),
  imVoiceRecord6: image('im_voice_record_6.png', 90, 60),
  // empty states and results
  emptyRecord: image('empty_record.png', 160),
  emptySignin: image('empty_signin.png', 160),
  emptyCarbandVip: image('empty_carband_vip.png', 160),
  releaseSuccess: image('public_release_success.png', 32),
  releaseFail: image('public_release_fail.png', 32),
  releaseFail2: image('public_release_fail_2.png', 56),
} as const;

export type VelIconName = keyof typeof entries;

/** The names of all catalogue entries, in catalogue order. */
export const VelIconNames = Object.freeze(Object.keys(entries) as VelIconName[]);

interface VelIconProps {
  /** Kept for the toast view, which makes it with 32; the disc is always 32 across. */
  size: number;
}

/** The toast's default picture: a confirm-green disc 32 across, centred in a 32 x 32 box. */
function VelIconDisc(_props: VelIconProps) {
  return (
    <div className={styles.discBox} data-icon="disc">
      <div className={styles.disc} />
    </div>
  );
}

/**
 * The app's icon catalogue. Each entry is a factory that makes a new picture view at the
 * entry's size (`VelIcon.back()`, `VelIcon.level2(24)`); `<VelIcon size={32} />` is the
 * green disc of the toast.
 */
export const VelIcon: typeof VelIconDisc & Readonly<typeof entries> = Object.assign(
  VelIconDisc,
  entries,
);
