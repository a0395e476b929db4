import { colorToCss, type Argb } from '../theme/colors';
import type { VelTextStyle } from '../theme/text_styles';

export class TextUtil {
  /** `style` with its colour set to `color`; everything else of `style` stays. */
  static mergeColor(style: VelTextStyle, color: Argb | string): VelTextStyle {
    return { ...style, color: typeof color === 'number' ? colorToCss(color) : color };
  }

  /** `style` overridden by the properties that `other` sets. */
  static mergeTextStyle(style: VelTextStyle, other?: VelTextStyle | null): VelTextStyle {
    const out: VelTextStyle = { ...style };
    if (other) {
      for (const [key, value] of Object.entries(other) as [keyof VelTextStyle, unknown][]) {
        if (value !== undefined && value !== null) {
          (out as Record<string, unknown>)[key] = value;
        }
      }
    }
    return out;
  }
}
