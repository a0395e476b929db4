import type { AssetPathEntity } from '../../../platform/picker';

const NAMES: Readonly<Record<string, string>> = {
  recents: '最近',
  screenshots: '屏幕截图',
  animated: '动图',
  panoramas: '长图',
  portrait: '人像',
  selfies: '自拍',
  videos: '视频',
};

function rank(album: AssetPathEntity): number {
  if (album.isAll) return 0;
  const name = album.name.toLowerCase();
  if (name === 'camera') return 1;
  if (name === 'screenshots' || name === 'screenshot') return 2;
  return 3;
}

/** The app's album order and album names for the picker. */
export class CustomSortPathDelegate {
  /** All items first, then the camera album, then screenshots; the rest keep their order. */
  static sort(albums: readonly AssetPathEntity[]): AssetPathEntity[] {
    return [...albums].sort((a, b) => rank(a) - rank(b));
  }

  /** The name shown for an album. */
  static nameOf(album: AssetPathEntity): string {
    if (album.isAll) return '最近';
    return NAMES[album.name.toLowerCase()] ?? album.name;
  }
}
