import { HttpMethod, Service } from '../../utils/service';
import type { RequestMap } from '../request_map';

/** Notification switches, the upgrade check and the profile cover. */
export class MyService {
  static getNotiSetting(): Promise<unknown> {
    return Service.request({ url: '/profile/v1/setting' });
  }

  /** Saves the switches ("setting": the settings record as one JSON text). */
  static resetNotiSetting(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/profile/v1/setting',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** The newest version for the platform ("os"). */
  static checkUpgrade(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/common/v1/checkupgrade', queryParameters: query });
  }

  /** Saves the profile cover ("cover": picture URLs joined by ","). */
  static saveMyCover(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/profile/v1/cover',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }
}
