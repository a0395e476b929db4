import type { AppLauncher } from './index';

/** Stand-in: the targets in `installed` can be opened; every opened URL is recorded. */
export class MemoryAppLauncher implements AppLauncher {
  readonly installed = new Set<string>();
  readonly opened: string[] = [];

  constructor(installed: Iterable<string> = []) {
    for (const target of installed) this.installed.add(target);
  }

  async canOpen(target: string): Promise<boolean> {
    return this.installed.has(target);
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
