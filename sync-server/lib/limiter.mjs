// Slows guessing: after a few free failures from one address, each further failure shuts that
// address out for twice as long as the one before, up to a ceiling. Attempts while shut out are
// refused without a look at the code, so they test nothing. A success does not reset the count:
// a member of one household must not be able to guess at others between successes.
import net from 'node:net';

export const DEFAULT_LIMITS = {
  /** Failures from an address before it is slowed. */
  freeFailures: 5,
  /** The first shut-out; each further failure doubles it. */
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  /** An address without failures for this long starts over. */
  forgetAfterMs: 60 * 60 * 1000,
  /** Addresses remembered at most; the stalest are forgotten first. */
  maxAddresses: 10_000,
};

/**
 * What an address is counted as: an IPv4 address, or an IPv6 address's /64 (one subscriber
 * holds a whole /64, and could otherwise change address for each guess).
 * @param {string | undefined} address
 */
export function addressKey(address) {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (net.isIPv6(address)) {
    const [head = '', tail = ''] = address.split('::');
    const left = head ? head.split(':') : [];
    const right = tail ? tail.split(':') : [];
    const groups = address.includes('::')
      ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
      : left;
    return `${groups
      .slice(0, 4)
      .map((g) => parseInt(g, 16).toString(16))
      .join(':')}::/64`;
  }
  return address;
}

export class FailureLimiter {
  /** @param {Partial<typeof DEFAULT_LIMITS> & { now?: () => number }} [options] */
  constructor(options = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...options };
    this.now = options.now ?? Date.now;
    /** @type {Map<string, { failures: number, lastFailure: number, blockedUntil: number }>} */
    this.entries = new Map();
  }

  /** @param {string} key */
  current(key) {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (this.now() - entry.lastFailure >= this.limits.forgetAfterMs) {
      this.entries.delete(key);
      return null;
    }
    return entry;
  }

  /**
   * How long `address` must still wait before an attempt counts; 0 where it may try now.
   * @param {string | undefined} address
   */
  waitMs(address) {
    const entry = this.current(addressKey(address));
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  /**
   * Counts a failure, and returns the shut-out it earned (0 while failures are still free).
   * @param {string | undefined} address
   */
  fail(address) {
    const key = addressKey(address);
    const now = this.now();
    const entry = this.current(key) ?? { failures: 0, lastFailure: now, blockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.limits.freeFailures;
    const delay =
      over > 0 ? Math.min(this.limits.maxDelayMs, this.limits.baseDelayMs * 2 ** (over - 1)) : 0;
    entry.blockedUntil = now + delay;
    // Re-inserted so that the map's order is the order of last failures.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.limits.maxAddresses) {
      const stalest = this.entries.keys().next().value;
      if (stalest === undefined) break;
      this.entries.delete(stalest);
    }
    return delay;
  }

  /** @param {string | undefined} address */
  failures(address) {
    return this.current(addressKey(address))?.failures ?? 0;
  }
}
