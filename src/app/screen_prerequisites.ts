/**
 * Which of the facilities that only screens use a screen waits for: all of them, or only the
 * location clients (the home tab, the start's first content, which locates and uses no other).
 */
export type ScreenFacilities = 'all' | 'location';

/** The installation of each set of facilities a screen can wait for. */
export type ScreenPrerequisites = Readonly<Record<ScreenFacilities, () => Promise<unknown>>>;

const none = () => Promise.resolve();
let prerequisites: ScreenPrerequisites = { all: none, location: none };

/**
 * What the screens wait for before they are first shown, besides their own code (the app's start
 * installs the facilities that only screens use here). Returns what it replaces.
 */
export function installScreenPrerequisites(next: ScreenPrerequisites): ScreenPrerequisites {
  const previous = prerequisites;
  prerequisites = next;
  return previous;
}

/** Waits for what a screen needs before it is first shown: by default, every facility. */
export function screenPrerequisites(facilities: ScreenFacilities = 'all'): Promise<unknown> {
  return prerequisites[facilities]();
}
