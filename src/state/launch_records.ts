import { keyValueStore } from '../platform/kv_store';
import { packageInfo } from '../platform/package_info';
import { Log } from '../utils/log';
import { StorageKeys } from '../utils/storage_keys';

/** Waits for a write; a failed one is printed, and the step goes on (it is due again later). */
async function written(write: Promise<void>, what: string): Promise<void> {
  try {
    await write;
  } catch (error) {
    Log.warn(`${what} not stored:`, String(error));
  }
}

/** A greeting step passed once per app version: the permission explanation, the version guide. */
export type VersionStep = 'thirdAuth' | 'versionGuide';

/**
 * What the launch steps remember from one start to the next: the accepted privacy terms, the
 * app version each once-per-version step was passed for, and the home coach mark. Every write
 * completes once it is stored; a failed read fails the call, a failed write is only printed.
 */
export class LaunchRecords {
  /** The privacy terms were accepted at an earlier start. */
  static async privacyAccepted(): Promise<boolean> {
    return (await keyValueStore()).getBool(StorageKeys.privacyRead) === true;
  }

  static async acceptPrivacy(): Promise<void> {
    const store = await keyValueStore();
    await written(store.setBool(StorageKeys.privacyRead, true), 'privacy consent');
  }

  /** Due when the step was never passed, or passed for another version than this one. */
  static async isDue(step: VersionStep): Promise<boolean> {
    const [store, { version }] = await Promise.all([keyValueStore(), packageInfo().read()]);
    const stored = store.getString(StorageKeys[step]);
    return stored === undefined || stored === '' || stored !== version;
  }

  /** Records the step as passed for this version. */
  static async markDone(step: VersionStep): Promise<void> {
    const [store, { version }] = await Promise.all([keyValueStore(), packageInfo().read()]);
    await written(store.setString(StorageKeys[step], version), step);
  }

  /** The home coach mark has not been shown yet. */
  static async homeGuideDue(): Promise<boolean> {
    return (await keyValueStore()).getBool(StorageKeys.showGuide1) !== false;
  }

  static async markHomeGuideShown(): Promise<void> {
    const store = await keyValueStore();
    await written(store.setBool(StorageKeys.showGuide1, false), 'home coach mark');
  }
}
