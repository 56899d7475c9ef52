import { createHash, randomBytes } from 'node:crypto';

import { CODE_PATTERN, documentNameFor } from './household';

// The server names a household's document by Node's own SHA-256: a device must name it alike.
test.each([
  'AAAAAAAAAAAAAAAAAAAAAA',
  'zZ9-_0aBcDeFgHiJkLmNoP',
  ...Array.from({ length: 20 }, () => randomBytes(16).toString('base64url')),
])('the document of %s is named as the server names it', (code) => {
  expect(code).toMatch(CODE_PATTERN);
  const server = createHash('sha256')
    .update('haztartas-tervezo/document\n')
    .update(code)
    .digest('hex')
    .slice(0, 32);
  expect(documentNameFor(code)).toBe(server);
});
