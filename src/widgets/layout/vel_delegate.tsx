import type { ReactNode } from 'react';

interface VelDelegateProps {
  height: number;
  children?: ReactNode;
}

/**
 * A header pinned to the top of its scroll view, always `height` high whatever the scroll
 * offset.
 */
export function VelDelegate({ height, children }: VelDelegateProps) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height,
        minHeight: height,
        maxHeight: height,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
