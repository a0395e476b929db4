import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { appTempFolder, files } from '../../platform/files';
import { LocalFile } from '../../platform/files/local_file';
import { ImageUtil } from '../../utils/image/image_util';
import type { ClipRect } from '../../utils/image/jpeg_encode';
import { ourJpegBlob } from '../../utils/image/our_jpeg';
import { routeStack, useRoute, type RouteTable } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { cropImageDataWithNativeLibrary, type CropEditorState } from './image_editor';
import styles from './cropper_page.module.css';
import { Log } from '../../utils/log';
import { clamp } from '../../utils/value_util';

/** Space between the crop area and the body's edges. */
const CROP_PADDING = 20;
/** The crop rectangle may shrink to this fraction of its first size. */
const MAX_SCALE = 8;

type Size = { width: number; height: number };
type Corner = 'tl' | 'tr' | 'bl' | 'br';
type Drag =
  | { kind: 'move'; id: number; startX: number; startY: number; rect: ClipRect }
  | { kind: 'resize'; id: number; corner: Corner; rect: ClipRect };

/** The largest centred rectangle of `ratio` inside the picture. */
export function initialCropRect(image: Size, ratio: number): ClipRect {
  let width = image.width;
  let height = width / ratio;
  if (height > image.height) {
    height = image.height;
    width = height * ratio;
  }
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

function ratioOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * The image cropper: the picture fitted inside the page with a crop rectangle of a fixed aspect
 * ratio that moves and resizes by its corners; "完成" writes the cropped JPEG to the temporary
 * folder and returns it as the route's result.
 */
export function CropperPage() {
  const entry = useRoute();
  const file = entry?.args.file instanceof LocalFile ? entry.args.file : undefined;
  const ratio = ratioOf(entry?.args.cropAspectRatio);
  const body = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [raw, setRaw] = useState<{ blob: Blob; url: string } | null>(null);
  const [image, setImage] = useState<Size | null>(null);
  const [rect, setRect] = useState<ClipRect | null>(null);
  const drag = useRef<Drag | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    if (!file) return;
    let url = '';
    let live = true;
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

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const scale = image
    ? Math.max(
        0,
        Math.min(
          (box.width - 2 * CROP_PADDING) / image.width,
          (box.height - 2 * CROP_PADDING) / image.height,
        ),
      )
    : 0;

  const cropImage = async () => {
    if (busy.current || !raw || !image || !rect) return;
    busy.current = true;
    Toast.showLoading('裁剪中...');
    try {
      const state: CropEditorState = {
        rawImageData: raw.blob,
        imageWidth: image.width,
        imageHeight: image.height,
        cropRect: rect,
        rotateAngle: 0,
      };
      const bytes = (await cropImageDataWithNativeLibrary(state)).slice();
      const path = `${appTempFolder()}${ImageUtil.randomName()}.jpg`;
      await files().writeFile(path, bytes);
      Toast.dismiss();
      const result = LocalFile.fromBlob(ourJpegBlob(bytes), path);
      if (entry) routeStack().backFrom(entry, result);
    } catch (error) {
      Log.warn('crop failed:', String(error));
      Toast.showFail('裁剪失败');
    } finally {
      busy.current = false;
    }
  };

  const minWidth = image ? initialCropRect(image, ratio).width / MAX_SCALE : 0;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>, corner?: Corner) => {
    if (!rect) return;
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = corner
      ? { kind: 'resize', id: e.pointerId, corner, rect }
      : { kind: 'move', id: e.pointerId, startX: e.clientX, startY: e.clientY, rect };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !image || scale <= 0) return;
    if (d.kind === 'move') {
      const dx = (e.clientX - d.startX) / scale;
      const dy = (e.clientY - d.startY) / scale;
      setRect({
        ...d.rect,
        x: clamp(d.rect.x + dx, 0, image.width - d.rect.width),
        y: clamp(d.rect.y + dy, 0, image.height - d.rect.height),
      });
      return;
    }
    const stage = body.current?.querySelector<HTMLElement>('[data-stage]');
    if (!stage) return;
    const origin = stage.getBoundingClientRect();
    const px = (e.clientX - origin.left) / scale;
    const py = (e.clientY - origin.top) / scale;
    const right = d.corner === 'tr' || d.corner === 'br';
    const down = d.corner === 'bl' || d.corner === 'br';
    const ax = right ? d.rect.x : d.rect.x + d.rect.width;
    const ay = down ? d.rect.y : d.rect.y + d.rect.height;
    const maxW = right ? image.width - ax : ax;
    const maxH = down ? image.height - ay : ay;
    let width = Math.max(Math.abs(px - ax), Math.abs(py - ay) * ratio);
    width = clamp(width, Math.min(minWidth, maxW, maxH * ratio), Math.min(maxW, maxH * ratio));
    const height = width / ratio;
    setRect({
      x: right ? ax : ax - width,
      y: down ? ay : ay - height,
      width,
      height,
    });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  const shown = image && rect && scale > 0;
  const stageWidth = image ? image.width * scale : 0;
  const stageHeight = image ? image.height * scale : 0;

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
      <div ref={body} className={styles.body} data-testid="cropper-body">
        {file && raw && (
          <div
            className={styles.stage}
            data-stage=""
            style={{
              width: stageWidth,
              height: stageHeight,
              left: (box.width - stageWidth) / 2,
              top: (box.height - stageHeight) / 2,
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            <img
              className={styles.picture}
              src={raw.url}
              alt=""
              draggable={false}
              onLoad={(e) => {
                const size = {
                  width: e.currentTarget.naturalWidth,
                  height: e.currentTarget.naturalHeight,
                };
                setImage(size);
                setRect(initialCropRect(size, ratio));
              }}
            />
            {rect && (
              <div
                className={styles.crop}
                data-testid="crop-rect"
                style={{
                  left: rect.x * scale,
                  top: rect.y * scale,
                  width: rect.width * scale,
                  height: rect.height * scale,
                }}
                onPointerDown={(e) => onPointerDown(e)}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerUp}
              >
                {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
                  <div
                    key={corner}
                    className={`${styles.corner} ${styles[corner]}`}
                    data-corner={corner}
                    onPointerDown={(e) => onPointerDown(e, corner)}
                    onPointerMove={onPointerMove}
                    onPointerUp={onPointerUp}
                    onPointerCancel={onPointerUp}
                  >
                    <span className={styles.mark} />
                  </div>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The cropper's route, for the route table (route type `other_cropper`). */
export const cropperRoutes: RouteTable = { '/other/cropper': CropperPage };
