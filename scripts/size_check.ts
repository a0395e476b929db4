// Fails the build when the JavaScript the first screen loads grows past its budget: the entry
// script of index.html and every script it imports statically, per the build's own manifest,
// each gzipped. Scripts loaded later (the screens, and the large parts loaded when first
// needed) do not count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The budget of the first screen's JavaScript, gzipped, in bytes. */
export const FIRST_SCREEN_BUDGET = 150_000;

/** The part of a Vite manifest this check reads. */
export type Manifest = Record<string, { file: string; imports?: string[] }>;

/**
 * The script files the entry `entry` of a Vite manifest loads before it runs: its own file and,
 * transitively, the chunks it imports statically. Dynamic imports are left out.
 */
export function firstScreenScripts(manifest: Manifest, entry = 'index.html'): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk "${key}"`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return files;
}

/** The gzipped size of the first screen's scripts in the build folder `dist`. */
export function firstScreenBytes(dist: string): { bytes: number; files: string[] } {
  const manifest = JSON.parse(
    readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const files = firstScreenScripts(manifest);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  return { bytes, files };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function main(): void {
  const dist = process.argv[2] ?? 'dist';
  const { bytes, files } = firstScreenBytes(dist);
  const line =
    `first-screen JavaScript: ${kb(bytes)} gzip in ${files.length} file(s), ` +
    `budget ${kb(FIRST_SCREEN_BUDGET)}`;
  if (bytes > FIRST_SCREEN_BUDGET) {
    console.error(`${line}: over the budget; load the new part when it is first needed`);
    process.exit(1);
  }
  console.log(line);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
