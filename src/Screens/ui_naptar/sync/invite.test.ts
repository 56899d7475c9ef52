/*
 * Pins the invite format from both ends: the exact text inviteLink writes, and what readInvite
 * accepts or turns down. The two are also run as a round trip, so the escaping on one side has to
 * match the splitting and decoding on the other. Hand-written texts then cover links that
 * inviteLink would not produce itself.
 */
import { inviteLink, readInvite } from './invite';

/**
 * Exactly 22 characters, with both `-` and `_` in it. The cases below cut or extend it, so its
 * length matters.
 */
const CODE = 'zZ9-_0aBcDeFgHiJkLmNoP';
const WEB = 'https://tervezo.example.com/app/';
const PHONE = 'haztartas-tervezo://csatlakozas';

describe('inviteLink', () => {
  test('puts the code and the escaped server in the fragment', () => {
    expect(inviteLink(WEB, 'wss://sync.example.com:8443/haz', CODE)).toBe(
      `${WEB}#kod=${CODE}&szerver=wss%3A%2F%2Fsync.example.com%3A8443%2Fhaz`,
    );
  });
});

describe('readInvite', () => {
  // The server with `&`, `=` and `#` in its path survives because it is escaped on writing, and
  // split at `&` before anything is decoded.
  test.each([
    [WEB, 'wss://sync.example.com'],
    [WEB, 'ws://192.168.1.10:1234'],
    [WEB, 'wss://[2001:db8::1]:8443/a&b=c#d'],
    ['http://192.168.1.10:8081/', 'ws://192.168.1.10:1234'],
    [PHONE, 'wss://sync.example.com/haz'],
    [PHONE, 'ws://[fe80::1]:1234'],
  ])('reads back a link from %s to %s', (base, server) => {
    for (const code of [CODE, '-_-_-_-_-_-_-_-_-_-_-_', 'AAAAAAAAAAAAAAAAAAAAAA']) {
      expect(readInvite(inviteLink(base, server, code))).toEqual({ code, server });
    }
  });

  // Parts without `=` are skipped and unknown keys ignored. A missing or empty server gives null,
  // not an empty string.
  test.each([
    ['a bare code', CODE, null],
    ['a bare code among spaces', `  ${CODE}\n`, null],
    ['a link among spaces', ` ${PHONE}#kod=${CODE}&szerver=ws%3A%2F%2Fnas \n`, 'ws://nas'],
    ['the parts in the other order', `${WEB}#szerver=ws%3A%2F%2Fnas&kod=${CODE}`, 'ws://nas'],
    ['a link without a server', `${WEB}#kod=${CODE}`, null],
    ['an empty server', `${WEB}#kod=${CODE}&szerver=`, null],
    ['a server left unescaped', `${WEB}#kod=${CODE}&szerver=ws://nas:1234`, 'ws://nas:1234'],
    ['a page hash', `#kod=${CODE}&szerver=wss%3A%2F%2Fh`, 'wss://h'],
    ['parts it does not know', `${WEB}#v=2&kod=${CODE}&&x&szerver=wss%3A%2F%2Fh`, 'wss://h'],
    ['an escaped code', `${WEB}#kod=${CODE.replace('-', '%2D')}`, null],
  ])('%s', (_name, text, server) => {
    expect(readInvite(text)).toEqual({ code: CODE, server });
  });

  // One bad part spoils the whole link: a malformed escape in the server yields null although the
  // code beside it is good.
  test.each([
    ['nothing', ''],
    ['a code one short', CODE.slice(1)],
    ['a code one long', `${CODE}A`],
    ['a code with a character base64url has not', `${CODE.slice(1)}+`],
    ['two codes', `${CODE} ${CODE}`],
    ['a link without a fragment', `${WEB}?kod=${CODE}`],
    ['a fragment without a code', `${WEB}#szerver=wss%3A%2F%2Fh`],
    ['a code under another name', `${WEB}#code=${CODE}`],
    ['an invalid code', `${WEB}#kod=${CODE.slice(2)}&szerver=wss%3A%2F%2Fh`],
    ['an empty code', `${WEB}#kod=&szerver=wss%3A%2F%2Fh`],
    ['a code given twice', `${WEB}#kod=${CODE}&kod=AAAAAAAAAAAAAAAAAAAAAA`],
    ['a malformed escape in the server', `${WEB}#kod=${CODE}&szerver=ws%3A%2`],
    ['a malformed escape in the code', `${WEB}#kod=%E0%A4%A`],
    ['an escape that is no UTF-8', `${WEB}#kod=${CODE}&szerver=%FF`],
  ])('%s invites to nothing', (_name, text) => {
    expect(readInvite(text)).toBeNull();
  });
});
