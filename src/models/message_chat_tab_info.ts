import { type Field, fieldsOf, Model, readModel } from './fields';
import { SystemMessage } from './system_message';

const f = fieldsOf<MessageChatTabInfo>();

/** The notice summary at the top of the chat tab. */
export class MessageChatTabInfo extends Model {
  static readonly modelName = 'MessageChatTabInfo';
  static readonly fields: readonly Field[] = [
    f.int('comment'),
    f.int('like'),
    f.int('sayHi'),
    f.textList('avatars'),
    f.record('system', () => SystemMessage),
  ];

  /** New comments. */
  declare comment?: number;
  /** New likes. */
  declare like?: number;
  /** New greetings. */
  declare sayHi?: number;
  /** Avatar URLs of the greeting users. */
  declare avatars?: string[];
  /** The latest system notice. */
  declare system?: SystemMessage;

  static fromJson(json: unknown): MessageChatTabInfo {
    return readModel(MessageChatTabInfo, json);
  }
}
