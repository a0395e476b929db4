/**
 * A script the app loads when first needed could not be fetched (offline, say): the browser's
 * dynamic import failed, or the bundler's preload of its stylesheets did. Each engine words it
 * its own way.
 */
const SCRIPT_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** True for the failure of a dynamic import to fetch its script. */
export function isScriptLoadError(error: unknown): error is Error {
  return error instanceof Error && SCRIPT_LOAD_FAILURE.test(error.message);
}
