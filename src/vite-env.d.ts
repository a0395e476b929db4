/// <reference types="vite/client" />

/** The app version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

/** The build takes the development value of a setting that is not set (never a release). */
declare const __DEV_SETTINGS__: boolean;

/**
 * The browser tests' builds (mode "e2e") only: the origin of the mock API they were built with,
 * which a test may move to its worker's mock. Empty in every other build.
 */
declare const __TEST_MOCK_ORIGIN__: string;
