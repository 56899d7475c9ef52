/*
 * Checks the exported web build as an installed app would use it: its manifest and icons, what the
 * first load fetches, what the service worker keeps, starting offline, changing to a new build,
 * and the page's security policy. The tests compare three views of one build: the files on disk
 * under DIST, what Node fetches directly, and what the page itself requested or cached. Tests that
 * count requests open the page with the service worker blocked, because its precache would hide
 * which fetches the app made itself. Tests about caching wait until the worker controls the page
 * before they reload or go offline. A test that passes closes its own context at the end.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import {
  baseUrl,
  dayKeyOf,
  eventually,
  isoDay,
  newPhoneContext,
  openApp,
  openDialog,
  stored,
  tapTab,
  waitForApp,
  sharedBrowser,
} from './harness';
import { servedDist } from './dist';
import { serveFolder } from './static_server';
import { startSyncServer } from './sync_server';

/**
 * The tests list and read this folder and compare it with what the page loaded or cached, so it
 * has to hold the same build that baseUrl() answers with.
 */
const DIST = servedDist();

const browser = sharedBrowser();

// Page-side snippets are strings: the test file is transpiled and its helpers do not exist there.
const RECORD_CSP = `window.__csp = [];
document.addEventListener('securitypolicyviolation', function (e) {
  window.__csp.push(e.violatedDirective + ' ' + e.blockedURI + ' ' + e.sourceFile + ':' + e.lineNumber);
});`;
/**
 * Answers at once, for a page that is expected to be controlled already; isControlled below is the
 * form to wait on.
 */
const CONTROLLED = 'navigator.serviceWorker.controller !== null';
// A function, not a string: waiting on a string evaluates it, which the page's policy refuses.
const isControlled = () => navigator.serviceWorker.controller !== null;
/**
 * Gathers the request paths of all the origin's caches into one sorted list. Taking only the
 * pathname drops any query, so a revision parameter on a cached URL does not show. Nothing removes
 * duplicates: a path held in two caches appears twice and fails an exact comparison.
 */
const PRECACHED_PATHS = `caches.keys().then(function (names) {
  return Promise.all(names.map(function (name) {
    return caches.open(name).then(function (c) { return c.keys(); });
  }));
}).then(function (lists) {
  var paths = [];
  lists.forEach(function (l) { l.forEach(function (r) { paths.push(new URL(r.url).pathname); }); });
  return paths.sort();
})`;

/** A phone context like openApp's, with an init script in place before the first load. */
async function openWith(
  url: string,
  init: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser());
  // Has to come before goto: an init script runs ahead of the page's own scripts, and again in
  // each later document, so the record it sets up starts empty after a reload.
  await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto(url);
  await waitForApp(page);
  return { context, page };
}

function filesUnder(dir: string): string[] {
  // Gives paths in the form a URL's pathname has, so they compare directly with cached or
  // requested ones: on Windows, js\a.js under dir becomes /js/a.js. The order is that of the
  // directory read, so callers sort where order matters.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the signature is not a letter; bytes 1 to 3 spell PNG. The width starts at byte 16,
  // after 8 signature bytes, 4 of chunk length and 4 of chunk type, and the height follows at 20.
  // The result, such as 192x192, has the form of a manifest icon's sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function fetchFrom(page: Page, href: string): Promise<Response> {
  // This fetch runs in Node, not in the page, so neither the service worker nor the page's policy
  // has a part in the answer. A relative href is resolved against the page's address.
  const response = await fetch(new URL(href, page.url()));
  expect(response.status).toBe(200);
  return response;
}

/**
 * A phone context without the service worker (whose precache fetches every file), recording the
 * path of every request of the page from its first load on.
 */
async function openRecording(): Promise<{
  context: BrowserContext;
  page: Page;
  requested: string[];
}> {
  // With the worker blocked, a recorded path means that the page asked for it, not that the
  // precache did.
  const context = await newPhoneContext(browser(), { serviceWorkers: 'block' });
  const page = await context.newPage();
  const requested: string[] = [];
  // Attached before goto, or the first requests would be missed. The array goes on filling after
  // it is returned, so a test can read it again later; a repeated request is kept as a second
  // entry.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto(baseUrl() + '/');
  await waitForApp(page);
  return { context, page, requested };
}

