/** How the benchmarks print a series of runs: min / median / max, and the app against its baseline. */
import { median } from './dataset.ts';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  return { min: Math.min(...values), median: median([...values]), max: Math.max(...values) };
}

/** One figure's line: app and baseline as min/median/max, and the ratio of their medians. */
export function comparisonLine(
  label: string,
  app: readonly number[],
  baseline: readonly number[],
  format: (value: number) => string,
): string {
  const show = (values: readonly number[]) => {
    const { min, median: middle, max } = spread(values);
    return `${format(min)} / ${format(middle)} / ${format(max)}`;
  };
  const ratio = spread(app).median / spread(baseline).median;
  const ratioText = Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—';
  return `${label.padEnd(14)} app ${show(app)}   baseline ${show(baseline)}   ratio ${ratioText}`;
}
