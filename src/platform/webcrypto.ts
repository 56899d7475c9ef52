import { getRandomValues as fill } from 'expo-crypto';

/**
 * What the sync engine's random ids are drawn from on a phone: Hermes has no `crypto`, and the
 * engine's own phone entry wants a package of its own for it. Metro resolves `lib0/webcrypto` here.
 */
export const subtle = undefined;

export function getRandomValues<T extends Uint8Array | Uint16Array | Uint32Array>(array: T): T {
  // Filled as bytes: every element gets its whole range, whatever its width.
  fill(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
  return array;
}
