import type { ReactNode } from 'react';
import {
  flexCss,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
} from './flex';

interface VelColumnProps {
  mainAxisAlignment?: MainAxisAlignment;
  /** Default `min`: as high as the children. */
  mainAxisSize?: MainAxisSize;
  /** Default `start`. */
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

/** A column with the kit's defaults: as high as its children, start-aligned. */
export function VelColumn({
  mainAxisAlignment = 'start',
  mainAxisSize = 'min',
  crossAxisAlignment = 'start',
  children,
}: VelColumnProps) {
  return (
    <div style={flexCss('vertical', mainAxisAlignment, crossAxisAlignment, mainAxisSize)}>
      {children}
    </div>
  );
}
