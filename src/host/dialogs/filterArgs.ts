/*
 * Checks an untyped filter list at run time and rebuilds each filter from its name and extensions
 * alone, so extra properties are dropped; a wrong shape throws a ServiceFailure that names the
 * argument.
 */
import type { FileFilter } from '../../contract';
import { ServiceFailure } from '../files/results';

/** Narrows a caller's filter list: each a name and a list of extensions. */
export function fileFilters(value: unknown, name: string): FileFilter[] {
  const fail = () => {
    throw new ServiceFailure(
      `Invalid argument: ${name} must be a list of filters with a name and extensions`,
    );
  };
  // A missing list counts as no filters, while false or 0 goes on to fail the array check.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return fail();
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) return fail();
    const { name: filterName, extensions } = item as { name?: unknown; extensions?: unknown };
    if (typeof filterName !== 'string') return fail();
    if (!Array.isArray(extensions) || !extensions.every((e) => typeof e === 'string')) return fail();
    return { name: filterName, extensions: extensions as string[] };
  });
}
