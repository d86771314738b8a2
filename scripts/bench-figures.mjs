// The benchmark's arithmetic and its two outputs, the table and the JSON report.

export const DEFAULTS = { rtt: 150, runs: 5, json: undefined, quick: false, only: [] };

/**
 * `--rtt MS`, `--runs N`, `--json FILE`, `--quick` (one run of each scenario), `--only NAME`
 * (that scenario alone; given again, those scenarios).
 */
export function parseArgs(argv) {
  const options = { ...DEFAULTS, only: [] };
  const valueAfter = (i) => {
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${argv[i]} takes a value`);
    return value;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (flag === '--quick') {
      options.quick = true;
    } else if (flag === '--json') {
      options.json = valueAfter(i++);
    } else if (flag === '--only') {
      options.only.push(valueAfter(i++));
    } else if (flag === '--rtt' || flag === '--runs') {
      const value = Number(valueAfter(i++));
      if (!Number.isFinite(value) || value < (flag === '--rtt' ? 0 : 1)) {
        throw new Error(`${flag} takes a number of at least ${flag === '--rtt' ? 0 : 1}`);
      }
      options[flag.slice(2)] = value;
    } else {
      throw new Error(`unknown option ${flag}`);
    }
  }
  if (options.quick) options.runs = 1;
  return options;
}

/** The scenarios that `--only` names, in the table's order; all of them without it. */
export function chosenScenarios(scenarios, only) {
  const unknown = only.filter((name) => !scenarios.some((s) => s.name === name));
  if (unknown.length > 0) throw new Error(`no such scenario: ${unknown.join(', ')}`);
  return only.length === 0 ? scenarios : scenarios.filter((s) => only.includes(s.name));
}

export function median(values) {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The least a scenario can take: its sequential round trips, then drawing what it shows. */
export const floorOf = (roundTrips, rtt, renderFloor) => roundTrips * rtt + renderFloor;

/**
 * The drawing part of a page load: the static page's time less the round trips it needs itself
 * (the document, then its stylesheet), none when its files come from the app itself.
 */
export const STATIC_PAGE_ROUND_TRIPS = 2;
export const pageRenderFloor = (staticPageMs, rtt, roundTrips = STATIC_PAGE_ROUND_TRIPS) =>
  Math.max(0, staticPageMs - roundTrips * rtt);

/** Script entries closer than this belong to the same task. */
const SAME_TASK_GAP_MS = 1;

/**
 * The longest tasks of some long animation frames, of rendering and of script: a frame's
 * rendering (from its start to the frame's end, animation callbacks included) is one task;
 * before it, script entries that follow each other without a gap are one task, as the
 * microtasks run after a callback are. 0 for no frame: then none lasted over 50 ms.
 */
export function longestTasks(frames) {
  const longest = { rendering: 0, script: 0 };
  for (const { startTime, duration, renderStart, scripts } of frames) {
    const end = startTime + duration;
    if (renderStart > 0) longest.rendering = Math.max(longest.rendering, end - renderStart);
    const before = scripts
      .filter((script) => renderStart === 0 || script.startTime < renderStart)
      .sort((a, b) => a.startTime - b.startTime);
    let task;
    for (const { startTime: start, duration: length } of before) {
      if (task === undefined || start - task.end >= SAME_TASK_GAP_MS) task = { start, end: start };
      task.end = Math.max(task.end, start + length);
      longest.script = Math.max(longest.script, task.end - task.start);
    }
  }
  return longest;
}

const round = (value, digits) => Number(value.toFixed(digits));

/** The longest of some long animation frames, whole (script and rendering); 0 for none. */
export const longestFrame = (frames) => Math.max(0, ...frames.map((frame) => frame.duration));

/**
 * One scenario's line of the report, from its runs and its two floors: the round trips of the
 * flow the client follows, and the fewest that the protocol allows for the same result, both
 * with the same rendering floor.
 */
export function scenarioFigure(name, runsMs, roundTrips, rtt, renderFloor, minimumRoundTrips) {
  const median_ms = median(runsMs);
  const floor_ms = floorOf(roundTrips, rtt, renderFloor);
  const minimum_floor_ms = floorOf(minimumRoundTrips ?? roundTrips, rtt, renderFloor);
  return {
    name,
    median_ms: round(median_ms, 1),
    floor_ms: round(floor_ms, 1),
    ratio: round(median_ms / floor_ms, 2),
    minimum_floor_ms: round(minimum_floor_ms, 1),
    minimum_ratio: round(median_ms / minimum_floor_ms, 2),
    round_trips: roundTrips,
    minimum_round_trips: minimumRoundTrips ?? roundTrips,
    render_floor_ms: round(renderFloor, 1),
  };
}

/**
 * The JSON report: each scenario's name, median, both floors and both ratios; the first load's
 * bytes; the longest task and the longest whole frame of the page appends.
 */
export const jsonReport = (figures, bundleGzipBytes, longestTaskMs, longestFrameMs) => ({
  scenarios: figures.map(
    ({ name, median_ms, floor_ms, ratio, minimum_floor_ms, minimum_ratio }) => ({
      name,
      median_ms,
      floor_ms,
      ratio,
      minimum_floor_ms,
      minimum_ratio,
    }),
  ),
  bundle_gzip_bytes: bundleGzipBytes,
  longest_task_ms: round(longestTaskMs, 1),
  longest_frame_ms: round(longestFrameMs, 1),
});

const COLUMNS = [
  ['scenario', 'name'],
  ['median ms', 'median_ms'],
  ['floor ms', 'floor_ms'],
  ['ratio', 'ratio'],
  ['minimum floor ms', 'minimum_floor_ms'],
  ['minimum ratio', 'minimum_ratio'],
  ['round trips', 'round_trips'],
  ['fewest', 'minimum_round_trips'],
  ['render floor ms', 'render_floor_ms'],
];

/** The scenarios as a Markdown table, numbers right-aligned. */
export function table(figures) {
  const rows = [COLUMNS.map(([title]) => title)];
  for (const figure of figures) rows.push(COLUMNS.map(([, key]) => String(figure[key])));
  const widths = COLUMNS.map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  const line = (cells) =>
    `| ${cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join(' | ')} |`;
  const rule = `| ${widths.map((w, c) => (c === 0 ? '-'.repeat(w) : `${'-'.repeat(w - 1)}:`)).join(' | ')} |`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

export const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
