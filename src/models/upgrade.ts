import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<Upgrade>();

/** The conditions of a club's next level (the keys are spelt so by the server). */
export class Upgrade extends Model {
  static readonly modelName = 'Upgrade';
  static readonly fields: readonly Field[] = [
    f.int('people'),
    f.int('activites'),
    f.int('activite_people'),
    f.int('essays'),
  ];

  /** Members needed. */
  declare people?: number;
  /** Activities needed. */
  declare activites?: number;
  /** Activity participants needed. */
  declare activite_people?: number;
  /** Essays needed. */
  declare essays?: number;

  static fromJson(json: unknown): Upgrade {
    return readModel(Upgrade, json);
  }
}
