export { isPresentLogin } from '../core/login-record';

/**
 * Two login identifiers name the same login: a number and a text compare as numbers (5 and "5"),
 * two texts or two numbers must be identical.
 */
export function sameLoginId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return sameLoginId(b, a);
  return (typeof a === 'number' || typeof a === 'string') && a === b;
}
