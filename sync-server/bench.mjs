// `npm run bench:sync`: load figures for one server on 127.0.0.1 (not a test; docs/sync.md has
// the last run's). 20 devices make 500 changes each at once: how long until every device holds
// all 10,000, the server's memory, and that nothing was lost. Then one device's change as seen
// on another, one change at a time: the latency's median and 95th percentile.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import * as Y from 'yjs';

import { DocumentLog } from './lib/store.mjs';
import {
  connect,
  newHousehold,
  noteText,
  sameState,
  startServer,
  waitFor,
  whenSynced,
  addNote,
} from './test/helpers.mjs';

const CLIENTS = Number(process.env.SYNC_BENCH_CLIENTS ?? 20);
const CHANGES = Number(process.env.SYNC_BENCH_CHANGES ?? 500);
const LATENCY_CHANGES = Number(process.env.SYNC_BENCH_LATENCY ?? 200);
const DEADLINE_MS = 120_000;

/** The server's resident memory in MiB, from /proc (Linux) . @param {number} pid */
function rssMiB(pid) {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** The server's CPU time so far in ms (user + system, from /proc; 100 ticks a second). */
function cpuMs(pid) {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

/** @param {number[]} sorted @param {number} p */
function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const yieldToIo = () => new Promise((resolve) => setImmediate(resolve));

async function load(server, code) {
  const rssIdle = rssMiB(/** @type {number} */ (server.child.pid));
  const clients = Array.from({ length: CLIENTS }, () => connect(server, code));
  await Promise.all(clients.map((c) => whenSynced(c.provider, 'a client to sync')));
  const pid = /** @type {number} */ (server.child.pid);
  const rssBefore = rssMiB(pid);
  let rssPeak = rssBefore;
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssMiB(pid))), 20);
  const total = CLIENTS * CHANGES;

  const cpuBefore = cpuMs(pid);
  const started = performance.now();
  // Round by round, so that every device is writing while the others' changes come in.
  for (let i = 0; i < CHANGES; i += 1) {
    clients.forEach((c, n) => addNote(c.doc, `c${n}-${i}`, `device ${n}, change ${i}`));
    await yieldToIo();
  }
  const written = performance.now();
  await waitFor(
    () => clients.every((c) => c.doc.getMap('notes').size === total),
    'every device to hold every change',
    DEADLINE_MS,
  );
  const converged = performance.now();
  await waitFor(
    () => clients.every((c) => c.provider.unsyncedChanges === 0),
    'the server to acknowledge every change',
    DEADLINE_MS,
  );
  const acknowledged = performance.now();
  clearInterval(sampler);
  const rssAfter = rssMiB(pid);
  const serverCpuMs = cpuMs(pid) - cpuBefore;

  let lost = 0;
  for (const c of clients) {
    for (let n = 0; n < CLIENTS; n += 1) {
      for (let i = 0; i < CHANGES; i += 1) {
        if (noteText(c.doc, `c${n}-${i}`) !== `device ${n}, change ${i}`) lost += 1;
      }
    }
  }
  const same = clients.every((c) => sameState(c.doc, clients[0].doc));
  for (const c of clients) c.provider.destroy();
  return {
    total,
    writeMs: written - started,
    convergeMs: converged - started,
    ackMs: acknowledged - started,
    rssIdle,
    rssBefore,
    rssPeak,
    rssAfter,
    lost,
    same,
    serverCpuMs,
  };
}

/** A restarted server still holds all of it: the figures above were not from memory alone. */
async function afterRestart(server, code, total) {
  await server.stop();
  const again = await startServer({ dataFolder: server.dataFolder, port: server.port });
  const fresh = connect(again, code);
  await whenSynced(fresh.provider, 'a new device after the restart');
  await waitFor(() => fresh.doc.getMap('notes').size === total, 'the stored notes', DEADLINE_MS);
  const size = fresh.doc.getMap('notes').size;
  fresh.provider.destroy();
  return { again, size };
}

async function latency(server, code) {
  const a = connect(server, code);
  const b = connect(server, code);
  await Promise.all([whenSynced(a.provider), whenSynced(b.provider)]);
  const seen = b.doc.getMap('latency');
  const times = [];
  for (let i = 0; i < LATENCY_CHANGES; i += 1) {
    const arrived = new Promise((resolve) => {
      const check = () => {
        if (seen.get('n') === i) {
          seen.unobserve(check);
          resolve(performance.now());
        }
      };
      seen.observe(check);
    });
    const sent = performance.now();
    a.doc.getMap('latency').set('n', i);
    times.push(/** @type {number} */ (await arrived) - sent);
  }
  a.provider.destroy();
  b.provider.destroy();
  times.sort((x, y) => x - y);
  return { p50: percentile(times, 50), p95: percentile(times, 95), max: times.at(-1) ?? NaN };
}

/** One append to the log, fsync included, on the data folder's disk. */
function appendCost(folder) {
  const doc = new Y.Doc();
  const updates = [];
  doc.on('update', (u) => updates.push(u));
  for (let i = 0; i < 1000; i += 1) doc.getMap('notes').set(`n${i}`, `note ${i}`);
  const log = new DocumentLog(path.join(folder, 'append-cost'), 'f'.repeat(32), new Y.Doc());
  const times = updates.map((u) => {
    const start = performance.now();
    log.append(u);
    return performance.now() - start;
  });
  log.close();
  times.sort((x, y) => x - y);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

const ms = (n) => `${Math.round(n)} ms`;
const mib = (n) => `${n.toFixed(1)} MiB`;

let server = await startServer({ args: ['--free-failures', '1000'] });
try {
  const code = await newHousehold(server);
  const l = await load(server, code);
  const restarted = await afterRestart(server, code, l.total);
  server = restarted.again;
  const t = await latency(server, code);
  const append = appendCost(server.dataFolder);
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(`Sync server load, ${new Date().toISOString().slice(0, 10)}`);
  console.log(`machine: ${os.availableParallelism()} cores (${cpu}), Node ${process.version}`);
  console.log(`${CLIENTS} devices × ${CHANGES} changes = ${l.total}, each change a note added`);
  console.log(`  all written by the devices:     ${ms(l.writeMs)}`);
  console.log(`  every device holds every change: ${ms(l.convergeMs)}`);
  console.log(`  every change acknowledged:      ${ms(l.ackMs)}`);
  console.log(
    `  server RSS: ${mib(l.rssIdle)} idle, ${mib(l.rssBefore)} with the devices in, ` +
      `${mib(l.rssPeak)} at most, ${mib(l.rssAfter)} after`,
  );
  console.log(
    `  server CPU meanwhile: ${ms(l.serverCpuMs)} (the devices run in this script's own process)`,
  );
  console.log(`  lost: ${l.lost}; all devices the same document: ${l.same}`);
  console.log(`  after a restart, a new device gets ${restarted.size} of ${l.total}`);
  console.log(`one device's change seen on another, ${LATENCY_CHANGES} changes one at a time:`);
  console.log(
    `  median ${t.p50.toFixed(1)} ms, p95 ${t.p95.toFixed(1)} ms, max ${t.max.toFixed(1)} ms`,
  );
  console.log(
    `one log append with its fsync: median ${(append.p50 * 1000).toFixed(0)} µs, p95 ${(append.p95 * 1000).toFixed(0)} µs`,
  );
  if (l.lost > 0 || !l.same || restarted.size !== l.total) process.exitCode = 1;
} finally {
  await server.stop();
}
