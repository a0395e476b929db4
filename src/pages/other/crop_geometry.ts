import type { ClipRect } from '../../utils/image/jpeg_encode';
import { clamp } from '../../utils/value_util';

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
/** Quarter turns clockwise. */
export type Turns = 0 | 1 | 2 | 3;
/** A grip of the crop rectangle: a corner or the middle of an edge. */
export type Handle = 'tl' | 't' | 'tr' | 'r' | 'br' | 'b' | 'bl' | 'l';

/** The fixed facts of one editing session: the picture, the view and the rules. */
export interface CropFrame {
  /** The picture in its own pixels, before any turn. */
  image: Size;
  /** The editor's view in CSS pixels. */
  view: Size;
  /** Space kept between the crop rectangle and the view's edges. */
  padding: number;
  /** Width over height of the crop rectangle. */
  ratio: number;
  /** The most the picture may be enlarged over its fitted size. */
  maxZoom: number;
  /** The crop rectangle's shortest side on screen. */
  minSide: number;
}

/**
 * Where the editing stands. Positions are in pixels of the turned picture: `crop` is the part
 * kept, `focus` the point shown at the view's centre.
 */
export interface CropState {
  turns: Turns;
  /** 1 shows the turned picture fitted inside the padded view. */
  zoom: number;
  focus: Point;
  crop: ClipRect;
}

/** The picture's size after `turns` quarter turns. */
export function turnedSize(image: Size, turns: Turns): Size {
  return turns % 2 === 0 ? image : { width: image.height, height: image.width };
}

/** The largest centred rectangle of `ratio` inside `size`. */
export function fittedRect(size: Size, ratio: number): ClipRect {
  let width = size.width;
  let height = width / ratio;
  if (height > size.height) {
    height = size.height;
    width = height * ratio;
  }
  return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
}

/** Screen pixels per picture pixel at zoom 1; 0 while the view has no size. */
export function fitScale(frame: CropFrame, turns: Turns): number {
  const size = turnedSize(frame.image, turns);
  if (size.width <= 0 || size.height <= 0) return 0;
  return Math.max(
    0,
    Math.min(
      (frame.view.width - 2 * frame.padding) / size.width,
      (frame.view.height - 2 * frame.padding) / size.height,
    ),
  );
}

export function scaleOf(frame: CropFrame, state: CropState): number {
  return fitScale(frame, state.turns) * state.zoom;
}

/** The start: the picture fitted, the largest crop rectangle of the ratio in its middle. */
export function initialCrop(frame: CropFrame, turns: Turns = 0): CropState {
  const size = turnedSize(frame.image, turns);
  return {
    turns,
    zoom: 1,
    focus: { x: size.width / 2, y: size.height / 2 },
    crop: fittedRect(size, frame.ratio),
  };
}

/** The next quarter turn, started afresh: the turned picture has another shape. */
export function turnCrop(frame: CropFrame, state: CropState): CropState {
  return initialCrop(frame, ((state.turns + 1) % 4) as Turns);
}

/** Where a point of the turned picture lies in the view. */
export function toView(frame: CropFrame, state: CropState, p: Point): Point {
  const s = scaleOf(frame, state);
  return {
    x: frame.view.width / 2 + (p.x - state.focus.x) * s,
    y: frame.view.height / 2 + (p.y - state.focus.y) * s,
  };
}

