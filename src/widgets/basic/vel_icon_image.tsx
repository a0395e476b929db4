import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import {
  loadedIconAssets,
  loadIconAssets,
  onIconAssetsLoaded,
} from '../../assets/icon/icon_loader';
import { firstFrameShown } from '../../utils/after_paint';
import { Log } from '../../utils/log';
import styles from './vel_icon.module.css';

/**
 * The icon artwork for a view: undefined until it is loaded, the view drawn again once it is.
 * A view of the start's first frame asks for it once that frame is on screen (see
 * `firstFrameShown`), so that the frame does not wait for the download's start.
 */
export function useIconAssets() {
  const icons = useSyncExternalStore(onIconAssetsLoaded, loadedIconAssets);
  useEffect(() => {
    if (icons) return;
    void firstFrameShown()
      .then(loadIconAssets)
      .catch((error: unknown) =>
        Log.warn('icons not loaded:', error instanceof Error ? error.message : String(error)),
      );
  }, [icons]);
  return icons;
}

/** How a picture is fitted into its box. */
export type VelIconFit = 'scaleDown' | 'contain';

interface VelIconImageProps {
  /** File name under "assets/icon/". */
  file: string;
  width: number;
  height: number;
  fit?: VelIconFit;
}

/** The class of each picture's rule in the icons' style sheet, by file name. */
const iconClasses = new Map<string, string>();
let iconSheet: CSSStyleSheet | null = null;

/**
 * The class that draws the picture `file` (at `url`) as a box's background, made on its first
 * use: one rule per picture, which every box of the picture shares. An <img> per icon had the
 * browser load its address in each element, twice under React (which sets an image's address
 * again as the image mounts), and sent each one's load event through React: most of what a new
 * row of a long list cost beyond its text.
 */
function iconClass(file: string, url: string): string | undefined {
  const known = iconClasses.get(file);
  if (known) return known;
  if (!iconSheet) {
    const element = document.createElement('style');
    element.setAttribute('data-vel-icons', '');
    document.head.append(element);
    iconSheet = element.sheet;
    if (!iconSheet) return undefined;
  }
  const name = `vel-icon-${iconClasses.size}`;
  iconSheet.insertRule(`.${name}{background-image:url("${url}")}`, iconSheet.cssRules.length);
  iconClasses.set(file, name);
  return name;
}

/**
 * The icon pictures the browser has ready to draw. Each SVG picture becomes a document of its own
 * the first time it is drawn, a few ms each; a frame that showed many new ones (a screen's rows,
 * a tab's page) paid for all of them in one style pass. A new picture is first loaded alone, one
 * per task, and the boxes that show it draw it once the pictures asked for with it are ready too,
 * so that they come in together (and before those asked for after them). Where pictures cannot be decoded ahead (tests), at once.
 */
const readyPictures = new Set<string>();
const waitingPictures: string[] = [];
const loadedPictures: string[] = [];
/** The loaded pictures, held so that the browser keeps them. */
const heldPictures: HTMLImageElement[] = [];
const pictureListeners = new Set<() => void>();
let loadingPictures = false;
/** How many of the pictures asked for before the current round of loads began are still out. */
let roundLeft = 0;
/** At most this many pictures are loaded before their boxes are drawn. */
const PICTURES_SHOWN_TOGETHER = 12;
const decodesAhead =
  typeof Image === 'function' && typeof HTMLImageElement.prototype.decode === 'function';

function showLoadedPictures(): void {
  for (const url of loadedPictures) readyPictures.add(url);
  loadedPictures.length = 0;
  for (const listener of pictureListeners) listener();
}

function loadNextPicture(): void {
  // A round: the pictures asked for so far, drawn together; later ones wait for the next.
  if (roundLeft === 0) roundLeft = waitingPictures.length;
  const url = waitingPictures[0];
  if (url === undefined) {
    loadingPictures = false;
    showLoadedPictures();
    return;
  }
  const picture = new Image();
  picture.src = url;
  heldPictures.push(picture);
  const loaded = () => {
    waitingPictures.shift();
    loadedPictures.push(url);
    roundLeft -= 1;
    if (roundLeft === 0 || loadedPictures.length >= PICTURES_SHOWN_TOGETHER) {
      showLoadedPictures();
    }
    setTimeout(loadNextPicture, 0);
  };
  // A picture that fails is drawn as the browser draws it (not at all); it holds none back.
  picture.decode().then(loaded, loaded);
}

/** Has the picture at `url` made ready, unless it is or is on its way. */
function preparePicture(url: string): void {
  if (readyPictures.has(url) || waitingPictures.includes(url) || loadedPictures.includes(url)) {
    return;
  }
  waitingPictures.push(url);
  if (loadingPictures) return;
  loadingPictures = true;
  setTimeout(loadNextPicture, 0);
}

function onPicturesReady(listener: () => void): () => void {
  pictureListeners.add(listener);
  return () => pictureListeners.delete(listener);
}

/** Whether the picture at `url` (none: not yet known) is ready to draw; asks for it if not. */
function usePictureReady(url: string | undefined): boolean {
  const ready = useSyncExternalStore(onPicturesReady, () =>
    url === undefined ? false : readyPictures.has(url),
  );
  if (!decodesAhead) return url !== undefined;
  if (!ready && url !== undefined) preparePicture(url);
  return ready;
}

/**
 * One picture of "assets/icon/" in a box of `width` x `height`. By default it keeps its
 * proportions and is only shrunk when larger than the box; `contain` scales it to fit. The box
 * shows it as its background and is left out of the accessibility tree, as a picture without
 * text would be.
 */
export function VelIconImage({ file, width, height, fit = 'scaleDown' }: VelIconImageProps) {
  // Until the artwork is in and its picture ready, the box is there, empty.
  const icons = useIconAssets();
  const url = icons?.url(file);
  const ready = usePictureReady(url);
  const own = icons?.sizeOf(file);
  const natural = fit === 'scaleDown' && own && own.width <= width && own.height <= height;
  return (
    <span
      className={url && ready ? `${styles.image} ${iconClass(file, url) ?? ''}` : styles.image}
      data-icon={file}
      style={{
        width,
        height,
        backgroundSize: natural ? `${own.width}px ${own.height}px` : 'contain',
      }}
    />
  );
}

/** A factory of one catalogue picture: a new view at the entry's size on every call. */
export type IconFactory = () => ReactElement;

/** The factory of the picture `file` in a box of `width` x `height`. */
export function iconImage(
  file: string,
  width: number,
  height = width,
  fit?: VelIconFit,
): IconFactory {
  return () => <VelIconImage file={file} width={width} height={height} fit={fit} />;
}
