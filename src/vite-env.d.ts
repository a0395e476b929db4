/// <reference types="vite/client" />

/** The app version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

/** The build takes the development value of a setting that is not set (never a release). */
declare const __DEV_SETTINGS__: boolean;
