// The report's rows: a figure's median and range, what it is held against, and its target.
import { round, type Stat } from './lib';

export type Row = [
  figure: string,
  app: string,
  against: string,
  ratio: string,
  target: string,
  met: string,
];

export const HEAD: Row = ['figure', 'app', 'against', 'ratio', 'target', 'met'];

export const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
export const range = (s: Stat) =>
  Number.isFinite(s.min) ? `${Math.round(s.min)}–${Math.round(s.max)}` : 'no samples';
/** A figure in milliseconds: its median, and its range in brackets. */
export const msStat = (s: Stat) => `${ms(s.median)} (${range(s)})`;
export const mbStat = (s: Stat) =>
  `${round(s.median, 2)} MB (${round(s.min, 2)}–${round(s.max, 2)})`;
export const x = (v: number) => (Number.isFinite(v) ? `${round(v, 2)}x` : 'n/a');
export const met = (ok: boolean) => (ok ? 'yes' : '**no**');
export const days = (n: number) => `${n.toLocaleString('en-US')} days`;

/** A figure held against another one by the ratio of their medians. */
export function ratioRow(name: string, app: Stat, against: string, base: Stat, most: number): Row {
  const ratio = app.median / base.median;
  return [
    name,
    msStat(app),
    `${against} ${msStat(base)}`,
    x(ratio),
    `≤ ${most}x`,
    met(ratio <= most),
  ];
}

/** A figure in milliseconds held against a limit; `most` undefined for one shown for itself. */
export function msRow(name: string, s: Stat, against = '', most?: number): Row {
  const target = most === undefined ? '' : `≤ ${most} ms`;
  return [name, msStat(s), against, '', target, most === undefined ? '' : met(s.median <= most)];
}
