import { api, operation } from '../api_contract';

export class CityService {
  /** An object with "hots" and "cities" (initial letter to city records). */
  static readonly getCityList = operation(api.common.getCityList);
}
