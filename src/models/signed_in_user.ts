/**
 * The signed-in user's id as the model getters (`Team.isCaptain`, the `Activity` flags) see it.
 * The global state store installs a reader of its `uid` when it is created, which keeps the
 * models free of an import of the store (the store itself holds models); until then, and in
 * tests that install nothing, no user is signed in.
 */
export class SignedInUser {
  private static reader: () => number | null | undefined = () => undefined;

  /** The signed-in user's id, or undefined when signed out. */
  static get uid(): number | undefined {
    return SignedInUser.reader() ?? undefined;
  }

  /** Installs the function that gives the id; returns the one it replaces. */
  static install(reader: () => number | null | undefined): () => number | null | undefined {
    const previous = SignedInUser.reader;
    SignedInUser.reader = reader;
    return previous;
  }
}
