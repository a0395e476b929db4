import { type Field, fieldsOf, Model, readModel } from './fields';

const f = fieldsOf<VersionUpgrade>();

/** The offer of the upgrade check. */
export class VersionUpgrade extends Model {
  static readonly modelName = 'VersionUpgrade';
  static readonly fields: readonly Field[] = [
    f.text('version'),
    f.text('desc'),
    f.bool('force'),
    f.text('upgrade_url'),
  ];

  /** The offered version. */
  declare version?: string;
  /** The release notes. */
  declare desc?: string;
  /** The upgrade is mandatory. */
  declare force?: boolean;
  /** The download address. */
  declare upgrade_url?: string;

  static fromJson(json: unknown): VersionUpgrade {
    return readModel(VersionUpgrade, json);
  }
}
