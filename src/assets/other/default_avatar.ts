// The portrait of a person without a picture of their own, or whose picture fails to load: a
// grey silhouette on a light grey ground, the same as the server's default avatar.
import { svgDataUrl } from '../svg_url';

const CONTENT =
  '<rect width="200" height="200" fill="#ececec"/>' +
  '<circle cx="100" cy="78" r="38" fill="#c9c9c9"/>' +
  '<ellipse cx="100" cy="200" rx="70" ry="72" fill="#c9c9c9"/>';

/** The picture's URL (an SVG data URL). */
export const defaultAvatar = svgDataUrl(200, 200, CONTENT);
