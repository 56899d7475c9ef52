// Who gets in: a household's code opens its document and nothing else does; a refusal says
// nothing of whether the household exists; guessing is slowed; what is malformed or too large
// is refused while everyone else keeps syncing.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import * as decoding from 'lib0/decoding';
import * as encoding from 'lib0/encoding';
import * as Y from 'yjs';

import { CODE_PATTERN, documentNameFor, newCode } from '../lib/households.mjs';
import {
  SERVER,
  addNote,
  askSocket,
  authMessage,
  cleanup,
  connect,
  message,
  newHousehold,
  noteText,
  notesOf,
  rawSocket,
  sameState,
  startServer,
  waitFor,
  whenSynced,
} from './helpers.mjs';

/**
 * `open.add` hands back what it is given, so a server or device is registered in the same
 * expression that makes it, and a test that fails halfway still leaves it to the `after` below.
 */
const open = cleanup();
/** @type {import('ws').WebSocket[]} */
const sockets = [];
// `sockets` holds the raw sockets of answerTo, which the server leaves open. Those of the
// malformed messages are not in it, because there the server closing them is what is tested.
after(async () => {
  for (const socket of sockets) socket.close();
  await open.run();
});

/** Reads an authentication answer: its type, kind and reason, and the bytes after the address. */
function readAnswer(reply) {
  // The decoder moves forward with each read, so the reads below have to follow the order of the
  // fields in the frame.
  const decoder = decoding.createDecoder(reply);
  const address = decoding.readVarString(decoder);
  // Cut before the type is read, while the position is right behind the address. Answers about two
  // different documents differ in the address, so only these bytes can be compared between them.
  const rest = Buffer.from(reply.subarray(decoder.pos)).toString('hex');
  const type = decoding.readVarUint(decoder);
  const kind = decoding.readVarUint(decoder);
  // Only a refusal (kind 1) is read for a reason; an acceptance gives null.
  const reason = kind === 1 ? decoding.readVarString(decoder) : null;
  return { address, rest, type, kind, reason };
}

/** The server's answer to an authentication on a new socket, which stays open. */
async function answerTo(server, documentName, token, from) {
  const raw = await rawSocket(server, { from });
  sockets.push(raw.socket);
  raw.socket.send(authMessage(documentName, token));
  // The first frame on the new socket is taken as the answer. The raw socket is returned with it,
  // so a test can send again and find the next answer at received[1].
  await waitFor(() => raw.received.length > 0, 'an answer to the authentication');
  return { ...readAnswer(raw.received[0]), raw };
}

/** Every file under `folder`, as text. */
function everything(folder) {
  // latin1 turns each byte into one character, so an ASCII code inside a binary file is still
  // found by a plain text search. Older Node releases have `path` on an entry instead of
  // `parentPath`.
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      fs.readFileSync(path.join(entry.parentPath ?? entry.path, entry.name), 'latin1'),
    )
    .join('\n');
}

/**
 * A request to /households from a chosen loopback address.
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: any }>}
 */
function households(server, method, headers = {}, from = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    // node:http and not fetch, because `localAddress` picks the loopback address the request
    // leaves from, and the server counts failures per address.
    const request = http.request(
      `${server.http}/households`,
      { method, headers, localAddress: from },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // An empty body, as a preflight gets, becomes null; parsing it as JSON would throw inside
        // the listener and leave the promise pending.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: text === '' ? null : JSON.parse(text),
          }),
        );
      },
    );
    request.on('error', reject);
    // No body is sent: the server decides by method, path and headers alone.
    request.end();
  });
}

/** POST /households from a chosen loopback address. */
const post = (server, headers = {}, from = '127.0.0.1') =>
  households(server, 'POST', headers, from);

/** A browser's preflight before it posts from a page on another origin. */
const PREFLIGHT = {
  Origin: 'https://planner.example',
  'Access-Control-Request-Method': 'POST',
  'Access-Control-Request-Headers': 'authorization',
};

/** What lets a page on another origin read an answer to its POST, and its Retry-After. */
function assertReadableByAPage(response, what) {
  // A browser hides Retry-After from a page on another origin unless the answer exposes it, so
  // both headers are needed for the page to know how long to wait.
  assert.equal(response.headers['access-control-allow-origin'], '*', what);
  assert.equal(response.headers['access-control-expose-headers'], 'Retry-After', what);
}

