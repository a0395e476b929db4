/*
 * Checks the icon catalogue entry by entry against a separate table of file names and box sizes.
 * An element made by a factory is rendered, its box is found by `data-icon`, and the picture is
 * read back from the shared style sheet, because the box itself carries only a class. The
 * remaining tests cover what the table cannot express: sizes given as arguments, files shared
 * between entries, the fit, and the component form of `VelIcon`. The picture checks read the class
 * straight after rendering, so they rely on the artwork being loaded by then and on pictures not
 * being held back for decoding.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconAssets } from '../../assets/icon/icon_assets';
import { VelIcon, VelIconNames, type VelIconName } from './vel_icon';

// Unmounts the rendered boxes only. The icons' style element sits in `document.head`, outside
// React's containers, so its rules stay from test to test, in step with the module's map of class
// names.
afterEach(cleanup);

/** The catalogue: entry -> [file under assets/icon/, width, height]. */
const CATALOGUE: Record<VelIconName, [string, number, number]> = {
  navHome: ['nav_home.png', 24, 24],
  navHomeActive: ['nav_home_s.png', 24, 24],
  navDiscover: ['nav_discover.png', 24, 24],
  navDiscoverActive: ['nav_discover_s.png', 24, 24],
  navMessage: ['nav_message.png', 24, 24],
  navMessageActive: ['nav_message_s.png', 24, 24],
  navMe: ['nav_me.png', 24, 24],
  navMeActive: ['nav_me_s.png', 24, 24],
  navRelease: ['nav_release.png', 40, 40],
  releaseActivity: ['release_activity.png', 72, 72],
  releaseDynamic: ['release_dynamic.png', 72, 72],
  loginUser: ['login_user.png', 48, 48],
  loginWechat: ['login_wechat.png', 48, 48],
  loginQQ: ['login_qq.png', 48, 48],
  loginUploadProfile: ['login_upload_profile.png', 40, 40],
  authPosition: ['auth_position.png', 24, 24],
  authCamera: ['auth_camera.png', 24, 24],
  authAlbum: ['auth_album.png', 24, 24],
  authMicrophone: ['auth_microphone.png', 24, 24],
  logo: ['public_logo.png', 72, 72],
  back: ['public_back.png', 24, 24],
  backW: ['public_back_w.png', 24, 24],
  more: ['public_more.png', 24, 24],
  moreW: ['public_more_w.png', 24, 24],
  search: ['public_search.png', 24, 24],
  searchW: ['public_search_w.png', 24, 24],
  searchSmall: ['public_s_search.png', 16, 16],
  scan: ['public_scan.png', 24, 24],
  scanW: ['public_scan_w.png', 24, 24],
  setup: ['public_setup.png', 24, 24],
  setupW: ['public_setup_w.png', 24, 24],
  code: ['public_code.png', 24, 24],
  service: ['public_service.png', 24, 24],
  close: ['public_close.png', 24, 24],
  lbs: ['public_lbs.png', 24, 24],
  lbsW: ['public_lbs_w.png', 24, 24],
  publicScreen: ['public_screen.png', 24, 24],
  publicScreenS: ['public_screen_s.png', 24, 24],
  dropdown: ['public_s_dropdown.png', 16, 16],
  inIcon: ['public_s_in.png', 16, 16],
  in2: ['public_s_in2.png', 12, 12],
  setMore: ['public_set_more.png', 22, 22],
  managerInfo: ['manager_info.png', 16, 16],
  checkbox: ['public_checkbox_s.png', 24, 24],
  activityNavigation: ['public_activity_navigation.png', 16, 16],
  alertWaring: ['public_alert_warning.png', 56, 56],
  praiseB: ['public_praise_b.png', 32, 32],
  praiseSel: ['public_praise_sel.png', 32, 32],
  commentB: ['public_comment_b.png', 32, 32],
  comment: ['public_comment_g.png', 24, 24],
  shareB: ['public_share_b.png', 32, 32],
  sayHiB: ['public_sayhi_b.png', 32, 32],
  hi: ['public_hi.png', 16, 16],
  playB: ['public_play_b.png', 56, 56],
  playW: ['public_play_w_d.png', 24, 24],
  replace: ['public_replace.png', 24, 24],
  add: ['public_add.png', 24, 24],
  add2: ['public_add2.png', 24, 24],
  add3: ['public_add3.png', 32, 32],
  del: ['public_s_del.png', 16, 16],
  del2: ['public_del.png', 24, 24],
  del3: ['public_del3.png', 24, 24],
  male: ['public_male.png', 16, 16],
  female: ['public_female.png', 16, 16],
  teamLeader: ['public_team_leader.png', 16, 16],
  city: ['public_s_city.png', 16, 16],
  carmodel: ['public_s_carmodel.png', 16, 16],
  carmodel2: ['public_s_carmodel2.png', 16, 16],
  carmodelV: ['public_s_carmodel_v.png', 20, 16],
  carmodelV2: ['public_s_carmodel_v2.png', 16, 16],
  series: ['public_series.png', 16, 16],
  constellation: ['public_constellation.png', 16, 16],
  motorcade: ['public_motorcade.png', 24, 24],
  level1: ['public_level1.png', 32, 16],
  level2: ['public_level2.png', 32, 16],
  level3: ['public_level3.png', 32, 16],
  level4: ['public_level4.png', 32, 16],
  level5: ['public_level5.png', 32, 16],
  baiyang: ['aries/baiyang.png', 16, 16],
  jinniu: ['aries/jinniu.png', 16, 16],
  shuangzi: ['aries/shuangzi.png', 16, 16],
  juxie: ['aries/juxie.png', 16, 16],
  shizi: ['aries/shizi.png', 16, 16],
  chunv: ['aries/chunv.png', 16, 16],
  tiancheng: ['aries/tiancheng.png', 16, 16],
  tianxie: ['aries/tianxie.png', 16, 16],
  sheshou: ['aries/sheshou.png', 16, 16],
  mojie: ['aries/mojie.png', 16, 16],
  shuiping: ['aries/shuiping.png', 16, 16],
  shuangyu: ['aries/shuangyu.png', 16, 16],
  shareWeixin: ['share_wechat.png', 56, 56],
  shareQQ: ['share_qq.png', 56, 56],
  shareQQZone: ['share_qzone.png', 56, 56],
  shareWeibo: ['share_weibo.png', 56, 56],
  shareGroup: ['share_group.png', 56, 56],
  shareReport: ['share_report.png', 56, 56],
  shareDel: ['share_del.png', 56, 56],
  shareSecede: ['share_secede.png', 56, 56],
  shareUp: ['share_up.png', 56, 56],
  shareUp2: ['share_up2.png', 56, 56],
  shareDisturb: ['share_disturb.png', 56, 56],
  shareDisturb2: ['share_disturb2.png', 56, 56],
  shareDisturb3: ['share_disturb.png', 30, 30],
  shareBlack: ['share_black.png', 56, 56],
  shareBlack2: ['share_black2.png', 56, 56],
  shareMotorcade: ['share_motorcade.png', 56, 56],
  imVoice: ['im_b_voice.png', 32, 32],
  imKeyword: ['im_b_keyword.png', 32, 32],
  imEmoji: ['im_b_emoji.png', 32, 32],
  imMore: ['im_b_more_function.png', 32, 32],
  imSendPhoto: ['im_send_photo.png', 56, 56],
  imSendTake: ['im_send_take.png', 56, 56],
  imSendLocation: ['im_send_location.png', 56, 56],
  imSendMotorcade: ['im_send_motorcade.png', 56, 56],
  imSendCar: ['im_send_car.png', 56, 56],
  imVoice1: ['im_voice_1.png', 24, 24],
  imVoice2: ['im_voice_2.png', 24, 24],
  imVoice3: ['im_voice_3.png', 24, 24],
  imVoiceRecord1: ['im_voice_record_1.png', 90, 60],
  imVoiceRecord2: ['im_voice_record_2.png', 90, 60],
  imVoiceRecord3: ['im_voice_record_3.png', 90, 60],
  imVoiceRecord4: ['im_voice_record_4.png', 90, 60],
  imVoiceRecord5: ['im_voice_record_5.png', 90, 60],
  imVoiceRecord6: ['im_voice_record_6.png', 90, 60],
  emptyRecord: ['empty_record.png', 160, 160],
  emptySignin: ['empty_signin.png', 160, 160],
  emptyCarbandVip: ['empty_carband_vip.png', 160, 160],
  releaseSuccess: ['public_release_success.png', 32, 32],
  releaseFail: ['public_release_fail.png', 32, 32],
  releaseFail2: ['public_release_fail_2.png', 56, 56],
};

