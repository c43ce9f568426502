// The benchmark's figures: min / median / max of each, app beside blank, and the ratio of the
// medians, as a plain-text table.

/** The figures, in the order of the table; `app` only for those the blank app has not. */
export const FIGURES = [
  { key: 'bytes', label: 'Bytes to the sign-in screen', unit: 'bytes' },
  { key: 'requests', label: 'Requests to the sign-in screen', unit: 'count' },
  { key: 'laterBytes', label: 'Later download, while the splash waits', unit: 'bytes', app: true },
  { key: 'splashText', label: 'Splash text visible', unit: 'ms' },
  { key: 'splash', label: 'Splash visible, pictures drawn', unit: 'ms' },
  { key: 'signInShown', label: 'Sign-in text visible', unit: 'ms', app: true },
  { key: 'signIn', label: 'Sign-in visible, icons drawn', unit: 'ms', app: true },
  { key: 'home', label: 'Sign-in to home with cards', unit: 'ms', app: true },
  { key: 'search', label: 'One search to first result', unit: 'ms', app: true },
];

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** min, median and max of the runs' values of one figure, or null when none has it. */
export function summary(runs, key) {
  const values = runs.map((run) => run[key]).filter((value) => typeof value === 'number');
  if (!values.length) return null;
  return { min: Math.min(...values), median: median(values), max: Math.max(...values), values };
}

function show(value, unit) {
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${(value / 1000).toFixed(2)} s`;
  return String(Math.round(value * 10) / 10);
}

const triple = (stats, unit) =>
  stats ? [stats.min, stats.median, stats.max].map((value) => show(value, unit)).join(' / ') : '—';

/** Every figure's summary for both builds, with the ratio app ÷ blank of the medians. */
export function compare(appRuns, blankRuns) {
  return FIGURES.map((figure) => {
    const app = summary(appRuns, figure.key);
    const blank = figure.app ? null : summary(blankRuns, figure.key);
    const ratio = app && blank && blank.median > 0 ? app.median / blank.median : null;
    return { ...figure, app, blank, ratio };
  });
}

/** The side-by-side table, one line per figure. */
export function formatTable(rows) {
  const header = ['Figure', 'App (min / median / max)', 'Blank (min / median / max)', 'Ratio'];
  const lines = rows.map((row) => [
    row.label,
    triple(row.app, row.unit),
    triple(row.blank, row.unit),
    row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`,
  ]);
  return drawTable(header, lines);
}

/** A plain-text table: the header, a rule, then one line per row of cells (texts). */
export function drawTable(header, lines) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const draw = (cells) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [draw(header), rule, ...lines.map(draw)].join('\n');
}
