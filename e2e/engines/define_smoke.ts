import type { Server } from 'node:http';

import { serveFolder, type HeadScript } from '../static_server';
import type { Engine } from './engine';
import { runSmoke } from './smoke_steps';

export interface EngineUnderTest<E extends Engine> {
  name: string;
  /** What is missing to run it (with how to install it), or null. */
  missing(): string | null;
  launch(): Promise<E>;
  /** Served before the app in the page, where the engine's driver has no console of its own. */
  headScript?: HeadScript;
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

  test(`${spec.name}: a note with ő/ű, reload, the four tabs, the toggle, a swipe delete, a clean console`, async () => {
    if (missing !== null) throw new Error(`${spec.name} is needed under CI: ${missing}`);
    const dist = process.env.E2E_DIST_FOLDER;
    if (!dist)
      throw new Error('E2E_DIST_FOLDER is not set: run through e2e/engines/jest.config.js');
    const plain = await serveFolder(dist);
    servers.push(plain.server);
    let url = plain.url;
    if (spec.headScript) {
      const recorded = await serveFolder(dist, 0, spec.headScript);
      servers.push(recorded.server);
      url = recorded.url;
    }
    const engine = await spec.launch();
    try {
      await runSmoke(engine, url);
      expect(await engine.messages()).toEqual([]);
      await spec.after?.(engine, plain.url);
    } finally {
      await engine.close();
    }
  });
}
