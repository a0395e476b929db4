/*
 * Keeps string pairs in Capacitor Preferences, with each read and write going straight to the
 * plugin and nothing cached between calls.
 */
import type { KeyValueBackend } from './index';
import { Preferences } from '../plugins';

/** Backend over Capacitor Preferences (UserDefaults, SharedPreferences, localStorage on the web). */
export class PreferencesBackend implements KeyValueBackend {
  async entries(): Promise<[string, string][]> {
    const { keys } = await Preferences.keys();
    const out: [string, string][] = [];
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A null answer means the key has no value and is skipped; an empty string is kept.
      if (value !== null) out.push([key, value]);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
