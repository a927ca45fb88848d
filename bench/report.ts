// One figure of a benchmark, the table they make together, and the files it is kept in.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Unit = 'ms' | 'B' | 'KB' | 'MB' | 'score' | 'count' | '×' | 's';

export interface Budget {
  /** The figure passes at or below this. */
  max?: number;
  /** The figure passes at or above this. */
  min?: number;
}

export interface Figure {
  bench: string;
  name: string;
  /**
   * Measured in `unit` and kept unrounded; rounding happens only when it is shown.
   */
  value: number;
  unit: Unit;
  budget?: Budget;
  /** What the figure is compared with, measured in the same run. */
  baseline?: { value: number; unit?: Unit; label: string };
  note?: string;
}

export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

/**
 * Undefined means there is no budget to judge by, which is different from failing. Both bounds are
 * inclusive, and a NaN value fails whichever bound is set, since comparisons with NaN are false.
 */
export const withinBudget = ({ value, budget }: Figure): boolean | undefined =>
  budget === undefined
    ? undefined
    : (budget.max === undefined || value <= budget.max) && (budget.min === undefined || value >= budget.min);

/**
 * The most decimals shown, not a fixed number: trailing zeros are dropped.
 */
const DECIMALS: Record<Unit, number> = { ms: 0, B: 0, KB: 1, MB: 2, score: 0, count: 0, '×': 2, s: 2 };

/**
 * Times under 10 ms keep up to two decimals, so 3.456 gives "3.46 ms" while 12.6 gives "13 ms".
 * The verdict uses the raw value, so 50.4 ms against a maximum of 50 reads "50 ms" and still
 * counts as over.
 */
export const show = (value: number, unit: Unit): string =>
  `${value.toLocaleString('en-GB', { maximumFractionDigits: unit === 'ms' && value < 10 ? 2 : DECIMALS[unit] })} ${unit}`;

const budgetText = (f: Figure): string => {
  if (!f.budget) return '';
  const parts = [];
  if (f.budget.max !== undefined) parts.push(`≤ ${show(f.budget.max, f.unit)}`);
  if (f.budget.min !== undefined) parts.push(`≥ ${show(f.budget.min, f.unit)}`);
  return parts.join(', ');
};

/**
 * A baseline without a unit of its own is shown in the figure's unit.
 */
const baselineText = (f: Figure): string =>
  f.baseline ? `${show(f.baseline.value, f.baseline.unit ?? f.unit)} (${f.baseline.label})` : '';

/**
 * The three-way result is turned into a string to serve as a key, undefined included. "OVER" marks
 * any missed budget, also a score below its minimum.
 */
const verdict = (f: Figure): string =>
  ({ true: 'ok', false: 'OVER', undefined: '' })[String(withinBudget(f))]!;

/**
 * The cells follow the order of `HEADER`; add or move a column in both places.
 */
function rows(figures: Figure[]): string[][] {
  return figures.map((f) => [
    f.bench,
    f.name,
    show(f.value, f.unit),
    budgetText(f),
    baselineText(f),
    verdict(f),
    f.note ?? '',
  ]);
}

const HEADER = ['benchmark', 'figure', 'measured', 'budget', 'baseline (same run)', '', 'note'];

export function table(figures: Figure[]): string {
  const all = [HEADER, ...rows(figures)];
  // Each column is as wide as its longest cell, heading included, so the rows line up in a
  // monospaced terminal.
  const widths = HEADER.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  return all
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function markdown(figures: Figure[], when: Date): string {
  // A pipe inside a cell is escaped, as it would otherwise start a new column.
  const line = (cells: string[]) => `| ${cells.map((c) => c.replace(/\|/g, '\\|')).join(' | ')} |`;
  return [
    `# Benchmarks, ${when.toISOString()}`,
    '',
    line(HEADER),
    line(HEADER.map(() => '---')),
    ...rows(figures).map(line),
    '',
  ].join('\n');
}

/**
 * Overwrites the previous results in `dir`. JSON has no undefined or NaN: a figure without a
 * budget loses its `withinBudget` key, and a NaN value is stored as null.
 */
export function writeResults(dir: string, figures: Figure[], when = new Date()): void {
  mkdirSync(dir, { recursive: true });
  const results = figures.map((f) => ({ ...f, withinBudget: withinBudget(f) }));
  writeFileSync(path.join(dir, 'latest.json'), JSON.stringify({ at: when.toISOString(), results }, null, 2));
  writeFileSync(path.join(dir, 'latest.md'), markdown(figures, when));
}
