import { Comment } from './comment';
import { emptyList, type Field, fieldsOf, Model, readModel, valueOf } from './fields';
import type { JsonInput } from './fields';
import { Member } from './member';
import { SignedInUser } from './signed_in_user';
import { UserInfo } from './user_info';

const f = fieldsOf<Team>();

/** A car club (车队). */
export class Team extends Model {
  static readonly modelName = 'Team';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.text('name'),
    f.textList('avatar', { default: emptyList }),
    f.int('level'),
    f.text('tags'),
    f.text('series_name'),
    f.text('city'),
    f.text('pic'),
    f.int('status'),
    f.text('created_at'),
    f.text('description'),
    f.int('master_id'),
    f.int('master'),
    f.record('master_info', () => UserInfo, { viaCommon: true }),
    f.recordList('members', () => Member, { default: emptyList, viaCommon: true }),
    f.recordList('members2', () => UserInfo, { default: emptyList, viaCommon: true }),
    f.int('people'),
    f.text('notice', { default: () => '' }),
    f.text('notice_time', { default: () => '' }),
    f.int('need_audit'),
    f.int('waitings'),
    f.int('now_people'),
    f.int('max_people'),
    f.int('recent_activities'),
    f.int('join_status'),
    f.text('im_id'),
    f.int('current_role'),
    f.int('role'),
    f.int('comments'),
    f.recordList('comment_detail', () => Comment, { default: emptyList, viaCommon: true }),
  ];

  declare id?: number;
  declare name?: string;
  /** Member avatar URLs. */
  declare avatar: string[];
  /** Club level. */
  declare level?: number;
  /** Tag names joined by ",". */
  declare tags?: string;
  declare series_name?: string;
  /** City name. */
  declare city?: string;
  /** The club picture URL. */
  declare pic?: string;
  /** 1 under review, 2 active, 3 rejected, 4 banned, 5 disbanding, 6 disbanded. */
  declare status?: number;
  declare created_at?: string;
  declare description?: string;
  /** The captain's user id. */
  declare master_id?: number;
  /** The captain's user id (other replies). */
  declare master?: number;
  /** The captain. */
  declare master_info?: UserInfo;
  declare members: (Member | null)[];
  declare members2: (UserInfo | null)[];
  /** Member count. */
  declare people?: number;
  /** The club notice. */
  declare notice: string;
  declare notice_time: string;
  /** 1: joining needs the captain's approval. */
  declare need_audit?: number;
  /** Pending join applications. */
  declare waitings?: number;
  declare now_people?: number;
  declare max_people?: number;
  /** Count of recent activities. */
  declare recent_activities?: number;
  /** The viewer's join status: 1 applied, 2 member, 5 removed, 6 banned. */
  declare join_status?: number;
  /** The IM group id of the club. */
  declare im_id?: string;
  /** The viewer's team role in the management replies. */
  declare current_role?: number;
  /** The viewer's team role: 1 captain, 2 vice captain, 3 member. */
  declare role?: number;
  /** Comment count. */
  declare comments?: number;
  declare comment_detail: (Comment | null)[];

  /**
   * Writes back into `json`: a "pic" given as a list becomes its first element (the empty
   * text for an empty list), since several URLs in one text make no address.
   */
  static preStep(json: JsonInput): void {
    const pic = valueOf(json, 'pic');
    if (Array.isArray(pic)) json.pic = pic.length === 0 ? '' : pic[0];
  }

  static fromJson(json: unknown): Team {
    return readModel(Team, json);
  }

  /** Whether the signed-in user is the captain: role 1, or named by a master field. */
  get isCaptain(): boolean {
    if (this.role === 1) return true;
    const uid = SignedInUser.uid;
    // Signed out, no id matches (an absent master field must not equal an absent user id).
    if (uid === undefined) return false;
    return this.master_id === uid || this.master === uid || this.master_info?.client_id === uid;
  }

  /** Whether the signed-in user is the captain or a vice captain. */
  get isAdmin(): boolean {
    return this.isCaptain || this.role === 2;
  }
}
