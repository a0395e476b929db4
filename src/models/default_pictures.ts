/**
 * The placeholder pictures of a profile without its own: build settings (`VITE_*`), with
 * development values on the mock API's picture base.
 */
const devValues = {
  VITE_DEFAULT_AVATAR_URL: 'http://localhost:5174/cdn/default/avatar.png',
  VITE_DEFAULT_COVER_MALE_URL: 'http://localhost:5174/cdn/default/cover_male.png',
  VITE_DEFAULT_COVER_FEMALE_URL: 'http://localhost:5174/cdn/default/cover_female.png',
} as const;

function picture(name: keyof typeof devValues): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return value !== undefined && value !== '' ? value : devValues[name];
}

export class DefaultPictures {
  /** The portrait of a user without an avatar. */
  static get avatar(): string {
    return picture('VITE_DEFAULT_AVATAR_URL');
  }
  /** The profile cover of a user without one whose gender is 1 or missing. */
  static get maleCover(): string {
    return picture('VITE_DEFAULT_COVER_MALE_URL');
  }
  /** The profile cover of a user without one of any other gender. */
  static get femaleCover(): string {
    return picture('VITE_DEFAULT_COVER_FEMALE_URL');
  }
}
