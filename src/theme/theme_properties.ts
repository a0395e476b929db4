// The theme as CSS custom properties. The build writes them into the first stylesheet (the
// module "virtual:theme.css", see scripts/theme_stylesheet.ts), so that the start computes and
// sets none of them.
import { colorToCss, VelColors } from './colors';
import { VelTextStyles } from './text_styles';

/** The spacing unit of the layout, in CSS pixels. */
export const SPACING_UNIT = 16;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme's CSS custom properties: `--vel-color-<name>` for the palette, and
 * `--vel-<style>-size`, `--vel-<style>-height`, `--vel-<style>-weight`,
 * `--vel-<style>-decoration` for the type scale, `--vel-spacing` for the unit.
 */
export function themeProperties(): Record<string, string> {
  const out: Record<string, string> = { '--vel-spacing': `${SPACING_UNIT}px` };
  for (const [name, argb] of Object.entries(VelColors)) {
    out[`--vel-color-${kebab(name)}`] = colorToCss(argb);
  }
  for (const [name, s] of Object.entries(VelTextStyles)) {
    out[`--vel-${name}-size`] = `${s.fontSize}px`;
    out[`--vel-${name}-height`] = String(s.lineHeight);
    out[`--vel-${name}-weight`] = String(s.fontWeight ?? 'normal');
    out[`--vel-${name}-decoration`] = s.textDecoration ?? 'none';
  }
  return out;
}

/** The stylesheet that puts the theme's custom properties on the document's root. */
export function themeStylesheet(): string {
  const lines = Object.entries(themeProperties()).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
