import type { ReactNode } from 'react';
import {
  alignCss,
  flexCss,
  type Alignment,
  type Axis,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
} from './flex';

interface VelPaddingContent {
  /** Position of the content inside the box. */
  alignment?: Alignment;
  /** The one view inside; when given, `children` are not shown. */
  child?: ReactNode;
  direction?: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: MainAxisSize;
  /** A line of views, laid out along `direction`; used only when `child` is absent. */
  children?: ReactNode;
}

export interface VelPaddingProps extends VelPaddingContent {
  /** Paddings, in spacing units (0.5 is 8 pixels). */
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const BASE = 16;

/** A box padded by multiples of the spacing unit, holding one view or a line of views. */
function VelPaddingView({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  alignment,
  child,
  direction = 'vertical',
  mainAxisAlignment = 'start',
  crossAxisAlignment = 'center',
  mainAxisSize = 'max',
  children,
}: VelPaddingProps) {
  const content =
    child !== undefined && child !== null ? (
      child
    ) : (
      <div style={flexCss(direction, mainAxisAlignment, crossAxisAlignment, mainAxisSize)}>
        {children}
      </div>
    );
  return (
    <div
      style={{
        paddingLeft: left * BASE,
        paddingTop: top * BASE,
        paddingRight: right * BASE,
        paddingBottom: bottom * BASE,
      }}
    >
      {alignment ? <div style={alignCss(alignment)}>{content}</div> : content}
    </div>
  );
}

function VelPaddingLeft({ left = 0.5, ...rest }: VelPaddingContent & { left?: number }) {
  return <VelPaddingView {...rest} left={left} />;
}

function VelPaddingTop({ top = 0.5, ...rest }: VelPaddingContent & { top?: number }) {
  return <VelPaddingView {...rest} top={top} />;
}

function VelPaddingRight({ right = 0.5, ...rest }: VelPaddingContent & { right?: number }) {
  return <VelPaddingView {...rest} right={right} />;
}

function VelPaddingBottom({ bottom = 0.5, ...rest }: VelPaddingContent & { bottom?: number }) {
  return <VelPaddingView {...rest} bottom={bottom} />;
}

/**
 * `<VelPadding left={1} top={0.5}>`, or one side only with `<VelPadding.left>` (and `.top`,
 * `.right`, `.bottom`), whose side defaults to 0.5 units and whose other sides are 0.
 */
export const VelPadding = Object.assign(VelPaddingView, {
  /** The spacing unit of the whole interface, in pixels. */
  baseNumber: BASE,
  left: VelPaddingLeft,
  top: VelPaddingTop,
  right: VelPaddingRight,
  bottom: VelPaddingBottom,
});
