/** An argument that is not acceptable, such as a missing text. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Upper-cases the first UTF-16 code unit and keeps the rest as typed. A first character outside the
 * Basic Multilingual Plane is half a surrogate pair, which has no upper case, so such a text comes
 * back unchanged. Where the upper case of the first letter is longer (ß → SS), it is used whole.
 */
export function capitalize(text: string | null | undefined): string {
  if (text === null || text === undefined) throw new ArgumentError('string: null');
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
