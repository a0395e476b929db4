// Artwork of the app's icons, composed from Remix Icon glyphs (Apache-2.0) in the app's palette.
// Only the glyphs imported here are bundled.
import addCircleLine from 'remixicon/icons/System/add-circle-line.svg?raw';
import addLine from 'remixicon/icons/System/add-line.svg?raw';
import arrowDownSFill from 'remixicon/icons/Arrows/arrow-down-s-fill.svg?raw';
import arrowLeftSLine from 'remixicon/icons/Arrows/arrow-left-s-line.svg?raw';
import arrowRightSLine from 'remixicon/icons/Arrows/arrow-right-s-line.svg?raw';
import building2Line from 'remixicon/icons/Buildings/building-2-line.svg?raw';
import calendarEventFill from 'remixicon/icons/Business/calendar-event-fill.svg?raw';
import cameraFill from 'remixicon/icons/Media/camera-fill.svg?raw';
import cameraLine from 'remixicon/icons/Media/camera-line.svg?raw';
import carFill from 'remixicon/icons/Map/car-fill.svg?raw';
import carLine from 'remixicon/icons/Map/car-line.svg?raw';
import chat3Line from 'remixicon/icons/Communication/chat-3-line.svg?raw';
import checkLine from 'remixicon/icons/System/check-line.svg?raw';
import checkboxCircleFill from 'remixicon/icons/System/checkbox-circle-fill.svg?raw';
import closeCircleFill from 'remixicon/icons/System/close-circle-fill.svg?raw';
import closeLine from 'remixicon/icons/System/close-line.svg?raw';
import compass3Fill from 'remixicon/icons/Map/compass-3-fill.svg?raw';
import compass3Line from 'remixicon/icons/Map/compass-3-line.svg?raw';
import customerService2Line from 'remixicon/icons/Business/customer-service-2-line.svg?raw';
import deleteBin6Line from 'remixicon/icons/System/delete-bin-6-line.svg?raw';
import deleteBinLine from 'remixicon/icons/System/delete-bin-line.svg?raw';
import emotionLine from 'remixicon/icons/User & Faces/emotion-line.svg?raw';
import errorWarningFill from 'remixicon/icons/System/error-warning-fill.svg?raw';
import exchangeLine from 'remixicon/icons/Finance/exchange-line.svg?raw';
import filter3Fill from 'remixicon/icons/System/filter-3-fill.svg?raw';
import filter3Line from 'remixicon/icons/System/filter-3-line.svg?raw';
import groupFill from 'remixicon/icons/User & Faces/group-fill.svg?raw';
import hand from 'remixicon/icons/Editor/hand.svg?raw';
import home4Line from 'remixicon/icons/Buildings/home-4-line.svg?raw';
import home5Fill from 'remixicon/icons/Buildings/home-5-fill.svg?raw';
import home5Line from 'remixicon/icons/Buildings/home-5-line.svg?raw';
import imageAddLine from 'remixicon/icons/Media/image-add-line.svg?raw';
import imageFill from 'remixicon/icons/Media/image-fill.svg?raw';
import imageLine from 'remixicon/icons/Media/image-line.svg?raw';
import inbox2Line from 'remixicon/icons/Business/inbox-2-line.svg?raw';
import informationLine from 'remixicon/icons/System/information-line.svg?raw';
import keyboardBoxLine from 'remixicon/icons/Device/keyboard-box-line.svg?raw';
import logoutBoxRLine from 'remixicon/icons/System/logout-box-r-line.svg?raw';
import mapPin2Fill from 'remixicon/icons/Map/map-pin-2-fill.svg?raw';
import mapPin2Line from 'remixicon/icons/Map/map-pin-2-line.svg?raw';
import mapPinFill from 'remixicon/icons/Map/map-pin-fill.svg?raw';
import menLine from 'remixicon/icons/User & Faces/men-line.svg?raw';
import message3Fill from 'remixicon/icons/Communication/message-3-fill.svg?raw';
import message3Line from 'remixicon/icons/Communication/message-3-line.svg?raw';
import micFill from 'remixicon/icons/Media/mic-fill.svg?raw';
import micLine from 'remixicon/icons/Media/mic-line.svg?raw';
import more2Fill from 'remixicon/icons/System/more-2-fill.svg?raw';
import moreFill from 'remixicon/icons/System/more-fill.svg?raw';
import notification3Line from 'remixicon/icons/Media/notification-3-line.svg?raw';
import notificationOffLine from 'remixicon/icons/Media/notification-off-line.svg?raw';
import playCircleFill from 'remixicon/icons/Media/play-circle-fill.svg?raw';
import playFill from 'remixicon/icons/Media/play-fill.svg?raw';
import pushpinLine from 'remixicon/icons/Map/pushpin-line.svg?raw';
import qqFill from 'remixicon/icons/Logos/qq-fill.svg?raw';
import qrCodeLine from 'remixicon/icons/Device/qr-code-line.svg?raw';
import quillPenFill from 'remixicon/icons/Design/quill-pen-fill.svg?raw';
import roadsterLine from 'remixicon/icons/Map/roadster-line.svg?raw';
import scanLine from 'remixicon/icons/Device/scan-line.svg?raw';
import searchLine from 'remixicon/icons/System/search-line.svg?raw';
import settings3Line from 'remixicon/icons/System/settings-3-line.svg?raw';
import shareForwardLine from 'remixicon/icons/System/share-forward-line.svg?raw';
import shieldStarFill from 'remixicon/icons/System/shield-star-fill.svg?raw';
import spam2Line from 'remixicon/icons/System/spam-2-line.svg?raw';
import starLine from 'remixicon/icons/System/star-line.svg?raw';
import starSmileFill from 'remixicon/icons/User & Faces/star-smile-fill.svg?raw';
import steering2Fill from 'remixicon/icons/Map/steering-2-fill.svg?raw';
import teamFill from 'remixicon/icons/User & Faces/team-fill.svg?raw';
import teamLine from 'remixicon/icons/User & Faces/team-line.svg?raw';
import thumbUpFill from 'remixicon/icons/System/thumb-up-fill.svg?raw';
import thumbUpLine from 'remixicon/icons/System/thumb-up-line.svg?raw';
import unpinLine from 'remixicon/icons/Map/unpin-line.svg?raw';
import user3Fill from 'remixicon/icons/User & Faces/user-3-fill.svg?raw';
import user3Line from 'remixicon/icons/User & Faces/user-3-line.svg?raw';
import userAddLine from 'remixicon/icons/User & Faces/user-add-line.svg?raw';
import userFill from 'remixicon/icons/User & Faces/user-fill.svg?raw';
import userFollowLine from 'remixicon/icons/User & Faces/user-follow-line.svg?raw';
import userForbidLine from 'remixicon/icons/User & Faces/user-forbid-line.svg?raw';
import userReceived2Line from 'remixicon/icons/User & Faces/user-received-2-line.svg?raw';
import verifiedBadgeFill from 'remixicon/icons/Business/verified-badge-fill.svg?raw';
import vipCrown2Fill from 'remixicon/icons/Finance/vip-crown-2-fill.svg?raw';
import voiceprintLine from 'remixicon/icons/Media/voiceprint-line.svg?raw';
import volumeDownLine from 'remixicon/icons/Media/volume-down-line.svg?raw';
import volumeMuteLine from 'remixicon/icons/Media/volume-mute-line.svg?raw';
import volumeUpLine from 'remixicon/icons/Media/volume-up-line.svg?raw';
import wechatFill from 'remixicon/icons/Logos/wechat-fill.svg?raw';
import weiboFill from 'remixicon/icons/Logos/weibo-fill.svg?raw';
import womenLine from 'remixicon/icons/User & Faces/women-line.svg?raw';
import { colorToCss, VelColors, type Argb } from '../../theme/colors';
import { keptUrls, svgDataUrl } from '../svg_url';
import { ICON_ASSET_PREFIX } from './icon_loader';

