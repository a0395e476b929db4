import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<BannerInfo>();

/** A home banner. */
export class BannerInfo extends Model {
  static readonly modelName = 'BannerInfo';
  static readonly fields: readonly Field[] = [f.text('title'), f.text('image_url'), f.text('url')];

  declare title?: string;
  /** Picture URL. */
  declare image_url?: string;
  /** The full link opened when the banner is tapped. */
  declare url?: string;

  static fromJson(json: unknown): BannerInfo {
    return readModel(BannerInfo, json);
  }
}
