import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import styles from './nested_scroll.module.css';
import { clamp } from '../../utils/value_util';

/** What a collapsing header tells its flexible space. */
export interface FlexibleSpaceBarSettings {
  /** The collapsed height. */
  minExtent: number;
  /** The expanded height. */
  maxExtent: number;
  /** The height shown now, between the two. */
  currentExtent: number;
  /** The height the header offers its content: above `maxExtent` while pulled beyond the top. */
  offeredHeight: number;
}

export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

export type CollapseMode = 'pin' | 'parallax' | 'none';
export type StretchMode = 'zoomBackground' | 'blurBackground';

/** Where and how the background is drawn for the header's settings. */
export interface FlexibleSpaceLayout {
  /** 0 expanded, 1 collapsed. */
  t: number;
  opacity: number;
  top: number;
  height: number;
  /** The backdrop blur's sigma; 0 for none. */
  blurSigma: number;
}

/**
 * The background's place: it is fully visible until the last 56 px of the collapse and fades out
 * over them; pinned, it scrolls away with the collapse; zoomed, it grows to the offered height
 * while the user pulls beyond the top.
 */
export function flexibleSpaceLayout(
  settings: FlexibleSpaceBarSettings,
  collapseMode: CollapseMode,
  stretchModes: readonly StretchMode[],
): FlexibleSpaceLayout {
  const { minExtent: min, maxExtent: max, currentExtent: current, offeredHeight } = settings;
  const range = max - min;
  const t = range > 0 ? clamp(1 - (current - min) / range, 0, 1) : 0;
  const fadeStart = range > 0 ? Math.max(0, 1 - 56 / range) : 0;
  const opacity = 1 - clamp((t - fadeStart) / (1 - fadeStart), 0, 1);
  const stretched = offeredHeight > max;
  const height = stretchModes.includes('zoomBackground') && stretched ? offeredHeight : max;
  let top = 0;
  if (collapseMode === 'pin') top = -(max - current);
  else if (collapseMode === 'parallax') top = -(range / 4) * t;
  const blurSigma =
    stretchModes.includes('blurBackground') && stretched ? (offeredHeight - max) / 10 : 0;
  return { t, opacity, top: top === 0 ? 0 : top, height, blurSigma };
}

interface ExtendedFlexibleSpaceBarProps {
  background: ReactNode;
  collapseMode?: CollapseMode;
  stretchModes?: readonly StretchMode[];
}

/**
 * The background of a collapsing header: placed as the header's flexible space, it fades out
 * over the last 56 px of the collapse and grows when the user pulls beyond the top. It is not
 * clipped, so it may paint beyond the header's bounds, and shows no title.
 */
export function ExtendedFlexibleSpaceBar({
  background,
  collapseMode = 'parallax',
  stretchModes = ['zoomBackground'],
}: ExtendedFlexibleSpaceBarProps) {
  const settings = useContext(FlexibleSpaceBarSettingsContext);
  if (!settings) return null;
  const layout = flexibleSpaceLayout(settings, collapseMode, stretchModes);
  const backgroundStyle: CSSProperties = {
    top: layout.top,
    height: layout.height,
    opacity: layout.opacity,
  };
  return (
    <div className={styles.flexibleSpace} data-testid="flexible-space">
      {/* Kept in the tree (and for screen readers) even when invisible. */}
      <div className={styles.flexibleBackground} style={backgroundStyle} data-testid="flexible-bg">
        {background}
      </div>
      {layout.blurSigma > 0 ? (
        <div
          className={styles.flexibleBlur}
          style={{ backdropFilter: `blur(${layout.blurSigma}px)` }}
        />
      ) : null}
    </div>
  );
}
