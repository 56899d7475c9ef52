/**
 * Two devices of a household, each with a store of its own, synced through the household's
 * server, which the test starts on 127.0.0.1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import * as Y from 'yjs';

import { FakePrefs } from '../../../test_utils/fake_prefs';
import { D15, D16, add, entries, openNotes, stored } from '../../../test_utils/notes_fixture';
import { documentNameFor } from './household';
import { notesStep } from './notes_step';
import { linkDocument, type SyncLink, type SyncStatus } from './sync_link';

const SERVER = join(__dirname, '..', '..', '..', '..', 'sync-server', 'server.mjs');
const DEADLINE_MS = 20_000;

async function until<T>(check: () => T | false | null | undefined, what: string): Promise<T> {
  const end = Date.now() + DEADLINE_MS;
  for (;;) {
    const value = check();
    if (value !== false && value !== null && value !== undefined) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

interface Server {
  url: string;
  code: string;
  stop: () => Promise<void>;
}

const folders: string[] = [];
const children: ChildProcess[] = [];
const links: SyncLink[] = [];

afterAll(async () => {
  links.forEach((l) => l.close());
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  folders.forEach((f) => rmSync(f, { recursive: true, force: true }));
});

async function startServer(data = mkdtempSync(join(tmpdir(), 'haztartas-link-')), port = 0) {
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
  const stop = async () => {
    child.kill('SIGTERM');
    await until(() => child.exitCode !== null || child.signalCode !== null, 'the server to stop');
  };
  return { data, port: Number(listening), output: () => output, stop };
}

async function household(): Promise<Server & { data: string; port: number }> {
  const server = await startServer();
  const token = /shown this once[\s\S]*?\n {2}([A-Za-z0-9_-]{43})\n/.exec(server.output())?.[1];
  // Node's own client: the test environment's fetch stands in for a phone's.
  const answer = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
    const asked = request(
      { host: '127.0.0.1', port: server.port, path: '/households', method: 'POST' },
      (response) => {
        let body = '';
        response.on('data', (c: Buffer) => (body += String(c)));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      },
    );
    asked.setHeader('Authorization', `Bearer ${token}`);
    asked.on('error', reject);
    asked.end();
  });
  expect(answer.status).toBe(201);
  const { code } = JSON.parse(answer.body) as { code: string };
  return { ...server, url: `ws://127.0.0.1:${server.port}`, code };
}

/** A device: its own store and window, sharing on, linked to the household's server. */
async function device(server: { url: string }, code: string, notes: Record<string, string[]>) {
  const doc = new Y.Doc();
  const prefs = new FakePrefs({ events: stored(notes) });
  const page = openNotes(prefs, { loadSharedStep: async () => notesStep(doc) });
  await page.started;
  await page.doc.share();
  const statuses: SyncStatus[] = [];
  const link = linkDocument(
    doc,
    { url: server.url, name: documentNameFor(code), token: code, WebSocket },
    { status: (s) => statuses.push(s), changed: () => page.doc.request() },
  );
  links.push(link);
  return { prefs, page, link, statuses };
}

const events = (d: { prefs: FakePrefs }) => d.prefs.values.get('events');

describe('devices of one household', () => {
  test('each sees what the other adds, through the server, in its own store', async () => {
    const server = await household();
    const a = await device(server, server.code, { [D15]: ['Tej'] });
    const b = await device(server, server.code, { [D15]: ['Tej', 'Kenyér'] });
    await until(() => a.link.status === 'synced' && b.link.status === 'synced', 'both synced');
    // Joined with the same notes: one copy of the one both had.
    const joined = stored({ [D15]: ['Tej', 'Kenyér'] });
    await until(() => events(a) === joined && events(b) === joined, 'both to hold both notes');
    add(a.page.doc, 'Vaj', D16);
    await until(() => entries(b.page.doc).length === 2, 'the note on the other device');
    expect(entries(b.page.doc)).toEqual([
      [D15, ['Tej', 'Kenyér']],
      [D16, ['Vaj']],
    ]);
    await until(() => events(b) === events(a), 'the same stored notes on both');
  });

  test('a wrong code is refused, and told as refused', async () => {
    const server = await household();
    const stranger = await device(server, 'AAAAAAAAAAAAAAAAAAAAAA', {});
    await until(() => stranger.link.status === 'refused', 'the refusal');
    expect(stranger.statuses).toContain('refused');
  });

  test('with the server gone a device waits and keeps its changes; back, they reach the other', async () => {
    const server = await household();
    const a = await device(server, server.code, {});
    const b = await device(server, server.code, {});
    await until(() => a.link.status === 'synced' && b.link.status === 'synced', 'both synced');
    await server.stop();
    await until(() => a.link.status === 'waiting', 'a to wait');
    add(a.page.doc, 'Offline');
    await until(() => events(a)?.includes('Offline'), 'the note kept on a');
    const again = await startServer(server.data, server.port);
    await until(() => entries(b.page.doc)[0]?.[1].includes('Offline'), 'the note on b');
    await again.stop();
  });
});
