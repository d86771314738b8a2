// npm run faults: the robustness checks in one run, their figures gathered in a fresh folder,
// then the report of them, with the day and the commit it ran on, written to
// docs/reliability.md and printed.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseFigures, renderReport } from './reliability-report.mjs';

const JOURNEYS = [
  'e2e/hostile.e2e.ts',
  'e2e/faults.e2e.ts',
  'e2e/secrets.e2e.ts',
  'e2e/accessibility.e2e.ts',
];
const REPORT = 'docs/reliability.md';

const dir = mkdtempSync(join(tmpdir(), 'reliability-'));
const env = { ...process.env, RELIABILITY_DIR: dir };

const run = (command, args) =>
  new Promise((resolve) => {
    console.log(`\n> ${[command, ...args].join(' ')}`);
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code ?? 1));
  });

// The unit checks with figures: broken replies, hostile requests to the instance, download names,
// floods of the instance.
const UNIT_CHECKS = [
  '.props.test.ts',
  'hostile-requests.test.ts',
  'download-names.test.ts',
  'floods.test.ts',
];
const properties = await run('npx', ['vitest', 'run', ...UNIT_CHECKS]);
// Builds both variants, then runs Playwright on the journeys given.
const journeys = await run('node', ['scripts/e2e.mjs', ...JOURNEYS.filter((f) => existsSync(f))]);

const figuresOf = (area) => {
  const file = join(dir, `${area}.jsonl`);
  return existsSync(file) ? parseFigures(readFileSync(file, 'utf8')) : [];
};
const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();
// A run on a tree with changes not committed says so beside the commit.
const changed = git('status', '--porcelain', '--untracked-files=no') !== '';
const ranOn = {
  day: new Date().toISOString().slice(0, 10),
  commit: `${git('rev-parse', '--short', 'HEAD')}${changed ? ' with changes not committed' : ''}`,
};
const report = renderReport(figuresOf, ranOn);
writeFileSync(REPORT, report);
console.log(`\n${report}`);
console.log(`Written to ${REPORT}; the figures are in ${dir}`);
process.exit(properties === 0 && journeys === 0 ? 0 : 1);
