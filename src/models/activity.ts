import { DateUtil } from '../utils/date_util';
import { Comment } from './comment';
import { Entry } from './entry';
import {
  emptyList,
  type Field,
  fieldsOf,
  type JsonInput,
  Model,
  readModel,
  valueOf,
} from './fields';
import { Member } from './member';
import { SignedInUser } from './signed_in_user';
import { Team } from './team';

/** How long after its end an activity's voucher can still be used: two hours. */
const voucherGraceMs = 7200 * 1000;

/** A decimal in ordinary notation: digits with an optional point and sign ("25", "-0.5", "3."). */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A fee beyond the exactly held whole numbers (hundreds of digits, say) is no amount: null. */
function amountOrNull(value: number): number | null {
  return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? value : null;
}

const f = fieldsOf<Activity>();

/** A club event (活动); also the payload of the activity card sent as an IM message. */
export class Activity extends Model {
  static readonly modelName = 'Activity';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.text('title'),
    f.text('category_name'),
    f.text('start_time'),
    f.text('end_time'),
    f.text('request_last_time'),
    f.int('status'),
    f.int('max_people'),
    f.int('total_people'),
    f.text('photo'),
    f.text('details'),
    f.double('fee'),
    f.text('address'),
    f.text('address_format'),
    f.text('location'),
    f.record('team_info', () => Team),
    f.record('team', () => Team),
    f.recordList('members', () => Member),
    f.int('owner'),
    f.record('entry', () => Entry),
    f.int('member_status'),
    f.int('checkins', { default: () => 0 }),
    f.bool('can_join'),
    f.int('comments'),
    f.recordList('comment_detail', () => Comment, { default: emptyList, viaCommon: true }),
  ];

  declare id?: number;
  declare title?: string;
  declare category_name?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  declare start_time?: string;
  declare end_time?: string;
  /** The sign-up deadline. */
  declare request_last_time?: string;
  /** 1 under review, 2 approved, 3 rejected, 4 cancelled, 5 deleted, 6 banned, 7 ended. */
  declare status?: number;
  /** Places. */
  declare max_people?: number;
  /** Sign-ups. */
  declare total_people?: number;
  /** Picture URL. */
  declare photo?: string;
  /** The description as HTML. */
  declare details?: string;
  /** Price per person, 0 when free. */
  declare fee?: number;
  declare address?: string;
  /** The address without commas. */
  declare address_format?: string;
  /** Longitude and latitude joined by ",". */
  declare location?: string;
  declare team_info?: Team;
  declare team?: Team;
  declare members?: (Member | null)[];
  /** The organiser's user id. */
  declare owner?: number;
  /** The viewer's sign-up. */
  declare entry?: Entry;
  /** The viewer's sign-up status. */
  declare member_status?: number;
  /** Participants checked in. */
  declare checkins: number;
  declare can_join?: boolean;
  /** Comment count. */
  declare comments?: number;
  declare comment_detail: (Comment | null)[];

  /**
   * Writes back into `json`: a "fee" text becomes the number it spells (a text that spells
   * none, and a fee too large to be an amount, becomes null, so the fee counts as absent); "address_format" is always set to
   * "address" without its commas ("" without an address).
   */
  static preStep(json: JsonInput): void {
    const fee = valueOf(json, 'fee');
    if (typeof fee === 'string') {
      const text = fee.trim();
      json.fee = DECIMAL.test(text) ? amountOrNull(Number(text)) : null;
    } else if (typeof fee === 'number') {
      json.fee = amountOrNull(fee);
    }
    const address = valueOf(json, 'address');
    json.address_format = typeof address === 'string' ? address.replaceAll(',', '') : '';
  }

  static fromJson(json: unknown): Activity {
    return readModel(Activity, json);
  }

  /** Whether the signed-in user is among the members. */
  get isParticipate(): boolean {
    const uid = SignedInUser.uid;
    if (uid === undefined || !this.members) return false;
    return this.members.some((member) => member?.client_id === uid);
  }

  /**
   * Whether the voucher expired unused: signed up (entry status 1) and now later than two
   * hours after the end time. False without an entry or a readable end time.
   */
  get isUnCheckin(): boolean {
    if (!this.end_time || !this.entry) return false;
    const end = DateUtil.parse(this.end_time);
    if (end === null) return false;
    return Date.now() > end.getTime() + voucherGraceMs && this.entry.status === 1;
  }

  /** Whether the voucher is still valid; an activity without an entry counts as joined. */
  get isJoin(): boolean {
    const status = this.entry?.status;
    if (status === 3 || status === 4 || status === 2) return false;
    return !this.isUnCheckin;
  }
}