/** Composes the SVG markup of one picture whose canvas is `w` x `h`. */
type Painter = (w: number, h: number) => string;

/**
 * Ties a canvas size to the painter that fills it. The size can be read without painting, and the
 * painter runs only when a URL for the picture is made, so building the table below parses no
 * glyph.
 */
interface Artwork {
  /** The picture's own size, in layout pixels. */
  width: number;
  height: number;
  /**
   * Returns the inner markup only, without an enclosing svg element. It must be called with this
   * entry's own `width` and `height`, because the same two numbers also go to `svgDataUrl` as the
   * size of the picture.
   */
  paint: Painter;
}

const C = VelColors;
/**
 * Black with alpha 0x66, which is 102 of 255 or 40%, in the top byte. It is used as a disc
 * background under white glyphs, where the content behind the disc should still show through.
 */
const SHADE: Argb = 0x66000000;
/**
 * The family names are in single quotes because the string is placed inside a double-quoted
 * `font-family` attribute; a double quote here would end that attribute early and break the
 * markup.
 */
const FONT = "'PingFang SC', 'Noto Sans CJK SC', sans-serif";

/** The inner markup and view box of a glyph file. */
function parseGlyph(raw: string): { body: string; box: number } {
  // Captures the view box width and everything between the opening tag and the last closing one.
  // `[\s\S]` is used because `.` would stop at a line break. The view box must start at 0 0 and
  // have whole-number sides. Its height is matched but not kept, so a glyph is treated as square.
  const match = /<svg[^>]*viewBox="0 0 (\d+) \d+"[^>]*>([\s\S]*)<\/svg>/.exec(raw);
  // Glyphs are parsed while painting, so a file of another shape throws when its picture is first
  // drawn, not when this module loads.
  if (!match) throw new Error('not a glyph file');
  return { box: Number(match[1]), body: match[2] };
}

