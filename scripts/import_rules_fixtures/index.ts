// Modules for scripts/import_rules.test.ts: an index whose re-exports hand on app records and
// platform facilities, as a folder of utils/ could, and one that hands on only what the kit may use.
export * from './hands_on_team';
