// Guessing slowed per address, on a clock the test moves itself.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FailureLimiter, addressKey } from '../lib/limiter.mjs';

function limiter(options = {}) {
  // An object rather than a number, so that the limiter's now function sees each change a test
  // makes to clock.now.
  const clock = { now: 1_000_000 };
  const limits = { freeFailures: 3, baseDelayMs: 1000, maxDelayMs: 8000, forgetAfterMs: 60_000 };
  // Options override the limits, but now comes last, so the limiter stays on the test's clock.
  return { clock, limiter: new FailureLimiter({ ...limits, ...options, now: () => clock.now }) };
}

describe('the failure limiter', () => {
  test('free failures, then a shut-out that doubles with each failure up to the ceiling', () => {
    const { clock, limiter: l } = limiter();
    const delays = [];
    // The waits add up to 15,000 ms over the eight rounds, well under the 60,000 ms forget time,
    // so the count is not dropped on the way.
    for (let i = 0; i < 8; i += 1) {
      // Each failure comes once the address may try again.
      clock.now += l.waitMs('10.0.0.1');
      assert.equal(l.waitMs('10.0.0.1'), 0);
      delays.push(l.fail('10.0.0.1'));
    }
    // Three failures are free, the fourth costs the base 1000 ms, and each later one doubles it.
    // The eighth would come to 16,000 and is held at 8000.
    assert.deepEqual(delays, [0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
    assert.equal(l.failures('10.0.0.1'), 8);
  });

  test('an address shut out waits its time, which runs down with the clock', () => {
    const { clock, limiter: l } = limiter();
    for (let i = 0; i < 4; i += 1) l.fail('10.0.0.1');
    assert.equal(l.waitMs('10.0.0.1'), 1000);
    clock.now += 400;
    assert.equal(l.waitMs('10.0.0.1'), 600);
    clock.now += 600;
    assert.equal(l.waitMs('10.0.0.1'), 0);
  });

  test('other addresses are not slowed by one that fails', () => {
    const { limiter: l } = limiter();
    for (let i = 0; i < 6; i += 1) l.fail('10.0.0.1');
    assert.ok(l.waitMs('10.0.0.1') > 0);
    assert.equal(l.waitMs('10.0.0.2'), 0);
    assert.equal(l.failures('10.0.0.2'), 0);
  });

  test('an address quiet for the forget time starts over; one failing meanwhile does not', () => {
    const { clock, limiter: l } = limiter();
    for (let i = 0; i < 5; i += 1) l.fail('10.0.0.1');
    // One millisecond short of the forget time, so the count of five stands and the sixth failure
    // costs 1000 × 2 × 2 = 4000.
    clock.now += 59_999;
    assert.equal(l.fail('10.0.0.1'), 4000);
    // Quiet time is measured from the latest failure, not the first, and exactly 60,000 ms is
    // enough to forget.
    clock.now += 60_000;
    assert.equal(l.failures('10.0.0.1'), 0);
    assert.equal(l.fail('10.0.0.1'), 0);
  });

  test('past the most addresses remembered, the stalest is forgotten first', () => {
    const { clock, limiter: l } = limiter({ maxAddresses: 3 });
    for (const a of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      l.fail(a);
      clock.now += 1;
    }
    l.fail('10.0.0.1');
    l.fail('10.0.0.4');
    assert.equal(l.entries.size, 3);
    assert.equal(l.failures('10.0.0.2'), 0);
    assert.equal(l.failures('10.0.0.1'), 2);
  });

  test('IPv6 addresses of one /64 count as one; an IPv4 address mapped into IPv6 as itself', () => {
    const { limiter: l } = limiter();
    // Four different addresses fail once each. Only if they share one count does the fourth
    // failure pass the three free ones and shut out the whole /64.
    for (let i = 1; i <= 4; i += 1) l.fail(`2001:db8:1:2::${i}`);
    assert.ok(l.waitMs('2001:db8:1:2:ffff:1:2:3') > 0);
    assert.equal(l.waitMs('2001:db8:1:3::1'), 0);
  });
});

describe('what an address counts as', () => {
  // An IPv6 key is the first four groups, with :: filled in and leading zeros dropped, so
  // different spellings of one network meet in one key. A mapped IPv4 address loses its prefix, in
  // either letter case.
  const cases = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:127.0.0.1', '127.0.0.1'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ];
  for (const [address, key] of cases) {
    test(`${address} → ${key}`, () => assert.equal(addressKey(address), key));
  }
});
