import type { CSSProperties } from 'react';
import { colorToCss, type Argb } from '../../theme/colors';

/** The axis along which a line of views is laid out. */
export type Axis = 'vertical' | 'horizontal';
export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
/** `min`: as long as the children; `max`: as long as the parent allows. */
export type MainAxisSize = 'min' | 'max';
/** A position inside a box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** A colour given as ARGB or as CSS text. */
export type ColorValue = Argb | string;

export function cssColor(color: ColorValue | undefined): string | undefined {
  return typeof color === 'number' ? colorToCss(color) : color;
}

const MAIN: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const CROSS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** CSS of a flex line of views. */
export function flexCss(
  direction: Axis,
  mainAxisAlignment: MainAxisAlignment,
  crossAxisAlignment: CrossAxisAlignment,
  mainAxisSize: MainAxisSize,
): CSSProperties {
  const css: CSSProperties = {
    display: 'flex',
    flexDirection: direction === 'vertical' ? 'column' : 'row',
    justifyContent: MAIN[mainAxisAlignment],
    alignItems: CROSS[crossAxisAlignment],
  };
  if (mainAxisSize === 'max') {
    if (direction === 'vertical') css.height = '100%';
    else css.width = '100%';
  } else if (direction === 'horizontal') {
    css.width = 'fit-content';
  }
  return css;
}

const ALIGN: Record<Alignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** CSS of a box that fills its parent and places its content at `alignment`. */
export function alignCss(alignment: Alignment): CSSProperties {
  const [justifyContent, alignItems] = ALIGN[alignment];
  return { display: 'flex', width: '100%', height: '100%', justifyContent, alignItems };
}
