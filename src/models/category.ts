/*
 * Turns category JSON into a model through the shared reader, driven by a static field table.
 */
import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<Category>();

/** An activity category. */
export class Category extends Model {
  static readonly modelName = 'Category';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.text('name'),
    f.int('status'),
    f.text('image'),
  ];

  /**
   * These declarations emit no code; reading relies on the table above, so keep both in step.
   */
  declare id?: number;
  declare name?: string;
  declare status?: number;
  /** Picture URL. */
  declare image?: string;

  static fromJson(json: unknown): Category {
    return readModel(Category, json);
  }
}