// The tests share one server and one household, so a note from an earlier test is still in the
// document in a later one. Each therefore uses a note id of its own.
describe('codes', () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  let code = '';
  before(async () => {
    // Failures here are the point of each case; none of them should be slowed.
    server = open.add(await startServer({ args: ['--free-failures', '1000'] }));
    code = await newHousehold(server);
  });

  test("a household's code opens its document and gets what is in it", async () => {
    // The writer is waited for twice: once before the note, and once after it, before the reader
    // connects. The reader starts from an empty document, so what it shows can only have come
    // through the server.
    const writer = open.add(connect(server, code));
    await whenSynced(writer.provider);
    addNote(writer.doc, 'n1', 'kenyér');
    await whenSynced(writer.provider);
    const reader = open.add(connect(server, code));
    await waitFor(() => noteText(reader.doc, 'n1') === 'kenyér', 'the note');
    // Compared whole, so a refusal followed by a successful second try would fail the test too.
    assert.deepEqual(reader.events, { failures: [], authenticated: 1 });
  });

  test('a wrong code and a household that does not exist get the same refusal, and nothing', async () => {
    const documentName = documentNameFor(code);
    // The first three differ in what is wrong: an existing document with another code, a household
    // never made on this server, and an existing document with a 5,000-character token. The fourth
    // is the control, which shows that the same request passes with the right code.
    const wrong = await answerTo(server, documentName, newCode());
    const unknownCode = newCode();
    // The name is derived from the very code that is sent, so the pair fits together and is
    // refused only because this server holds no such household.
    const unknown = await answerTo(server, documentNameFor(unknownCode), unknownCode);
    const garbage = await answerTo(server, documentNameFor(code), 'x'.repeat(5000));
    const right = await answerTo(server, documentNameFor(code), code);
    // Auth (2), then PermissionDenied (1) or Authenticated (2).
    assert.deepEqual([wrong.type, wrong.kind, wrong.reason], [2, 1, 'permission-denied']);
    // If a single byte differed here, the answer would tell a guesser which document names exist.
    assert.equal(wrong.rest, unknown.rest);
    assert.equal(wrong.rest, garbage.rest);
    assert.deepEqual([right.type, right.kind], [2, 2]);
    // Neither refusal closes the socket, so that is no tell either: each still takes the code.
    for (const refused of [wrong, unknown]) {
      // The second socket first asked for a household that does not exist and now asks for the
      // real document: a refusal for one name leaves the socket usable for another.
      refused.raw.socket.send(authMessage(documentName, code));
      await waitFor(() => refused.raw.received.length > 1, 'an answer on the same socket');
      assert.deepEqual(readAnswer(refused.raw.received[1]).kind, 2);
      // `closed()` gives null as long as the socket has not been closed.
      assert.equal(refused.raw.closed(), null);
    }

    // A provider with a wrong code is refused and never gets the household's notes.
    const writer = open.add(connect(server, code));
    await whenSynced(writer.provider);
    addNote(writer.doc, 'secret', 'titok');
    await whenSynced(writer.provider);
    // The right document name with a wrong code: knowing the name alone must not be enough.
    const intruder = open.add(connect(server, newCode(), { name: documentNameFor(code) }));
    await waitFor(() => intruder.events.failures.length > 0, 'the refusal');
    assert.deepEqual(intruder.events, { failures: ['permission-denied'], authenticated: 0 });
    // The refusal alone would not show that nothing leaked, so the provider's state and its
    // document are looked at as well.
    assert.equal(intruder.provider.synced, false);
    assert.equal(noteText(intruder.doc, 'secret'), undefined);
  });

  test("a household's code does not open another household's document", async () => {
    const other = await newHousehold(server);
    // The code sent is valid, only for another household: the server has to match the code to the
    // document, not merely find it among the known ones.
    const intruder = open.add(connect(server, code, { name: documentNameFor(other) }));
    await waitFor(() => intruder.events.failures.length > 0, 'the refusal');
    assert.deepEqual(intruder.events.failures, ['permission-denied']);
  });

  test("a household's repeating notes open with its code, and with no other household's", async () => {
    // The name with `.rules` behind it is a second document under the same code. It has to pass
    // both `opens` and the name pattern in onLoadDocument, or this wait would never end.
    const own = open.add(connect(server, code, { name: `${documentNameFor(code)}.rules` }));
    await whenSynced(own.provider);
    const other = await newHousehold(server);
    const intruder = open.add(connect(server, other, { name: `${documentNameFor(code)}.rules` }));
    await waitFor(() => intruder.events.failures.length > 0, 'the refusal');
    assert.deepEqual(intruder.events.failures, ['permission-denied']);
  });
});