/**
 * Renders into a container of its own and returns the first box in it, so boxes from earlier calls
 * in the same test are not picked up. An element that draws no `data-icon` gives null despite the
 * `!`, and the test then fails at the first property it reads.
 */
function shown(element: React.ReactElement): HTMLElement {
  const { container } = render(element);
  return container.querySelector<HTMLElement>('[data-icon]')!;
}

/** The address of the picture a box draws: its class's rule in the icons' style sheet. */
function pictureOf(box: HTMLElement): string | undefined {
  // The style element is made when the first picture gets its class. Before that there is no
  // sheet, the loop below runs over an empty list and the result is undefined.
  const sheet = document.querySelector<HTMLStyleElement>('style[data-vel-icons]')?.sheet;
  for (const rule of Array.from(sheet?.cssRules ?? [])) {
    // A rule's selector is a single class such as `.vel-icon-0`, made once per file, so at most
    // one of these rules matches a box.
    if (rule instanceof CSSStyleRule && box.matches(rule.selectorText)) {
      // Takes what stands between the double quotes of `url("...")`, which is the form `iconClass`
      // writes.
      return /url\("([^"]*)"\)/.exec(rule.cssText)?.[1];
    }
  }
  // Also the result for a box that is still empty, as it then has no picture class.
  return undefined;
}

