import { type Field, fieldsOf, Model, readModel } from './fields';
import { Upgrade } from './upgrade';

const f = fieldsOf<TeamSetting>();

/** The data of a club's settings page. */
export class TeamSetting extends Model {
  static readonly modelName = 'TeamSetting';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.int('level'),
    f.int('maxLevel'),
    f.int('now_people'),
    f.int('max_people'),
    f.record('upgrade', () => Upgrade),
    f.text('closed_time'),
    f.int('status'),
  ];

  declare id?: number;
  /** Current level. */
  declare level?: number;
  /** Highest level. */
  declare maxLevel?: number;
  /** Current member count. */
  declare now_people?: number;
  /** Member capacity. */
  declare max_people?: number;
  declare upgrade?: Upgrade;
  /** When a disbanding club will be disbanded. */
  declare closed_time?: string;
  /** Team status. */
  declare status?: number;

  static fromJson(json: unknown): TeamSetting {
    return readModel(TeamSetting, json);
  }
}
