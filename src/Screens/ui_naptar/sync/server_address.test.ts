import { addressProblem, householdsSocket, isLocalHost, readServerAddress } from './server_address';

/**
 * The messages are spelled out here instead of imported, so a change of wording has to be made in
 * both places.
 */
const EMPTY = 'Add meg a szerver címét.';
const UNREADABLE = 'Ez nem szervercím. Például: ws://192.168.1.10:1234';
const OVER_INTERNET =
  'Interneten át csak titkosított kapcsolat használható: a cím wss://-sel kezdődjön.';
const FROM_HTTPS = 'Ez az oldal https-en fut, innen csak wss:// címhez lehet kapcsolódni.';

describe('readServerAddress', () => {
  // http and https become ws and wss, and a bare host gets ws. Scheme and host are lowercased but
  // the path keeps its case. A lone trailing slash is dropped, while one after a longer path
  // stays. The port is rewritten as a number, so 0080 comes out as 80.
  test.each([
    ['ws://192.168.1.10:1234', 'ws://192.168.1.10:1234'],
    ['wss://sync.example.com', 'wss://sync.example.com'],
    ['  wss://sync.example.com/haztartas  \n', 'wss://sync.example.com/haztartas'],
    ['http://192.168.1.10:1234', 'ws://192.168.1.10:1234'],
    ['https://sync.example.com/', 'wss://sync.example.com'],
    ['HTTPS://Sync.Example.COM/Haz', 'wss://sync.example.com/Haz'],
    ['WS://NAS:8080', 'ws://nas:8080'],
    ['192.168.1.10:1234', 'ws://192.168.1.10:1234'],
    ['nas', 'ws://nas'],
    ['localhost:1234/', 'ws://localhost:1234'],
    ['my-box.home.arpa:1/a/b/', 'ws://my-box.home.arpa:1/a/b/'],
    ['ws://h:65535', 'ws://h:65535'],
    ['ws://h:0080', 'ws://h:80'],
    ['ws://[::1]:1234', 'ws://[::1]:1234'],
    ['[FE80::1]', 'ws://[fe80::1]'],
    ['wss://[2001:DB8::8a2e:370:7334]/sync', 'wss://[2001:db8::8a2e:370:7334]/sync'],
    ['ws://[::ffff:192.168.0.1]', 'ws://[::ffff:192.168.0.1]'],
    ['ws://[1:2:3:4:5:6:7:8]', 'ws://[1:2:3:4:5:6:7:8]'],
    ['ws://h/a%20b', 'ws://h/a%20b'],
  ])('%j reads as %s', (text, url) => {
    expect(readServerAddress(text)).toEqual({ url });
  });

  // Whitespace alone counts as empty and gets the request for an address, not the message about an
  // unreadable one.
  test.each(['', '   ', '\t\n'])('%j is empty', (text) => {
    expect(readServerAddress(text)).toEqual({ problem: EMPTY });
  });

  // Each row breaks one rule, and they all end in the same message. The six-digit port is refused
  // for its length, since its value, 12345, would be in range. The gap between eight IPv6 groups
  // fails because it has no group left to stand for. The label of 64 characters is one over the
  // DNS limit of 63.
  test.each([
    ['userinfo', 'ws://user@192.168.1.10:1234'],
    ['userinfo with a password', 'wss://user:pw@example.com'],
    ['a query', 'ws://192.168.1.10:1234/?x=1'],
    ['a fragment', 'wss://example.com#kod'],
    ['a space in the host', 'ws://my nas:1234'],
    ['a space in the path', 'ws://nas/a b'],
    ['another scheme', 'ftp://example.com'],
    ['a file address', 'file:///etc/hosts'],
    ['no host', 'ws://'],
    ['no host before the port', 'ws://:1234'],
    ['an empty port', 'ws://nas:'],
    ['port 0', 'ws://nas:0'],
    ['a port too large', 'ws://nas:65536'],
    ['a port with six digits', 'ws://nas:012345'],
    ['a port that is no number', 'ws://nas:http'],
    ['two ports', 'ws://nas:1:2'],
    ['an IPv4 byte over 255', '192.168.1.256'],
    ['three numbers', '192.168.1'],
    ['a leading zero in IPv4', '192.168.01.10'],
    ['a name ending in a number', 'nas.5'],
    ['an unbracketed IPv6 address', 'ws://fe80::1'],
    ['an IPv6 address with two gaps', 'ws://[1::2::3]'],
    ['an IPv6 address with nine groups', 'ws://[1:2:3:4:5:6:7:8:9]'],
    ['a gap standing for no group', 'ws://[1:2:3:4::5:6:7:8]'],
    ['an IPv6 group of five digits', 'ws://[12345::1]'],
    ['an IPv6 zone', 'ws://[fe80::1%25eth0]'],
    ['an IPv4 tail before the gap', 'ws://[1.2.3.4::1]'],
    ['an unclosed bracket', 'ws://[::1'],
    ['an underscore in the name', 'ws://my_nas'],
    ['a label starting with a hyphen', 'ws://-nas.lan'],
    ['an empty label', 'ws://nas..lan'],
    ['a label of 64 characters', `ws://${'a'.repeat(64)}.com`],
    ['an escape that is none', 'ws://nas/%zz'],
    ['a backslash', 'ws://nas\\x'],
    ['an IDN', 'ws://kávé.hu'],
  ])('%s is unreadable', (_name, text) => {
    expect(readServerAddress(text)).toEqual({ problem: UNREADABLE });
  });
});