/** The part of the turned picture that the crop rectangle may cover: on it and on screen. */
function area(frame: CropFrame, state: CropState): ClipRect {
  const size = turnedSize(frame.image, state.turns);
  const s = scaleOf(frame, state);
  if (s <= 0) return { x: 0, y: 0, ...size };
  const hw = (frame.view.width / 2 - frame.padding) / s;
  const hh = (frame.view.height / 2 - frame.padding) / s;
  const left = Math.max(0, state.focus.x - hw);
  const top = Math.max(0, state.focus.y - hh);
  const right = Math.min(size.width, state.focus.x + hw);
  const bottom = Math.min(size.height, state.focus.y + hh);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The crop rectangle shrunk about its centre, at its ratio, until it fits `width` x `height`. */
function shrinkTo(crop: ClipRect, width: number, height: number, ratio: number): ClipRect {
  const w = Math.min(crop.width, width, height * ratio);
  if (w >= crop.width) return crop;
  const h = w / ratio;
  return {
    x: crop.x + (crop.width - w) / 2,
    y: crop.y + (crop.height - h) / 2,
    width: w,
    height: h,
  };
}

/**
 * Puts the state back inside the rules: the crop rectangle fits on screen and on the picture,
 * and the view shows all of it.
 */
export function settle(frame: CropFrame, state: CropState): CropState {
  const size = turnedSize(frame.image, state.turns);
  const s = scaleOf(frame, state);
  let crop = shrinkTo(state.crop, size.width, size.height, frame.ratio);
  crop = {
    ...crop,
    x: clamp(crop.x, 0, size.width - crop.width),
    y: clamp(crop.y, 0, size.height - crop.height),
  };
  if (s <= 0) return { ...state, crop };
  const hw = (frame.view.width / 2 - frame.padding) / s;
  const hh = (frame.view.height / 2 - frame.padding) / s;
  crop = shrinkTo(crop, 2 * hw, 2 * hh, frame.ratio);
  const focus = {
    x: clamp(state.focus.x, crop.x + crop.width - hw, crop.x + hw),
    y: clamp(state.focus.y, crop.y + crop.height - hh, crop.y + hh),
  };
  return { ...state, crop, focus };
}

/** Moves the crop rectangle by a screen distance, within the picture and the screen. */
export function moveCrop(frame: CropFrame, state: CropState, dx: number, dy: number): CropState {
  const s = scaleOf(frame, state);
  if (s <= 0) return state;
  const room = area(frame, state);
  const c = state.crop;
  return {
    ...state,
    crop: {
      ...c,
      x: clamp(c.x + dx / s, room.x, room.x + room.width - c.width),
      y: clamp(c.y + dy / s, room.y, room.y + room.height - c.height),
    },
  };
}

/** Pans the picture under the crop rectangle by a screen distance. */
export function panPicture(frame: CropFrame, state: CropState, dx: number, dy: number): CropState {
  const s = scaleOf(frame, state);
  if (s <= 0) return state;
  return settle(frame, {
    ...state,
    focus: { x: state.focus.x - dx / s, y: state.focus.y - dy / s },
  });
}

/**
 * Enlarges the picture by `factor` (below 1: shrinks it) about the screen point `at`, between
 * its fitted size and `maxZoom` times that.
 */
export function zoomCrop(frame: CropFrame, state: CropState, factor: number, at: Point): CropState {
  const s = scaleOf(frame, state);
  const zoom = clamp(state.zoom * factor, 1, frame.maxZoom);
  if (s <= 0 || zoom === state.zoom) return state;
  const s2 = fitScale(frame, state.turns) * zoom;
  const ox = at.x - frame.view.width / 2;
  const oy = at.y - frame.view.height / 2;
  const focus = {
    x: state.focus.x + ox / s - ox / s2,
    y: state.focus.y + oy / s - oy / s2,
  };
  return settle(frame, { ...state, zoom, focus });
}

/**
 * Drags a grip of the crop rectangle by a screen distance from where the drag began (`start`):
 * a corner keeps the opposite corner in place, an edge the opposite edge and its own middle
 * line. The ratio holds, and the rectangle stays on the picture and on screen, no smaller than
 * `minSide` on screen.
 */
export function dragHandle(
  frame: CropFrame,
  state: CropState,
  start: ClipRect,
  handle: Handle,
  dx: number,
  dy: number,
): CropState {
  const s = scaleOf(frame, state);
  if (s <= 0) return state;
  const ratio = frame.ratio;
  const room = area(frame, state);
  const px = dx / s;
  const py = dy / s;
  const roomRight = room.x + room.width;
  const roomBottom = room.y + room.height;
  const minWidth = Math.max(frame.minSide, frame.minSide * ratio) / s;
  const east = handle === 'tr' || handle === 'r' || handle === 'br';
  const west = handle === 'tl' || handle === 'l' || handle === 'bl';
  const south = handle === 'bl' || handle === 'b' || handle === 'br';
  const north = handle === 'tl' || handle === 't' || handle === 'tr';

  // The fixed side or line of each axis, and the most width the room allows from it.
  const ax = east ? start.x : west ? start.x + start.width : start.x + start.width / 2;
  const ay = south ? start.y : north ? start.y + start.height : start.y + start.height / 2;
  const maxW = east
    ? roomRight - ax
    : west
      ? ax - room.x
      : 2 * Math.min(ax - room.x, roomRight - ax);
  const maxH = south
    ? roomBottom - ay
    : north
      ? ay - room.y
      : 2 * Math.min(ay - room.y, roomBottom - ay);

  const fromX = east ? start.width + px : west ? start.width - px : 0;
  const fromY = south ? start.height + py : north ? start.height - py : 0;
  let width = Math.max(east || west ? fromX : 0, north || south ? fromY * ratio : 0);
  const most = Math.min(maxW, maxH * ratio);
  width = clamp(width, Math.min(minWidth, most), most);
  const height = width / ratio;
  const x = east ? ax : west ? ax - width : ax - width / 2;
  const y = south ? ay : north ? ay - height : ay - height / 2;
  return { ...state, crop: { x, y, width, height } };
}

/**
 * The crop in the picture's own pixels, before the turn, in whole pixels inside the picture,
 * and the turn in degrees clockwise: what the encoder clips, then turns.
 */
export function cropOfPicture(
  frame: CropFrame,
  state: CropState,
): { clip: ClipRect; rotate: number } {
  const { width: W, height: H } = frame.image;
  const c = state.crop;
  const u0 = c.x;
  const u1 = c.x + c.width;
  const v0 = c.y;
  const v1 = c.y + c.height;
  let x0: number;
  let y0: number;
  let x1: number;
  let y1: number;
  switch (state.turns) {
    case 0:
      [x0, y0, x1, y1] = [u0, v0, u1, v1];
      break;
    case 1:
      [x0, y0, x1, y1] = [v0, H - u1, v1, H - u0];
      break;
    case 2:
      [x0, y0, x1, y1] = [W - u1, H - v1, W - u0, H - v0];
      break;
    case 3:
      [x0, y0, x1, y1] = [W - v1, u0, W - v0, u1];
      break;
  }
  const left = clamp(Math.round(x0), 0, W);
  const top = clamp(Math.round(y0), 0, H);
  const right = clamp(Math.round(x1), left, W);
  const bottom = clamp(Math.round(y1), top, H);
  return {
    clip: { x: left, y: top, width: right - left, height: bottom - top },
    rotate: state.turns * 90,
  };
}
