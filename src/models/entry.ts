import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<Entry>();

/** The viewer's sign-up to an activity. */
export class Entry extends Model {
  static readonly modelName = 'Entry';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.text('code'),
    f.int('status', { default: () => 1 }),
    f.text('created_at'),
    f.text('cancel_time'),
    f.text('checkin_time', { default: () => '' }),
  ];

  declare id?: number;
  /** The check-in code shown on the voucher. */
  declare code?: string;
  /** 1 signed up, 2 checked in, 3 and 4 void. */
  declare status: number;
  declare created_at?: string;
  declare cancel_time?: string;
  declare checkin_time: string;

  static fromJson(json: unknown): Entry {
    return readModel(Entry, json);
  }
}
