/** A text style: size in layout pixels, line height as a multiple of the size. */
export interface VelTextStyle {
  fontSize?: number;
  lineHeight?: number;
  fontWeight?: number | 'normal';
  textDecoration?: 'none' | 'underline';
  color?: string;
}

function style(fontSize: number, lineHeight: number, extra: VelTextStyle = {}): VelTextStyle {
  return Object.freeze({ fontSize, lineHeight, fontWeight: 'normal', ...extra });
}

/** The type scale. Colour and family are left to the user of a style. */
export const VelTextStyles = Object.freeze({
  h0: style(28, 36 / 28),
  h1: style(20, 1.4),
  h2: style(18, 25 / 18),
  h3: style(16, 1.375),
  h3w: style(16, 1.375, { fontWeight: 500 }),
  h4: style(14, 20 / 14),
  h5: style(12, 17 / 12),
  h5u: style(12, 17 / 12, { textDecoration: 'underline' }),
  h6: style(10, 17 / 12),
  h6w: style(10, 17 / 12, { fontWeight: 500 }),
  h7: style(9, 1.0),
});

export type VelTextStyleName = keyof typeof VelTextStyles;