describe('isLocalHost', () => {
  // Several rows sit on the edges of their ranges: 172.16 and 172.31 are the first and last
  // private blocks there, and febf is the last link-local prefix. Brackets and capitals make no
  // difference, an IPv4-mapped address is judged by the IPv4 address inside it, and a name without
  // a dot counts as local.
  test.each([
    'localhost',
    'LOCALHOST',
    '127.0.0.1',
    '127.255.255.254',
    '10.0.0.1',
    '10.255.255.255',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.10',
    '169.254.10.20',
    '::1',
    '[::1]',
    '0:0:0:0:0:0:0:1',
    'fc00::1',
    '[fd12:3456:789a::1]',
    'fe80::1',
    '[FEBF::1]',
    '::ffff:192.168.1.10',
    'nas',
    'raspberrypi',
    'nas.local',
    'nas.LAN',
    'router.home.arpa',
    'sync.internal',
  ])('%s is on the home network', (host) => {
    expect(isLocalHost(host)).toBe(true);
  });

  // Names that merely begin with a private address or a local word are ordinary public names, so
  // only the ending may decide, and only as whole labels: `localnet` is not `local`. 172.15,
  // 172.32, fbff and fec0 lie just outside the ranges accepted above. An empty label disqualifies
  // a name even when it ends in `.local`.
  test.each([
    '192.168.1.10.example.com',
    '10.0.0.1.nip.io',
    '127.0.0.1.example.com',
    '172.15.0.1',
    '172.32.0.1',
    '192.169.0.1',
    '169.253.0.1',
    '11.0.0.1',
    '8.8.8.8',
    'localhost.example.com',
    'mylocalhost.com',
    'local.example.com',
    'nas.localnet',
    'example.lan.com',
    'home.arpa.example.com',
    'example.notinternal',
    'example.com',
    '::2',
    '::',
    'fbff::1',
    'fec0::1',
    '2001:db8::1',
    '::ffff:8.8.8.8',
    '',
    'nas..local',
  ])('%s is not', (host) => {
    expect(isLocalHost(host)).toBe(false);
  });
});

describe('addressProblem', () => {
  test.each([
    // url, page protocol (null: a phone), problem
    ['ws://example.com:1234', null, OVER_INTERNET],
    ['ws://8.8.8.8', 'http:', OVER_INTERNET],
    // Over the internet comes first: a secure page does not change what needs fixing.
    ['ws://192.168.1.10.example.com', 'https:', OVER_INTERNET],
    ['ws://[2001:db8::1]', null, OVER_INTERNET],
    ['ws://192.168.1.10:1234', 'https:', FROM_HTTPS],
    ['ws://nas.local', 'https:', FROM_HTTPS],
    ['ws://192.168.1.10:1234', 'http:', null],
    ['ws://localhost:1234', 'http:', null],
    ['ws://[fe80::1]:1234', null, null],
    ['ws://nas', null, null],
    ['wss://example.com', 'https:', null],
    ['wss://example.com', null, null],
    ['wss://192.168.1.10', 'https:', null],
    ['not an address', null, UNREADABLE],
  ])('%s from %s: %s', (url, page, problem) => {
    expect(addressProblem(url, page)).toBe(problem);
  });
});

describe('householdsSocket', () => {
  // The path of the address is kept and `households` added after exactly one slash, so a path
  // already ending in a slash does not get a second.
  test.each([
    ['ws://192.168.1.10:1234', 'ws://192.168.1.10:1234/households'],
    ['wss://sync.example.com', 'wss://sync.example.com/households'],
    ['wss://sync.example.com/haz', 'wss://sync.example.com/haz/households'],
    ['ws://nas:8080/a/b/', 'ws://nas:8080/a/b/households'],
    ['ws://[::1]:1234', 'ws://[::1]:1234/households'],
  ])('%s makes households at %s', (url, socket) => {
    expect(householdsSocket(url)).toBe(socket);
  });
});
