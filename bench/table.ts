/*
 * Lays out measured figures as a plain-text table. Each figure first becomes a row of finished
 * strings, with value and floor in its own unit and the ratio as a multiple; the column widths are
 * then taken from those strings, so all rows must exist before the first line is padded.
 */
import type { Figure, Unit } from './figures';
import type { Spread } from './stats';

/**
 * Milliseconds come back without their unit, which formatTable adds once after the whole spread;
 * the other units are complete here. For example, 1500000 bytes gives "1.5 MB" and a share of 0.25
 * gives "25.0 %".
 */
function amount(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return value < 100 ? value.toFixed(1) : value.toFixed(0);
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(1)} MB` : `${(value / 1e3).toFixed(1)} kB`;
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
    case 'times':
      return `${value.toFixed(2)}x`;
    case 'count':
    case 'score':
      return value.toFixed(0);
  }
}

/** "median [min–max]", or the one value when all runs agree or there was one. */
function spreadText(figures: Spread, unit: Unit): string {
  const median = amount(figures.median, unit);
  if (figures.runs.length < 2 || figures.min === figures.max) return median;
  return `${median} [${amount(figures.min, unit)}–${amount(figures.max, unit)}]`;
}

const suffix = (unit: Unit) => (unit === 'ms' ? ' ms' : '');

/** One line per figure: what, N, value, floor, ratio, goal, and whether it is met. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [
    figure.title,
    figure.products === undefined ? '' : String(figure.products),
    spreadText(figure.value, figure.unit) + suffix(figure.unit),
    figure.floor ? spreadText(figure.floor, figure.unit) + suffix(figure.unit) : '',
    figure.ratio ? spreadText(figure.ratio, 'times') : '',
    figure.goal?.text ?? '',
    figure.goal ? (figure.goal.met ? 'met' : 'MISSED') : '',
  ]);
  const header = ['Figure', 'N', 'Value median [min–max]', 'Floor', 'Ratio', 'Goal', ''];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  // N is padded on the left so that its digits line up. An empty last cell would leave trailing
  // blanks, which trimEnd drops.
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 1 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