describe('installable web app', () => {
  test('the page links a Hungarian manifest with the app colours and icons of the sizes it names', async () => {
    const { context, page } = await openApp(browser());
    expect(await page.getAttribute('html', 'lang')).toBe('hu');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#E91E63');
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    const response = await fetchFrom(page, href!);
    expect(response.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await response.json()) as {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Háztartási tervező',
      short_name: 'Tervező',
      lang: 'hu',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#E91E63',
      background_color: '#FFFFFF',
      start_url: '.',
      scope: '.',
    });
    // Icon addresses in a manifest are relative to the manifest, not to the page that links it.
    const manifestUrl = new URL(href!, page.url());
    const pngs = manifest.icons.filter((i) => i.type === 'image/png');
    for (const icon of pngs) {
      const bytes = Buffer.from(await (await fetch(new URL(icon.src, manifestUrl))).arrayBuffer());
      expect(pngSize(bytes)).toBe(icon.sizes);
    }
    // An icon that names no purpose counts as any, the standard's default. Sorting makes the check
    // independent of the icons' order in the manifest, while a missing or additional PNG still
    // fails it.
    expect(pngs.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Chromium's own verdict; a test context is always incognito, which is the one excuse.
    await page.waitForFunction(isControlled, undefined, { timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    await cdp.detach();
    const apple = await page.getAttribute('link[rel="apple-touch-icon"]', 'href');
    const appleBytes = Buffer.from(await (await fetchFrom(page, apple!)).arrayBuffer());
    expect(pngSize(appleBytes)).toBe('180x180');
    await context.close();
  });

  test('the first screen fetches its two fonts once each, named by the page, and no other font', async () => {
    const { context, page, requested } = await openRecording();
    // Repeats are kept here on purpose: the comparison at the end of the test shows that each font
    // was fetched once.
    const fetched = requested.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
    // Waits for the font loads under way, then takes only the faces really loaded; one that is
    // declared but unused keeps another status. Quotes are stripped because a family name may be
    // reported with them.
    const loaded = (await page.evaluate(
      `document.fonts.ready.then(() => Array.from(document.fonts)
        .filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')).sort())`,
    )) as string[];
    expect(loaded).toEqual(['LineAwesomeIcons', 'Oxygen']);
    const preloaded = (await page.evaluate(
      `Array.from(document.querySelectorAll('link[rel="preload"][as="font"]'))
        .map((l) => new URL(l.href).pathname).sort()`,
    )) as string[];
    // Cuts each path to its file name and removes the 32-digit content hash, which changes with
    // the font's content: Oxygen_400Regular.<hash>.subset.woff2 becomes
    // Oxygen_400Regular.subset.woff2.
    expect(
      preloaded.map((p) =>
        p
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]{32}/, ''),
      ),
    ).toEqual(['Oxygen_400Regular.subset.woff2', 'la-solid-900.subset.woff2']);
    // Both sides are sorted full paths, so a font fetched twice, or one the page does not preload,
    // makes the lists differ.
    expect(fetched.sort()).toEqual(preloaded);
    await context.close();
  });

  test('the other tabs’ code is fetched and drawn hidden in the background after start, before they are opened', async () => {
    const { context, page } = await openRecording();
    // Each chunk's request, by name, and whether it began after the page's first paint.
    const chunks = () =>
      page.evaluate(() => {
        // Undefined until the browser has painted. Chunks seen by then are reported as before the
        // paint, and the polling below simply reads again.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        return performance
          .getEntriesByType('resource')
          .map((e) => ({ name: e.name.split('/').pop() ?? '', start: e.startTime }))
          .filter((e) => /^ui_\w+-[0-9a-f]{32}\.js$/.test(e.name))
          .map(
            (e) =>
              `${e.name.replace(/-[0-9a-f]{32}/, '')} ${paint !== undefined && e.start > paint ? 'after' : 'before'} the first paint`,
          )
          .sort();
      });
    // The list must match exactly, so another chunk whose name starts with ui_ would fail this as
    // surely as a missing one.
    await eventually(
      chunks,
      ['ui_feladatok.js', 'ui_food_nav_index.js', 'ui_statisztika.js'].map(
        (name) => `${name} after the first paint`,
      ),
      15_000,
    );
    // Each is then drawn ahead, hidden, so that its first visit only shows it.
    await eventually(() => page.getByTestId('tab-root-3').count(), 1, 15_000);
    // isVisible answers at once without waiting, which is why the wait for the last tab's root
    // comes first.
    for (const tab of [1, 2, 3]) {
      expect(await page.getByTestId(`tab-root-${tab}`).isVisible()).toBe(false);
    }
    expect(await page.getByTestId('tab-root-0').isVisible()).toBe(true);
    // Then laid out unseen: Feladatok's carousel has its size before the tab first shows, and a
    // touch where it lies still reaches the calendar.
    const carousel = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-testid="tab-root-2"]');
        const el = document.querySelector('[data-testid="task-carousel"]');
        // Null while the tab is not drawn yet: it differs from the expected object, so the polling
        // goes on.
        if (root === null || el === null) return null;
        const r = el.getBoundingClientRect();
        // The hit test passes over elements with hidden visibility, so the carousel's centre
        // yields whatever would really take a touch there.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return {
          laidOut: r.width > 100 && r.height > 100,
          look: getComputedStyle(root).visibility,
          touchReachesIt: root.contains(hit),
          touchReachesCalendar: document.querySelector('[data-testid="tab-root-0"]')!.contains(hit),
        };
      });
    await eventually(
      carousel,
      { laidOut: true, look: 'hidden', touchReachesIt: false, touchReachesCalendar: true },
      15_000,
    );
    await context.close();
  });

  test('the start scripts leave out both icon sets’ glyph maps; they come in one chunk, on first use', async () => {
    const { context, page, requested } = await openRecording();
    // Names only the glyph maps hold, as the minified maps spell them.
    const GLYPHS = ['"ab-testing"', '"3d-rotation"'];
    // The chunk is found on disk by its name and hash; exactly one must exist, so the maps are
    // neither split up nor merged into another script.
    const chunk = filesUnder(DIST).filter((f) => /\/icon_font_sets-[0-9a-f]{32}\.js$/.test(f));
    expect(chunk).toHaveLength(1);
    const chunkText = readFileSync(join(DIST, chunk[0]!), 'utf8');
    // Proves that these names do occur in the built maps. Without it, their absence from the start
    // scripts below would say nothing.
    for (const glyph of GLYPHS) expect(chunkText).toContain(glyph);
    const scripts = (await page.evaluate(
      `Array.from(document.scripts).map((s) => s.src).filter(Boolean)`,
    )) as string[];
    // With an empty list the loop below would pass without having checked a script.
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const text = await (await fetchFrom(page, src)).text();
      for (const glyph of GLYPHS) expect(text).not.toContain(glyph);
    }
    // Leaves a second for a fetch that starts late, in the background, before the requests are
    // read.
    await page.waitForTimeout(1000);
    expect(requested.filter((path) => path.includes('icon_font_sets'))).toEqual([]);
    await context.close();
  });

  test('the start scripts hold no sync engine: it comes in a chunk of its own, fetched only where sharing is on', async () => {
    const { context, page, requested } = await openRecording();
    // A text only the engine holds: its warning about being loaded twice.
    const ENGINE = 'Yjs was already imported';
    const chunk = filesUnder(DIST).filter((f) => /\/sync_engine-[0-9a-f]{32}\.js$/.test(f));
    expect(chunk).toHaveLength(1);
    // Shows that the text survives the build, so not finding it in the start scripts means the
    // engine is not there.
    expect(readFileSync(join(DIST, chunk[0]!), 'utf8')).toContain(ENGINE);
    const scripts = (await page.evaluate(
      `Array.from(document.scripts).map((s) => s.src).filter(Boolean)`,
    )) as string[];
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts)
      expect(await (await fetchFrom(page, src)).text()).not.toContain(ENGINE);
    // A note added and saved: the store is read whole and written, without the engine.
    await openDialog(page);
    await page.getByTestId('note-field').fill('Tej');
    await page.getByTestId('kesz').tap();
    // The quotes are part of the search, so the note must be stored as exactly Tej. While nothing
    // is stored the expression is undefined, not true, and the polling continues.
    await eventually(async () => (await stored(page, 'events'))?.includes('"Tej"'), true);
    expect(requested.filter((path) => path.includes('sync_engine'))).toEqual([]);
    await context.close();
  });

  test('the start bundle is compiled as it streams in: it asks for all its functions, and each factory stands in parentheses', async () => {
    const { context, page } = await openRecording();
    const scripts = (await page.evaluate(
      `Array.from(document.scripts).map((s) => s.src).filter(Boolean)`,
    )) as string[];
    const start = scripts.filter((src) => /\/index-[0-9a-f]{32}\.js$/.test(src));
    expect(start).toHaveLength(1);
    const text = await (await fetchFrom(page, start[0]!)).text();
    // This comment is a hint to the script engine to compile the functions eagerly, and it must be
    // the very first line, hence the split at the first line break.
    expect(text.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    // A global match gives null when nothing is found, so the fallback turns that into an empty
    // list. A parenthesised function is one that engines take as about to be called and compile at
    // once.
    expect(text.match(/__d\(function/g) ?? []).toEqual([]);
    // A few hundred modules: none left bare would also hold for a bundle that had none.
    expect((text.match(/__d\(\(function/g) ?? []).length).toBeGreaterThan(100);
    await context.close();
  });

  test('after the first load a service worker controls the page and holds every file of the build', async () => {
    const { context, page } = await openApp(browser());
    const sw = await fetch(`${baseUrl()}/sw.js`);
    expect(sw.headers.get('content-type')).toMatch(/^text\/javascript/);
    await page.waitForFunction(isControlled, undefined, { timeout: 20_000 });
    // The first load began without a worker; after this reload the page is loaded with one already
    // in place.
    await page.reload();
    await waitForApp(page);
    expect(await page.evaluate(CONTROLLED)).toBe(true);
    // The export's own bookkeeping and the worker itself are the only files not kept.
    const expected = filesUnder(DIST)
      .filter((f) => f !== '/sw.js' && f !== '/metadata.json')
      .sort();
    // Makes sure that the folder listing is that of a real build before the caches are held
    // against it.
    expect(expected).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    // Both lists are sorted the same way and compared whole, so a file missing from the caches, an
    // additional one or one cached twice all fail.
    expect(await page.evaluate(PRECACHED_PATHS)).toEqual(expected);
    await context.close();
  });

  test('offline, the app starts from the cache, takes a note and has it after another start', async () => {
    const { context, page } = await openApp(browser());
    await page.waitForFunction(isControlled, undefined, { timeout: 20_000 });
    // Only after the worker has control: before that, the reload would have nothing to answer it.
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    // Nothing outside the cache answers any more.
    expect(
      await page.evaluate(
        `fetch('/manifest.webmanifest?probe=' + Date.now()).then(function () { return 'online'; }, function () { return 'offline'; })`,
      ),
    ).toBe('offline');
    await page.getByTestId('calendar').waitFor({ state: 'visible' });
    await openDialog(page);
    await page.getByTestId('note-field').fill('alma');
    await page.getByTestId('kesz').tap();
    const texts = () => page.getByTestId('note-text').allTextContents();
    await eventually(texts, ['Alma']);
    // Waits for the note to reach the store before the reload, which could otherwise come ahead of
    // the write. The text typed as alma is shown and stored as Alma, under today's key.
    await eventually(() => stored(page, 'events'), `{"${dayKeyOf(isoDay())}":["Alma"]}`);
    await page.reload();
    await waitForApp(page);
    await eventually(texts, ['Alma']);
    // The other tabs' code is split off; it must have been kept too.
    for (const tab of [1, 2, 3]) await tapTab(page, tab);
    await page.getByTestId('stat-title-bar').waitFor({ state: 'visible' });
    await context.close();
  });

  test('a new build replaces the old one at the next start', async () => {
    // The test rewrites the build, so it works on a copy and leaves the folder the other tests
    // read untouched.
    const folder = mkdtempSync(join(tmpdir(), 'tervezo-build-'));
    cpSync(DIST, folder, { recursive: true });
    // A server of its own means an origin of its own, so the worker and caches made here are
    // separate from those of the other tests.
    const { server, url } = await serveFolder(folder);
    try {
      const { context, page } = await openWith(url + '/', '');
      await page.waitForFunction(isControlled, undefined, { timeout: 20_000 });
      // The starting point: the mark is not in the old page, so finding it later can only come
      // from the new build.
      expect(await page.locator('meta[name="build"]').count()).toBe(0);

      // A new build: a changed page, so its revision in the worker changes too.
      const html = join(folder, 'index.html');
      writeFileSync(
        html,
        readFileSync(html, 'utf8').replace('</head>', '<meta name="build" content="next"></head>'),
      );
      const swFile = join(folder, 'sw.js');
      const swText = readFileSync(swFile, 'utf8');
      // Replaces only the page's revision in the worker's file list: revision:"0a1b" becomes
      // revision:"next". The changed bytes also make the browser see a new worker.
      const next = swText.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
      // If the pattern matched nothing, the text would be unchanged and no update would ever come;
      // this fails at once rather than after the long wait below.
      expect(next).not.toBe(swText);
      writeFileSync(swFile, next);

      // This start still shows the old page and finds the new worker, which takes over at once.
      await page.reload();
      await waitForApp(page);
      // Before the update is found, the old worker is also active with its page cached, so those
      // conditions alone would hold too early. Only the fetched page carrying the new mark shows
      // that the new worker is answering.
      await eventually(
        () =>
          page.evaluate(
            `navigator.serviceWorker.getRegistration().then(function (r) {
              return !!r && !r.installing && !r.waiting && !!r.active && r.active.state === 'activated' &&
                caches.match('/index.html').then(function (m) { return !!m; }) &&
                fetch('/index.html').then(function (res) { return res.text(); })
                  .then(function (t) { return t.indexOf('content="next"') >= 0; });
            })`,
          ),
        true,
        20_000,
      );
      await page.reload();
      await waitForApp(page);
      expect(await page.getAttribute('meta[name="build"]', 'content')).toBe('next');
      await context.close();
    } finally {
      // In finally, so that the server and the copied folder go even when an expectation fails.
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('content security policy', () => {
  const policy = async (page: Page) => {
    const text = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    // Turns the policy into a map from directive to its values: "script-src 'self'; connect-src
    // 'self' ws:" gives script-src as 'self' and connect-src as 'self' ws:. The empty piece after
    // a closing semicolon is filtered out.
    return new Map(
      text!
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((parts) => parts[0])
        .map(([name, ...values]) => [name!, values.join(' ')]),
    );
  };

  test('allows only the app’s own scripts and workers, and nothing is refused while the app is used', async () => {
    const { context, page } = await openWith(baseUrl() + '/', RECORD_CSP);
    const csp = await policy(page);
    expect(csp.get('script-src')).toBe("'self'");
    expect(csp.get('worker-src')).toBe("'self'");
    expect(csp.get('connect-src')).toBe("'self' ws: wss:");
    expect(csp.get('default-src')).toBe("'self'");
    // Manifests too, through default-src where the policy names no manifest-src (WebKit knows none).
    expect(csp.get('manifest-src') ?? csp.get('default-src')).toBe("'self'");
    // The build adds the policy to the page (the development server's page has none): before
    // anything the page loads.
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const at = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(at).toBeGreaterThan(0);
    // A policy in a meta element governs only what comes after it, so it has to stand ahead of the
    // first script, link or style.
    expect(at).toBeLessThan(html.search(/<(script|link|style)\b/));
    // Ends on tab 0, where the add button is tapped next.
    for (const tab of [1, 2, 3, 0]) await tapTab(page, tab);
    await page.getByTestId('add-button').tap();
    await page.getByTestId('note-field').waitFor({ state: 'visible' });
    // Waiting for the worker brings its registration under the check too: a refusal of it would be
    // in the record read next.
    await page.waitForFunction(isControlled, undefined, { timeout: 20_000 });
    expect(await page.evaluate('window.__csp')).toEqual([]);

    // The policy is in force: an injected inline script does not run, and is reported.
    await page.evaluate(`var s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.appendChild(s);`);
    // The record was empty just before, so the injected script must account for its single entry.
    // The first word of an entry is the directive that was violated.
    await eventually(
      () => page.evaluate('window.__csp.map(function (v) { return v.split(" ")[0]; })'),
      ['script-src-elem'],
    );
    // Read after the violation was reported, when the script has already had its chance to run.
    expect(await page.evaluate('window.__inlineRan === true')).toBe(false);
    await context.close();
  });

  test('lets a connection to a household’s sync server through, and no other request to another origin', async () => {
    // Listens on its own port, which makes it another origin to the page.
    const server = await startSyncServer();
    try {
      const { context, page } = await openWith(baseUrl() + '/', RECORD_CSP);
      const ws = `ws://127.0.0.1:${server.port}`;
      const opened = await page.evaluate(
        (url) =>
          new Promise<string>((resolve) => {
            const socket = new WebSocket(url);
            // Closes the socket and then reports. A promise settles once, so an error arriving
            // afterwards changes nothing.
            socket.onopen = () => (socket.close(), resolve('open'));
            socket.onerror = () => resolve('refused');
          }),
        ws,
      );
      expect(opened).toBe('open');
      const fetched = await page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'fetched',
            () => 'refused',
          ),
        `http://127.0.0.1:${server.port}/`,
      );
      expect(fetched).toBe('refused');
      // A fetch also rejects when the server gives no permission to read across origins, so the
      // result above does not tell who refused it. This entry shows that the policy did, and its
      // being the only one shows that the socket passed without a violation.
      await eventually(
        () => page.evaluate('window.__csp.map(function (v) { return v.split(" ")[0]; })'),
        ['connect-src'],
      );
      await context.close();
    } finally {
      await server.stop();
    }
  });
});
