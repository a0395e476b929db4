// "assets/other/carband_create_pic.png": the 375 x 534 banner of the team creation page, drawn as
// SVG in the palette: a road into the hills, three cars in a column and the call to create.
import { svgDataUrl } from '../svg_url';

const CONTENT =
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#6ad1f0"/><stop offset="1" stop-color="#f3f9fa"/>' +
  '</linearGradient></defs>' +
  '<rect width="375" height="534" fill="url(#sky)"/>' +
  '<path d="M0 300 Q90 220 190 280 T375 250 V534 H0z" fill="#9bbdcf" opacity="0.5"/>' +
  '<path d="M0 360 Q120 300 240 350 T375 330 V534 H0z" fill="#4abddf" opacity="0.45"/>' +
  '<path d="M150 534 L178 330 H198 L240 534z" fill="#555555" opacity="0.75"/>' +
  '<path d="M188 520 V500 M188 470 V452 M188 426 V412 M188 392 V382 M188 366 V358" ' +
  'stroke="#ffffff" stroke-width="3"/>' +
  '<g fill="#ffffff"><rect x="172" y="340" width="28" height="10" rx="4"/>' +
  '<rect x="166" y="380" width="40" height="14" rx="5"/>' +
  '<rect x="158" y="436" width="56" height="20" rx="7"/></g>' +
  '<text x="187.5" y="120" text-anchor="middle" font-size="34" font-weight="600" fill="#ffffff" ' +
  'font-family="PingFang SC, Noto Sans CJK SC, sans-serif">创建专属车队</text>' +
  '<text x="187.5" y="164" text-anchor="middle" font-size="16" fill="#ffffff" ' +
  'font-family="PingFang SC, Noto Sans CJK SC, sans-serif">和同城车友一起出发</text>' +
  '<rect x="117.5" y="196" width="140" height="40" rx="20" fill="#ffffff"/>' +
  '<text x="187.5" y="222" text-anchor="middle" font-size="16" fill="#4abddf" ' +
  'font-family="PingFang SC, Noto Sans CJK SC, sans-serif">立即创建</text>';

/** The picture's URL (an SVG data URL). */
export const carbandCreatePic = svgDataUrl(375, 534, CONTENT);
