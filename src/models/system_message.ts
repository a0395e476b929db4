import { type Field, fieldsOf, type JsonValue, Model, readModel } from './fields';

const f = fieldsOf<SystemMessage>();

/** One system notice. */
export class SystemMessage extends Model {
  static readonly modelName = 'SystemMessage';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.int('readed'),
    f.text('content'),
    f.text('redirect_url'),
    f.text('send_at'),
    f.int('news'),
    f.any('data'),
  ];

  declare id?: number;
  /** Read flag. */
  declare readed?: number;
  declare content?: string;
  /** The full link opened when the notice is tapped. */
  declare redirect_url?: string;
  declare send_at?: string;
  /** Number of unread system notices (in the chat tab summary). */
  declare news?: number;
  /** Any JSON value, kept as it came. */
  declare data?: JsonValue;

  static fromJson(json: unknown): SystemMessage {
    return readModel(SystemMessage, json);
  }
}
