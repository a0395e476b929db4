import type { CSSProperties } from 'react';

/** The scanner's frame: the cut-out, how far it sits above the centre, its corner marks. */
export const SCAN_FRAME = {
  size: 280,
  raise: 50,
  cornerWidth: 6,
  cornerLength: 36,
  cornerRadius: 10,
  /** The opacity of the black around the cut-out. */
  dim: 0.7,
} as const;

/** The cut-out, centred and raised; its shadow darkens everything around it. */
export function windowStyle(frame = SCAN_FRAME): CSSProperties {
  return {
    width: frame.size,
    height: frame.size,
    marginLeft: -frame.size / 2,
    marginTop: -frame.size / 2 - frame.raise,
    boxShadow: `0 0 0 100vmax rgba(0, 0, 0, ${frame.dim})`,
  };
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** One corner mark, laid over the cut-out's corner. */
export function cornerStyle(corner: Corner, frame = SCAN_FRAME): CSSProperties {
  const top = corner === 'topLeft' || corner === 'topRight';
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const w = frame.cornerWidth;
  const radius = `${frame.cornerRadius}px`;
  return {
    width: frame.cornerLength,
    height: frame.cornerLength,
    [top ? 'top' : 'bottom']: -w / 2,
    [left ? 'left' : 'right']: -w / 2,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: w,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: w,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: radius,
  };
}
