// The report of a robustness run, from the figures its checks recorded (src/testing/figures.mjs).

/** The areas, in the order the report shows them. */
export const AREAS = ['hostile', 'replies', 'faults', 'secrets', 'accessibility', 'floods'];

const BUILDS = ['pc', 'android', 'unit'];

/** The columns of the fault matrix, in order: each a way a request goes wrong. */
export const FAULTS = [
  'no reply',
  'HTTP 500',
  'HTML page',
  'malformed',
  'wrong callback',
  'empty body',
  'late reply',
  'user moved on',
  'upload dropped',
];

const NONE = '—';

/** The figures of one area's file: one JSON record a line. */
export function parseFigures(text) {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

/** The values recorded for one figure as one: numbers add up, words are kept, each once. */
export function combine(values) {
  if (values.length === 0) return NONE;
  if (values.every((value) => typeof value === 'number')) {
    return String(values.reduce((sum, value) => sum + value, 0));
  }
  return [...new Set(values.map(String))].join(' / ');
}

const byName = (a, b) => a.localeCompare(b, 'en');

function markdownTable(head, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

const valuesOf = (figures, test) => figures.filter(test).map((figure) => figure.value);

/** An area's figures as a table: one row a figure, one column a build. */
export function figureTable(figures) {
  const names = [...new Set(figures.map((figure) => figure.figure))].sort(byName);
  const rows = names.map((name) => [
    name,
    ...BUILDS.map((build) =>
      combine(valuesOf(figures, (f) => f.figure === name && f.build === build)),
    ),
  ]);
  return markdownTable(['figure', ...BUILDS], rows);
}

/** "ENDPOINT | FAULT" cut at its last separator. */
const cellOf = (figure) => {
  const at = figure.lastIndexOf(' | ');
  return { endpoint: figure.slice(0, at), fault: figure.slice(at + 3) };
};

/** The fault matrix: endpoints as rows, faults as columns; a cell nobody recorded is "—". */
export function faultMatrix(figures) {
  const cells = figures.map((figure) => ({ ...cellOf(figure.figure), value: figure.value }));
  const endpoints = [...new Set(cells.map((cell) => cell.endpoint))].sort(byName);
  const others = [...new Set(cells.map((cell) => cell.fault))].filter((f) => !FAULTS.includes(f));
  const faults = [...FAULTS, ...others.sort(byName)];
  const rows = endpoints.map((endpoint) => [
    endpoint,
    ...faults.map((fault) =>
      combine(valuesOf(cells, (cell) => cell.endpoint === endpoint && cell.fault === fault)),
    ),
  ]);
  return markdownTable(['endpoint', ...faults], rows);
}

/**
 * The whole report: when and on what it ran, then a section per area, in order; `figuresOf(area)`
 * gives an area's figures, `run` the day (YYYY-MM-DD) and the commit.
 */
export function renderReport(figuresOf, run) {
  const sections = AREAS.map((area) => {
    const figures = figuresOf(area);
    const body =
      figures.length === 0
        ? 'No figures recorded.'
        : area === 'faults'
          ? faultMatrix(figures)
          : figureTable(figures);
    return `## ${area}\n\n${body}`;
  });
  const ranOn = `Written by \`npm run faults\` on ${run.day}, run on commit ${run.commit}.`;
  return `# Reliability report\n\n${ranOn}\n\n${sections.join('\n\n')}\n`;
}
