let prerequisites: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every screen waits for before it is first shown, besides its own code (the app's start
 * installs the facilities that only screens use here). Returns the one it replaces.
 */
export function installScreenPrerequisites(next: () => Promise<unknown>): () => Promise<unknown> {
  const previous = prerequisites;
  prerequisites = next;
  return previous;
}

/** Waits for what every screen needs before it is first shown. */
export function screenPrerequisites(): Promise<unknown> {
  return prerequisites();
}
