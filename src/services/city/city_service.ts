import { Service } from '../../utils/service';

export class CityService {
  /** An object with "hots" and "cities" (initial letter to city records). */
  static getCityList(): Promise<unknown> {
    return Service.get('/common/v1/cities');
  }
}
