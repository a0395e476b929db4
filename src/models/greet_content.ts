/*
 * Carries two optional texts between JSON and a record, taken as sent without parsing; `GreetInfo`
 * lists such records under "description".
 */
import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<GreetContent>();

/** One greeting line. */
export class GreetContent extends Model {
  static readonly modelName = 'GreetContent';
  static readonly fields: readonly Field[] = [f.text('time'), f.text('desc')];

  declare time?: string;
  declare desc?: string;

  static fromJson(json: unknown): GreetContent {
    return readModel(GreetContent, json);
  }
}
