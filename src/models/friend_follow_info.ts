/*
 * Reads and writes a set of optional integer counts through one field table, which `readModel` and
 * the inherited `toJson` both follow.
 */
import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<FriendFollowInfo>();

/** The follow counts of the friends tab. */
export class FriendFollowInfo extends Model {
  static readonly modelName = 'FriendFollowInfo';
  /**
   * No row has a default, so a missing count stays undefined and differs from a sent 0.
   */
  static readonly fields: readonly Field[] = [
    f.int('friends'),
    f.int('follows'),
    f.int('fans'),
    f.int('new_friends'),
    f.int('new_fans'),
    f.int('new_follow'),
  ];

  /** Mutual follows. */
  declare friends?: number;
  /** My follows. */
  declare follows?: number;
  /** My fans. */
  declare fans?: number;
  declare new_friends?: number;
  declare new_fans?: number;
  declare new_follow?: number;

  static fromJson(json: unknown): FriendFollowInfo {
    return readModel(FriendFollowInfo, json);
  }
}
