import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<ShareMessage>();

/** What an outside share shows; built locally, never sent to the API. */
export class ShareMessage extends Model {
  static readonly modelName = 'ShareMessage';
  static readonly fields: readonly Field[] = [
    f.text('url'),
    f.text('title'),
    f.text('description'),
    f.text('imageUrl'),
  ];

  /** The web link. */
  declare url?: string;
  declare title?: string;
  declare description?: string;
  /** The thumbnail picture's address. */
  declare imageUrl?: string;

  static fromJson(json: unknown): ShareMessage {
    return readModel(ShareMessage, json);
  }
}
