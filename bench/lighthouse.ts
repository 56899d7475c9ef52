// Lighthouse's mobile performance run (its own defaults: simulated slow 4G and 4x CPU), app and
// floor alternating, against the benchmark's gzip server, in sets of a few runs: each set gives a
// median, as one person's try would. Lighthouse starts its own chromium, the one on PATH,
// headless and with the browser suite's flags.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { CHROMIUM_FLAGS } from '../e2e/harness';
import { findChromium } from '../e2e/chromium';
import { median, round, stat, type Stat } from './lib';

const run = promisify(execFile);
const CLI = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
// Chromium will not start as root without --no-sandbox (which turns its protection off), so it is
// passed only then.
const AS_ROOT = process.getuid?.() === 0;
const CHROME_FLAGS = ['--headless=new', ...(AS_ROOT ? ['--no-sandbox'] : []), ...CHROMIUM_FLAGS];

export interface LighthouseRun {
  target: 'app' | 'floor';
  set: number;
  score: number;
  lcpMs: number;
  tbtMs: number;
  transferBytes: number;
  errored: { id: string; message: string }[];
  warnings: string[];
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { id: string; scoreDisplayMode: string; numericValue?: number; errorMessage?: string }
  >;
  runWarnings?: string[];
  runtimeError?: { code: string; message: string };
}

async function once(
  url: string,
  target: 'app' | 'floor',
  set: number,
  file: string,
): Promise<LighthouseRun> {
  await run(
    process.execPath,
    [
      CLI,
      url,
      '--output=json',
      `--output-path=${file}`,
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    target,
    set,
    score: Math.round((report.categories.performance.score ?? Number.NaN) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    transferBytes: value('total-byte-weight'),
    errored: Object.values(report.audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => ({ id: a.id, message: a.errorMessage ?? '' })),
    warnings: report.runWarnings ?? [],
  };
}

export async function runLighthouse(
  urls: { app: string; floor: string },
  runs: number,
  sets: number,
  outDir: string,
): Promise<LighthouseRun[]> {
  mkdirSync(outDir, { recursive: true });
  const results: LighthouseRun[] = [];
  for (let set = 0; set < sets; set++) {
    for (let i = 0; i < runs; i++) {
      const name = `${set + 1}-${i + 1}.json`;
      results.push(await once(urls.app, 'app', set, join(outDir, `app-${name}`)));
      results.push(await once(urls.floor, 'floor', set, join(outDir, `floor-${name}`)));
      console.log(`lighthouse set ${set + 1}/${sets}, ${i + 1}/${runs} done`);
    }
  }
  return results;
}

export interface LighthouseFigures {
  /** The median score of each set. */
  setScores: number[];
  /** The median set's score, and the range of the sets' medians. */
  score: Stat;
  /** Over all runs. */
  lcpMs: Stat;
  tbtMs: Stat;
  transferBytes: number;
}

export interface LighthouseSummary {
  app: LighthouseFigures | null;
  floor: LighthouseFigures | null;
  runs: LighthouseRun[];
  /** Audits that errored, with how many of the runs they errored in. */
  erroredAudits: { id: string; runs: number; message: string }[];
}

function figuresOf(list: LighthouseRun[]): LighthouseFigures | null {
  if (list.length === 0) return null;
  const sets = [...new Set(list.map((r) => r.set))];
  const setScores = sets.map((set) =>
    median(list.filter((r) => r.set === set).map((r) => r.score)),
  );
  return {
    setScores,
    score: stat(setScores),
    lcpMs: stat(list.map((r) => r.lcpMs)),
    tbtMs: stat(list.map((r) => r.tbtMs)),
    transferBytes: round(median(list.map((r) => r.transferBytes))),
  };
}

export function summarizeLighthouse(runs: LighthouseRun[]): LighthouseSummary {
  const errored = new Map<string, { id: string; runs: number; message: string }>();
  for (const r of runs) {
    for (const a of r.errored) {
      const e = errored.get(a.id) ?? { id: a.id, runs: 0, message: a.message };
      e.runs++;
      errored.set(a.id, e);
    }
  }
  return {
    app: figuresOf(runs.filter((r) => r.target === 'app')),
    floor: figuresOf(runs.filter((r) => r.target === 'floor')),
    runs,
    erroredAudits: [...errored.values()],
  };
}