/** The glyph drawn in `color` in a square of `side` whose top-left corner is (x, y). */
function placeGlyph(raw: string, color: Argb, x: number, y: number, side: number): string {
  const { body, box } = parseGlyph(raw);
  // Scale from glyph units to canvas units: a glyph with a box of 24 drawn at a side of 12 gets
  // 0.5.
  const k = side / box;
  // SVG applies the transform list from right to left, so the glyph is scaled first and then
  // moved. With the two swapped, x and y would be scaled as well and the glyph would land in the
  // wrong place. The colour sits on the group and is inherited by shapes that set no fill of their
  // own.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${colorToCss(color)}">${body}</g>`;
}

/**
 * Gives the whole attribute, not just the colour, so that painters can drop it straight into a
 * shape's or text's tag.
 */
function fill(color: Argb): string {
  const css = colorToCss(color);
  return `fill="${css}"`;
}

/** The glyph alone, as large as the canvas (the glyph grid keeps its own margin). */
function glyph(raw: string, color: Argb): Painter {
  // The arguments are only captured here; the geometry is worked out when the painter is called
  // with its canvas.
  return (w, h) => {
    // The shorter side keeps the square glyph inside a canvas that is not square. The offsets on
    // the next line then share the spare room equally: both are 0 on a square canvas, while a 40 x
    // 24 canvas would give a side of 24 at (8, 0).
    const side = Math.min(w, h);
    return placeGlyph(raw, color, (w - side) / 2, (h - side) / 2, side);
  };
}

/** A filled disc with the glyph centred on it, `ratio` of the disc's diameter. */
function disc(raw: string, color: Argb, background: Argb, ratio = 0.5): Painter {
  return (w, h) => {
    // The disc fits the shorter side of the canvas, and the glyph is a share of that diameter. For
    // a side of 40 and a ratio of 0.7 the glyph is 28 wide and starts at 6; with the default ratio
    // a side of 48 gives 24, starting at 12.
    const d = Math.min(w, h);
    const side = d * ratio;
    // SVG paints in document order, so the background has to come before the glyph or it would
    // cover it.
    return (
      `<circle cx="${w / 2}" cy="${h / 2}" r="${d / 2}" ${fill(background)}/>` +
      placeGlyph(raw, color, (w - side) / 2, (h - side) / 2, side)
    );
  };
}

/** A rounded square with the glyph centred on it. */
function tile(raw: string, color: Argb, background: Argb, radius: number, ratio = 0.5): Painter {
  // The background fills the whole canvas, unlike the disc, which keeps to the shorter side.
  // `radius` is in canvas pixels and does not grow with the picture, so an entry whose size
  // changes needs a new radius to keep its look.
  return (w, h) => {
    // For a side of 72 and a ratio of 0.6 the glyph is 43.2 wide, leaving a margin of 14.4 on each
    // side.
    const side = Math.min(w, h) * ratio;
    return (
      `<rect width="${w}" height="${h}" rx="${radius}" ${fill(background)}/>` +
      placeGlyph(raw, color, (w - side) / 2, (h - side) / 2, side)
    );
  };
}

