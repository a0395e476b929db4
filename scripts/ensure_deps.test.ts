// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Made absolute here because the script later runs with a temporary folder as its working
 * directory.
 */
const SCRIPT = resolve('scripts/ensure_deps.mjs');
const dirs: string[] = [];

/** A project folder with a lock file, and an `npm` on PATH that records its calls. */
function project(npmExit = 0) {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  dirs.push(dir);
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  writeFileSync(
    join(bin, 'npm'),
    `#!/bin/sh\necho "$@" >> "${dir}/npm-calls"\nmkdir -p node_modules && touch node_modules/.package-lock.json\nexit ${npmExit}\n`,
  );
  chmodSync(join(bin, 'npm'), 0o755);
  const at = (path: string) => join(dir, path);
  writeFileSync(at('package-lock.json'), '{"lockfileVersion":3}\n');
  const run = () => {
    const result = spawnSync(process.execPath, [SCRIPT], {
      cwd: dir,
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
      encoding: 'utf8',
    });
    const calls = existsSync(at('npm-calls')) ? readFileSync(at('npm-calls'), 'utf8') : '';
    // Clearing the record makes each run report only its own calls; an empty string means npm was
    // not called.
    rmSync(at('npm-calls'), { force: true });
    return { status: result.status, calls: calls.trim(), output: result.stdout + result.stderr };
  };
  /** Sets a file's time, in seconds from now. */
  const age = (path: string, seconds: number) => {
    // utimesSync takes seconds, Date.now() gives milliseconds.
    const when = Date.now() / 1000 + seconds;
    utimesSync(at(path), when, when);
  };
  return { at, run, age };
}

afterEach(() => {
  // splice(0) empties the list while handing over its folders, so none is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('ensure_deps', () => {
  it('installs when node_modules is missing, then not again', () => {
    const p = project();
    expect(p.run()).toEqual(
      expect.objectContaining({ status: 0, calls: 'ci --no-audit --no-fund' }),
    );
    expect(p.run()).toEqual(expect.objectContaining({ status: 0, calls: '' }));
  });

  it('installs when the lock file changed after the last install', () => {
    const p = project();
    p.run();
    writeFileSync(p.at('package-lock.json'), '{"lockfileVersion":3,"packages":{}}\n');
    // With the marker 60 seconds old the time check fails, and the new text no longer matches the
    // hash stored by the first run, so both ways to skip the install are closed.
    p.age('node_modules/.package-lock.json', -60);
    expect(p.run()).toEqual(
      expect.objectContaining({ status: 0, calls: 'ci --no-audit --no-fund' }),
    );
  });

  it('does not install when a checkout only touched the lock file', () => {
    const p = project();
    p.run();
    // The marker is again older than the lock file, but the text is unchanged: the hash stored by
    // the first run still matches and spares the install.
    p.age('node_modules/.package-lock.json', -60);
    p.age('package-lock.json', 0);
    expect(p.run().calls).toBe('');
  });

  it('fails, saying so, when the install fails', () => {
    // Any code but 0 would fail the install; 3 also shows that the script passes npm's own code on
    // instead of a plain 1.
    const p = project(3);
    const result = p.run();
    expect(result.status).toBe(3);
    expect(result.output).toContain('npm ci failed');
  });
});
