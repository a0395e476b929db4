/*
 * Four optional boolean switches, read from JSON and written back through the model's field table;
 * the table's order is also the order of the written keys.
 */
import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<NotificationSetting>();

/** The notification switches. */
export class NotificationSetting extends Model {
  static readonly modelName = 'NotificationSetting';
  static readonly fields: readonly Field[] = [
    f.bool('new_comment'),
    f.bool('new_like'),
    f.bool('new_stranger'),
    f.bool('new_friend'),
  ];

  declare new_comment?: boolean;
  declare new_like?: boolean;
  declare new_stranger?: boolean;
  declare new_friend?: boolean;

  static fromJson(json: unknown): NotificationSetting {
    return readModel(NotificationSetting, json);
  }
}
