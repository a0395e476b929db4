import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<CityInfo>();

/** One city. */
export class CityInfo extends Model {
  static readonly modelName = 'CityInfo';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.text('city'),
    f.text('province'),
    f.text('initial'),
  ];

  declare id?: number;
  /** The name. */
  declare city?: string;
  declare province?: string;
  /** The initial letter the city picker groups by. */
  declare initial?: string;

  static fromJson(json: unknown): CityInfo {
    return readModel(CityInfo, json);
  }
}
