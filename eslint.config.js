import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { vmoraRules } from './scripts/lint_rules.mjs';

// The house's direction: pages, then controllers, then the shared store, then services and the
// request layer; models, the UI kit and the utilities sit under all of them. No file reaches up.
const upward = [
  {
    group: ['**/pages', '**/pages/**', '**/components', '**/components/**'],
    message:
      'imports point down: no page or shared app component here; take it as a prop or a callback.',
  },
  {
    group: ['**/controllers', '**/controllers/**'],
    message: 'imports point down: no controller here; let the caller pass what is needed.',
  },
  {
    group: ['**/queries', '**/queries/**'],
    message: 'imports point down: no query hook here; screens read server data through them.',
  },
  {
    group: ['**/state', '**/state/**'],
    message:
      'imports point down: no shared store here; take the value as a prop, or read SignedInUser.',
  },
];
// What the platform facilities may use of the utilities: nothing that knows the app.
const PLATFORM_HELPERS = [
  'src/utils/log',
  'src/utils/redact',
  'src/utils/base64',
  'src/utils/when_settled',
  'src/utils/load_once',
];
const kit = {
  group: ['**/widgets', '**/widgets/**'],
  message: 'imports point down: no view here; screens and the app wiring show views.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'playwright-report',
      'test-results',
      'android',
      'ios',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The app writes to the console through its logger (src/utils/log.ts) only.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Tests wire the layers together and are left out.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: upward }] },
  },
  {
    // The kit takes what it shows and does as props (data shapes and callbacks it declares
    // itself): no app record, no platform facility, no app wiring or settings, neither imported
    // nor handed on by the re-exports of a module it imports.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { vmora: vmoraRules },
    rules: {
      'vmora/no-import-into': [
        'error',
        {
          forbid: [
            'src/models',
            'src/platform',
            'src/services',
            'src/app',
            'src/components',
            'src/pages',
            'src/controllers',
            'src/queries',
            'src/state',
            'src/config',
            'src/config_defaults',
          ],
          // A module the kit may import (an index of utils/, say) must not hand one of these on.
          followReExports: true,
          message:
            'the kit (widgets/) takes props only: declare the shape or callback it needs and let the app side (src/components/, a page) pass it.',
        },
      ],
    },
  },
  {
    // The platform facilities know nothing of the app: only each other and the console, the
    // base64 and settling helpers. What they need of the app (the chat files' upload) is
    // installed at start.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/platform/install*.ts'],
    plugins: { vmora: vmoraRules },
    rules: {
      'vmora/no-import-into': [
        'error',
        {
          allow: ['src/platform', ...PLATFORM_HELPERS],
          message:
            'platform/ imports nothing of the app: take what it needs as an input the app installs at start (src/app/app_start.ts).',
        },
      ],
    },
  },
  {
    // The installers pick each facility's implementation by the settings.
    files: ['src/platform/install*.ts'],
    plugins: { vmora: vmoraRules },
    rules: {
      'vmora/no-import-into': [
        'error',
        {
          allow: ['src/platform', 'src/config', 'src/config_defaults', ...PLATFORM_HELPERS],
          message:
            'the platform installers read the settings only: the app installs what a facility needs of it.',
        },
      ],
    },
  },
  {
    // A page area reaches another only through the shared components (the development pages
    // are the rule's one declared exception, with its reason there).
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { vmora: vmoraRules },
    rules: { 'vmora/page-areas': 'error' },
  },
  {
    // The shared app components sit under the pages.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { vmora: vmoraRules },
    rules: {
      'vmora/no-import-into': [
        'error',
        {
          forbid: ['src/pages'],
          message: 'a shared component imports no page: the page passes it what it needs.',
        },
      ],
    },
  },
  {
    // The launch steps meet through the host the queue hands them.
    files: ['src/app/launch/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { vmora: vmoraRules },
    rules: { 'vmora/launch-steps': ['error', { folder: 'src/app/launch' }] },
  },
  {
    // JSON models are plain data: no service or platform facility either.
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...upward,
            {
              group: ['**/services', '**/services/**', '**/platform', '**/platform/**'],
              message: 'models/ import no service or platform facility.',
            },
          ],
        },
      ],
    },
  },
  {
    // Below the controllers: the shared store and the services call down only.
    files: ['src/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...upward.slice(0, 3), kit] }] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...upward, kit] }] },
  },
  {
    // Controllers return outcomes or take callbacks; the pages show the views. A controller may
    // implement an interface the kit declares (type imports only) and feed a load-more list.
    files: ['src/controllers/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upward[0], upward[2]] }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The load-more list's sources are list state, not views.
              regex: '(^|/)widgets(/(?!layout/load_more/)|$)',
              message: kit.message,
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and their shared components reach the server through the controllers.
    files: ['src/pages/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services', '**/services/**'],
              message: "data flows page → controller → service: call the area's controller.",
            },
          ],
        },
      ],
    },
  },
  {
    // The server-data layer: query hooks over the controllers; no screen.
    files: ['src/queries/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upward[0]] }] },
  },
  {
    // Server data lives in the query layer; no failure is swallowed without a word.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    plugins: { vmora: vmoraRules },
    rules: { 'vmora/no-quiet-catch': 'error', 'vmora/no-mounted-ref': 'error' },
  },
  {
    // A screen's arguments come typed from its route record; the route stack's top is read only
    // by the navigation code and the app's wiring.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/navigation/**', 'src/utils/deep_link/**', 'src/app/**'],
    plugins: { vmora: vmoraRules },
    rules: { 'vmora/no-stack-arguments': 'error' },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/pages/dev/**'],
    plugins: { vmora: vmoraRules },
    rules: { 'vmora/no-mount-fetch': 'error' },
  },
  {
    // Controllers are instances the registry holds, services operations made from the contract:
    // no state in a static field.
    files: ['src/controllers/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { vmora: vmoraRules },
    rules: { 'vmora/no-static-state': 'error' },
  },
  {
    // Each test worker has its own mock API: a spec's test, and the pages it opens, come from
    // e2e/support/test.ts, which points them at the worker's mock.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts', 'e2e/*.audit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "take `test` from e2e/support/test.ts: it starts the worker's mock API.",
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'browser',
          property: 'newContext',
          message: "newAppContext (e2e/support/test.ts) points the context at the worker's mock.",
        },
      ],
    },
  },
);
