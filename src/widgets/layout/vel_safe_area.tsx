import { useEffect, useState } from 'react';
import { cssColor, type ColorValue } from './flex';
import { SafeArea, type Brightness } from './safe_area';

interface VelSafeTopProps {
  /** Brightness of what lies behind the status bar: dark gives white status-bar icons. */
  brightness?: Brightness;
  color?: ColorValue;
  extraHeight?: number;
}

/**
 * A spacer as high as the status bar. The height is measured once, on the first build, at the
 * document root, so that a spacer inside a sheet or a page without the inset still reserves it.
 */
export function VelSafeTop({ brightness, color, extraHeight = 0 }: VelSafeTopProps) {
  const [height] = useState(() => SafeArea.measureTop() + extraHeight);
  const style = SafeArea.styleOver(brightness);
  useEffect(() => SafeArea.claimStatusBar(style), [style]);
  return (
    <div
      data-status-bar={style}
      style={{ width: '100%', height, flexShrink: 0, background: cssColor(color) }}
    />
  );
}

interface VelSafeBottomProps {
  color?: ColorValue;
  extraHeight?: number;
}

/** A spacer as high as the bottom safe-area inset (the home indicator). */
export function VelSafeBottom({ color, extraHeight = 0 }: VelSafeBottomProps) {
  return (
    <div
      style={{
        width: '100%',
        height: `calc(${SafeArea.bottomInsetCss} + ${extraHeight}px)`,
        flexShrink: 0,
        background: cssColor(color),
      }}
    />
  );
}
