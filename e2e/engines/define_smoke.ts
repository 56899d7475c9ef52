import type { Server } from 'node:http';

import { serveFolder, type HeadScript } from '../static_server';
import { startSyncServer } from '../sync_server';
import type { Engine } from './engine';
import { runLayoutSmoke, runSmoke, runSyncSmoke } from './smoke_steps';

export interface EngineUnderTest<E extends Engine> {
  name: string;
  /** What is missing to run it (with how to install it), or null. */
  missing(): string | null;
  launch(): Promise<E>;
  /** Served before the app in the page, where the engine's driver has no console of its own. */
  headScript?: HeadScript;
  /** Served before the app in the plain build, where the engine's driver runs no script first. */
  plainHeadScript?: HeadScript;
  /** Checks after the steps, with the address of the build served plainly. */
  after?(engine: E, plainUrl: string): Promise<void>;
}

/**
 * One engine's smoke as a jest test. A missing engine skips it with a message on a developer's
 * machine; under CI (CI=true) it fails.
 */
export function defineSmoke<E extends Engine>(spec: EngineUnderTest<E>): void {
  const missing = spec.missing();
  const ci = process.env.CI === 'true';
  if (missing !== null && !ci) {
    console.warn(`${spec.name} smoke skipped: ${missing}`);
    test.skip(`${spec.name} smoke (not installed)`, () => undefined);
    return;
  }
  const servers: Server[] = [];
  afterAll(() => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))));

  /**
   * The build served plainly (with only the plain head script, if any), and as the engine is to
   * load it (with its head script, if any).
   */
  const serve = async () => {
    if (missing !== null) throw new Error(`${spec.name} is needed under CI: ${missing}`);
    const dist = process.env.E2E_DIST_FOLDER;
    if (!dist)
      throw new Error('E2E_DIST_FOLDER is not set: run through e2e/engines/jest.config.js');
    const plain = await serveFolder(dist, 0, spec.plainHeadScript);
    servers.push(plain.server);
    if (!spec.headScript) return { plain: plain.url, url: plain.url };
    const recorded = await serveFolder(dist, 0, spec.headScript);
    servers.push(recorded.server);
    return { plain: plain.url, url: recorded.url };
  };

  test(`${spec.name}: a note with ő/ű, reload, the four tabs, the toggle, the search, a swipe delete, a clean console`, async () => {
    const { plain, url } = await serve();
    const engine = await spec.launch();
    try {
      await runSmoke(engine, url);
      expect(await engine.messages()).toEqual([]);
      await spec.after?.(engine, plain);
    } finally {
      await engine.close();
    }
  });

  test(`${spec.name}: a household made from the ⋮ menu, synced through the project's server`, async () => {
    const { url } = await serve();
    const server = await startSyncServer();
    const engine = await spec.launch();
    try {
      await runSyncSmoke(engine, url, server);
      expect(await engine.messages()).toEqual([]);
    } finally {
      await engine.close();
      await server.stop();
    }
  });

  test(`${spec.name}: the layout on phones, a phone on its side, a tablet, a desktop and large text`, async () => {
    const { url } = await serve();
    const engine = await spec.launch();
    try {
      expect(await runLayoutSmoke(engine, url)).toEqual({});
      expect(await engine.messages()).toEqual([]);
    } finally {
      await engine.close();
    }
  }, 300_000);
}
