// Serves the theme's custom properties as the stylesheet module "virtual:theme.css", written
// from the palette and type scale when the build or the development server loads it.
import type { Plugin } from 'vite';
import { themeStylesheet } from '../src/theme/theme_properties.ts';

const THEME_MODULE = 'virtual:theme.css';
const RESOLVED = `\0${THEME_MODULE}`;

/** The Vite plugin of "virtual:theme.css". */
export function themeStylesheetPlugin(): Plugin {
  return {
    name: 'theme-stylesheet',
    resolveId(id) {
      return id === THEME_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      return id === RESOLVED ? themeStylesheet() : undefined;
    },
  };
}