/** A 2:1 level badge: a pill with a star and the level number. */
function levelBadge(level: number, background: Argb): Painter {
  // Every measure except the text's x follows the height; that x is a share of the width, so the
  // layout relies on the 2:1 shape. On 48 x 24 the star is 16.8 wide at (3.6, 3.6), and its
  // margins of 0.15 above and below plus its side of 0.7 fill the height exactly. The number is
  // centred on x = 32.64, with its baseline at 17.76 and a font size of 14.88.
  return (w, h) =>
    `<rect width="${w}" height="${h}" rx="${h / 2}" ${fill(background)}/>` +
    placeGlyph(shieldStarFill, C.white, h * 0.15, h * 0.15, h * 0.7) +
    `<text x="${w * 0.68}" y="${h * 0.74}" font-family="${FONT}" font-size="${h * 0.62}" ` +
    `font-weight="600" text-anchor="middle" ${fill(C.white)}>${level}</text>`;
}

/** A constellation sign: a disc with the sign's first character. */
function signMark(character: string): Painter {
  // `text-anchor` centres the character horizontally only, and a text's `y` is its baseline, so
  // the baseline is set below the middle to make the character look centred. On a side of 16 the
  // radius is 8, the baseline 11.2 and the font size 9.6. The character goes into the markup
  // unescaped, so it must not be one that XML reserves.
  return (w, h) =>
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" ${fill(C.info)}/>` +
    `<text x="${w / 2}" y="${h * 0.7}" font-family="${FONT}" font-size="${h * 0.6}" ` +
    `text-anchor="middle" ${fill(C.white)}>${character}</text>`;
}

/** A frame of the recording level indicator: the microphone and `level` of six bars lit. */
function recordLevel(level: number): Painter {
  // Takes no canvas size: the coordinates below are fixed and fit the 90 x 60 canvas given where
  // the frames are added. Changing that size alone would move the edges of the picture but not
  // scale its contents.
  return () => {
    let bars = '';
    for (let i = 0; i < 6; i++) {
      // Each bar is 4 taller than the one before: 6, 10, 14, 18, 22 and 26.
      const height = 6 + i * 4;
      // Bars light from the shortest up. A level of 3 lights indexes 0, 1 and 2 and leaves the
      // other three in the line colour; a level of 6 lights them all.
      const color = i < level ? C.brand : C.line;
      // The y axis points down, so starting each bar at 44 minus its height stands them all on the
      // same line at 44. The bars are 4 wide with gaps of 3: the first starts at x = 44 and the
      // last covers 79 to 83, from y = 18 down to 44.
      bars += `<rect x="${44 + i * 7}" y="${44 - height}" width="4" height="${height}" rx="2" ${fill(color)}/>`;
    }
    // The microphone covers x from 6 to 38, so it ends before the first bar at 44 and the two
    // never overlap.
    return placeGlyph(micFill, C.brand, 6, 14, 32) + bars;
  };
}

/** The certified car mark: a pill with a car. */
function carPill(): Painter {
  // The car keeps a side of 12 whatever the canvas is. On 20 x 16 it starts at (4, 2), and the
  // ends of the pill have a radius of 8. A canvas with a side under 12 would give a negative
  // offset and cut the car off.
  return (w, h) =>
    `<rect width="${w}" height="${h}" rx="${h / 2}" ${fill(C.brand)}/>` +
    placeGlyph(carFill, C.white, (w - 12) / 2, (h - 12) / 2, 12);
}

/**
 * Keeps the table rows short. The size given here is both the size reported to callers and the
 * canvas handed to the painter, so the two cannot drift apart.
 */
function art(width: number, height: number, paint: Painter): Artwork {
  return { width, height, paint };
}

function square(side: number, paint: Painter): Artwork {
  return art(side, side, paint);
}

/**
 * The keys become file names in the "aries/" subfolder and the values are the characters drawn on
 * them. Renaming a key therefore changes the path by which the picture is found.
 */
const SIGNS: Record<string, string> = {
  baiyang: '羊',
  jinniu: '牛',
  shuangzi: '双',
  juxie: '蟹',
  shizi: '狮',
  chunv: '女',
  tiancheng: '秤',
  tianxie: '蝎',
  sheshou: '射',
  mojie: '魔',
  shuiping: '瓶',
  shuangyu: '鱼',
};

/**
 * Background of each level badge, with level 1 at index 0. The loop that adds the badges runs to 5
 * and reads one colour per level, so a further level needs both a longer loop and another entry
 * here.
 */
