/**
 * The household sync server's address as the user types or pastes it. Read by hand: React
 * Native's `URL` is incomplete, and the WHATWG parser would take much that no WebSocket can reach.
 */

export const EMPTY_ADDRESS = 'Add meg a szerver címét.';
export const UNREADABLE_ADDRESS = 'Ez nem szervercím. Például: ws://192.168.1.10:1234';
export const PLAIN_OVER_INTERNET =
  'Interneten át csak titkosított kapcsolat használható: a cím wss://-sel kezdődjön.';
export const PLAIN_FROM_HTTPS =
  'Ez az oldal https-en fut, innen csak wss:// címhez lehet kapcsolódni.';

type Address = { scheme: 'ws' | 'wss'; host: string; port: string; path: string };

/** People paste the page's address as often as the socket's. */
const SCHEMES: Record<string, Address['scheme']> = {
  ws: 'ws',
  wss: 'wss',
  http: 'ws',
  https: 'wss',
};

/** RFC 3986's path characters; a `%` must start an escape. */
const PATH = /^(?:\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})*)*$/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4) return null;
  const bytes = parts.map((part) =>
    // "010" is octal to some resolvers and decimal to others.
    /^(?:0|[1-9][0-9]{0,2})$/.test(part) ? Number(part) : NaN,
  );
  return bytes.every((b) => b <= 255) ? bytes : null;
}

function hexGroups(text: string): number[] | null {
  if (text === '') return [];
  const groups: number[] = [];
  const parts = text.split(':');
  for (const [i, part] of parts.entries()) {
    if (i === parts.length - 1 && part.includes('.')) {
      const v4 = ipv4(part);
      if (v4 === null) return null;
      groups.push((v4[0]! << 8) | v4[1]!, (v4[2]! << 8) | v4[3]!);
    } else if (/^[0-9a-f]{1,4}$/.test(part)) {
      groups.push(parseInt(part, 16));
    } else {
      return null;
    }
  }
  return groups;
}

/** The eight 16-bit groups of an IPv6 address (lowercase, without brackets), or null. */
function ipv6(host: string): number[] | null {
  const halves = host.split('::');
  if (halves.length > 2) return null;
  const [head, tail] = halves;
  const left = hexGroups(head!);
  const right = tail === undefined ? [] : hexGroups(tail);
  if (left === null || right === null) return null;
  // An embedded IPv4 address may only end the address.
  if (tail !== undefined && head!.includes('.')) return null;
  if (tail === undefined) return left.length === 8 ? left : null;
  const zeros = 8 - left.length - right.length;
  return zeros >= 1 ? [...left, ...Array<number>(zeros).fill(0), ...right] : null;
}

function hostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // A name ending in a number is read as an IPv4 address by browsers: it must be one.
  if (/^[0-9]+$/.test(labels[labels.length - 1]!)) return false;
  return labels.every((label) => LABEL.test(label));
}

function readHost(text: string): string | null {
  const host = text.toLowerCase();
  if (host.startsWith('[')) {
    return host.endsWith(']') && ipv6(host.slice(1, -1)) !== null ? host : null;
  }
  return ipv4(host) !== null || hostName(host) ? host : null;
}

function parse(text: string): Address | null {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(text);
  let named: Address['scheme'] = 'ws';
  if (scheme !== null) {
    const found = SCHEMES[scheme[1]!.toLowerCase()];
    if (found === undefined) return null;
    named = found;
  }
  const rest = scheme === null ? text : text.slice(scheme[0].length);
  // Userinfo, a query, a fragment or a space: nothing a household's server is reached by.
  if (/[\s@?#]/.test(rest)) return null;
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '' : rest.slice(slash);
  const parts = /^(\[[^\]]*\]|[^:[\]]*)(?::([0-9]{1,5}))?$/.exec(authority);
  if (parts === null || !PATH.test(path)) return null;
  const host = readHost(parts[1]!);
  const port = parts[2];
  if (host === null) return null;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return {
    scheme: named,
    host,
    port: port === undefined ? '' : String(Number(port)),
    path: path === '/' ? '' : path,
  };
}

const format = (scheme: string, { host, port, path }: Address) =>
  `${scheme}://${host}${port === '' ? '' : `:${port}`}${path}`;

/** The address typed into the field, as the app stores it, or what is wrong with it. */
export function readServerAddress(text: string): { url: string } | { problem: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: EMPTY_ADDRESS };
  const address = parse(trimmed);
  return address === null
    ? { problem: UNREADABLE_ADDRESS }
    : { url: format(address.scheme, address) };
}

function localIpv4([a, b]: number[]): boolean {
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b! >= 16 && b! <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

const LOCAL_SUFFIXES = ['.local', '.lan', '.home.arpa', '.internal'];

/** Whether a host is on the home network (or this device), where no one else reads the traffic. */
export function isLocalHost(host: string): boolean {
  const name = host.toLowerCase();
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  const v6 = ipv6(bare);
  if (v6 !== null) {
    const [first] = v6;
    const loopback = v6.every((g, i) => g === (i === 7 ? 1 : 0));
    const mapped = v6.slice(0, 5).every((g) => g === 0) && v6[5] === 0xffff;
    return (
      loopback ||
      (first! & 0xfe00) === 0xfc00 ||
      (first! & 0xffc0) === 0xfe80 ||
      (mapped && localIpv4([v6[6]! >> 8, v6[6]! & 0xff]))
    );
  }
  const v4 = ipv4(name);
  if (v4 !== null) return localIpv4(v4);
  if (!hostName(name)) return false;
  return (
    name === 'localhost' ||
    !name.includes('.') ||
    LOCAL_SUFFIXES.some((suffix) => name.endsWith(suffix))
  );
}

/**
 * Why an address read by `readServerAddress` cannot work from where the app runs, or null.
 * `pageProtocol` is the web page's `location.protocol`; null on a phone.
 */
export function addressProblem(url: string, pageProtocol: string | null): string | null {
  const address = parse(url);
  if (address === null) return UNREADABLE_ADDRESS;
  if (address.scheme === 'wss') return null;
  // The household's code and its notes would cross the internet in the clear.
  if (!isLocalHost(address.host)) return PLAIN_OVER_INTERNET;
  // Browsers block a plain socket from a secure page.
  if (pageProtocol === 'https:') return PLAIN_FROM_HTTPS;
  return null;
}

/** Where that server makes a new household: a socket of its own, beside the documents'. */
export function householdsSocket(url: string): string {
  const address = parse(url);
  if (address === null) throw new Error(`not a server address: ${url}`);
  const path = `${address.path.replace(/\/+$/, '')}/households`;
  return format(address.scheme, { ...address, path });
}
