// `npm test`: every check in order, stopping at the first that fails, then a summary of what
// passed, what failed and what was not run.
import { spawn } from 'node:child_process';

/** The checks of `npm test`: a name, the npm script, and settings of its own. */
const STEPS = [
  ['type check', 'typecheck'],
  ['lint', 'lint'],
  // expo-doctor reads the error text of `npm explain`, which a silenced npm (`npm -s test`) drops.
  ['Expo doctor', 'doctor', { npm_config_loglevel: 'notice' }],
  ['unit tests', 'test:unit'],
  ['time zones', 'test:tz'],
  // A real sync server on 127.0.0.1, with Node clients (sync-server/, its own packages).
  ['sync server', 'test:sync'],
  ['browser suite', 'test:e2e'],
  // The browser suite has just exported the test build.
  ['engine smoke', 'test:engines', { E2E_SKIP_EXPORT: '1' }],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(script, env) {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', script], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    const forward = (signal) => child.kill(signal);
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);
    child.on('exit', (code, signal) => {
      for (const s of ['SIGINT', 'SIGTERM']) process.off(s, forward);
      resolve(signal ? `signal ${signal}` : code);
    });
    child.on('error', (error) => resolve(error.message));
  });
}

function duration(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

const results = [];
let failed = null;
for (const [name, script, env = {}] of STEPS) {
  if (failed !== null) {
    results.push({ name, script, outcome: 'not run' });
    continue;
  }
  console.log(`\n▶ ${name}: npm run ${script}\n`);
  const started = Date.now();
  const exit = await run(script, env);
  const outcome = exit === 0 ? 'passed' : 'FAILED';
  results.push({ name, script, outcome, took: duration(Date.now() - started), exit });
  if (exit !== 0) failed = name;
}

const width = Math.max(...results.map((r) => `${r.name} (npm run ${r.script})`.length));
console.log('\nnpm test:');
for (const r of results) {
  const what = `${r.name} (npm run ${r.script})`.padEnd(width);
  const how = r.outcome === 'FAILED' ? `${r.took}, exit ${r.exit}` : (r.took ?? '');
  console.log(`  ${r.outcome.padEnd(7)}  ${what}  ${how}`.trimEnd());
}
if (failed === null) {
  console.log(`All ${results.length} steps passed.`);
} else {
  const skipped = results.filter((r) => r.outcome === 'not run').map((r) => r.name);
  console.log(
    `FAILED at "${failed}"` +
      (skipped.length > 0 ? `; not run: ${skipped.join(', ')}.` : '; it was the last step.'),
  );
  process.exitCode = 1;
}
