// Modules for scripts/import_rules.test.ts, as a folder of utils/ could hold them: their
// re-exports hand on an app record (this index, through `export *`), a platform facility's type
// (exported_again.ts, an import exported again) or only what the kit may use (kit_safe.ts).
export * from './hands_on_team';
