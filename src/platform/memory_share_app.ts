/**
 * What the stand-ins of the apps that sign in and share (WeChat, QQ) record alike: whether the
 * app is installed, the registrations, and the web pages shared.
 */
export class MemoryShareApp<Page> {
  installed: boolean;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: Page[] = [];

  constructor(installed = false) {
    this.installed = installed;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareWebPage(page: Page): Promise<boolean> {
    this.shares.push(page);
    return true;
  }
}
