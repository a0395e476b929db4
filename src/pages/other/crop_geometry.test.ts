/*
 * Pins down the arithmetic of the picture cropper with worked numbers. Drags, moves, pans and zoom
 * points are given in screen pixels, while the crop rectangle is kept in pixels of the picture as
 * turned, so most cases convert by the scale. Each operation takes the frame and a state and
 * returns a state, which lets the tests chain them: a zoom feeds a pan, a turn feeds the next
 * turn.
 */
import { describe, expect, it } from 'vitest';
import {
  cropOfPicture,
  dragHandle,
  initialCrop,
  moveCrop,
  panPicture,
  toView,
  turnCrop,
  zoomCrop,
  type CropFrame,
  type CropState,
  type Handle,
  type Turns,
} from './crop_geometry';

/** A 400 x 300 picture in a 340 x 300 view: fitted at scale 0.75 inside the 20 px padding. */
const frame: CropFrame = {
  image: { width: 400, height: 300 },
  view: { width: 340, height: 300 },
  padding: 20,
  ratio: 1,
  maxZoom: 8,
  minSide: 40,
};

/**
 * Shared by the tests below, so an operation that changed its input in place would upset later
 * cases.
 */
const start = initialCrop(frame);

describe('crop geometry', () => {
  it('starts with the largest centred square on the fitted picture', () => {
    expect(start).toEqual({
      turns: 0,
      zoom: 1,
      focus: { x: 200, y: 150 },
      crop: { x: 50, y: 0, width: 300, height: 300 },
    });
    // The picture's corners lie inside the padding.
    expect(toView(frame, start, { x: 0, y: 0 })).toEqual({ x: 20, y: 37.5 });
    // 20 + 400 x 0.75 = 320, and 37.5 + 300 x 0.75 = 262.5; the 37.5 is half of the 75 px left
    // over in height.
    expect(toView(frame, start, { x: 400, y: 300 })).toEqual({ x: 320, y: 262.5 });
  });

  // Screen distances; the scale at zoom 1 is 0.75, so 30 screen px are 40 picture px.
  it.each([
    ['tl', 30, 30, { x: 90, y: 40, width: 260, height: 260 }],
    ['br', -30, -60, { x: 50, y: 0, width: 260, height: 260 }],
    ['r', -30, 0, { x: 50, y: 20, width: 260, height: 260 }],
    ['l', 60, 99, { x: 130, y: 40, width: 220, height: 220 }],
    ['t', 0, 30, { x: 70, y: 40, width: 260, height: 260 }],
    ['b', 0, -30, { x: 70, y: 0, width: 260, height: 260 }],
    // Grown past the picture: held at its edge.
    ['br', 200, 200, { x: 50, y: 0, width: 300, height: 300 }],
    ['tr', 90, 0, { x: 50, y: 0, width: 300, height: 300 }],
    // Shrunk past the smallest: 40 screen px, 53.3 picture px.
    ['br', -500, -500, { x: 50, y: 0, width: 160 / 3, height: 160 / 3 }],
  ] as [Handle, number, number, CropState['crop']][])(
    'drags %s by (%d, %d)',
    (handle, dx, dy, crop) => {
      // The side or corner opposite the grip stays put, and an edge grip keeps the crop centred
      // across the drag. For "l" by 60, the side loses 60 / 0.75 = 80 and becomes 220, the right
      // edge stays at 350, so x is 130; the 99 has no effect. For "br" by (-30, -60) the larger
      // result, 260 rather than 220, sets the square.
      const next = dragHandle(frame, start, start.crop, handle, dx, dy);
      expect(next.crop.x).toBeCloseTo(crop.x);
      expect(next.crop.y).toBeCloseTo(crop.y);
      expect(next.crop.width).toBeCloseTo(crop.width);
      expect(next.crop.height).toBeCloseTo(crop.height);
    },
  );

  it('keeps a ratio other than 1 on every grip', () => {
    const wide = { ...frame, ratio: 375 / 224 };
    const s = initialCrop(wide);
    for (const handle of ['tl', 't', 'tr', 'r', 'br', 'b', 'bl', 'l'] as Handle[]) {
      const { crop } = dragHandle(wide, s, s.crop, handle, -20, 15);
      expect(crop.width / crop.height).toBeCloseTo(375 / 224);
      expect(crop.x).toBeGreaterThanOrEqual(0);
      // The small excess allows for floating-point error.
      expect(crop.x + crop.width).toBeLessThanOrEqual(400.0001);
    }
  });

  it('moves the crop rectangle within the picture', () => {
    // 150 screen px are 200 picture px, which leaves a square of side 100 at (50, 0).
    const small = dragHandle(frame, start, start.crop, 'br', -150, -150).crop;
    const s = { ...start, crop: small };
    expect(moveCrop(frame, s, 30, 30).crop).toMatchObject({ x: 90, y: 40 });
    expect(moveCrop(frame, s, -999, 999).crop).toMatchObject({ x: 0, y: 300 - small.height });
  });

  it('zooms up to 8 times about the pointer, keeping the crop on screen', () => {
    const at = { x: 170, y: 150 };
    const twice = zoomCrop(frame, start, 2, at);
    expect(twice.zoom).toBe(2);
    // At twice the size the 300 px square no longer fits the 260 px high view: it shrinks
    // about its centre to 260 / 1.5 picture px.
    expect(twice.crop.width).toBeCloseTo(520 / 3);
    expect(twice.crop.x).toBeCloseTo(200 - 260 / 3);
    expect(twice.crop.y).toBeCloseTo(150 - 260 / 3);
    expect(zoomCrop(frame, twice, 100, at).zoom).toBe(8);
    expect(zoomCrop(frame, twice, 0.01, at).zoom).toBe(1);
    // The point under the pointer stays under it while the crop stays in view.
    const small = { ...start, crop: { x: 150, y: 100, width: 100, height: 100 } };
    const under = { x: 240, y: 150 + 20 / 0.75 };
    expect(toView(frame, small, under)).toEqual({ x: 200, y: 170 });
    // At scale 1.5 this crop is 150 px on screen and still lies inside the padding, so nothing has
    // to shrink or shift.
    const zoomed = zoomCrop(frame, small, 2, { x: 200, y: 170 });
    expect(zoomed.crop).toEqual(small.crop);
    expect(toView(frame, zoomed, under).x).toBeCloseTo(200);
    expect(toView(frame, zoomed, under).y).toBeCloseTo(170);
  });

  it('pans the zoomed picture only as far as the crop stays in view', () => {
    // The scale is now 3 and the crop 260 px wide on screen, leaving 40 px of play between 20 and
    // 320.
    const zoomed = zoomCrop(frame, start, 4, { x: 170, y: 150 });
    const panned = panPicture(frame, zoomed, 1000, 0);
    const left = toView(frame, panned, { x: panned.crop.x, y: 0 }).x;
    const right = toView(frame, panned, { x: panned.crop.x + panned.crop.width, y: 0 }).x;
    expect(left).toBeGreaterThanOrEqual(20 - 1e-9);
    expect(right).toBeLessThanOrEqual(320 + 1e-9);
  });

  // The crop of the turned picture maps back to the picture's own pixels, clipped, then turned.
  it.each([
    [0, { x: 10, y: 20, width: 100, height: 50 }, { x: 10, y: 20, width: 100, height: 50 }],
    [1, { x: 10, y: 20, width: 100, height: 50 }, { x: 20, y: 190, width: 50, height: 100 }],
    [2, { x: 10, y: 20, width: 100, height: 50 }, { x: 290, y: 230, width: 100, height: 50 }],
    [3, { x: 10, y: 20, width: 100, height: 50 }, { x: 330, y: 10, width: 50, height: 100 }],
  ] as [Turns, CropState['crop'], CropState['crop']][])(
    'maps the crop of %d quarter turns back onto the picture',
    (turns, crop, clip) => {
      // For one turn the turned picture is 300 wide: clip x is the crop's y, 20, clip y is 300 -
      // 10 - 100 = 190, and width and height swap.
      expect(cropOfPicture(frame, { ...start, turns, crop })).toEqual({ clip, rotate: turns * 90 });
    },
  );

  it('turns a quarter at a time, starting each turn with the fitted square', () => {
    const turned = turnCrop(frame, start);
    expect(turned.turns).toBe(1);
    // Turned, the picture is 300 x 400, so the largest square sits 50 px down.
    expect(turned.crop).toEqual({ x: 0, y: 50, width: 300, height: 300 });
    expect(cropOfPicture(frame, turned)).toEqual({
      clip: { x: 50, y: 0, width: 300, height: 300 },
      rotate: 90,
    });
    let s = turned;
    for (let i = 0; i < 3; i++) s = turnCrop(frame, s);
    expect(s.turns).toBe(0);
  });

  it('rounds to whole pixels inside the picture', () => {
    // The width would round to 401 and is held to 400. `toEqual` tells 0 from -0, which is what
    // Math.round(-0.4) gives, so x has to come out as plain 0.
    const crop = { x: -0.4, y: 10.6, width: 400.9, height: 289.2 };
    expect(cropOfPicture(frame, { ...start, crop }).clip).toEqual({
      x: 0,
      y: 11,
      width: 400,
      height: 289,
    });
  });

  it('does nothing while the view has no size', () => {
    const none = { ...frame, view: { width: 0, height: 0 } };
    const s = initialCrop(none);
    expect(s.crop).toEqual({ x: 50, y: 0, width: 300, height: 300 });
    // `toBe` asks for the very same state object, not an equal copy.
    expect(dragHandle(none, s, s.crop, 'br', -10, -10)).toBe(s);
    expect(zoomCrop(none, s, 2, { x: 0, y: 0 })).toBe(s);
  });
});
