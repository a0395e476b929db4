import { type Field, fieldsOf, Model, readModel } from './fields';
import { TeamInfo } from './team_info';
import { UserInfo } from './user_info';

const f = fieldsOf<User>();

/** The sign-in record: the data of a sign-in reply, kept under the local key "user". */
export class User extends Model {
  static readonly modelName = 'User';
  static readonly fields: readonly Field[] = [
    f.int('uid'),
    f.record('userinfo', () => UserInfo, { viaCommon: true }),
    f.recordList('team_info', () => TeamInfo, { viaCommon: true }),
  ];

  /** The user id. */
  declare uid?: number;
  declare userinfo?: UserInfo;
  /** The user's team memberships. */
  declare team_info?: (TeamInfo | null)[];

  static fromJson(json: unknown): User {
    return readModel(User, json);
  }
}