describe('making a household', () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  before(async () => {
    // The refusals below come from one address on purpose. With the 1,000 free failures none of
    // them turns into a 429 that would hide the 401 being tested.
    server = open.add(await startServer({ args: ['--free-failures', '1000'] }));
  });

  test('over HTTP takes the admin token the server printed at its first start', async () => {
    // A token that was not found becomes '', which fails the pattern with a readable message.
    assert.match(server.adminToken ?? '', /^[A-Za-z0-9_-]{43}$/);
    // In turn: no header, a scheme without a token, a token that is not the admin's, the right one
    // with a character too many, another scheme, and the scheme in lower case. The last two carry
    // the right token but do not match the server's case-sensitive `Bearer` pattern, so the token
    // is never compared.
    const refusals = [
      {},
      { Authorization: 'Bearer' },
      { Authorization: `Bearer ${newCode()}` },
      { Authorization: `Bearer ${server.adminToken}x` },
      { Authorization: `Basic ${server.adminToken}` },
      { Authorization: `bearer ${server.adminToken}` },
    ];
    for (const headers of refusals) {
      const response = await post(server, headers);
      assert.equal(response.status, 401, JSON.stringify(headers));
      assert.deepEqual(response.body, { error: 'unauthorized' });
    }
    // The same token, now in the right form, passes after all those refusals, so it was the header
    // that was wrong each time.
    const response = await post(server, { Authorization: `Bearer ${server.adminToken}` });
    assert.equal(response.status, 201);
    // The body holds the household's code, so no cache on the way may keep it.
    assert.equal(response.headers['cache-control'], 'no-store');
    const { code } = response.body;
    assert.match(code, CODE_PATTERN);
    // A well-formed code proves little by itself; the household exists once a device can sync with
    // it.
    const device = open.add(connect(server, code));
    await whenSynced(device.provider);

    // fetch without a method sends GET: a known path with the wrong method gets 405, any other
    // path 404.
    assert.equal((await fetch(`${server.http}/households`)).status, 405);
    assert.equal((await fetch(`${server.http}/`)).status, 404);
  });

  test('over a socket of its own, the way the app makes one; a wrong ask is answered, not applied', async () => {
    // Form is judged before the token: an unknown ask is malformed even with the right admin
    // token. 'null' is valid JSON but no object, and the last case holds exactly the bytes of a
    // valid ask, but as a Buffer and not as text.
    const refusals = [
      [JSON.stringify({ ask: 'new-household' }), { error: 'unauthorized' }],
      [
        JSON.stringify({ ask: 'new-household', token: `${server.adminToken}x` }),
        { error: 'unauthorized' },
      ],
      [JSON.stringify({ ask: 'new-household', token: newCode() }), { error: 'unauthorized' }],
      [JSON.stringify({ ask: 'code', token: server.adminToken }), { error: 'malformed' }],
      ['new-household', { error: 'malformed' }],
      ['null', { error: 'malformed' }],
      [
        Buffer.from(JSON.stringify({ ask: 'new-household', token: server.adminToken })),
        { error: 'malformed' },
      ],
    ];
    for (const [ask, answer] of refusals) {
      assert.deepEqual(await askSocket(server, ask), answer, String(ask));
    }
    // An ask that is too long gets no answer, only a close with 1009, WebSocket's code for a
    // message too big. 600 characters are far below the server's general message limit, so this
    // socket keeps a smaller one of its own.
    assert.deepEqual(await askSocket(server, 'x'.repeat(600)), { closed: 1009 });
    // The one valid ask comes last, so the refused ones before it are shown not to have spoiled
    // the token.
    const made = await askSocket(
      server,
      JSON.stringify({ ask: 'new-household', token: server.adminToken }),
    );
    assert.match(made.code, CODE_PATTERN);
    const device = open.add(connect(server, made.code));
    await whenSynced(device.provider);
  });

  test('from a web page on another origin: the preflight is answered and every answer is readable', async () => {
    // `undefined` demands that the header be absent: the private network permission is given only
    // to a browser that asked for it. The mixed case of the request header does not matter, since
    // Node lowers the names of incoming headers.
    const preflights = [
      { what: 'a preflight', headers: PREFLIGHT, privateNetwork: undefined },
      {
        what: 'a preflight from a public page to the home network',
        headers: { ...PREFLIGHT, 'Access-Control-Request-Private-Network': 'true' },
        privateNetwork: 'true',
      },
    ];
    for (const { what, headers, privateNetwork } of preflights) {
      const response = await households(server, 'OPTIONS', headers);
      assert.equal(response.status, 204, what);
      // null is what the helper makes of an empty body, which a 204 has to have.
      assert.equal(response.body, null, what);
      assert.equal(response.headers['access-control-allow-origin'], '*', what);
      assert.equal(response.headers['access-control-allow-methods'], 'POST', what);
      assert.equal(response.headers['access-control-allow-headers'], 'Authorization', what);
      assert.equal(response.headers['access-control-max-age'], '600', what);
      assert.equal(response.headers['access-control-allow-private-network'], privateNetwork, what);
    }

    const origin = { Origin: PREFLIGHT.Origin };
    // The refusals matter as much as the 201: without the CORS headers a page would see only a
    // failed request and not the reason. PUT carries the right token and still gets 405, because
    // the method is checked before the token.
    const answers = [
      { method: 'POST', headers: { Authorization: `Bearer ${server.adminToken}` }, status: 201 },
      { method: 'POST', headers: { Authorization: `Bearer ${newCode()}` }, status: 401 },
      { method: 'GET', headers: {}, status: 405 },
      { method: 'PUT', headers: { Authorization: `Bearer ${server.adminToken}` }, status: 405 },
    ];
    for (const { method, headers, status } of answers) {
      const what = `${method} answering ${status}`;
      const response = await households(server, method, { ...origin, ...headers });
      assert.equal(response.status, status, what);
      assertReadableByAPage(response, what);
      if (status === 405) assert.equal(response.headers.allow, 'POST, OPTIONS', what);
    }
  });

  test('from the command line beside a running server, which takes the new code at once', async () => {
    // A second process works on the data folder of the running server. promisify rejects if it
    // exits with anything but 0, so a failed command fails the test here.
    const { stdout } = await promisify(execFile)(process.execPath, [
      SERVER,
      '--data',
      server.dataFolder,
      '--new-household',
    ]);
    // The code stands alone on a line indented by two spaces. With the `m` flag the pattern
    // matches that whole line, so no word of the text around it can be taken for the code.
    const code = /^ {2}([A-Za-z0-9_-]{22})$/m.exec(stdout)?.[1];
    assert.ok(code, stdout);
    // The device connects to the first process, which was not restarted: it has to notice a
    // household that another process wrote.
    const device = open.add(connect(server, code));
    await whenSynced(device.provider);
    assert.deepEqual(device.events.failures, []);
  });

  test('leaves no code and no admin token in the clear, on disk or in the log', async () => {
    // Two households, one of them with a document in use, so that the search covers document files
    // as well as the record of households.
    const codes = [await newHousehold(server), await newHousehold(server)];
    const device = open.add(connect(server, codes[0]));
    await whenSynced(device.provider);
    addNote(device.doc, 'n', 'szöveg');
    await whenSynced(device.provider);
    device.provider.destroy();
    // Read after the note has synced and the device has gone, so its document has already been
    // stored in the folder.
    const kept = everything(server.dataFolder);
    for (const secret of [...codes, server.adminToken ?? '']) {
      assert.equal(kept.includes(secret), false);
      // The expected value depends on the secret: a household's code must not be in the output,
      // while the admin token must be, having been printed at the first start.
      assert.equal(server.output().includes(secret), secret === server.adminToken);
    }
    // The token was printed once, at the first start.
    assert.equal(server.output().split(server.adminToken ?? '').length, 2);
  });
});

