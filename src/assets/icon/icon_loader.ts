import { loadOnce } from '../../utils/load_once';
import type { IconAssets } from './icon_assets';

type Icons = typeof IconAssets;

/** The folder of the app's own icon pictures: a picture address under it is an asset path. */
export const ICON_ASSET_PREFIX = 'assets/icon/';

let loaded: Icons | undefined;
const listeners = new Set<() => void>();

/**
 * Loads the icon artwork, as pictures load: beside the first screen's code, not within it. The
 * app starts the load at once; views draw an icon's box empty until it is in.
 */
export function loadIconAssets(): Promise<Icons> {
  if (loaded) return Promise.resolve(loaded);
  return loading();
}

// A failed load is forgotten, so that the next view that needs an icon loads it afresh.
const loading = loadOnce(() =>
  import('./icon_assets').then((module) => {
    loaded = module.IconAssets;
    for (const listener of listeners) listener();
    return loaded;
  }),
);

/** The icon artwork once it is loaded; undefined before. */
export function loadedIconAssets(): Icons | undefined {
  return loaded;
}

/** Calls `listener` when the artwork has loaded; returns the function that stops it. */
export function onIconAssetsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
