/*
 * Checks the pure arithmetic and text of the benchmark with hand-made numbers, so no browser or
 * server is needed. The blocks follow the path of a run: flags choose the scenarios, samples
 * shrink to a median, long frames to their longest parts, and a floor turns the median into a
 * ratio. The last block feeds real scenarioFigure results to jsonReport and table, so a change to
 * a figure's fields shows up there too.
 */
import { describe, expect, test } from 'vitest';
import {
  chosenScenarios,
  DEFAULTS,
  jsonReport,
  longestFrame,
  longestTasks,
  median,
  pageRenderFloor,
  parseArgs,
  scenarioFigure,
  table,
} from './bench-figures.mjs';

describe('parseArgs', () => {
  // A quick run wins over an explicit count: --runs 9 with --quick still gives 1. A repeated
  // --only adds to the list instead of replacing it.
  test.each([
    [[], DEFAULTS],
    [['--rtt', '40', '--runs', '3'], { ...DEFAULTS, rtt: 40, runs: 3 }],
    [
      ['--json', 'out.json', '--quick', '--runs', '9'],
      { ...DEFAULTS, json: 'out.json', quick: true, runs: 1 },
    ],
    [['--only', 'back-500', '--only', 'people'], { ...DEFAULTS, only: ['back-500', 'people'] }],
  ])('%j', (argv, options) => {
    expect(parseArgs(argv)).toEqual(options);
  });

  // A value that is no number, a count of zero, a flag without its value and an unknown flag must
  // each stop the run before anything is measured.
  test.each([[['--rtt', 'lenta']], [['--runs', '0']], [['--json']], [['--fast']], [['--only']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );
});

describe('chosenScenarios', () => {
  const scenarios = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
  // An empty choice means every scenario. The result keeps the order of the scenario list, not
  // that of the flags: c, a comes back as a, c.
  test.each([
    [[], ['a', 'b', 'c']],
    [
      ['c', 'a'],
      ['a', 'c'],
    ],
  ])('%j', (only, names) => {
    expect(chosenScenarios(scenarios, only).map((s) => s.name)).toEqual(names);
  });

  test('refuses a name that is no scenario', () => {
    // The message has to contain the unknown name, so that a mistyped --only can be found.
    expect(() => chosenScenarios(scenarios, ['a', 'z'])).toThrow('z');
  });
});

describe('median', () => {
  // The values come unsorted on purpose. With an even count the two middle ones are averaged: 1,
  // 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  test.each([
    [[300, 100, 200], 200],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, middle) => {
    expect(median(values)).toBe(middle);
  });

  test('has none for no values', () => {
    expect(() => median([])).toThrow();
  });
});

describe('longestTasks', () => {
  // Each frame runs from 100 to 180, so its rendering lasts 180 - renderStart; scripts are pairs
  // of start and duration.
  const frame = (renderStart: number, ...scripts: [number, number][]) => ({
    startTime: 100,
    duration: 80,
    renderStart,
    scripts: scripts.map(([startTime, duration]) => ({ startTime, duration })),
  });
  // A script that starts just where the last one ended belongs to the same task: 100 to 130 and
  // 130 to 155 make 55. A gap, as from 130 to 140, splits them and leaves 30. A script starting
  // after renderStart, as at 152 against 150, is already inside the rendering's 30.
  test.each([
    ['no long frame', [], 0, 0],
    ['a frame that only renders', [frame(130)], 50, 0],
    ['a script with its microtasks, then rendering', [frame(160, [100, 30], [130, 25])], 20, 55],
    ['scripts of separate tasks', [frame(170, [100, 30], [140, 25])], 10, 30],
    ['animation callbacks count with rendering', [frame(150, [100, 20], [152, 10])], 30, 20],
    ['the longest of several frames', [frame(170), frame(125, [100, 24])], 55, 24],
  ])('%s', (_, frames, rendering, script) => {
    expect(longestTasks(frames)).toEqual({ rendering, script });
  });
});

