// Which messages from a client are read whole and taken, and which are refused.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import * as encoding from 'lib0/encoding';
import { Awareness, encodeAwarenessUpdate } from 'y-protocols/awareness';
import * as Y from 'yjs';

import { malformation } from '../lib/messages.mjs';
import { authMessage, message } from './helpers.mjs';

/**
 * The name each message is checked against. No household needs to exist for it, since malformation
 * gets the expected name as an argument.
 */
const NAME = '0123456789abcdef0123456789abcdef';

const doc = new Y.Doc();
doc.getMap('notes').set('x', 'y');
/**
 * A real update, used whole in the accepted cases and cut short or lengthened in the refused ones,
 * so that those differ from a good message in one respect.
 */
const update = Y.encodeStateAsUpdate(doc);
const awareness = new Awareness(doc);
awareness.setLocalState({ user: 'a' });
// Its timer would keep the test's process alive.
after(() => awareness.destroy());

/** @param {number} type @param {number} step @param {Uint8Array} payload */
const sync = (step, payload, address = NAME) =>
  message(address, (e) => {
    // The message type, then the step, then the payload with its length in front. The length is
    // taken from the payload given, so a damaged payload still sits in an intact frame and only
    // decoding it shows the damage.
    encoding.writeVarUint(e, 0);
    encoding.writeVarUint(e, step);
    encoding.writeVarUint8Array(e, payload);
  });

/** A stateless message, as a provider's sendStateless(payload) writes it. */
const stateless = (payload) =>
  message(NAME, (e) => {
    encoding.writeVarUint(e, 5);
    encoding.writeVarString(e, payload);
  });
/**
 * Stringify keeps this key order and adds no spaces, giving {"ask":"state-vector","id":1} for 1.
 * It would also turn -0 into 0 and 1e3 into 1000, which is why those refused cases are written out
 * as text.
 */
const query = (id) => JSON.stringify({ ask: 'state-vector', id });

/** An awareness update with one state whose JSON is `json`. */
function awarenessWith(json) {
  const inner = encoding.createEncoder();
  // One state, of client 7 at clock 1, followed by its JSON. The numbers are valid, so a refusal
  // can only come from parsing the JSON itself.
  encoding.writeVarUint(inner, 1);
  encoding.writeVarUint(inner, 7);
  encoding.writeVarUint(inner, 1);
  encoding.writeVarString(inner, json);
  return message(NAME, (e) => {
    encoding.writeVarUint(e, 1);
    encoding.writeVarUint8Array(e, encoding.toUint8Array(inner));
  });
}

describe('messages from a client', () => {
  // The session case shows that an address may carry a zero character and more text after the
  // document name. The largest id accepted is 2,147,483,647; the refused list holds the next one
  // up.
  const taken = [
    ['sync step 1', sync(0, Y.encodeStateVector(doc))],
    ['sync step 2', sync(1, update)],
    ['an update', sync(2, update)],
    ['an update to a session address', sync(2, update, `${NAME}\0session`)],
    [
      'awareness',
      message(NAME, (e) => {
        encoding.writeVarUint(e, 1);
        // The awareness object takes its client id from the document, so doc.clientID selects the
        // state set above.
        encoding.writeVarUint8Array(e, encodeAwarenessUpdate(awareness, [doc.clientID]));
      }),
    ],
    ['a token', authMessage(NAME, 'token')],
    ['a query for awareness', message(NAME, (e) => encoding.writeVarUint(e, 3))],
    ['a close', message(NAME, (e) => encoding.writeVarUint(e, 7))],
    ['a question for the state vector', stateless(query(0))],
    ['a question with the largest id', stateless(query(2 ** 31 - 1))],
  ];
  for (const [name, bytes] of taken) {
    test(`takes ${name}`, () => assert.equal(malformation(bytes, NAME), null));
  }

  // Each row names the exact reason expected. In the overrunning address, 40 is the announced
  // length and only two bytes follow. The questions are mostly valid JSON, so parsing alone is not
  // enough: 29 characters padded with 72 spaces make 101 and would still parse. The garbage
  // payloads open with a count larger than the bytes after it can fill.
  const refused = [
    ['nothing', new Uint8Array(0), 'unreadable'],
    ['an address running past the end', new Uint8Array([40, 1, 2]), 'unreadable'],
    ['an address of another document', sync(2, update, 'f'.repeat(32)), 'another document'],
    ['an unknown type', message(NAME, (e) => encoding.writeVarUint(e, 42)), 'unknown message type'],
    ...[
      ['a stateless message that is not JSON', 'hi'],
      ['JSON that is no object', '7'],
      ['null', 'null'],
      ['a question with another key', '{"ask":"state-vector","key":1}'],
      ['a question of another kind', '{"ask":"awareness","id":1}'],
      ['a question with an extra key', '{"ask":"state-vector","id":1,"more":true}'],
      ['a question with a key twice', '{"ask":"state-vector","id":1,"id":1}'],
      ['a question without its id', '{"ask":"state-vector"}'],
      ['an id as a string', '{"ask":"state-vector","id":"1"}'],
      ['an id of 2^31', query(2 ** 31)],
      ['a negative id', query(-1)],
      ['minus zero', '{"ask":"state-vector","id":-0}'],
      ['a fractional id', query(1.5)],
      ['an id in exponent form', '{"ask":"state-vector","id":1e3}'],
      ['the keys the other way round', '{"id":1,"ask":"state-vector"}'],
      ['a question with spaces', '{"ask": "state-vector", "id": 1}'],
      ['a question past 100 characters', `${query(1)}${' '.repeat(101 - query(1).length)}`],
      ['an answer sent back', JSON.stringify({ answer: 'state-vector', id: 1, vector: '' })],
    ].map(([name, payload]) => [name, stateless(payload), 'unknown question']),
    [
      'a question with bytes after it',
      new Uint8Array([...stateless(query(1)), 0]),
      'trailing bytes',
    ],
    ['a stateless message cut short', stateless(query(1)).subarray(0, 40), 'unreadable'],
    [
      'a broadcast meant between servers',
      message(NAME, (e) => {
        // Well formed as a message, with a readable string, so it is the type alone that gets it
        // refused, for the same reason as the made-up type 42.
        encoding.writeVarUint(e, 6);
        encoding.writeVarString(e, 'hi');
      }),
      'unknown message type',
    ],
    ['an unknown sync step', sync(9, update), 'unknown sync step'],
    ['an update of garbage', sync(2, new Uint8Array([0xff, 0xff, 0xff, 0x0f, 1, 2])), 'unreadable'],
    ['an update cut short', sync(2, update.subarray(0, update.length - 3)), 'unreadable'],
    ['step 2 of garbage', sync(1, new Uint8Array([5, 5, 5])), 'unreadable'],
    ['a state vector of garbage', sync(0, new Uint8Array([9, 1])), 'unreadable'],
    ['an update with bytes after it', new Uint8Array([...sync(2, update), 0]), 'trailing bytes'],
    ['awareness that is not JSON', awarenessWith('{not json'), 'unreadable'],
    [
      'a sync message without its payload',
      message(NAME, (e) => {
        // The message ends after the step, where the payload's length should be read. Running out
        // of bytes has to come back as a reason, not as an exception.
        encoding.writeVarUint(e, 0);
        encoding.writeVarUint(e, 2);
      }),
      'unreadable',
    ],
  ];
  for (const [name, bytes, why] of refused) {
    // Comparing the reason, not just that there is one, keeps a case from passing because some
    // other check refused it first.
    test(`refuses ${name}`, () => assert.equal(malformation(bytes, NAME), why));
  }
});