const LEVEL_COLORS: Argb[] = [C.info, C.brand, C.pressed, C.confirm, C.error];

/** Every picture under "assets/icon/", by its file name. */
const ARTWORK: Record<string, Artwork> = {
  // tab bar and publish sheet
  'nav_home.png': square(24, glyph(home5Line, C.greyText)),
  'nav_home_s.png': square(24, glyph(home5Fill, C.brand)),
  'nav_discover.png': square(24, glyph(compass3Line, C.greyText)),
  'nav_discover_s.png': square(24, glyph(compass3Fill, C.brand)),
  'nav_message.png': square(24, glyph(message3Line, C.greyText)),
  'nav_message_s.png': square(24, glyph(message3Fill, C.brand)),
  'nav_me.png': square(24, glyph(user3Line, C.greyText)),
  'nav_me_s.png': square(24, glyph(user3Fill, C.brand)),
  'nav_release.png': square(40, disc(addLine, C.white, C.brand, 0.7)),
  'release_activity.png': square(72, disc(calendarEventFill, C.white, C.brand)),
  'release_dynamic.png': square(72, disc(quillPenFill, C.white, C.confirm)),
  // sign-in and onboarding
  'login_user.png': square(48, disc(userFill, C.white, C.info)),
  'login_wechat.png': square(48, disc(wechatFill, C.white, C.confirm)),
  'login_qq.png': square(48, disc(qqFill, C.white, C.brand)),
  'login_upload_profile.png': square(40, glyph(imageAddLine, C.hint)),
  'auth_position.png': square(24, glyph(mapPin2Line, C.brand)),
  'auth_camera.png': square(24, glyph(cameraLine, C.brand)),
  'auth_album.png': square(24, glyph(imageLine, C.brand)),
  'auth_microphone.png': square(24, glyph(micLine, C.brand)),
  'public_logo.png': square(72, tile(steering2Fill, C.white, C.brand, 16, 0.6)),
  // bars and page actions
  'public_back.png': square(24, glyph(arrowLeftSLine, C.text)),
  'public_back_w.png': square(24, glyph(arrowLeftSLine, C.white)),
  'public_more.png': square(24, glyph(moreFill, C.text)),
  'public_more_w.png': square(24, glyph(moreFill, C.white)),
  'public_search.png': square(24, glyph(searchLine, C.text)),
  'public_search_w.png': square(24, glyph(searchLine, C.white)),
  'public_s_search.png': square(16, glyph(searchLine, C.greyText)),
  'public_scan.png': square(24, glyph(scanLine, C.text)),
  'public_scan_w.png': square(24, glyph(scanLine, C.white)),
  'public_setup.png': square(24, glyph(settings3Line, C.text)),
  'public_setup_w.png': square(24, glyph(settings3Line, C.white)),
  'public_code.png': square(24, glyph(qrCodeLine, C.text)),
  'public_service.png': square(24, glyph(customerService2Line, C.text)),
  'public_close.png': square(24, glyph(closeLine, C.text)),
  'public_lbs.png': square(24, glyph(mapPin2Fill, C.text)),
  'public_lbs_w.png': square(24, glyph(mapPin2Fill, C.white)),
  'public_screen.png': square(24, glyph(filter3Line, C.greyText)),
  'public_screen_s.png': square(24, glyph(filter3Fill, C.brand)),
  'public_s_dropdown.png': square(16, glyph(arrowDownSFill, C.greyText)),
  'public_s_in.png': square(16, glyph(arrowRightSLine, C.hint)),
  'public_s_in2.png': square(12, glyph(arrowDownSFill, C.greyText)),
  'public_set_more.png': square(22, glyph(more2Fill, C.greyText)),
  'manager_info.png': square(16, glyph(informationLine, C.greyText)),
  'public_checkbox_s.png': square(24, glyph(checkboxCircleFill, C.brand)),
  'public_activity_navigation.png': square(16, glyph(mapPinFill, C.info)),
  'public_alert_warning.png': square(56, glyph(errorWarningFill, C.error)),
  // content actions and editing
  'public_praise_b.png': square(32, glyph(thumbUpLine, C.text)),
  'public_praise_sel.png': square(32, glyph(thumbUpFill, C.error)),
  'public_comment_b.png': square(32, glyph(chat3Line, C.text)),
  'public_comment_g.png': square(24, glyph(chat3Line, C.greyText)),
  'public_share_b.png': square(32, glyph(shareForwardLine, C.text)),
  'public_sayhi_b.png': square(32, glyph(hand, C.text)),
  'public_hi.png': square(16, glyph(hand, C.brand)),
  'public_play_b.png': square(56, disc(playFill, C.white, SHADE)),
  'public_play_w_d.png': square(24, glyph(playCircleFill, C.white)),
  'public_replace.png': square(24, disc(exchangeLine, C.white, SHADE, 0.6)),
  'public_add.png': square(24, glyph(addLine, C.greyText)),
  'public_add2.png': square(24, glyph(addCircleLine, C.brand)),
  'public_add3.png': square(32, glyph(addLine, C.hint)),
  'public_s_del.png': square(16, glyph(closeCircleFill, C.hint)),
  'public_del.png': square(24, glyph(deleteBin6Line, C.greyText)),
  'public_del3.png': square(24, disc(closeLine, C.white, SHADE, 0.6)),
  // person and team marks
  'public_male.png': square(16, glyph(menLine, C.brand)),
  'public_female.png': square(16, glyph(womenLine, C.error)),
  'public_team_leader.png': square(16, disc(vipCrown2Fill, C.white, C.brand, 0.65)),
  'public_s_city.png': square(16, glyph(building2Line, C.greyText)),
  'public_s_carmodel.png': square(16, glyph(carLine, C.greyText)),
  'public_s_carmodel2.png': square(16, glyph(carFill, C.brand)),
  'public_s_carmodel_v.png': art(20, 16, carPill()),
  'public_s_carmodel_v2.png': square(16, glyph(verifiedBadgeFill, C.brand)),
  'public_series.png': square(16, glyph(carLine, C.info)),
  'public_constellation.png': square(16, glyph(starLine, C.info)),
  'public_motorcade.png': square(24, glyph(teamFill, C.hint)),
  // action sheets
  'share_wechat.png': square(56, disc(wechatFill, C.white, C.confirm)),
  'share_qq.png': square(56, disc(qqFill, C.white, C.brand)),
  'share_qzone.png': square(56, disc(starSmileFill, C.white, C.pressed)),
  'share_weibo.png': square(56, disc(weiboFill, C.white, C.error)),
  'share_group.png': square(56, disc(groupFill, C.white, C.info)),
  'share_report.png': square(56, disc(spam2Line, C.secondaryText, C.line)),
  'share_del.png': square(56, disc(deleteBinLine, C.secondaryText, C.line)),
  'share_secede.png': square(56, disc(logoutBoxRLine, C.secondaryText, C.line)),
  'share_up.png': square(56, disc(pushpinLine, C.secondaryText, C.line)),
  'share_up2.png': square(56, disc(unpinLine, C.secondaryText, C.line)),
  'share_disturb.png': square(56, disc(notificationOffLine, C.secondaryText, C.line)),
  'share_disturb2.png': square(56, disc(notification3Line, C.secondaryText, C.line)),
  'share_black.png': square(56, disc(userForbidLine, C.secondaryText, C.line)),
  'share_black2.png': square(56, disc(userFollowLine, C.secondaryText, C.line)),
  'share_motorcade.png': square(56, disc(home4Line, C.secondaryText, C.line)),
  // chat composer and messages
  'im_b_voice.png': square(32, glyph(voiceprintLine, C.text)),
  'im_b_keyword.png': square(32, glyph(keyboardBoxLine, C.text)),
  'im_b_emoji.png': square(32, glyph(emotionLine, C.text)),
  'im_b_more_function.png': square(32, glyph(addCircleLine, C.text)),
  'im_send_photo.png': square(56, tile(imageFill, C.secondaryText, C.line, 12)),
  'im_send_take.png': square(56, tile(cameraFill, C.secondaryText, C.line, 12)),
  'im_send_location.png': square(56, tile(mapPinFill, C.secondaryText, C.line, 12)),
  'im_send_motorcade.png': square(56, tile(calendarEventFill, C.secondaryText, C.line, 12)),
  'im_send_car.png': square(56, tile(teamLine, C.secondaryText, C.line, 12)),
  'im_voice_1.png': square(24, glyph(volumeMuteLine, C.text)),
  'im_voice_2.png': square(24, glyph(volumeDownLine, C.text)),
  'im_voice_3.png': square(24, glyph(volumeUpLine, C.text)),
  // empty states and results
  'empty_record.png': square(160, disc(inbox2Line, C.hint, C.lightFill)),
  'empty_signin.png': square(160, disc(userReceived2Line, C.hint, C.lightFill)),
  'empty_carband_vip.png': square(160, disc(roadsterLine, C.hint, C.lightFill)),
  'public_release_success.png': square(32, disc(checkLine, C.white, C.confirm, 0.6)),
  'public_release_fail.png': square(32, disc(closeLine, C.white, C.error, 0.6)),
  'public_release_fail_2.png': square(56, glyph(errorWarningFill, C.error)),
  // not a catalogue entry: the add-member cell of a team's management page
  'manager_add.png': square(48, disc(userAddLine, C.greyText, C.lightFill)),
};

