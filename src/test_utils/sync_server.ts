/**
 * The household's sync server for tests: the real one, started on 127.0.0.1 with a free port and
 * a folder of its own, and stopped with the test file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER = join(__dirname, '..', '..', 'sync-server', 'server.mjs');
const DEADLINE_MS = 20_000;

/** Polls `check` until it gives a value, or fails after a deadline. */
export async function until<T>(
  check: () => T | false | null | undefined,
  what: string,
): Promise<T> {
  // The deadline counts from the call, and `check` runs before the clock is looked at, so it is
  // tried at least once and a value that turns up on the last poll still counts.
  const end = Date.now() + DEADLINE_MS;
  for (;;) {
    const value = check();
    // Only false, null and undefined mean "not yet"; 0 or an empty string ends the wait as a
    // value.
    if (value !== false && value !== null && value !== undefined) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const folders: string[] = [];
const children: ChildProcess[] = [];

// Children go before folders, so that no running server still holds files in a folder being
// removed.
afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  folders.forEach((f) => rmSync(f, { recursive: true, force: true }));
});

export interface RunningServer {
  data: string;
  port: number;
  url: string;
  output: () => string;
  stop: () => Promise<void>;
  /** Ends it as a crash would. */
  kill: () => Promise<void>;
}

export async function startServer(
  data = mkdtempSync(join(tmpdir(), 'haztartas-link-')),
  port = 0,
): Promise<RunningServer> {
  // A folder passed in by the caller is removed at the end too. One used for two starts is listed
  // twice; `force` lets the second removal pass.
  folders.push(data);
  const args = [SERVER, '--host', '127.0.0.1', '--port', String(port), '--data', data];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += String(c)));
  child.stderr!.on('data', (c: Buffer) => (output += String(c)));
  const listening = await until(
    () => /listening on port (\d+)/.exec(output)?.[1] ?? (child.exitCode !== null && `x${output}`),
    'the server to listen',
  );
  if (listening.startsWith('x')) throw new Error(`the server did not start: ${listening}`);
  const ended = (signal: NodeJS.Signals) => async () => {
    child.kill(signal);
    // A process ended by a signal keeps a null `exitCode` and has `signalCode` set instead, so
    // both are looked at. For a child already gone this returns on the first poll.
    await until(() => child.exitCode !== null || child.signalCode !== null, 'the server to stop');
  };
  // With `port` 0 the system picks the port, so the number comes from the output, not the
  // argument.
  const at = Number(listening);
  return {
    data,
    port: at,
    url: `ws://127.0.0.1:${at}`,
    // A function, since the text goes on growing after the start.
    output: () => output,
    stop: ended('SIGTERM'),
    kill: ended('SIGKILL'),
  };
}

/** The admin token the server printed at its first start. */
export function adminToken(server: RunningServer): string {
  const token = /shown this once[\s\S]*?\n {2}([A-Za-z0-9_-]{43})\n/.exec(server.output())?.[1];
  if (token === undefined) throw new Error(`no admin token in: ${server.output()}`);
  return token;
}

/** Node's own client: the test environment's fetch is not Node's. */
export function post(
  server: RunningServer,
  path: string,
  headers: Record<string, string>,
): Promise<{ status?: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const asked = request(
      { host: '127.0.0.1', port: server.port, path, method: 'POST' },
      (response) => {
        let body = '';
        response.on('data', (c: Buffer) => (body += String(c)));
        response.on('end', () =>
          resolve({ status: response.statusCode, body, headers: response.headers }),
        );
      },
    );
    Object.entries(headers).forEach(([k, v]) => asked.setHeader(k, v));
    // Only a failed connection rejects; an HTTP error status resolves, so callers check `status`
    // themselves.
    asked.on('error', reject);
    asked.end();
  });
}

/** A server with one household; its code. */
export async function household(): Promise<RunningServer & { code: string }> {
  const server = await startServer();
  const answer = await post(server, '/households', {
    Authorization: `Bearer ${adminToken(server)}`,
  });
  if (answer.status !== 201) throw new Error(`no household: ${answer.status} ${answer.body}`);
  const { code } = JSON.parse(answer.body) as { code: string };
  return { ...server, code };
}