describe('VelIcon catalogue', () => {
  // The number has to change with every entry added or removed. The comparison of names below
  // tells which entry differs, where the count alone would not.
  it('has the 130 entries of the catalogue and no others', () => {
    expect(VelIconNames).toHaveLength(130);
    // `VelIconNames` is frozen and `sort` works in place, so a copy is sorted. Sorting both sides
    // leaves catalogue order out of the comparison.
    expect([...VelIconNames].sort()).toEqual(Object.keys(CATALOGUE).sort());
  });

  // Each entry arrives as two arguments, the name and the `[file, w, h]` tuple, so the second `%s`
  // in the title prints the whole tuple.
  it.each(Object.entries(CATALOGUE))('%s shows %s at its size', (name, [file, w, h]) => {
    // The cast lets fixed and sized factories be called alike, without an argument. Sized ones
    // then use their default: `level1()` takes 16 and gives the 32 x 16 box of the table.
    const factory = VelIcon[name as VelIconName] as () => React.ReactElement;
    const box = shown(factory());
    expect(box.dataset.icon).toBe(file);
    expect(box.style.width).toBe(`${w}px`);
    expect(box.style.height).toBe(`${h}px`);
    // a picture without text: nothing to read out
    expect(box.tagName).toBe('SPAN');
    expect(box.getAttribute('role')).toBeNull();
    // the artwork exists and is the SVG picture the box draws
    expect(IconAssets.has(file)).toBe(true);
    // Ties the class on the box to the right artwork: a box with the proper `data-icon` but
    // another file's rule would fail here.
    expect(pictureOf(box)).toBe(IconAssets.url(file));
    expect(pictureOf(box)).toMatch(/^data:image\/svg\+xml,/);
  });

  // `level2(24)` takes its argument as the height and doubles it for the width, hence 48 x 24. The
  // square entries use it for both sides, so `playB(24)` replaces its default of 56. `level5()`
  // shows that the default still holds when the argument is left out.
  it('sizes the sized entries by their argument', () => {
    const cases: [React.ReactElement, number, number][] = [
      [VelIcon.level2(24), 48, 24],
      [VelIcon.level5(), 32, 16],
      [VelIcon.playB(24), 24, 24],
      [VelIcon.dropdown(12), 12, 12],
      [VelIcon.lbs(16), 16, 16],
    ];
    for (const [element, w, h] of cases) {
      const img = shown(element);
      expect([img.style.width, img.style.height]).toEqual([`${w}px`, `${h}px`]);
    }
  });

  it('shares files where the catalogue does, and only there', () => {
    const picture = (element: React.ReactElement) => pictureOf(shown(element));
    // Both entries name `share_disturb.png`, one in a box of 56 and one of 30. Classes are kept by
    // file name, not by size, so the two boxes share one rule.
    expect(picture(VelIcon.shareDisturb3())).toBe(picture(VelIcon.shareDisturb()));
    const dels = [VelIcon.del(), VelIcon.del2(), VelIcon.del3()].map(picture);
    // A set drops equal addresses, so a size of 3 means that no two of the three pictures are the
    // same.
    expect(new Set(dels).size).toBe(3);
    expect(picture(VelIcon.comment())).not.toBe(picture(VelIcon.commentB()));
    // one rule per picture, however many boxes show it
    const boxes = [VelIcon.back(), VelIcon.back(), VelIcon.back()].map(shown);
    // The class name is compared rather than the address, since two separate rules could hold the
    // same address.
    expect(new Set(boxes.map((box) => box.className)).size).toBe(1);
  });

  it('fits setMore and managerInfo with contain, the others shrink only', () => {
    // `contain` is passed explicitly for these two entries, so it applies whatever the artwork's
    // own size is.
    expect(shown(VelIcon.setMore()).style.backgroundSize).toBe('contain');
    expect(shown(VelIcon.managerInfo()).style.backgroundSize).toBe('contain');
    // its own size in a box as large, and in a larger one; scaled down in a smaller one
    expect(shown(VelIcon.back()).style.backgroundSize).toBe('24px 24px');
    // The artwork is 16 x 16 and fits the box of 24, so it keeps its size and is not enlarged.
    expect(shown(VelIcon.dropdown(24)).style.backgroundSize).toBe('16px 16px');
    // Now 16 is more than 12, the artwork no longer fits, and `contain` shrinks it to the box.
    expect(shown(VelIcon.dropdown(12)).style.backgroundSize).toBe('contain');
  });

  // Here `VelIcon` is used as a component, the callable half of the object that also carries the
  // factories.
  it('draws the green disc when made with size 32', () => {
    const { container } = render(<VelIcon size={32} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.icon).toBe('disc');
    expect(box.querySelector('img')).toBeNull();
  });

  it('resolves the management page asset by its full path', () => {
    // The same lookup takes the full path here and the bare file name in the catalogue test above.
    // This picture has no catalogue entry, so only this test covers it.
    expect(IconAssets.url('assets/icon/manager_add.png')).toMatch(/^data:image\/svg\+xml,/);
    // An unknown path gives undefined rather than throwing. `VelIconImage` depends on that, as it
    // leaves the box empty when there is no address.
    expect(IconAssets.url('assets/icon/nothing.png')).toBeUndefined();
  });
});
