/*
 * Checks how flat figure records become a Markdown report. JSON lines are parsed into records,
 * values that land in the same place are combined, and the results are laid out either as a table
 * by build or, for faults, as a matrix of endpoints against faults. The expected strings are
 * written out in full, so a change of spacing, order or filler sign shows up here.
 */
import { describe, expect, test } from 'vitest';
import type { Figure } from '../src/testing/figures.mjs';
import {
  combine,
  FAULTS,
  faultMatrix,
  figureTable,
  parseFigures,
  renderReport,
} from './reliability-report.mjs';

const figure = (build: Figure['build'], name: string, value: number | string): Figure => ({
  area: 'hostile',
  build,
  figure: name,
  value,
});
/**
 * The name carries both coordinates, as "endpoint | fault"; faultMatrix takes the row from the
 * first part and the column from the second.
 */
const cell = (name: string, value: string): Figure => ({
  area: 'faults',
  build: 'pc',
  figure: name,
  value,
});

// Numbers add up (2 + 3 + 4 gives 9), while texts are listed once each in order of first
// appearance, so a repeated "not held" adds nothing.
test.each([
  [[], '—'],
  [[2, 3, 4], '9'],
  [['held', 'held'], 'held'],
  [['not held', 'held', 'not held'], 'not held / held'],
])('combine(%j) is %s', (values, shown) => {
  expect(combine(values)).toBe(shown);
});

test('parseFigures reads one record a line and skips blank lines', () => {
  // The doubled line break makes an empty line in the middle and the last one an empty piece at
  // the end; neither is valid JSON, so both have to be dropped before parsing.
  const text = `${JSON.stringify(figure('pc', 'a', 1))}\n\n${JSON.stringify(figure('unit', 'b', 'x'))}\n`;
  expect(parseFigures(text)).toEqual([figure('pc', 'a', 1), figure('unit', 'b', 'x')]);
});

test('an area is a table of its figures by build, numbers summed across records', () => {
  const table = figureTable([
    figure('pc', 'pages checked', 3),
    figure('android', 'pages checked', 2),
    figure('pc', 'pages checked', 4),
    figure('unit', 'alerts', 'none'),
  ]);
  expect(table).toBe(
    [
      '| figure | pc | android | unit |',
      '| --- | --- | --- | --- |',
      '| alerts | — | — | none |',
      '| pages checked | 7 | 2 | — |',
    ].join('\n'),
  );
});

describe('faultMatrix', () => {
  // One cell is given twice with the same value and must still read "held" once. "offline" is not
  // among FAULTS, so it tests the extra column at the end.
  const matrix = faultMatrix([
    cell('Post/add (post) | late reply', 'held'),
    cell('Home/Logout | no reply', 'not held'),
    cell('Post/add (post) | no reply', 'held'),
    cell('Home/Logout | HTTP 500', 'held'),
    cell('Post/add (post) | late reply', 'held'),
    cell('Home/Logout | offline', 'held'),
  ]);
  // The skipped second element is the Markdown separator row.
  const [head, , ...rows] = matrix.split('\n');

  test('has the faults as columns in their order, others after them', () => {
    expect(head).toBe(`| endpoint | ${[...FAULTS, 'offline'].join(' | ')} |`);
  });

  test('has the endpoints as rows in name order, "—" where nothing was recorded', () => {
    const dashes = (n: number) => Array(n).fill('—');
    // Both rows count on nine known faults plus "offline": 2 + 7 + 1 cells in the first, 1 + 5 + 1
    // + 3 in the second. A fault added to or removed from FAULTS changes these dash counts.
    expect(rows).toEqual([
      `| Home/Logout | not held | held | ${dashes(7).join(' | ')} | held |`,
      `| Post/add (post) | held | ${dashes(5).join(' | ')} | held | — | — | — |`,
    ]);
  });
});

test('the report has a section per area in order, the empty ones said so', () => {
  const report = renderReport(
    (area) => (area === 'faults' ? [cell('Home/Logout | HTTP 500', 'held')] : []),
    { day: '2027-01-04', commit: 'abc1234' },
  );
  expect(report).toContain('on 2027-01-04, run on commit abc1234.');
  expect(report.match(/^## .+$/gm)).toEqual([
    '## hostile',
    '## replies',
    '## faults',
    '## secrets',
    '## accessibility',
    '## floods',
  ]);
  expect(report).toContain('## faults\n\n| endpoint | no reply | HTTP 500 |');
  expect(report).toContain('## hostile\n\nNo figures recorded.');
});
