/*
 * Types the plugin object for TypeScript, its rule names listed so that a mistyped key fails type
 * checking.
 */
import type { Rule } from 'eslint';

/** The house's own lint rules. */
export declare const vmoraRules: {
  rules: Record<
    | 'no-mount-fetch'
    | 'no-mounted-ref'
    | 'no-quiet-catch'
    | 'no-stack-arguments'
    | 'no-static-state'
    | 'no-import-into'
    | 'page-areas'
    | 'launch-steps',
    Rule.RuleModule
  >;
};