describe('longestFrame', () => {
  test.each([
    ['no long frame', [], 0],
    [
      'the whole of the longest frame, script and rendering',
      [{ duration: 59 }, { duration: 71 }],
      71,
    ],
  ])('%s', (_, frames, ms) => {
    expect(longestFrame(frames)).toBe(ms);
  });
});

describe('floors', () => {
  test('a scenario takes its round trips, then its drawing; the ratio is against that', () => {
    // The floor is 2 * 50 + 20 = 120, and the ratio 260 / 120, about 2.17.
    const figure = scenarioFigure('append-500', [260, 240, 300], 2, 50, 20);
    expect(figure).toMatchObject({ median_ms: 260, floor_ms: 2 * 50 + 20, round_trips: 2 });
    expect(figure.ratio).toBeCloseTo(260 / 120, 2);
  });

  // Without a fewest count the minimum falls back to the flow's own 7 trips, 1090 ms; with 3 it is
  // 490 ms.
  test.each([
    ['the flow needs no more than the protocol', undefined, 7 * 150 + 40, 7],
    ['the protocol allows fewer round trips', 3, 3 * 150 + 40, 3],
  ])('%s: the minimum floor has the same drawing', (_, fewest, minimumFloor, minimumTrips) => {
    const figure = scenarioFigure('cold-start-signin-app', [2100], 7, 150, 40, fewest);
    expect(figure).toMatchObject({
      floor_ms: 7 * 150 + 40,
      minimum_floor_ms: minimumFloor,
      minimum_round_trips: minimumTrips,
    });
    expect(figure.minimum_ratio).toBeCloseTo(2100 / minimumFloor, 2);
  });

  test('the drawing of a page load is the static page less its document and stylesheet', () => {
    // Two round trips come off by default: 420 - 300 leaves 120, while 280 - 300 would be negative
    // and is held at 0.
    expect(pageRenderFloor(420, 150)).toBe(120);
    expect(pageRenderFloor(280, 150)).toBe(0);
  });

  test('a page whose files come from the app itself pays no round trip of its own', () => {
    expect(pageRenderFloor(420, 150, 0)).toBe(420);
  });
});

describe('outputs', () => {
  const figures = [
    scenarioFigure('cold-start-session', [900], 4, 150, 100, 2),
    scenarioFigure('back-500', [95.25], 0, 150, 80),
  ];

  test('the JSON report has the shape other tools read', () => {
    const report = jsonReport(figures, 34000, 42.04, 58.66);
    expect(Object.keys(report)).toEqual([
      'scenarios',
      'bundle_gzip_bytes',
      'longest_task_ms',
      'longest_frame_ms',
    ]);
    // The round trip counts that the figures carry stay out of the report; key order is compared
    // as well.
    expect(report.scenarios.map(Object.keys)).toEqual(
      figures.map(() => [
        'name',
        'median_ms',
        'floor_ms',
        'ratio',
        'minimum_floor_ms',
        'minimum_ratio',
      ]),
    );
    expect(report.scenarios.map((s) => [s.name, s.minimum_floor_ms])).toEqual([
      ['cold-start-session', 400],
      ['back-500', 80],
    ]);
    // Both times are rounded to one decimal, so 42.04 becomes 42.
    expect(report.longest_task_ms).toBe(42);
    expect(report.longest_frame_ms).toBe(58.7);
  });

  test('the table has a header, a rule and one aligned row per scenario', () => {
    const lines = table(figures).split('\n');
    expect(lines).toHaveLength(2 + figures.length);
    // One distinct length among the lines means that the columns line up.
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[2]).toMatch(
      /^\| cold-start-session \|\s+900 \|\s+700 \|\s+1.29 \|\s+400 \|\s+2.25 \|\s+4 \|\s+2 \|/,
    );
  });
});
