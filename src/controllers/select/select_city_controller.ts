import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonObject, type JsonInput } from '../../models/fields';
import { CityService } from '../../services/city/city_service';
import { registry } from '../../utils/registry';
import { ReplyShapeError } from '../reply_reading';
import { compareGroupNames, groupsOf, jsonRecords, type RecordGroup } from './record_groups';
import { sharedRead } from '../../utils/query/query_client';

/** A city as the server sends it ("id", "city", "province", "initial"); handed on unchanged. */
export type CityRecord = JsonInput;

/** The cities of one initial letter, in the server's order. */
export type CityGroup = RecordGroup;

/**
 * The city picker's lists: the recommended cities and every city grouped by initial. They are
 * fetched once per process and live on after sign-out (no reset).
 */
export class SelectCityController {
  hotCities: CityRecord[] = [];
  cityGroups: CityGroup[] = [];

  constructor(private readonly service: typeof CityService = CityService) {
    // The lists are replaced whole; their records stay the server's plain objects.
    makeAutoObservable<this, 'service'>(this, {
      hotCities: observableRef,
      cityGroups: observableRef,
      service: false,
    });
  }

  /** Fetches the lists while no group is held; a failure leaves both as they were. */
  async getCityList(): Promise<void> {
    if (this.cityGroups.length > 0) return;
    const data = await sharedRead(['city', 'list'], () => this.service.getCityList());
    if (!isJsonObject(data) || !isJsonObject(data.cities) || !Array.isArray(data.hots)) {
      throw new ReplyShapeError('getCityList', 'an object with "cities" and "hots"');
    }
    const groups = groupsOf(data.cities).sort(compareGroupNames);
    const hots = jsonRecords(data.hots);
    runInAction(() => {
      this.hotCities = hots;
      this.cityGroups = groups;
    });
  }

  /**
   * The record named `city`: the first match of each group, the last group's match winning;
   * undefined when no group holds the name.
   */
  currentCityRecord(city: string): CityRecord | undefined {
    let found: CityRecord | undefined;
    if (city === '') return found;
    for (const group of this.cityGroups) {
      const match = group.list.find((record) => record.city === city);
      if (match) found = match;
    }
    return found;
  }
}

export function selectCityController(): SelectCityController {
  return registry.put(SelectCityController, () => new SelectCityController());
}
