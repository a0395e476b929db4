import { Service } from '../../utils/service';

/** The notification switches: the settings record as one JSON text. */
export type NotiSettingParams = { setting: string };
/** The platform whose newest version is asked for. */
export type UpgradeParams = { os: 'android' | 'ios' };
/** The profile cover: picture addresses joined by ",". */
export type CoverParams = { cover: string };

/** Notification switches, the upgrade check and the profile cover. */
export class MyService {
  static getNotiSetting(): Promise<unknown> {
    return Service.get('/profile/v1/setting');
  }

  /** Saves the notification switches. */
  static resetNotiSetting(data: NotiSettingParams): Promise<unknown> {
    return Service.post('/profile/v1/setting', data, { dismissLoading: true });
  }

  /** The newest version for the platform. */
  static checkUpgrade(query: UpgradeParams): Promise<unknown> {
    return Service.get('/common/v1/checkupgrade', query);
  }

  /** Saves the profile cover. */
  static saveMyCover(data: CoverParams): Promise<unknown> {
    return Service.post('/profile/v1/cover', data, { dismissLoading: true });
  }
}
