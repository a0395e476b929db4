/*
 * Shows a picture under a crop rectangle, turns pointer and wheel input into new crop states, and
 * makes a JPEG file of the result on request. The file is read into a blob and an object URL; the
 * image's load event then supplies the pixel size and with it the first crop. From there the
 * handlers pass a crop state through the geometry functions and store what comes back, and
 * rendering maps it to screen positions. The crop itself is React state, while the running
 * gesture, the pressed pointers and the busy flag are refs that change without a render.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { appTempFolder, files } from '../../platform/files';
import { LocalFile } from '../../platform/files/local_file';
import { ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { ourJpegBlob } from '../../utils/image/our_jpeg';
import { routeStack, useRoute, type RouteTable } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import {
  cropOfPicture,
  dragHandle,
  initialCrop,
  moveCrop,
  panPicture,
  scaleOf,
  settle,
  toView,
  turnCrop,
  turnedSize,
  zoomCrop,
  type CropFrame,
  type CropState,
  type Handle,
  type Point,
  type Size,
} from './crop_geometry';
import { cropImageDataWithNativeLibrary, type CropEditorState } from './image_editor';
import styles from './cropper_page.module.css';
import { useRouteArgs } from '../../app/route_args';

/** Space between the crop area and the body's edges. */
const CROP_PADDING = 20;
/** The picture may be enlarged up to this many times its fitted size. */
const MAX_ZOOM = 8;
/** The crop rectangle's shortest side on screen. */
const MIN_SIDE = 40;
/** A wheel step of this many pixels doubles or halves the zoom. */
const WHEEL_DOUBLING = 300;

/**
 * These names serve as `data-handle` values and as style keys too. Corners are the ones with two
 * letters, which is how rendering decides where to draw a mark.
 */
const HANDLES: readonly Handle[] = ['tl', 't', 'tr', 'r', 'br', 'b', 'bl', 'l'];

/**
 * A running gesture keeps the crop state and pointer position from its beginning. Every move is
 * worked out from that snapshot and not from the move before, so rounding and limits do not add up
 * along the way.
 */
type Gesture =
  | { kind: 'handle'; id: number; handle: Handle; x: number; y: number; state: CropState }
  | { kind: 'move' | 'pan'; id: number; x: number; y: number; state: CropState }
  | { kind: 'pinch'; distance: number; mid: Point; state: CropState };

function frameOf(image: Size, view: Size, ratio: number): CropFrame {
  return { image, view, padding: CROP_PADDING, ratio, maxZoom: MAX_ZOOM, minSide: MIN_SIDE };
}

/**
 * Accepts numbers and numeric text: "1.5" gives 1.5. Missing, zero, negative, infinite or
 * unreadable values give 1, a square, so the geometry never divides by zero or NaN.
 */
function ratioOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * The image cropper: the picture fitted inside the page under a crop rectangle of a fixed aspect
 * ratio that moves, and resizes by its corners and edges. The picture zooms (pinch, wheel) up to
 * 8 times, pans under the rectangle and turns a quarter at a time; "完成" writes the cropped
 * JPEG to the temporary folder and returns it as the route's result.
 */
