/*
 * Checks when a launch record counts as stored, which failures reach the caller, when a step is
 * due, and that recorded values read back. The records fetch their store and app version through
 * module-level accessors, so a test installs its own before the first call that needs them. The
 * hook after each test resets both, which keeps one test's records out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  installKeyValueStore,
  keyValueStore,
  MemoryBackend,
  resetKeyValueStore,
} from '../platform/kv_store';
import { installPackageInfo, resetPackageInfo } from '../platform/package_info';
import { MemoryPackageInfo } from '../platform/package_info/memory';
import { deferred, settle } from '../test_support/async';
import { printedLines } from '../test_support/console';
import { StorageKeys } from '../utils/storage_keys';
import { LaunchRecords } from './launch_records';

/** A backend whose writes complete only when the test lets them. */
class HeldBackend extends MemoryBackend {
  readonly held = deferred<void>();
  /**
   * Waits before the inherited write, so nothing reaches the entries while `held` is pending, and
   * rejecting `held` makes every write fail.
   */
  override async set(key: string, value: string): Promise<void> {
    await this.held.promise;
    await super.set(key, value);
  }
}

afterEach(() => {
  resetKeyValueStore();
  resetPackageInfo();
});

describe('LaunchRecords', () => {
  it('completes a record only once it is stored', async () => {
    const backend = new HeldBackend();
    installKeyValueStore(backend);
    const records = [
      LaunchRecords.acceptPrivacy(),
      LaunchRecords.markDone('thirdAuth'),
      LaunchRecords.markHomeGuideShown(),
    ];
    let done = 0;
    for (const record of records) void record.then(() => done++);
    // Gives the three calls time to run up to their held writes; without it a count of 0 would
    // prove nothing.
    await settle();
    expect(done).toBe(0);
    backend.held.resolve();
    await Promise.all(records);
    // Strings are stored as JSON, hence the inner quotes around the version, while booleans are
    // bare. The guide's `false` means it was shown.
    expect(new Map(await backend.entries())).toEqual(
      new Map([
        [StorageKeys.privacyRead, 'true'],
        [StorageKeys.thirdAuth, '"1.0.0"'],
        [StorageKeys.showGuide1, 'false'],
      ]),
    );
  });

  it('prints a failed write and goes on; a failed read fails the step', async () => {
    const backend = new HeldBackend();
    installKeyValueStore(backend);
    backend.held.reject(new Error('disk full'));
    await expect(LaunchRecords.acceptPrivacy()).resolves.toBeUndefined();
    expect(printedLines()).toContainEqual(
      expect.stringMatching(/privacy consent not stored:.*disk full/),
    );

    // The version is read before the write and outside its error handling, so `markDone` rejects
    // here too.
    installPackageInfo({ read: () => Promise.reject(new Error('no package')) });
    await expect(LaunchRecords.isDue('versionGuide')).rejects.toThrow('no package');
    await expect(LaunchRecords.markDone('versionGuide')).rejects.toThrow('no package');
  });

  // Versions are compared for equality, not order: with 2.0.0 running, a stored 0.9.0 is due and
  // 2.0.0 is not.
  it.each([
    ['never passed', undefined, true],
    ['passed with an empty version', '', true],
    ['passed for another version', '0.9.0', true],
    ['passed for this version', '2.0.0', false],
  ])('a once-per-version step %s is due: %s', async (_case, stored, due) => {
    installPackageInfo(new MemoryPackageInfo({ version: '2.0.0', buildNumber: '7' }));
    if (stored !== undefined)
      await (await keyValueStore()).setString(StorageKeys.versionGuide, stored);
    expect(await LaunchRecords.isDue('versionGuide')).toBe(due);
    // The other step keeps its own record.
    expect(await LaunchRecords.isDue('thirdAuth')).toBe(true);
  });

  it('reads back what it recorded', async () => {
    expect(await LaunchRecords.privacyAccepted()).toBe(false);
    expect(await LaunchRecords.homeGuideDue()).toBe(true);
    await LaunchRecords.acceptPrivacy();
    await LaunchRecords.markHomeGuideShown();
    await LaunchRecords.markDone('versionGuide');
    expect(await LaunchRecords.privacyAccepted()).toBe(true);
    expect(await LaunchRecords.homeGuideDue()).toBe(false);
    expect(await LaunchRecords.isDue('versionGuide')).toBe(false);
  });
});
