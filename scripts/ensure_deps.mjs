// Installs the dependencies when node_modules is missing or older than the lock file, so that a
// fresh clone needs only `npm start` or `npm test`. Runs before both; needs no dependency.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

const LOCK = 'package-lock.json';
/** What npm writes into node_modules at every install. */
const INSTALLED = 'node_modules/.package-lock.json';
/** The lock file's hash when node_modules last matched it: a checkout that only touched the
 * lock file's time needs no install. */
const STAMP = 'node_modules/.lock-hash';

const hashOf = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

function upToDate(lockHash) {
  if (!existsSync(INSTALLED)) return false;
  if (statSync(INSTALLED).mtimeMs >= statSync(LOCK).mtimeMs) return true;
  return existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === lockHash;
}

if (!existsSync(LOCK)) {
  console.error('ensure-deps: no package-lock.json in this folder');
  process.exit(1);
}
const lockHash = hashOf(LOCK);
if (!upToDate(lockHash)) {
  console.log(
    existsSync(INSTALLED)
      ? 'node_modules is older than package-lock.json: installing the dependencies (npm ci)'
      : 'node_modules is missing: installing the dependencies (npm ci)',
  );
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('ensure-deps: npm ci failed');
    process.exit(run.status ?? 1);
  }
}
writeFileSync(STAMP, `${lockHash}\n`);
