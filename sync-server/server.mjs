#!/usr/bin/env node
// `npm run sync-server`: the sync server a household runs for its devices.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { Households } from './lib/households.mjs';
import { DEFAULT_LIMITS } from './lib/limiter.mjs';
import { DEFAULTS, createSyncServer } from './lib/sync_server.mjs';

/**
 * Taken from the module's own location and not the working directory, so the default data folder
 * is the same one wherever the command is started.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The defaults are interpolated from the modules that export them, so a default changed there
 * changes this text too.
 */
const HELP = `Usage: npm run sync-server -- [options]

  --port N                 port to listen on (default ${DEFAULTS.port}; 0 takes a free one)
  --host ADDRESS           address to listen on (default: every address)
  --data FOLDER            where households and documents are kept (default: sync-server/data)
  --new-household          make a household, print its code and stop
  --new-admin-token        replace the admin token, print the new one and stop
  --behind-proxy           take the client's address from X-Forwarded-For (a reverse proxy's)
  --max-message-bytes N    largest message taken (default ${DEFAULTS.maxMessageBytes})
  --compact-bytes N        fold the log into the state file past this size (default ${DEFAULTS.compactBytes})
  --free-failures N        failed attempts per address before it is slowed (default ${DEFAULT_LIMITS.freeFailures})
  --failure-delay-ms N     the first shut-out after those, doubled with each failure (default ${DEFAULT_LIMITS.baseDelayMs})
  --help                   this text
`;

/** @param {string | undefined} value @param {string} name */
function count(value, name) {
  // Left out stays undefined and does not become 0, so that a later `??` can put the default in. A
  // given 0 is kept: `--port 0` must reach the server as 0.
  if (value === undefined) return undefined;
  const n = Number(value);
  // "1.5", "-1" and "abc" (NaN) all stop the process here with status 2, as an unknown option
  // does.
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} takes a whole number, not "${value}"`);
    process.exit(2);
  }
  return n;
}

/** The machine's own IPv4 addresses on its networks, which a phone beside it can reach. */
function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => /** @type {os.NetworkInterfaceInfo} */ (a).address);
}

let parsed;
try {
  // parseArgs is strict unless told otherwise: an unknown option, a missing value or a stray word
  // throws, and the catch prints the reason above the usage.
  parsed = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'new-household': { type: 'boolean' },
      'new-admin-token': { type: 'boolean' },
      'behind-proxy': { type: 'boolean' },
      'max-message-bytes': { type: 'string' },
      'compact-bytes': { type: 'string' },
      'free-failures': { type: 'string' },
      'failure-delay-ms': { type: 'string' },
      help: { type: 'boolean' },
    },
  }).values;
} catch (error) {
  console.error(`${/** @type {Error} */ (error).message}\n\n${HELP}`);
  process.exit(2);
}

if (parsed.help) {
  console.log(HELP);
  process.exit(0);
}

/**
 * A relative `--data` is resolved against the working directory.
 */
const dataFolder = path.resolve(parsed.data ?? path.join(here, 'data'));
const households = new Households(dataFolder);

// This and the token branch below exit before any server is built, so both can be run beside a
// server using the same folder. Given both options, only the household is made.
if (parsed['new-household']) {
  const { code } = households.create();
  console.log(`New household. Its code, which every device of the household enters (it is not shown again):

  ${code}
`);
  process.exit(0);
}

if (parsed['new-admin-token']) {
  const token = households.newAdminToken();
  console.log(
    `New admin token (the earlier one no longer works; it is not shown again):\n\n  ${token}\n`,
  );
  process.exit(0);
}

/**
 * What was not given is filtered out before the call: `--free-failures 5` alone passes {
 * freeFailures: 5 }, with no undefined baseDelayMs beside it.
 */
const limits = {
  freeFailures: count(parsed['free-failures'], 'free-failures'),
  baseDelayMs: count(parsed['failure-delay-ms'], 'failure-delay-ms'),
};
const { server } = createSyncServer({
  dataFolder,
  port: count(parsed.port, 'port') ?? DEFAULTS.port,
  host: parsed.host,
  behindProxy: parsed['behind-proxy'] ?? false,
  maxMessageBytes: count(parsed['max-message-bytes'], 'max-message-bytes'),
  compactBytes: count(parsed['compact-bytes'], 'compact-bytes'),
  limits: Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined)),
});

/**
 * Null when a token exists already. The plain text lives only in this variable, until the banner
 * prints it.
 */
const firstToken = households.hasAdminToken() ? null : households.newAdminToken();

// Hocuspocus's listen() does not hear the socket's errors.
server.httpServer.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
  console.error(
    error.code === 'EADDRINUSE' ? 'That port is taken: try another with --port.' : error.message,
  );
  // Status 1, apart from the 2 of a wrong command line.
  process.exit(1);
});
await server.listen();
/**
 * Read only after listen(): with `--port 0` the system has picked the number by now.
 */
const { port } = server.address;
const shown =
  parsed.host && parsed.host !== '0.0.0.0' && parsed.host !== '::' ? [parsed.host] : lanAddresses();
// One write, so that a reader never sees the first line without the rest.
const banner = [
  `Sync server listening on port ${port}; data in ${dataFolder}`,
  shown.length > 0
    ? `Devices on this network connect to:\n${shown.map((a) => `  ws://${a}:${port}`).join('\n')}`
    : `No network address found; on this machine: ws://127.0.0.1:${port}`,
  `${households.count()} household(s). A new one: npm run sync-server -- --new-household`,
];
if (firstToken !== null) {
  banner.push(`
Admin token, shown this once (kept only as a hash; --new-admin-token makes another).
It makes households over HTTP: POST /households with "Authorization: Bearer <token>".

  ${firstToken}
`);
}
console.log(banner.join('\n'));

/**
 * A second Ctrl-C while destroy() is running must neither start it again nor end the process
 * before the documents are written.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    // Closes the connections and unloads every document, which writes its state file.
    await server.destroy();
    // A handler on these signals replaces Node's default of ending the process, so it has to exit
    // itself.
    process.exit(0);
  });
}
