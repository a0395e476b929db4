// Runs `cap sync` and fails when it changed the Android or iOS project: the committed native
// projects must always be what sync makes of the web build, the plugins and the config. Files
// git ignores (the copied web build, generated plugin lists) are sync's own and not compared.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

/** Every file of the native projects that git tracks or would track, with a hash of it. */
function snapshot() {
  const list = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { encoding: 'utf8' },
  );
  if (list.status !== 0) {
    console.error('cap:check: git cannot list the native projects (is this a git checkout?)');
    process.exit(1);
  }
  const files = new Map();
  for (const path of list.stdout.split('\0').filter(Boolean)) {
    files.set(
      path,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'gone',
    );
  }
  return files;
}

const before = snapshot();
const sync = spawnSync('node', ['scripts/cap.mjs', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) {
  console.error('cap:check: `cap sync` failed');
  process.exit(1);
}
const after = snapshot();

const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((path) => before.get(path) !== after.get(path))
  .sort();
if (changed.length > 0) {
  console.error('cap:check: `cap sync` changed the native projects; commit what it made:');
  for (const path of changed) console.error(`  ${path}`);
  process.exit(1);
}
console.log('cap:check: the native projects are as sync makes them');
