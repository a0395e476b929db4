import type { UserInfo } from './user_info';

/** What the models and the kit may know of the signed-in user, read at the moment of asking. */
export interface SignedInSession {
  /** The signed-in user's id; none when signed out. */
  uid(): number | null | undefined;
  /** Whether a user is signed in. */
  isLogin(): boolean;
  /** The signed-in user's profile, when one is held. */
  profile(): UserInfo | undefined;
  /**
   * While the start still reads the stored sign-in: completes once it is read; undefined
   * before and after, when `isLogin()` tells the sign-in as stored.
   */
  signInReading(): Promise<void> | undefined;
}

const signedOut: SignedInSession = {
  uid: () => undefined,
  isLogin: () => false,
  profile: () => undefined,
  signInReading: () => undefined,
};

/**
 * The signed-in user as the model getters (`Team.isCaptain`, the `Activity` flags) and the
 * kit's sign-in checks see it. The shared store installs its session here when it is loaded,
 * which keeps models, utils and widgets free of an import of the store (the store itself holds
 * models); until then, and in tests that install nothing, no user is signed in.
 */
export class SignedInUser {
  private static session: SignedInSession = signedOut;

  /** The signed-in user's id, or undefined when signed out. */
  static get uid(): number | undefined {
    return SignedInUser.session.uid() ?? undefined;
  }

  static isLogin(): boolean {
    return SignedInUser.session.isLogin();
  }

  /** The signed-in user's profile, or undefined. */
  static get profile(): UserInfo | undefined {
    return SignedInUser.session.profile();
  }

  /** See `SignedInSession.signInReading`. */
  static get signInReading(): Promise<void> | undefined {
    return SignedInUser.session.signInReading();
  }

  /**
   * Whether a user is signed in, told once the stored sign-in is known: while the start still
   * reads it, "signed out" is not known yet and the answer waits for the read.
   */
  static async isLoginOnceRead(): Promise<boolean> {
    if (SignedInUser.isLogin()) return true;
    const reading = SignedInUser.signInReading;
    if (!reading) return false;
    await reading;
    return SignedInUser.isLogin();
  }

  /**
   * Installs the session (or, in model tests, just a reader of the user id, signed in while it
   * gives one); returns the session it replaces.
   */
  static install(session: SignedInSession | (() => number | null | undefined)): SignedInSession {
    const previous = SignedInUser.session;
    SignedInUser.session =
      typeof session === 'function'
        ? { ...signedOut, uid: session, isLogin: () => session() != null }
        : session;
    return previous;
  }
}
