import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonObject, type JsonInput } from '../../models/fields';
import { BrandService } from '../../services/brand/brand_service';
import { registry } from '../../utils/registry';
import { ReplyShapeError } from '../reply_reading';
import { compareGroupNames, groupsOf, jsonRecords, type RecordGroup } from './record_groups';
import { sharedRead } from '../../utils/query/query_client';

/** A brand ("id", "name", "logo") or a series ("id", "name") as the server sends it. */
export type CarRecord = JsonInput;

/** The heading of the hot brands, the first group when there are any. */
export const HOT_BRANDS = '热门品牌';

/**
 * The brand and series pickers' lists. The brands are fetched once per process and live on
 * after sign-out (no reset); the series are those of the brand opened last.
 */
export class SelectBrandController {
  brandGroups: RecordGroup[] = [];
  seriesGroups: RecordGroup[] = [];

  constructor(private readonly service: typeof BrandService = BrandService) {
    // The lists are replaced whole; their records stay the server's plain objects.
    makeAutoObservable<this, 'service'>(this, {
      brandGroups: observableRef,
      seriesGroups: observableRef,
      service: false,
    });
  }

  /** Fetches the brands while no group is held; a failure leaves the list as it was. */
  async getBrandList(): Promise<void> {
    if (this.brandGroups.length > 0) return;
    const data = await sharedRead(['brand', 'list'], () => this.service.getBrandList());
    if (!isJsonObject(data) || !isJsonObject(data.brandList) || !Array.isArray(data.hots)) {
      throw new ReplyShapeError('getBrandList', 'an object with "brandList" and "hots"');
    }
    const groups = groupsOf(data.brandList).sort(compareGroupNames);
    const hots = jsonRecords(data.hots);
    if (hots.length > 0) groups.unshift({ name: HOT_BRANDS, list: hots });
    runInAction(() => {
      this.brandGroups = groups;
    });
  }

  /** Fetches the series of the brand `id`, every time. */
  async getSeriesList(id: number | undefined): Promise<void> {
    if (id === undefined) throw new ReplyShapeError('getSeriesList', 'a brand id argument');
    const data = await sharedRead(['brand', 'series', id], () =>
      this.service.getSeriesList({ brand_id: id }),
    );
    if (!isJsonObject(data)) throw new ReplyShapeError('getSeriesList', 'an object of groups');
    const groups = groupsOf(data);
    runInAction(() => {
      this.seriesGroups = groups;
    });
  }
}

export function selectBrandController(): SelectBrandController {
  return registry.put(SelectBrandController, () => new SelectBrandController());
}
