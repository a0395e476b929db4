import { makeAutoObservable, runInAction } from 'mobx';
import { packageInfo } from '../platform/package_info';
import { Log } from '../utils/log';

/** The app-wide memory values: the app version, the tab slot shown, the home-data flag. */
export class AppState {
  /** The tab slot being shown; written by the tab shell. */
  currentTabIndex = 0;
  version: string | undefined = undefined;
  /** Set by the home tab once its first data arrived. */
  homeDataLoaded = false;

  constructor() {
    makeAutoObservable(this);
  }

  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
  }

  setHomeDataLoaded(loaded: boolean): void {
    this.homeDataLoaded = loaded;
  }

  async getVersion(): Promise<void> {
    const { version } = await packageInfo().read();
    runInAction(() => {
      this.version = version;
    });
    Log.debug('packageInfo.version');
    Log.debug(version);
    Log.debug('packageInfo.version');
  }
}
