/** Test support: an object's own values, its methods left out (a form against an untouched one). */
export function ownValues(object: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(object).filter(([, value]) => typeof value !== 'function'),
  );
}
