import { type Field, fieldsOf, Model, readModel } from './fields';
import { UserInfo } from './user_info';

const f = fieldsOf<Member>();

/** One membership or sign-up row: club members, activity participants, join applications. */
export class Member extends Model {
  static readonly modelName = 'Member';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.int('client_id'),
    f.record('client_info', () => UserInfo, { viaCommon: true }),
    f.int('status'),
    f.text('created_at'),
    f.int('role'),
    f.text('checkin_time', { default: () => '' }),
  ];

  declare id?: number;
  /** The member's user id. */
  declare client_id?: number;
  declare client_info?: UserInfo;
  declare status?: number;
  declare created_at?: string;
  /** Team role: 1 captain, 2 vice captain, 3 member. */
  declare role?: number;
  declare checkin_time: string;

  static fromJson(json: unknown): Member {
    return readModel(Member, json);
  }
}