describe('repeated failures from one address', () => {
  // With 3 free failures the fourth is the first to bring a delay.
  const FREE = 3;
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  let code = '';
  before(async () => {
    // A shut-out far longer than the test: the attempts after it are refused outright.
    server = open.add(
      await startServer({
        args: ['--free-failures', String(FREE), '--failure-delay-ms', '600000'],
      }),
    );
    code = await newHousehold(server);
  });

  test('are refused outright once past the free ones, even with the right code; other addresses are not', async () => {
    const name = documentNameFor(code);
    const reasons = [];
    // Four wrong codes, and the fourth is still answered 'permission-denied': the server asks for
    // the wait before it tests the code, and a failure only delays the attempts after it. The
    // fifth is the first to be turned away untested.
    for (let i = 0; i < FREE + 1; i += 1) {
      reasons.push((await answerTo(server, name, newCode(), '127.0.0.3')).reason);
    }
    assert.deepEqual(reasons, Array(FREE + 1).fill('permission-denied'));
    // 600 s is the 600,000 ms given at the start, not yet doubled, since this is the first failure
    // past the free ones.
    assert.match(
      server.output(),
      /slowing 127\.0\.0\.3: 4 failures, next attempt counted in 600 s/,
    );

    // Shut out: the right code is not even looked at, and says so, not that it is wrong.
    const right = await answerTo(server, name, code, '127.0.0.3');
    assert.equal(right.reason, 'too-many-attempts');
    // The same shut-out as a real provider meets it, and not only a hand-made frame.
    const device = open.add(connect(server, code, { from: '127.0.0.3' }));
    await waitFor(() => device.events.failures.length > 0, 'the refusal');
    assert.deepEqual(device.events, { failures: ['too-many-attempts'], authenticated: 0 });

    // Making a household counts the same address: the admin token is not tried either.
    const admin = { Authorization: `Bearer ${server.adminToken}` };
    // Authentication, POST /households and the household socket share one limiter, so failures at
    // one door close all of them to the address.
    const shutOut = await post(server, admin, '127.0.0.3');
    assert.equal(shutOut.status, 429);
    assert.deepEqual(shutOut.body, { error: 'too-many-attempts' });
    // The wait is rounded up to whole seconds, so it cannot read 0 while the address is still shut
    // out.
    assert.ok(Number(shutOut.headers['retry-after']) > 0);
    // A page is told so too: its preflight still passes, and it may read the answer's Retry-After.
    assertReadableByAPage(shutOut, 'the refusal of a shut-out address');
    assert.equal((await households(server, 'OPTIONS', PREFLIGHT, '127.0.0.3')).status, 204);
    // Without --behind-proxy a client's own X-Forwarded-For is not believed.
    const asked = await askSocket(
      server,
      JSON.stringify({ ask: 'new-household', token: server.adminToken }),
      '127.0.0.3',
    );
    // On a socket there is no header to carry the wait, so it comes inside the answer as
    // `retryAfter`.
    assert.equal(asked.error, 'too-many-attempts');
    assert.ok(asked.retryAfter > 0);
    // The header names the shut-out address, but the socket comes from 127.0.0.5. Had the header
    // counted, this would be a 429 like the one above.
    const forwarded = await post(server, { ...admin, 'X-Forwarded-For': '127.0.0.3' }, '127.0.0.5');
    assert.equal(forwarded.status, 201);

    // Another address gets in with the right code.
    const other = open.add(connect(server, code, { from: '127.0.0.4' }));
    await whenSynced(other.provider);
    assert.deepEqual(other.events.failures, []);
  });

  test('a preflight is no attempt: however many, they do not slow an address', async () => {
    for (let i = 0; i < FREE * 3; i += 1) {
      const response = await households(server, 'OPTIONS', PREFLIGHT, '127.0.0.6');
      assert.equal(response.status, 204);
    }
    const admin = { Authorization: `Bearer ${server.adminToken}` };
    // The real check: had the preflights counted, this right token would get 429 and not 201.
    assert.equal((await post(server, admin, '127.0.0.6')).status, 201);
    assert.doesNotMatch(server.output(), /slowing 127\.0\.0\.6/);
  });
});

