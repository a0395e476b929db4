// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * A quick guard beside `npm run cap:check` (which needs Node 22 and the web build): the native
 * projects list exactly the Capacitor plugins the app depends on. A plugin installed without
 * `cap sync` fails here, before it fails a phone build.
 */
const FIX = 'run `npm run build && npm run cap -- sync` and commit android/ and ios/';

function appPlugins(platform: 'android' | 'ios'): string[] {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => {
      const manifest = `node_modules/${name}/package.json`;
      if (!existsSync(manifest)) return false;
      const plugin = JSON.parse(readFileSync(manifest, 'utf8')) as {
        capacitor?: Partial<Record<string, unknown>>;
      };
      if (plugin.capacitor?.[platform] === undefined) return false;
      // The iOS project takes plugins as Swift packages: sync leaves out one that ships none.
      return platform !== 'ios' || existsSync(`node_modules/${name}/Package.swift`);
    })
    .sort();
}

/** The packages under node_modules a generated native file names, Capacitor's own left out. */
function listed(file: string): string[] {
  const names = [...readFileSync(file, 'utf8').matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)];
  return [...new Set(names.map((m) => m[1]))]
    .filter((name) => name !== '@capacitor/android' && name !== '@capacitor/ios')
    .sort();
}

describe('the native projects', () => {
  it.each([
    ['android', 'android/capacitor.settings.gradle'],
    ['ios', 'ios/App/CapApp-SPM/Package.swift'],
  ] as const)('%s: %s names every plugin of package.json', (platform, file) => {
    expect(listed(file), FIX).toEqual(appPlugins(platform));
  });
});
