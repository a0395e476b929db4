import { api, operation } from '../api_contract';

/** The notification switches: the settings record as one JSON text. */
export type NotiSettingParams = { setting: string };
/** The platform whose newest version is asked for. */
export type UpgradeParams = { os: 'android' | 'ios' };
/** The profile cover: picture addresses joined by ",". */
export type CoverParams = { cover: string };

/** Notification switches, the upgrade check and the profile cover. */
export class MyService {
  static readonly getNotiSetting = operation(api.my.getNotiSetting);

  /** Saves the notification switches. */
  static readonly resetNotiSetting = operation(api.my.resetNotiSetting, { dismissLoading: true });

  /** The newest version for the platform. */
  static readonly checkUpgrade = operation(api.my.checkUpgrade);

  /** Saves the profile cover. */
  static readonly saveMyCover = operation(api.my.saveMyCover, { dismissLoading: true });
}
