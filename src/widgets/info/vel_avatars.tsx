import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { ICON_ASSET_PREFIX } from '../../assets/icon/icon_loader';
import { defaultAvatar } from '../../assets/other/default_avatar';
import { colorToCss, VelColors } from '../../theme/colors';
import { ImageUtil } from '../../utils/image/image_util';
import { VelIcon } from '../basic/vel_icon';
import { useIconAssets } from '../basic/vel_icon_image';
import type { VelBorderSide } from '../basic/vel_button';
import { cssColor, type ColorValue } from '../layout/flex';
import styles from './vel_avatars.module.css';

/**
 * Whether `url` names a picture of the app's own ("assets/icon/..."); every other address goes
 * through the network image's rule, which shows web addresses only.
 */
function isAsset(url: string): boolean {
  return url.startsWith(ICON_ASSET_PREFIX);
}

/** The picture of an asset path ("assets/icon/..."), `size` x `size`, cover fit. */
function AssetPicture({ path, size }: { path: string; size: number }) {
  const icons = useIconAssets();
  return (
    <img
      src={icons ? (icons.url(path) ?? path) : undefined}
      alt=""
      draggable={false}
      data-asset={path}
      style={{ width: size, height: size, objectFit: 'cover', display: 'block', flex: 'none' }}
    />
  );
}

/** The ground of a person's picture: the default portrait, seen where the picture is missing. */
const PORTRAIT_IMAGE = `url("${defaultAvatar}")`;

/**
 * Puts the picture of `address` (lazily loaded, cover fit) into `box` over its default portrait,
 * and takes it away again if it fails to load, leaving the portrait in sight; `box` tells which
 * is seen in `data-photo`. The picture is made here rather than by React: a row that mounts
 * while a list scrolls then sets its address once, and its load and error events do not run
 * through React's event system.
 */
function showPicture(box: HTMLElement, address: string | undefined, width: number, height: number) {
  box.dataset.photo = address === undefined ? 'default' : 'picture';
  if (address === undefined) return undefined;
  const img = document.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.loading = 'lazy';
  img.decoding = 'async';
  img.className = styles.picture;
  img.style.width = `${width}px`;
  img.style.height = `${height}px`;
  img.onerror = () => {
    img.remove();
    box.dataset.photo = 'default';
  };
  img.src = address;
  box.append(img);
  return () => {
    img.onerror = null;
    img.remove();
  };
}

/**
 * A person's picture over the default portrait: a missing address, or a picture that fails to
 * load, leaves the portrait in sight.
 */
function PersonPhoto({ url, width, height }: { url: string; width: number; height?: number }) {
  const tall = height ?? width;
  const address = url === '' ? undefined : ImageUtil.shownAddress(url, width, tall);
  const picture = useCallback(
    (box: HTMLDivElement | null) => (box ? showPicture(box, address, width, tall) : undefined),
    [address, width, tall],
  );
  return (
    <div
      ref={picture}
      data-testid="person-photo"
      className={styles.portrait}
      style={{ width, height: tall, backgroundImage: PORTRAIT_IMAGE }}
    />
  );
}

interface VelAvatarsProps {
  /** The diameter. */
  size: number;
  /** Picture addresses; an entry beginning with "assets/icon/" is an asset path. */
  urls: readonly string[];
  /** Drawn at the bottom-right (a gender mark, a role label). */
  badge?: ReactNode;
  /** Drawn at the top-right (an unread count). */
  overlay?: ReactNode;
  /** The disc's fill; white for zero or one picture, transparent for a group picture. */
  backgroundColor?: ColorValue;
}

const present = (view: ReactNode) => view !== undefined && view !== null && view !== false;

/**
 * A circular avatar: one person's picture, the team placeholder for none, or a group picture of
 * the first four members in two rows of two. An asset path alone is shown as it is, square,
 * without disc, badge or overlay.
 */
export function VelAvatars({ size, urls, badge, overlay, backgroundColor }: VelAvatarsProps) {
  const n = urls.length;
  if (n === 1 && isAsset(urls[0])) {
    return <AssetPicture path={urls[0]} size={size} />;
  }

  let picture: ReactNode;
  if (n === 0) {
    picture = VelIcon.motorcade();
  } else if (n === 1) {
    picture = <PersonPhoto url={urls[0]} width={size} height={size} />;
  } else {
    picture = (
      <div
        data-testid="avatar-mosaic"
        style={{ width: size, display: 'flex', flexWrap: 'wrap', alignContent: 'center' }}
      >
        {urls.slice(0, 4).map((url, i) => (
          <div key={i} style={{ width: size / 2, height: size / 2, flex: 'none' }}>
            {ImageUtil.network(url, { width: size / 2, height: size / 2, fit: 'cover' })}
          </div>
        ))}
      </div>
    );
  }
  const fill = backgroundColor ?? (n >= 2 ? 0x00000000 : VelColors.white);
  const disc = (
    <div
      data-testid="avatar-disc"
      className={styles.disc}
      style={{ width: size, height: size, borderRadius: size, background: cssColor(fill) }}
    >
      {picture}
    </div>
  );
  if (!present(badge) && !present(overlay)) return disc;
  return (
    <div className={styles.marked} style={{ width: size, height: size }}>
      {disc}
      {present(badge) ? (
        <div data-slot="badge" style={{ position: 'absolute', right: 0, bottom: 0 }}>
          {badge}
        </div>
      ) : null}
      {present(overlay) ? (
        <div data-slot="overlay" style={{ position: 'absolute', right: 0, top: 0 }}>
          {overlay}
        </div>
      ) : null}
    </div>
  );
}

interface VelAvatarListProps {
  /** Each avatar's diameter. */
  size: number;
  /** How far each avatar covers the one before it. */
  overlap: number;
  urls: readonly string[];
  /** Drawn where the next avatar would start (a member count). */
  trailing?: ReactNode;
  /** The most avatars drawn. */
  maxCount?: number;
}

/**
 * A row of overlapping round avatars, each over the one before it, then `trailing` where the next
 * one would start. The trailing box alone sets the row's extent; what lies outside is cut off.
 */
function VelAvatarListView({ size, overlap, urls, trailing, maxCount = 6 }: VelAvatarListProps) {
  const shown = urls.slice(0, Math.min(maxCount, 6));
  const step = size - overlap;
  const ring = VelAvatarList.avatarBorder;
  return (
    <div
      data-testid="avatar-list"
      style={{
        position: 'relative',
        display: 'inline-flex',
        overflow: 'hidden',
        verticalAlign: 'top',
      }}
    >
      {shown.map((url, i) => {
        const box: CSSProperties = {
          position: 'absolute',
          left: i * step,
          top: 0,
          width: size,
          height: size,
          borderRadius: size,
          overflow: 'hidden',
          background: colorToCss(VelColors.lightFill),
        };
        return (
          <div key={i} style={box} data-avatar-index={i}>
            <PersonPhoto url={url} width={size} />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: size,
                border: `${ring.width}px solid ${colorToCss(ring.color)}`,
              }}
            />
          </div>
        );
      })}
      <div
        data-slot="trailing"
        style={{
          position: 'relative',
          height: size,
          paddingLeft: shown.length * step,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {trailing}
      </div>
    </div>
  );
}

export const VelAvatarList = Object.assign(VelAvatarListView, {
  /** The ring over every avatar: white, 1 pixel. */
  avatarBorder: Object.freeze({ width: 1, color: VelColors.white }) as VelBorderSide,
});
