/**
 * An accessible name made of several parts, read in order and separated by the Arabic comma.
 * Empty parts (a missing title or date) are left out, so no stray separator is read.
 */
export function accessibleName(...parts: readonly (string | undefined)[]): string {
  return parts
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join('، ');
}
