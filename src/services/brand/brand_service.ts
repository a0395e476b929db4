import { Service } from '../../utils/service';
import type { Id } from '../request_map';

export type SeriesListParams = { brand_id: Id };

export class BrandService {
  /** An object with "hots" and "brandList" (initial letter to brands). */
  static getBrandList(): Promise<unknown> {
    return Service.get('/common/v1/carbrands');
  }

  /** An object from group name to that group's series. */
  static getSeriesList(query: SeriesListParams): Promise<unknown> {
    return Service.get('/common/v1/carseries', query);
  }
}
