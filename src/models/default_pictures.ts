import { setting } from '../config';

/** The placeholder pictures of a profile without its own (build settings). */
export class DefaultPictures {
  /** The portrait of a user without an avatar. */
  static get avatar(): string {
    return setting('VITE_DEFAULT_AVATAR_URL');
  }
  /** The profile cover of a user without one whose gender is 1 or missing. */
  static get maleCover(): string {
    return setting('VITE_DEFAULT_COVER_MALE_URL');
  }
  /** The profile cover of a user without one of any other gender. */
  static get femaleCover(): string {
    return setting('VITE_DEFAULT_COVER_FEMALE_URL');
  }
  /** The illustration of the team kinds offered when a team is created. */
  static get teamKind(): string {
    return setting('VITE_TEAM_KIND_PICTURE_URL');
  }
}
