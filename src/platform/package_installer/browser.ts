import { webBrowser, type WebBrowser } from '../web_browser';
import type { PackageInstaller } from './index';

/** The web build: the download address opens in the browser outside the app. */
export class BrowserPackageInstaller implements PackageInstaller {
  readonly downloads = false;

  constructor(private readonly browser: () => WebBrowser = webBrowser) {}

  async install(url: string): Promise<void> {
    await this.browser().openExternal(url);
  }
}
