import type { CSSProperties } from 'react';
import { colorToCss, VelColors } from './colors';
import { VelTextStyles, type VelTextStyle } from './text_styles';
import './global.css';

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

/** Puts the theme's custom properties on `root` (the document element at start). */
export function installTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeProperties())) {
    root.style.setProperty(name, value);
  }
}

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
