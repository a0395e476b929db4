import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<FriendRelation>();

/** The signed-in user's relation lists. */
export class FriendRelation extends Model {
  static readonly modelName = 'FriendRelation';
  static readonly fields: readonly Field[] = [f.intList('talk'), f.intList('blacklist')];

  /** Ids of users the signed-in user may chat with directly. */
  declare talk?: number[];
  /** Ids of blocked users. */
  declare blacklist?: number[];

  static fromJson(json: unknown): FriendRelation {
    return readModel(FriendRelation, json);
  }
}
