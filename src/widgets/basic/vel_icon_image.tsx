import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import {
  loadedIconAssets,
  loadIconAssets,
  onIconAssetsLoaded,
} from '../../assets/icon/icon_loader';
import { Log } from '../../utils/log';
import styles from './vel_icon.module.css';

/** The icon artwork for a view: undefined until it is loaded, the view drawn again once it is. */
export function useIconAssets() {
  const icons = useSyncExternalStore(onIconAssetsLoaded, loadedIconAssets);
  useEffect(() => {
    if (icons) return;
    loadIconAssets().catch((error: unknown) =>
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

/**
 * One picture of "assets/icon/" in a box of `width` x `height`. By default it keeps its
 * proportions and is only shrunk when larger than the box; `contain` scales it to fit.
 */
export function VelIconImage({ file, width, height, fit = 'scaleDown' }: VelIconImageProps) {
  // Until the artwork is in, the box is there, empty.
  const icons = useIconAssets();
  return (
    <img
      className={styles.image}
      src={icons?.url(file)}
      alt=""
      width={width}
      height={height}
      draggable={false}
      data-icon={file}
      style={{ width, height, objectFit: fit === 'contain' ? 'contain' : 'scale-down' }}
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
