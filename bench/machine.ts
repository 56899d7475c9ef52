// What the figures were measured on, and how busy it was.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';

import { findChromium } from '../e2e/chromium';

function chromiumVersion(): string {
  try {
    return execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

function cpuModel(): string {
  const info = readFileSync('/proc/cpuinfo', 'utf8');
  return /model name\s*:\s*(.*)/.exec(info)?.[1]?.trim() ?? os.cpus()[0]?.model ?? 'unknown';
}

export interface Machine {
  cpu: string;
  cores: number;
  chromium: string;
  node: string;
}

export function machine(): Machine {
  return {
    cpu: cpuModel(),
    cores: os.cpus().length,
    chromium: chromiumVersion(),
    node: process.version,
  };
}

/** The machine's load average over the last minute: other work running beside the benchmark. */
export const loadNow = () => Math.round(os.loadavg()[0]! * 10) / 10;
