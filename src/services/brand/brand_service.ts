import { api, operation } from '../api_contract';
import type { Id } from '../request_map';

export type SeriesListParams = { brand_id: Id };

export class BrandService {
  /** An object with "hots" and "brandList" (initial letter to brands). */
  static readonly getBrandList = operation(api.common.getBrandList);

  /** An object from group name to that group's series. */
  static readonly getSeriesList = operation(api.common.getSeriesList);
}