// The numbered and sign pictures are added by loops while the module loads, before any caller can
// reach `IconAssets`, so lookups and `names()` see them like the entries written out above.
for (let level = 1; level <= 5; level++) {
  // Level 1 becomes "public_level1.png" with the info colour, and level 5 becomes
  // "public_level5.png" with the error colour.
  ARTWORK[`public_level${level}.png`] = art(48, 24, levelBadge(level, LEVEL_COLORS[level - 1]));
}
// The frame number is also the count of lit bars, so the sequence starts with one bar lit; there
// is no frame with all of them dark.
for (let frame = 1; frame <= 6; frame++) {
  ARTWORK[`im_voice_record_${frame}.png`] = art(90, 60, recordLevel(frame));
}
// The subfolder is part of the key: the sign `baiyang` is stored as "aries/baiyang.png", and its
// full path is "assets/icon/aries/baiyang.png".
for (const [sign, character] of Object.entries(SIGNS)) {
  ARTWORK[`aries/${sign}.png`] = square(16, signMark(character));
}

/**
 * The one place where painters run. It expects a name without the folder prefix, which
 * `IconAssets.url` strips before calling.
 */
const artworkUrl = keptUrls((name) => {
  const artwork = ARTWORK[name];
  // An unknown name gives undefined instead of throwing, so a caller can tell a missing picture
  // from a glyph that could not be parsed, which does throw.
  if (!artwork) return undefined;
  const { width, height } = artwork;
  // The same width and height go to the painter and to the SVG around its markup. If they
  // differed, centred shapes would sit off centre or be cut at the edge.
  return svgDataUrl(width, height, artwork.paint(width, height));
});

