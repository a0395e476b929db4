/*
 * Shows a media library as a grid in which the user picks items, captures a new one or imports
 * more. One effect loads the albums and the current album's items, and it runs again when the
 * album changes or an import raises a counter. The selection is kept apart from that loading, in
 * tap order. Confirming, cancelling, capturing and the single video of the moments mode all leave
 * through the same `finish` callback, which passes on the items, or undefined for a cancel.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import cameraIcon from 'remixicon/icons/Media/camera-fill.svg?url';
import type {
  AssetEntity,
  AssetPathEntity,
  MediaLibrary,
  RequestType,
} from '../../../platform/picker';
import { VelButton } from '../vel_button';
import { useBackOneRoute } from '../../../utils/navigation';
import { Toast } from '../../../utils/toast';
import { captureWith, showMediaError } from './capture';
import { CustomSortPathDelegate } from './custom_sort_path_delegate';
import styles from './asset_picker_view.module.css';
import { Log } from '../../../utils/log';

/** The moments mode: pictures, or one single video. */
export type SpecialPickerType = 'wechatMoment';

export interface AssetPickerViewProps {
  library: MediaLibrary;
  maxAssets: number;
  requestType: RequestType;
  specialPickerType?: SpecialPickerType;
  enableRecording: boolean;
  /** Closes the picker with its result; by default it goes back one route. */
  onDone?: (result: AssetEntity[] | undefined) => void;
}

