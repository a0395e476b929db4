import type { CSSProperties } from 'react';
import type { VelTextStyle } from './text_styles';
// The theme's custom properties, as a stylesheet the build writes (see theme_properties.ts),
// then the global rules that use them.
import 'virtual:theme.css';
import './global.css';

/** A text style as React inline style. */
export function textCss(style: VelTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.textDecoration !== undefined) css.textDecoration = style.textDecoration;
  if (style.color !== undefined) css.color = style.color;
  return css;
}