export function CropperPage() {
  const entry = useRoute();
  const args = useRouteArgs('other_cropper');
  const file = args.file instanceof LocalFile ? args.file : undefined;
  const ratio = ratioOf(args.cropAspectRatio);
  const body = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  // The URL feeds the `img` element; the blob is what the encoder gets, so the output is made from
  // the file's own bytes and not from the scaled picture on screen.
  const [raw, setRaw] = useState<{ blob: Blob; url: string } | null>(null);
  const [image, setImage] = useState<Size | null>(null);
  // Kept as last set, not as settled for the view. If the view shrinks and grows back with no
  // input in between, the earlier crop returns.
  const [held, setCrop] = useState<CropState | null>(null);
  const gesture = useRef<Gesture | null>(null);
  // Pressed pointers by id, in body coordinates. A Map keeps insertion order, so a pinch reads the
  // two that have been down longest.
  const pointers = useRef(new Map<number, Point>());
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const busy = useRef(false);

  // Null until the image has loaded, which keeps the pointer handlers and the crop action idle
  // until then.
  const frame: CropFrame | null = image ? frameOf(image, view, ratio) : null;
  // The crop as the view shows it: a change of the view's size puts it back inside the rules.
  const crop = frame && held ? settle(frame, held) : held;

  useEffect(() => {
    if (!file) return;
    let url = '';
    // Cleared by the cleanup. A read that ends after the file changed or the page closed then
    // creates no object URL, which nobody would revoke.
    let live = true;
    // eslint-disable-next-line vmora/no-mount-fetch -- a local file, not server data; the cleanup drops a late read
    file
      .readAsBlob()
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setRaw({ blob, url });
      })
      .catch((error: unknown) => {
        Log.warn('cropper:', String(error));
        Toast.showFail('图片读取失败');
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  // A layout effect measures before the browser paints, so the picture need not first appear at a
  // wrong size. Without `ResizeObserver` the first measurement stays in force.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const cropImage = async () => {
    if (busy.current || !raw || !frame || !crop) return;
    busy.current = true;
    Toast.showLoading('裁剪中...');
    try {
      // Uses the settled `crop`, not `held`, so the part cut out is the part on screen.
      const { clip, rotate } = cropOfPicture(frame, crop);
      const state: CropEditorState = {
        rawImageData: raw.blob,
        imageWidth: frame.image.width,
        imageHeight: frame.image.height,
        cropRect: clip,
        rotateAngle: rotate,
      };
      // `slice` copies the bytes into a buffer of their own, exactly as long as the data.
      const bytes = (await cropImageDataWithNativeLibrary(state)).slice();
      const path = `${appTempFolder()}${ImageUtil.randomName()}.jpg`;
      // Written before the route returns, so the path already has its content when the caller
      // receives the file.
      await files().writeFile(path, bytes);
      Toast.dismiss();
      const result = LocalFile.fromBlob(ourJpegBlob(bytes), path);
      if (entry) routeStack().backFrom(entry, result);
    } catch (error) {
      Log.warn('crop failed:', String(error));
      Toast.showFail('裁剪失败');
    } finally {
      // Runs after a failure as well, so the user can try again.
      busy.current = false;
    }
  };

  // Converts window coordinates to the body's own, the system in which `toView` answers and
  // `zoomCrop` expects its point.
  const pointOf = (e: { clientX: number; clientY: number }): Point => {
    const rect = body.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  // Needs two entries in `pointers`; with fewer, `b` would be undefined.
  const startPinch = (state: CropState) => {
    const [a, b] = [...pointers.current.values()];
    gesture.current = {
      kind: 'pinch',
      distance: Math.hypot(a.x - b.x, a.y - b.y),
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      state,
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!frame || !crop) return;
    const target = e.target instanceof Element ? e.target : null;
    // With capture, moves and the release still reach the body when the pointer leaves it. The
    // call is optional because jsdom has no such method.
    body.current?.setPointerCapture?.(e.pointerId);
    const p = pointOf(e);
    pointers.current.set(e.pointerId, p);
    // A second finger ends the drag or pan in progress; the pinch starts from the crop as it
    // stands now.
    if (pointers.current.size === 2) {
      startPinch(crop);
      return;
    }
    if (pointers.current.size > 2) return;
    // Grips lie inside the crop rectangle, so they are looked for first; otherwise pressing one
    // would count as a move.
    const handle = target?.closest<HTMLElement>('[data-handle]')?.dataset.handle as
      Handle | undefined;
    const inside = target?.closest('[data-testid="crop-rect"]') !== null;
    gesture.current = handle
      ? { kind: 'handle', id: e.pointerId, handle, x: p.x, y: p.y, state: crop }
      : { kind: inside ? 'move' : 'pan', id: e.pointerId, x: p.x, y: p.y, state: crop };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Drops hover moves, which come from a mouse with no button pressed.
    if (!pointers.current.has(e.pointerId) || !frame) return;
    const p = pointOf(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Zooms about the starting midpoint, then pans by how far the midpoint has travelled.
      // Fingers going from 100 to 150 pixels apart give 1.5 times the starting zoom, and a
      // midpoint 10 pixels further right takes the picture 10 pixels right, as far as the limits
      // allow. A starting distance of 0 leaves the zoom alone.
      const zoomed = zoomCrop(frame, g.state, g.distance > 0 ? distance / g.distance : 1, g.mid);
      setCrop(panPicture(frame, zoomed, mid.x - g.mid.x, mid.y - g.mid.y));
      return;
    }
    if (g.id !== e.pointerId) return;
    // The whole distance since the press. If the rectangle stops at an edge after 30 pixels and
    // the pointer goes on to 80, it leaves the edge again only once the pointer is back below 30,
    // so both stay together.
    const dx = p.x - g.x;
    const dy = p.y - g.y;
    if (g.kind === 'handle') setCrop(dragHandle(frame, g.state, g.state.crop, g.handle, dx, dy));
    else if (g.kind === 'move') setCrop(moveCrop(frame, g.state, dx, dy));
    else setCrop(panPicture(frame, g.state, dx, dy));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores pointers that were never recorded, such as those pressed before the picture had
    // loaded.
    if (!pointers.current.delete(e.pointerId)) return;
    // The finger left on the screen goes on panning from where the picture is now.
    const rest = [...pointers.current.entries()];
    if (rest.length === 1 && crop) {
      const [id, p] = rest[0];
      gesture.current = { kind: 'pan', id, x: p.x, y: p.y, state: crop };
    } else if (rest.length === 0) {
      gesture.current = null;
    }
  };

  // A wheel zooms about the pointer; the listener must be able to cancel the page's scroll.
  useEffect(() => {
    const el = body.current;
    if (!el || !image) return;
    const wheelFrame = frameOf(image, view, ratio);
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const rect = el.getBoundingClientRect();
      const at = { x: e.clientX - rect.left, y: e.clientY - rect.top };
      // A `deltaY` of -300 gives 2, 300 gives 0.5 and 150 about 0.71. Because the exponents add
      // up, many small steps zoom as far as one large step of the same total.
      const factor = 2 ** (-e.deltaY / WHEEL_DOUBLING);
      // The updater form lets several wheel events before one render build on each other.
      setCrop((state) => (state ? zoomCrop(wheelFrame, state, factor, at) : state));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [image, view, ratio]);

  // False while the scale is 0, as in a body no wider than 40 pixels, where the padding on both
  // sides uses up the width.
  const shown = frame && crop && scaleOf(frame, crop) > 0;
  const scale = frame && crop ? scaleOf(frame, crop) : 0;
  // The stage has the turned size, while the image inside keeps its unturned size and shares the
  // stage's centre. For 400 x 300 turned once at scale 1, the stage is 300 x 400 and the image
  // sits at left -50, top 50.
  const turned = frame && crop ? turnedSize(frame.image, crop.turns) : { width: 0, height: 0 };
  const origin = frame && crop ? toView(frame, crop, { x: 0, y: 0 }) : { x: 0, y: 0 };
  const cropTopLeft =
    frame && crop ? toView(frame, crop, { x: crop.crop.x, y: crop.crop.y }) : { x: 0, y: 0 };

  return (
    <div className={styles.page}>
      <VelAppBar
        title="裁剪图片"
        brightness="light"
        actions={[
          <VelButton key="done" type="primary" size="small" onPressed={() => void cropImage()}>
            完成
          </VelButton>,
        ]}
      />
      <div
        ref={body}
        className={styles.body}
        data-testid="cropper-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {file && raw && (
          <div
            className={styles.stage}
            data-stage=""
            style={{
              width: turned.width * scale,
              height: turned.height * scale,
              left: origin.x,
              top: origin.y,
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            <img
              className={styles.picture}
              src={raw.url}
              alt=""
              draggable={false}
              style={
                image
                  ? {
                      width: image.width * scale,
                      height: image.height * scale,
                      left: ((turned.width - image.width) * scale) / 2,
                      top: ((turned.height - image.height) * scale) / 2,
                      transform: `rotate(${(crop?.turns ?? 0) * 90}deg)`,
                    }
                  : undefined
              }
              onLoad={(e) => {
                const size = {
                  width: e.currentTarget.naturalWidth,
                  height: e.currentTarget.naturalHeight,
                };
                setImage(size);
                // The first crop depends only on picture size and ratio, so it is right even if
                // the view has not been measured yet. Setting it together with `image` puts both
                // into one render.
                setCrop(initialCrop(frameOf(size, view, ratio)));
              }}
            />
          </div>
        )}
        {shown && (
          <div
            className={styles.crop}
            data-testid="crop-rect"
            style={{
              left: cropTopLeft.x,
              top: cropTopLeft.y,
              width: crop.crop.width * scale,
              height: crop.crop.height * scale,
            }}
          >
            {HANDLES.map((handle) => (
              <div
                key={handle}
                className={`${styles.handle} ${styles[handle]}`}
                data-handle={handle}
              >
                {handle.length === 2 ? <span className={styles.mark} /> : null}
              </div>
            ))}
          </div>
        )}
      </div>
      <div className={styles.tools}>
        <VelButton
          type="ghost"
          size="small"
          onPressed={frame && crop ? () => setCrop(turnCrop(frame, crop)) : undefined}
        >
          旋转
        </VelButton>
      </div>
    </div>
  );
}

/** The cropper's route, for the development pages (route type `other_cropper`). */
export const cropperRoutes: RouteTable = { '/other/cropper': CropperPage };
