// Builds the static web app: `node scripts/build_web.mjs [output folder]` (dist by default).
import { execFileSync } from 'node:child_process';

const out = process.argv[2] ?? 'dist';
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
});
