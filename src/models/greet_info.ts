import { type Field, fieldsOf, Model, readModel } from './fields';
import { GreetContent } from './greet_content';
import { UserInfo } from './user_info';

const f = fieldsOf<GreetInfo>();

/** One greeting (say-hi) exchange; the rows of the black list use the same record. */
export class GreetInfo extends Model {
  static readonly modelName = 'GreetInfo';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.int('readed'),
    f.int('source_id'),
    f.int('target_id'),
    f.int('status'),
    f.text('send_date'),
    f.text('created_at'),
    f.text('updated_at'),
    f.record('source_info', () => UserInfo),
    f.record('target_info', () => UserInfo),
    f.text('touch_time'),
    f.recordList('description', () => GreetContent),
  ];

  declare id?: number;
  /** Read flag. */
  declare readed?: number;
  /** The greeting user's id. */
  declare source_id?: number;
  /** The greeted user's id. */
  declare target_id?: number;
  declare status?: number;
  declare send_date?: string;
  declare created_at?: string;
  declare updated_at?: string;
  declare source_info?: UserInfo;
  declare target_info?: UserInfo;
  declare touch_time?: string;
  /** The greeting lines. */
  declare description?: (GreetContent | null)[];

  static fromJson(json: unknown): GreetInfo {
    return readModel(GreetInfo, json);
  }
}
