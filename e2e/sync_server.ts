import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Polls a state of this process (not of a page) until it holds, for at most 20 s. */
async function pollUntil(holds: () => boolean): Promise<void> {
  const end = Date.now() + 20_000;
  while (!holds() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
}

export interface SyncServer {
  port: number;
  url: string;
  /** What the server printed at its first start, which makes households. */
  adminToken: string;
  stop: () => Promise<void>;
}

/**
 * The household's sync server on 127.0.0.1, on a free port, with a data folder of its own;
 * `options` are more of its command line.
 */
export async function startSyncServer(options: readonly string[] = []): Promise<SyncServer> {
  const data = mkdtempSync(join(tmpdir(), 'haztartas-sync-'));
  const script = join(__dirname, '..', 'sync-server', 'server.mjs');
  const args = [script, '--host', '127.0.0.1', '--port', '0', '--data', data, ...options];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += String(c)));
  child.stderr.on('data', (c: Buffer) => (output += String(c)));
  const listening = () => Number(/listening on port (\d+)/.exec(output)?.[1] ?? 0);
  const token = () => /shown this once[\s\S]*?\n {2}([A-Za-z0-9_-]{43})\n/.exec(output)?.[1];
  await pollUntil(() => (listening() > 0 && token() !== undefined) || child.exitCode !== null);
  const port = listening();
  const adminToken = token();
  if (port <= 0 || adminToken === undefined)
    throw new Error(`the sync server did not start: ${output}`);
  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    adminToken,
    stop: async () => {
      child.kill('SIGTERM');
      await pollUntil(() => child.exitCode !== null || child.signalCode !== null);
      rmSync(data, { recursive: true, force: true });
    },
  };
}
