/** A colour as 0xAARRGGBB, the form the design gives its palette in. */
export type Argb = number;

/** The app's palette. */
export const VelColors = {
  text: 0xff333333,
  secondaryText: 0xff555555,
  greyText: 0xff888888,
  hint: 0xffcccccc,
  line: 0xffededed,
  lightFill: 0xfff8f8f8,
  brand: 0xff6ad1f0,
  pressed: 0xff4abddf,
  info: 0xff9bbdcf,
  error: 0xffe36370,
  confirm: 0xff07c292,
  title: 0xff222222,
  link: 0xff2ea7cb,
  white: 0xffffffff,
  black: 0xff000000,
} as const satisfies Record<string, Argb>;

export type VelColorName = keyof typeof VelColors;

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function colorToCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