/** The pictures under "assets/icon/", drawn on first use as SVG. */
export class IconAssets {
  /** Every file name under "assets/icon/" (without the folder). */
  static names(): string[] {
    // Includes the pictures added by the loops. Signs keep their subfolder, as in
    // "aries/shizi.png", and each name can be passed back to the other methods as it is.
    return Object.keys(ARTWORK);
  }

  /** Whether `file` (a name under "assets/icon/", or the full "assets/icon/..." path) exists. */
  static has(file: string): boolean {
    return IconAssets.fileName(file) in ARTWORK;
  }

  /** The picture's own size in layout pixels, or undefined for an unknown file. */
  static sizeOf(file: string): { width: number; height: number } | undefined {
    // Reads the table only, so asking for a size paints nothing and works without parsing the
    // glyph.
    const artwork = ARTWORK[IconAssets.fileName(file)];
    // Builds a new object with just the two numbers, so a caller that changes it does not alter
    // the table's entry, and the painter stays private to this module.
    return artwork ? { width: artwork.width, height: artwork.height } : undefined;
  }

  /** A URL (an SVG data URL) of the picture, or undefined for an unknown file. */
  static url(file: string): string | undefined {
    // The prefix is removed before the lookup, so the short name and the full path of a picture
    // reach `artworkUrl` as the same key.
    return artworkUrl(IconAssets.fileName(file));
  }

  /**
   * Lets the public methods take either form of a name: "assets/icon/nav_me.png" becomes
   * "nav_me.png", and "nav_me.png" stays as it is. Only a prefix at the very start is removed, and
   * only once; a subfolder such as "aries/" is kept because the table's keys contain it. A path
   * under another folder passes through unchanged and is then looked up as it stands.
   */
  private static fileName(file: string): string {
    return file.startsWith(ICON_ASSET_PREFIX) ? file.slice(ICON_ASSET_PREFIX.length) : file;
  }
}
