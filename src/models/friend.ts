import { type Field, fieldsOf, Model, readModel } from './fields';
import { UserInfo } from './user_info';

const f = fieldsOf<Friend>();

/** One follow relation: a row of the follow lists ("source_id" follows "target_id"). */
export class Friend extends Model {
  static readonly modelName = 'Friend';
  static readonly fields: readonly Field[] = [
    f.int('source_id'),
    f.int('target_id'),
    f.int('status'),
    f.int('id'),
    f.record('source_info', () => UserInfo),
    f.record('target_info', () => UserInfo),
    f.text('created_at'),
    f.text('updated_at'),
  ];

  /** The following user's id. */
  declare source_id?: number;
  /** The followed user's id. */
  declare target_id?: number;
  declare status?: number;
  declare id?: number;
  declare source_info?: UserInfo;
  declare target_info?: UserInfo;
  declare created_at?: string;
  declare updated_at?: string;

  static fromJson(json: unknown): Friend {
    return readModel(Friend, json);
  }
}
