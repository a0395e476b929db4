// "assets/other/location_cover.jpg": the 78 x 62 map cover of a location message, drawn as SVG
// in the palette (a light street map with a brand-blue pin).
import { svgDataUrl } from '../svg_url';

const CONTENT =
  '<rect width="156" height="124" fill="#eef3f5"/>' +
  '<path d="M0 40H156M0 92H156M46 0V124M112 0V124" stroke="#ffffff" stroke-width="10"/>' +
  '<path d="M0 118L70 0" stroke="#ffffff" stroke-width="6"/>' +
  '<rect x="58" y="52" width="40" height="28" rx="4" fill="#7fc8a9" fill-opacity="0.5"/>' +
  '<path d="M78 20a18 18 0 0 1 18 18c0 14-18 34-18 34s-18-20-18-34a18 18 0 0 1 18-18z" fill="#6ad1f0"/>' +
  '<circle cx="78" cy="38" r="7" fill="#ffffff"/>';

/** The picture's URL (an SVG data URL). */
export const locationCover = svgDataUrl(156, 124, CONTENT);
