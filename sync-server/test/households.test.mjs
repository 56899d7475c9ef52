// Codes and the admin token: what is kept, and what opens a household.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  CODE_PATTERN,
  DOCUMENT_NAME_PATTERN,
  Households,
  documentNameFor,
  newCode,
} from '../lib/households.mjs';
import { tempFolder } from './helpers.mjs';

/** Every file under `folder`, as text. */
function everything(folder) {
  // Folders are filtered out because reading one as a file would throw. The newline between texts
  // keeps the end of one file and the start of the next from forming a false match.
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => fs.readFileSync(path.join(entry.parentPath ?? entry.path, entry.name), 'utf8'))
    .join('\n');
}

describe('household codes', () => {
  // Array.from passes newCode an element and an index, so newCode must not let arguments change
  // its result. The set drops repeats, so a size of 1000 means no two codes were equal.
  test('are 22 base64url characters (16 random bytes), each new', () => {
    const codes = new Set(Array.from({ length: 1000 }, newCode));
    assert.equal(codes.size, 1000);
    for (const code of codes) assert.match(code, CODE_PATTERN);
    // 22 characters of 6 bits make 132 bits: 16 whole bytes, with 4 bits left over.
    assert.equal(Buffer.from([...codes][0], 'base64url').length, 16);
  });

  // A client derives the name from its code alone, as connect in the helpers does, so the same
  // code must give the same name on every call.
  test('name their document by a digest, the same each time and different per code', () => {
    const code = newCode();
    assert.equal(documentNameFor(code), documentNameFor(code));
    assert.match(documentNameFor(code), DOCUMENT_NAME_PATTERN);
    assert.notEqual(documentNameFor(code), documentNameFor(newCode()));
  });

  test('are kept only as digests: no file holds a code or the admin token', () => {
    const folder = tempFolder();
    const households = new Households(folder);
    const codes = [households.create().code, households.create().code];
    const token = households.newAdminToken();
    // Read only after both codes and the token exist, so the search covers whatever those calls
    // had written by the time they returned.
    const kept = everything(folder);
    for (const secret of [...codes, token]) assert.equal(kept.includes(secret), false);
    assert.equal(households.count(), 2);
  });

  // Built in the describe body, not in a test, because the case table below needs the codes and
  // names while the tests are being registered. The cases share this one store.
  const folder = tempFolder();
  const households = new Households(folder);
  const { code, document } = households.create();
  const other = households.create();
  // Well formed but never registered. Its code and document name match each other, so refusing
  // that pair shows that a matching digest is not enough without a household.
  const stranger = newCode();
  // The changed letter is the last one, of whose 6 bits only 2 belong to the 16 bytes. A code
  // ending in A becomes one ending in B, which decodes to the same bytes, so it must be refused as
  // text.
  const cases = [
    { name: 'its own code', document, code, opens: true },
    { name: "another household's code", document, code: other.code, opens: false },
    { name: 'a code of no household', document, code: stranger, opens: false },
    {
      name: 'the document of no household, with its code',
      document: documentNameFor(stranger),
      code: stranger,
      opens: false,
    },
    {
      name: 'the code with a changed letter',
      document,
      code: `${code.slice(0, -1)}${code.endsWith('A') ? 'B' : 'A'}`,
      opens: false,
    },
    { name: 'the code and more', document, code: `${code}x`, opens: false },
    { name: 'an empty code', document, code: '', opens: false },
    { name: 'no code at all', document, code: null, opens: false },
    { name: 'the document name as the code', document, code: document, opens: false },
    { name: 'a path for a document', document: `../${document}`, code, opens: false },
    { name: 'its code, for its repeating notes', document: `${document}.rules`, code, opens: true },
    {
      name: "another household's code, for these repeating notes",
      document: `${document}.rules`,
      code: other.code,
      opens: false,
    },
    { name: 'its code, for another suffix', document: `${document}.other`, code, opens: false },
    { name: 'its code, for a suffix alone', document: '.rules', code, opens: false },
  ];
  for (const c of cases) {
    test(`${c.opens ? 'opens' : 'does not open'} with ${c.name}`, () => {
      // The strict comparison wants a real boolean, so a null or empty code has to give false
      // rather than throw or return another falsy value.
      assert.equal(households.opens(c.document, c.code), c.opens);
    });
  }
});

describe('the admin token', () => {
  test('opens only while it is the latest one made', () => {
    const households = new Households(tempFolder());
    assert.equal(households.hasAdminToken(), false);
    assert.equal(households.isAdminToken('anything'), false);
    const first = households.newAdminToken();
    assert.equal(households.isAdminToken(first), true);
    // Making a token replaces the one before it: the first, accepted a moment ago, is refused from
    // here on.
    const second = households.newAdminToken();
    assert.equal(households.isAdminToken(first), false);
    assert.equal(households.isAdminToken(second), true);
    // Near misses on both sides of the right length, missing values, and a household code, which
    // is random text too but must not pass as the admin token.
    for (const wrong of ['', undefined, `${second}x`, second.slice(1), newCode()]) {
      assert.equal(households.isAdminToken(wrong), false, String(wrong));
    }
  });
});
