// The coach-mark, version-guide and tag pictures, drawn as simple SVG illustrations in the
// app's palette. Paths are the pictures' asset paths ("assets/guide/1-1.png" ...).

import { keptUrls, svgDataUrl } from '../svg_url';

/** One picture: its own size in pixels and its SVG markup on that canvas. */
interface Picture {
  width: number;
  height: number;
  body: string;
}

const BRAND = '#6ad1f0';
const PRESSED = '#4abddf';
const INFO = '#9bbdcf';
const GREEN = '#07c292';
const WHITE = '#ffffff';
const TEXT = '#333333';
const LIGHT = '#f8f8f8';
const LINE = '#ededed';

/** A card background drawn at twice the card's size: soft brand-coloured rings at the corners. */
function cardBackground(height: number): Picture {
  const w = 560;
  const h = height * 2;
  return {
    width: w,
    height: h,
    body:
      `<circle cx="${w - 40}" cy="30" r="110" fill="${BRAND}" opacity="0.18"/>` +
      `<circle cx="${w - 10}" cy="90" r="60" fill="${PRESSED}" opacity="0.18"/>` +
      `<circle cx="30" cy="${h - 10}" r="90" fill="${INFO}" opacity="0.16"/>`,
  };
}

/** A pointer: a curved arrow whose head is at the top (`up`) or the bottom. */
function pointer(width: number, height: number, up: boolean): Picture {
  const tip = up ? `${width * 0.7},4` : `${width * 0.3},${height - 4}`;
  const path = up
    ? `M ${width * 0.2} ${height - 6} Q ${width * 0.15} ${height * 0.35} ${width * 0.7} 10`
    : `M ${width * 0.8} 6 Q ${width * 0.85} ${height * 0.65} ${width * 0.3} ${height - 10}`;
  const [tx, ty] = tip.split(',').map(Number);
  const head = up
    ? `${tx - 10},${ty + 10} ${tx},${ty} ${tx + 2},${ty + 14}`
    : `${tx + 10},${ty - 10} ${tx},${ty} ${tx - 2},${ty - 14}`;
  return {
    width,
    height,
    body:
      `<path d="${path}" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-dasharray="6 5"/>` +
      `<polyline points="${head}" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

/** A hand swiping up over a list of cards. */
function swipeUp(): Picture {
  const w = 101;
  const h = 77;
  return {
    width: w,
    height: h,
    body:
      `<rect x="14" y="6" width="60" height="18" rx="4" fill="${WHITE}" opacity="0.9"/>` +
      `<rect x="14" y="30" width="60" height="18" rx="4" fill="${WHITE}" opacity="0.6"/>` +
      `<rect x="14" y="54" width="60" height="18" rx="4" fill="${WHITE}" opacity="0.3"/>` +
      `<path d="M86 62 V18" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/>` +
      `<polyline points="79,25 86,16 93,25" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="86" cy="66" r="6" fill="${BRAND}"/>`,
  };
}

/** The tag plate behind "同款车队" and "同城车队". */
function tagPlate(): Picture {
  const w = 46;
  const h = 12;
  return {
    width: w,
    height: h,
    body:
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${PRESSED}"/></linearGradient></defs>` +
      `<path d="M0 2 Q0 0 2 0 H${w} L${w - 4} ${h} H2 Q0 ${h} 0 ${h - 2} Z" fill="url(#g)"/>`,
  };
}

/** A full-screen version-guide picture: a scene in the palette with a headline band. */
function startGuide(page: number): Picture {
  const w = 750;
  const h = 1624;
  const accent = [BRAND, GREEN, PRESSED][page - 1];
  const cars = Array.from({ length: page + 1 }, (_, i) => {
    const x = 120 + i * 150;
    const y = 980 - (i % 2) * 40;
    return (
      `<rect x="${x}" y="${y}" width="120" height="50" rx="22" fill="${accent}"/>` +
      `<rect x="${x + 24}" y="${y - 30}" width="72" height="40" rx="16" fill="${accent}" opacity="0.8"/>` +
      `<circle cx="${x + 28}" cy="${y + 52}" r="14" fill="${TEXT}"/>` +
      `<circle cx="${x + 92}" cy="${y + 52}" r="14" fill="${TEXT}"/>`
    );
  }).join('');
  return {
    width: w,
    height: h,
    body:
      `<rect width="${w}" height="${h}" fill="${WHITE}"/>` +
      `<circle cx="${w / 2}" cy="560" r="300" fill="${LIGHT}"/>` +
      `<circle cx="${w / 2}" cy="560" r="220" fill="${accent}" opacity="0.15"/>` +
      `<rect x="60" y="1060" width="${w - 120}" height="6" rx="3" fill="${LINE}"/>` +
      cars +
      `<rect x="${w / 2 - 160}" y="240" width="320" height="28" rx="14" fill="${accent}" opacity="0.5"/>` +
      `<rect x="${w / 2 - 110}" y="296" width="220" height="20" rx="10" fill="${INFO}" opacity="0.4"/>`,
  };
}

const PICTURES: Record<string, Picture> = {
  'assets/guide/1-1.png': cardBackground(116),
  'assets/guide/1-2.png': pointer(55, 69, true),
  'assets/guide/2-1.png': cardBackground(199),
  'assets/guide/2-2.png': swipeUp(),
  'assets/guide/3-1.png': cardBackground(284),
  'assets/guide/4-1.png': cardBackground(156),
  'assets/guide/4-2.png': pointer(55, 69, false),
  'assets/other/public_similar_bg.png': tagPlate(),
  'assets/other/start_guide_pic1.png': startGuide(1),
  'assets/other/start_guide_pic2.png': startGuide(2),
  'assets/other/start_guide_pic3.png': startGuide(3),
};

const pictureUrl = keptUrls((path) => {
  const picture = PICTURES[path];
  return picture && svgDataUrl(picture.width, picture.height, picture.body);
});

/** The guide pictures by asset path, drawn on first use. */
export class GuideAssets {
  static has(path: string): boolean {
    return path in PICTURES;
  }

  /** The picture's own size, or undefined for an unknown path. */
  static sizeOf(path: string): { width: number; height: number } | undefined {
    const picture = PICTURES[path];
    return picture ? { width: picture.width, height: picture.height } : undefined;
  }

  /** An SVG data URL of the picture; undefined for an unknown path. */
  static url(path: string): string | undefined {
    return pictureUrl(path);
  }
}
