// A dot in the domain too: WordPress refuses an address without one.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** One well-formed e-mail address. */
export function wellFormedEmail(value: string): boolean {
  return EMAIL_SHAPE.test(value);
}
