import { digest } from 'lib0/hash/sha256';

/** A household's code: 16 random bytes as base64url. */
export const CODE_PATTERN = /^[A-Za-z0-9_-]{22}$/;

const NAME_LABEL = 'haztartas-tervezo/document\n';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The document a household's code opens on its server, as the server names it: a digest, so the
 * name gives the code away to no one who sees it. Plain JavaScript: a page served over plain http
 * on the home network has no `crypto.subtle`.
 */
export function documentNameFor(code: string): string {
  return hex(digest(new TextEncoder().encode(NAME_LABEL + code))).slice(0, 32);
}

/** The household's repeating notes: a document of their own beside the notes'. */
export function seriesDocumentNameFor(code: string): string {
  return `${documentNameFor(code)}.rules`;
}
