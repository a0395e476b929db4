import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<TeamInfo>();

/** One team membership of the signed-in user. */
export class TeamInfo extends Model {
  static readonly modelName = 'TeamInfo';
  static readonly fields: readonly Field[] = [f.int('team_id'), f.int('role'), f.int('status')];

  declare team_id?: number;
  /** Team role: 1 captain, 2 vice captain, 3 member. */
  declare role?: number;
  /** Team status: 1 under review ... 6 disbanded. */
  declare status?: number;

  static fromJson(json: unknown): TeamInfo {
    return readModel(TeamInfo, json);
  }
}
