import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import cameraIcon from 'remixicon/icons/Media/camera-fill.svg?url';
import type {
  AssetEntity,
  AssetPathEntity,
  MediaLibrary,
  RequestType,
} from '../../../platform/picker';
import { VelButton } from '../../../widgets/basic/vel_button';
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
  const s = Math.round(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** What a tap on an item does to the selection. */
export type PickStep =
  | { kind: 'select'; selected: AssetEntity[] }
  | { kind: 'refuse'; message: string }
  | { kind: 'finish'; result: AssetEntity[] };

export interface PickRules {
  maxAssets: number;
  /** The moments mode: pictures, or one single video. */
  moments: boolean;
}

/**
 * The step a tap on `asset` makes from `selected`: a picked item leaves the selection; in the
 * moments mode a video is the whole result unless pictures are picked; past the limit nothing
 * more is taken.
 */
export function pickStep(selected: AssetEntity[], asset: AssetEntity, rules: PickRules): PickStep {
  const index = selected.findIndex((a) => a.id === asset.id);
  if (index >= 0) return { kind: 'select', selected: selected.filter((_, i) => i !== index) };
  if (rules.moments && asset.type === 'video') {
    if (selected.some((a) => a.type === 'image')) {
      return { kind: 'refuse', message: '不能同时选择图片和视频' };
    }
    return { kind: 'finish', result: [asset] };
  }
  if (selected.length >= rules.maxAssets) {
    return { kind: 'refuse', message: `最多只能选择${rules.maxAssets}项` };
  }
  return { kind: 'select', selected: [...selected, asset] };
}

/** Whether a tap on `asset` can take it now (a picked item can always be let go). */
export function pickDisabled(
  selected: AssetEntity[],
  asset: AssetEntity,
  rules: PickRules,
): boolean {
  if (selected.some((a) => a.id === asset.id)) return false;
  if (rules.moments && asset.type === 'video' && selected.some((a) => a.type === 'image')) {
    return true;
  }
  return selected.length >= rules.maxAssets;
}

/** Whether the view is still mounted, for work that ends after an await. */
function useMounted(): RefObject<boolean> {
  // eslint-disable-next-line vmora/no-mounted-ref -- the device album, not server data: a capture that ends after the picker closed finishes nothing
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The albums of `library` and the items of the chosen one, read again after an import. The web
 * build's library starts empty: then the file chooser is offered at once, one time.
 */
function useAlbumContents(library: MediaLibrary, requestType: RequestType) {
  const [albums, setAlbums] = useState<AssetPathEntity[]>([]);
  const [albumId, setAlbumId] = useState<string | null>(null);
  const [assets, setAssets] = useState<AssetEntity[]>([]);
  const [loading, setLoading] = useState(true);
  const [version, setVersion] = useState(0);
  const autoImported = useRef(false);
  // eslint-disable-next-line vmora/no-mounted-ref -- see useMounted
  const mounted = useMounted();

  const importMore = useCallback(async () => {
    let added: number;
    try {
      added = await library.importFiles(requestType);
    } catch (error) {
      showMediaError(error, '无法读取相册');
      return;
    }
    if (added > 0 && mounted.current) setVersion((v) => v + 1);
  }, [library, requestType, mounted]);

  useEffect(() => {
    let live = true;
    (async () => {
      const list = CustomSortPathDelegate.sort(await library.albums(requestType));
      const current = list.find((a) => a.id === albumId) ?? list[0];
      const items = current ? await library.assets(current.id, requestType) : [];
      if (!live) return;
      setAlbums(list);
      setAlbumId(current?.id ?? null);
      setAssets(items);
      setLoading(false);
      if (library.importable && items.length === 0 && !autoImported.current) {
        autoImported.current = true;
        await importMore();
      }
    })().catch((error: unknown) => {
      Log.warn('picker:', String(error));
      if (live) {
        setLoading(false);
        Toast.show('无法读取相册');
      }
    });
    return () => {
      live = false;
    };
  }, [library, requestType, albumId, version, importMore]);

  return { albums, albumId, setAlbumId, assets, loading, importMore, mounted };
}

interface AlbumMenuProps {
  albums: AssetPathEntity[];
  albumId: string | null;
  onChoose: (id: string) => void;
}

function AlbumMenu({ albums, albumId, onChoose }: AlbumMenuProps) {
  return (
    <ul className={styles.albums} role="menu">
      {albums.map((a) => (
        <li key={a.id}>
          <button
            type="button"
            role="menuitem"
            className={a.id === albumId ? styles.albumCurrent : styles.albumItem}
            onClick={() => onChoose(a.id)}
          >
            {CustomSortPathDelegate.nameOf(a)}
          </button>
        </li>
      ))}
    </ul>
  );
}

interface AssetTileProps {
  asset: AssetEntity;
  /** The place in the selection, from 0; -1 when not picked. */
  order: number;
  disabled: boolean;
  onTap: () => void;
}

function AssetTile({ asset, order, disabled, onTap }: AssetTileProps) {
  return (
    <button
      type="button"
      role="listitem"
      className={`${styles.tile} ${disabled ? styles.disabled : ''}`}
      aria-label={asset.title}
      aria-pressed={order >= 0}
      onClick={onTap}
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
  const { albums, albumId, setAlbumId, assets, loading, importMore, mounted } = useAlbumContents(
    library,
    requestType,
  );
  const [selected, setSelected] = useState<AssetEntity[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const rules: PickRules = { maxAssets, moments: specialPickerType === 'wechatMoment' };

  const capture = async () => {
    const item = await captureWith(library, enableRecording);
    if (item && mounted.current) finish([item]);
  };

  const toggle = (asset: AssetEntity) => {
    const step = pickStep(selected, asset, rules);
    if (step.kind === 'select') setSelected(step.selected);
    else if (step.kind === 'refuse') Toast.show(step.message);
    else finish(step.result);
  };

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
        <AlbumMenu
          albums={albums}
          albumId={albumId}
          onChoose={(id) => {
            setMenuOpen(false);
            setAlbumId(id);
          }}
        />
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
        {assets.map((asset) => (
          <AssetTile
            key={asset.id}
            asset={asset}
            order={selected.findIndex((a) => a.id === asset.id)}
            disabled={pickDisabled(selected, asset, rules)}
            onTap={() => toggle(asset)}
          />
        ))}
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
