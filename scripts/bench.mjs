// Runs every benchmark under bench/ (each folder's main.ts) in turn. Benchmarks print their
// figures as ratios to a baseline measured in the same run; they never fail by timing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = 'bench';
const only = process.argv[2];
const names = existsSync(root)
  ? readdirSync(root, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(join(root, d.name, 'main.ts')))
      .map((d) => d.name)
      .filter((name) => !only || name === only)
  : [];
if (names.length === 0) console.log('no benchmarks');
let failed = false;
for (const name of names) {
  console.log(`== bench/${name}`);
  const run = spawnSync('npx', ['tsx', join(root, name, 'main.ts')], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