describe('malformed and oversized messages', () => {
  // 65,536 bytes, small enough that a message past the limit is cheap to make and send.
  const LIMIT = 64 * 1024;
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  let code = '';
  let name = '';
  before(async () => {
    server = open.add(
      await startServer({
        args: ['--free-failures', '1000', '--max-message-bytes', String(LIMIT)],
      }),
    );
    code = await newHousehold(server);
    name = documentNameFor(code);
  });

  // A sync message is type 0, then the step, then the payload with its length before it. Step 2 is
  // an update, the kind that would change the document if it were applied.
  const sync = (step, payload) =>
    message(name, (e) => {
      encoding.writeVarUint(e, 0);
      encoding.writeVarUint(e, step);
      encoding.writeVarUint8Array(e, payload);
    });
  // Type 5 is Hocuspocus's stateless message, whose payload is a string. The server takes only one
  // kind of question in it.
  const stateless = (payload) =>
    message(name, (e) => {
      encoding.writeVarUint(e, 5);
      encoding.writeVarString(e, payload);
    });
  // One byte for each letter makes the text alone 65,537 bytes, so the encoded update is past the
  // limit although it is perfectly valid. Its text 't' is looked for at the end of the test.
  const big = new Y.Doc();
  big.getText('t').insert(0, 'x'.repeat(LIMIT + 1));

  /** Each: what is sent, whether after authenticating, and the close code expected. */
  const cases = () => [
    { what: 'an empty frame', bytes: new Uint8Array(0), close: 4401 },
    { what: 'bytes that are no message', bytes: new Uint8Array(12).fill(0xff), close: 4401 },
    { what: 'a text frame', bytes: 'hello, server', close: 4401 },
    {
      what: 'an authentication cut short',
      bytes: message(name, (e) => encoding.writeVarUint(e, 2)),
      close: 4205,
    },
    {
      what: 'a frame past the limit, before authenticating',
      bytes: new Uint8Array(LIMIT + 1),
      close: 1009,
    },
    {
      what: 'an update of garbage',
      afterAuth: true,
      bytes: sync(2, new Uint8Array([1, 1, 0xff, 0xff, 0xff, 0x0f, 7])),
      close: 4400,
    },
    {
      what: 'an unknown message type',
      afterAuth: true,
      bytes: message(name, (e) => encoding.writeVarUint(e, 42)),
      close: 4400,
    },
    ...[
      ['with another key', { ask: 'state-vector', key: 1 }],
      ['with an extra key', { ask: 'state-vector', id: 1, more: true }],
      ['with its id as a string', { ask: 'state-vector', id: '1' }],
      ['past 100 characters', { ask: 'state-vector', id: 1, pad: 'x'.repeat(100) }],
    ].map(([how, question]) => ({
      what: `a question ${how}`,
      afterAuth: true,
      bytes: stateless(JSON.stringify(question)),
      close: 4400,
    })),
    {
      what: 'a stateless message that is not JSON',
      afterAuth: true,
      bytes: stateless('what do you hold?'),
      close: 4400,
    },
    {
      what: 'a valid update past the limit',
      afterAuth: true,
      bytes: sync(2, Y.encodeStateAsUpdate(big)),
      close: 1009,
    },
  ];

  test('close the sender; the server keeps syncing everyone else and takes nothing from them', async () => {
    // Two well-behaved devices stay connected through all the cases: one writes after each, and
    // the other has to receive it.
    const a = open.add(connect(server, code));
    const b = open.add(connect(server, code));
    await Promise.all([whenSynced(a.provider), whenSynced(b.provider)]);
    // Counted from here on, after both have synced, so that any close in it belongs to the cases
    // below.
    let closes = 0;
    for (const c of [a, b])
      c.provider.configuration.websocketProvider.on('close', () => (closes += 1));

    let round = 0;
    for (const c of cases()) {
      // Each case needs a fresh socket, since the server closes the one before.
      const raw = await rawSocket(server);
      // The 4400 cases have to authenticate first, as that code comes from the server's own check
      // of a message to an open document. The size limit belongs to the socket itself, so 1009 is
      // expected with and without authentication.
      if (c.afterAuth) {
        raw.socket.send(authMessage(name, code));
        await waitFor(() => raw.received.length > 0, 'the authentication');
      }
      raw.socket.send(c.bytes);
      // `raw.closed` itself is the condition: it stays null until the close, and waitFor then
      // returns the close it reports, with its code.
      const closed = await waitFor(raw.closed, `the server to close on ${c.what}`);
      assert.equal(closed.code, c.close, c.what);

      // A new id each round, such as round1 after the empty frame, so a note already synced cannot
      // pass for the new one.
      round += 1;
      addNote(a.doc, `round${round}`, `after ${c.what}`);
      await waitFor(
        () => noteText(b.doc, `round${round}`) === `after ${c.what}`,
        `sync after ${c.what}`,
      );
    }
    assert.equal(server.alive(), true);
    // Receiving the notes is not enough: a device that was dropped and reconnected would get them
    // too, so the closes are counted as well.
    assert.equal(closes, 0);
    // A device with an empty document gets everything from the server, which shows that the
    // server's own copy is whole and not just what it passed between the two.
    const fresh = open.add(connect(server, code));
    await whenSynced(fresh.provider);
    await waitFor(() => sameState(fresh.doc, a.doc), 'a new device to get the document');
    assert.deepEqual(notesOf(fresh.doc), notesOf(a.doc));
    // The oversized update was the only one to write to 't', so an empty text shows that nothing
    // of it was applied.
    assert.equal(fresh.doc.getText('t').length, 0);
  });
});