function durationText(seconds: number): string {
  // Rounding comes before the split, so 59.6 becomes 60 and shows as 1:00, never as 0:60. Minutes
  // are not turned into hours: 3600 shows as 60:00.
  const s = Math.round(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The photo and video picker: a grid of the chosen album's items after the camera tile, an album
 * menu, and the confirm button with the count. In the moments mode a video is picked alone.
 */
export function AssetPickerView({
  library,
  maxAssets,
  requestType,
  specialPickerType,
  enableRecording,
  onDone,
}: AssetPickerViewProps) {
  const back = useBackOneRoute();
  const finish = useCallback(
    (result: AssetEntity[] | undefined) => (onDone ? onDone(result) : back(result)),
    [onDone, back],
  );
  const [albums, setAlbums] = useState<AssetPathEntity[]>([]);
  const [albumId, setAlbumId] = useState<string | null>(null);
  const [assets, setAssets] = useState<AssetEntity[]>([]);
  // Kept in tap order, which gives the number on each tile and the order of the result. Loading
  // another album does not touch it, so a selection can span albums.
  const [selected, setSelected] = useState<AssetEntity[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [loading, setLoading] = useState(true);
  // Raised after an import that added something, purely to make the loading effect run again.
  const [version, setVersion] = useState(0);
  // A ref, so that setting it takes effect at once and causes no render; it has to hold across
  // runs of the loading effect.
  const autoImported = useRef(false);
  const moments = specialPickerType === 'wechatMoment';
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref during development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const importMore = useCallback(async () => {
    let added: number;
    try {
      added = await library.importFiles(requestType);
    } catch (error) {
      showMediaError(error, '无法读取相册');
      return;
    }
    // The updater form keeps `version` out of the dependencies. Otherwise this callback would
    // change with each import, and the loading effect depends on it.
    if (added > 0 && mounted.current) setVersion((v) => v + 1);
  }, [library, requestType]);

  useEffect(() => {
    // Belongs to this run alone. When the album changes during a load, the cleanup clears it, and
    // the late answer cannot overwrite the newer album's items.
    let live = true;
    (async () => {
      const list = CustomSortPathDelegate.sort(await library.albums(requestType));
      // At the start `albumId` is null and matches nothing, so the first album in sorted order is
      // taken; the same happens when the remembered album has disappeared.
      const current = list.find((a) => a.id === albumId) ?? list[0];
      const items = current ? await library.assets(current.id, requestType) : [];
      if (!live) return;
      setAlbums(list);
      // On the first load this changes null to an id, which is a dependency, so the effect runs a
      // second time for the same album and then settles.
      setAlbumId(current?.id ?? null);
      setAssets(items);
      setLoading(false);
      // The web build's library starts empty: offer the file chooser at once, one time.
      if (library.importable && items.length === 0 && !autoImported.current) {
        // Marked before the await: the run that follows the first `setAlbumId` may also find no
        // items and must not open a second chooser.
        autoImported.current = true;
        await importMore();
      }
    })().catch((error: unknown) => {
      Log.warn('picker:', String(error));
      // A failure of an outdated run is logged but not shown, since a newer run is already
      // responsible for the grid.
      if (live) {
        setLoading(false);
        Toast.show('无法读取相册');
      }
    });
    return () => {
      live = false;
    };
  }, [library, requestType, albumId, version, importMore]);

  const capture = async () => {
    const item = await captureWith(library, enableRecording);
    // A captured item is the whole result, and what was selected before is not included. The
    // mounted check matters because the user may have left the picker while capturing, and
    // `finish` would then act for a closed view.
    if (item && mounted.current) finish([item]);
  };

  const hasImages = selected.some((a) => a.type === 'image');
  const full = selected.length >= maxAssets;
  // Affects the look alone: a disabled tile can still be tapped, and `toggle` then tells the user
  // why it is refused.
  const isDisabled = (asset: AssetEntity) => {
    // A selected item stays enabled at the limit, so that it can be taken out again.
    if (selected.some((a) => a.id === asset.id)) return false;
    if (moments && asset.type === 'video' && hasImages) return true;
    return full;
  };

  const toggle = (asset: AssetEntity) => {
    const index = selected.findIndex((a) => a.id === asset.id);
    if (index >= 0) {
      // Later items move up: removing the first of three turns numbers 2 and 3 into 1 and 2.
      setSelected(selected.filter((_, i) => i !== index));
      return;
    }
    // Comes before the limit check, because a moments video never joins the selection: it either
    // conflicts with chosen pictures or ends the picker at once, without the confirm button.
    if (moments && asset.type === 'video') {
      if (hasImages) {
        Toast.show('不能同时选择图片和视频');
        return;
      }
      finish([asset]);
      return;
    }
    if (full) {
      Toast.show(`最多只能选择${maxAssets}项`);
      return;
    }
    setSelected([...selected, asset]);
  };

  // Undefined until the first load has finished; the album button then shows its fallback title.
  const album = albums.find((a) => a.id === albumId);
  return (
    <div className={styles.picker} data-testid="asset-picker">
      <div className={styles.bar}>
        <button type="button" className={styles.textButton} onClick={() => finish(undefined)}>
          取消
        </button>
        <button
          type="button"
          className={styles.albumButton}
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen(!menuOpen)}
        >
          {album ? CustomSortPathDelegate.nameOf(album) : '最近'}
          <span className={styles.caret} aria-hidden="true" />
        </button>
        <VelButton
          type="primary"
          size="mini"
          onPressed={selected.length > 0 ? () => finish(selected) : undefined}
        >
          {selected.length > 0 ? `确定(${selected.length}/${maxAssets})` : '确定'}
        </VelButton>
      </div>
      {menuOpen && (
        <ul className={styles.albums} role="menu">
          {albums.map((a) => (
            <li key={a.id}>
              <button
                type="button"
                role="menuitem"
                className={a.id === albumId ? styles.albumCurrent : styles.albumItem}
                onClick={() => {
                  setMenuOpen(false);
                  // The previous album's items stay in the grid until the new ones arrive, as
                  // `loading` is not set back to true.
                  setAlbumId(a.id);
                }}
              >
                {CustomSortPathDelegate.nameOf(a)}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.grid} role="list">
        <button
          type="button"
          className={styles.cameraTile}
          aria-label={enableRecording ? '拍照或录像' : '拍照'}
          onClick={() => void capture()}
        >
          <img src={cameraIcon} width={42} height={42} alt="" className={styles.cameraIcon} />
        </button>
        {assets.map((asset) => {
          // -1 when the item is not selected; otherwise one less than the number shown on the
          // tile.
          const order = selected.findIndex((a) => a.id === asset.id);
          const disabled = isDisabled(asset);
          return (
            <button
              type="button"
              role="listitem"
              key={asset.id}
              className={`${styles.tile} ${disabled ? styles.disabled : ''}`}
              aria-label={asset.title}
              aria-pressed={order >= 0}
              onClick={() => toggle(asset)}
            >
              {asset.previewUrl === '' ? null : asset.type === 'video' ? (
                <video className={styles.thumb} src={asset.previewUrl} muted preload="metadata" />
              ) : (
                <img className={styles.thumb} src={asset.previewUrl} alt="" loading="lazy" />
              )}
              {asset.type === 'video' && (
                <span className={styles.videoMark}>
                  {asset.duration > 0 ? durationText(asset.duration) : '视频'}
                </span>
              )}
              <span className={order >= 0 ? styles.checked : styles.check}>
                {order >= 0 ? order + 1 : ''}
              </span>
            </button>
          );
        })}
      </div>
      {!loading && assets.length === 0 && <p className={styles.empty}>暂无照片或视频</p>}
      {library.importable && (
        <div className={styles.footer}>
          <button type="button" className={styles.textButton} onClick={() => void importMore()}>
            从相册添加
          </button>
        </div>
      )}
    </div>
  );
}
