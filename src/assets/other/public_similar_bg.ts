// "assets/other/public_similar_bg.png": the 46 x 12 ribbon behind the "同款车队" and "同城车队"
// tags, drawn as SVG in the palette (brand blue fading to the pressed blue, the left end cut).
import { svgDataUrl } from '../svg_url';

const CONTENT =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">' +
  '<stop offset="0" stop-color="#6ad1f0"/><stop offset="1" stop-color="#4abddf"/>' +
  '</linearGradient></defs>' +
  '<path d="M3 0H43A3 3 0 0 1 46 3V9A3 3 0 0 1 43 12H0L2 6L0 0Z" fill="url(#g)"/>';

/** The picture's URL (an SVG data URL). */
export const publicSimilarBg = svgDataUrl(46, 12, CONTENT);
