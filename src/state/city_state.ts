import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CityInfo } from '../models/city_info';
import { isJsonObject, type JsonInput } from '../models/fields';
import { keyValueStore } from '../platform/kv_store';
import { Log } from '../utils/log';
import { StorageKeys } from '../utils/storage_keys';
import type { SessionState } from './session_state';
import { decodeStoredMap } from './stored_json';

/** A city name that the city list does not hold. */
export class CityNotFoundError extends Error {
  constructor(readonly cityName: string) {
    super(`city not in the city list: ${cityName}`);
    this.name = 'CityNotFoundError';
  }
}

const GUANGZHOU_NAMES = ['广州', '广州市'];
const DEFAULT_CITY_ID = 200;

/** Each letter's city records, in the list's order; values that are not lists are skipped. */
function* cityRecordsByLetter(cities: JsonInput): Generator<unknown[]> {
  for (const records of Object.values(cities)) {
    if (Array.isArray(records)) yield records;
  }
}

/** The record as a city, or undefined when it is not a readable city record. */
function readCity(record: unknown): CityInfo | undefined {
  try {
    return CityInfo.fromJson(record);
  } catch {
    return undefined;
  }
}

/**
 * The current city (name and id) and the city list, kept in the key-value store and restored
 * at start. List requests ask for the current city id (`getCityId`).
 */
export class CityState {
  /** The current city's name; a name restored from storage may be absent (read it as ""). */
  city: string | undefined = '';
  cityId: number | undefined = undefined;
  /** The city list: initial letter to a list of city records. */
  cities: JsonInput = {};
  /** The id of the city named "广州" or "广州市" in the latest city list. */
  guangZhouId: number | undefined = undefined;

  constructor(private readonly session: SessionState) {
    makeAutoObservable<CityState, 'session'>(this, { cities: observableRef, session: false });
  }

  /** Restores the current city's name and id and the stored city list. */
  async getLocalCityInfo(): Promise<void> {
    const store = await keyValueStore();
    const listText = store.getString(StorageKeys.cityList) ?? '';
    const list = decodeStoredMap(listText, 'getLocalCityInfo');
    runInAction(() => {
      this.city = store.getString(StorageKeys.locationCity);
      this.cityId = store.getInt(StorageKeys.locationCityId);
      if (list) this.cities = list;
    });
    Log.debug(`城市 = ${this.city ?? ''} 城市ID = ${this.cityId ?? ''}`);
  }

  setCity(name: string | undefined): void {
    this.city = name;
  }

  async saveLocalCityInfo(name: string | undefined, id: number | undefined): Promise<void> {
    const store = await keyValueStore();
    await Promise.all([
      name === undefined
        ? store.remove(StorageKeys.locationCity)
        : store.setString(StorageKeys.locationCity, name),
      id === undefined
        ? store.remove(StorageKeys.locationCityId)
        : store.setInt(StorageKeys.locationCityId, id),
    ]);
  }

  /** Makes the chosen city record (the city picker's result) current; none changes nothing. */
  async switchLocationCity(city: JsonInput | null | undefined): Promise<void> {
    if (!city) return;
    const info = CityInfo.fromJson(city);
    runInAction(() => {
      this.cityId = info.id;
      this.city = info.city;
    });
    await this.saveLocalCityInfo(info.city, info.id);
  }

  /**
   * Makes the city of this name current, matched against the city list (the stored one when
   * none is held). Fails with `CityNotFoundError` when the list does not hold the name; the
   * previous city then stays in place.
   */
  async updateCity(name: string): Promise<void> {
    const cities =
      Object.keys(this.cities).length > 0 ? this.cities : await this.getLocalCityList();
    let found: CityInfo | undefined;
    for (const records of cityRecordsByLetter(cities)) {
      for (const record of records) {
        if (isJsonObject(record) && record.city === name) {
          found = readCity(record) ?? found;
          break;
        }
      }
    }
    if (found?.id === undefined) throw new CityNotFoundError(name);
    const id = found.id;
    runInAction(() => {
      this.city = name;
      this.cityId = id;
    });
    await this.saveLocalCityInfo(name, id);
  }

  /**
   * Takes the city list of the reply data, stores it, learns the fall-back id of "广州" and
   * re-matches the current city against it.
   */
  async updateCityList(data: unknown): Promise<void> {
    if (!isJsonObject(data) || !isJsonObject(data.cities)) return;
    const cities = data.cities;
    const saved = this.saveCityList(cities);
    const current = this.city;
    if (current === undefined || current === '') return saved;
    let found: CityInfo | undefined;
    for (const records of cityRecordsByLetter(cities)) {
      for (const record of records) {
        if (!isJsonObject(record)) continue;
        if (
          typeof record.city === 'string' &&
          GUANGZHOU_NAMES.includes(record.city) &&
          Number.isInteger(record.id)
        ) {
          const id = record.id as number;
          runInAction(() => {
            this.guangZhouId = id;
          });
        }
        if (record.city === current) {
          found = readCity(record) ?? found;
          break;
        }
      }
    }
    if (found?.id === undefined) return saved;
    const { id, city } = found;
    runInAction(() => {
      this.cityId = id;
      this.city = city;
    });
    await Promise.all([saved, this.saveLocalCityInfo(city, id)]);
  }

  async saveCityList(list: JsonInput): Promise<void> {
    runInAction(() => {
      this.cities = list;
    });
    const store = await keyValueStore();
    await store.setString(StorageKeys.cityList, JSON.stringify(list));
  }

  /** The stored city list; fails when none (or nothing readable) is stored. */
  async getLocalCityList(): Promise<JsonInput> {
    const store = await keyValueStore();
    const list = decodeStoredMap(store.getString(StorageKeys.cityList), 'getLocalCityList');
    if (!list) throw new Error('no city list stored');
    return list;
  }

  /** The city id of list requests: the current city, the user's city, "广州", then 200. */
  get getCityId(): number {
    return (
      this.cityId ?? this.session.user?.userinfo?.city_id ?? this.guangZhouId ?? DEFAULT_CITY_ID
    );
  }
}
