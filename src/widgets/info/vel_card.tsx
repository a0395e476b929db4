import type { ReactNode } from 'react';
import { colorToCss, type Argb } from '../../theme/colors';
import type { VelCornerRadius } from '../layout/vel_sheet';

interface VelCardProps {
  child: ReactNode;
  /** Default: 16 on every corner. */
  borderRadius?: VelCornerRadius;
  /** Default: 0x26333333. */
  shadowColor?: Argb;
}

const ALL_16: VelCornerRadius = Object.freeze({
  topLeft: 16,
  topRight: 16,
  bottomRight: 16,
  bottomLeft: 16,
});

/** A white card with rounded corners and a soft shadow, its content clipped to the corners. */
export function VelCard({ child, borderRadius = ALL_16, shadowColor = 0x26333333 }: VelCardProps) {
  const r = borderRadius;
  return (
    <div
      data-testid="vel-card"
      style={{
        background: '#ffffff',
        borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
        boxShadow: `0px 1px 4px 0px ${colorToCss(shadowColor)}`,
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}
