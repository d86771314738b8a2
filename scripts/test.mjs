// npm test: lint, typecheck, the native projects' sync, unit tests, browser tests and one quick run of the benchmark (that it
// runs, not what it measures), every step whatever the one before gave, then one line that counts
// them all.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { checkCounts, playwrightCounts, summary, vitestCounts, withExitCode } from './counts.mjs';

const run = (command, args, env = {}) =>
  new Promise((resolve) => {
    console.log(`\n> ${[command, ...args].join(' ')}`);
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
  });

/** A runner's counts from its JSON report; a report that cannot be read is one failure. */
function runnerCounts(name, exitCode, file, count) {
  try {
    return withExitCode(count(JSON.parse(readFileSync(file, 'utf8'))), exitCode);
  } catch (error) {
    console.error(`${name}: cannot read the report ${file}: ${error.message}`);
    return { passed: 0, failed: 1, skipped: 0 };
  }
}

ensureChromium();
const dir = mkdtempSync(join(tmpdir(), 'npm-test-'));
const unitReport = join(dir, 'vitest.json');
const e2eReport = join(dir, 'playwright.json');

const lint = checkCounts(await run('npm', ['run', 'lint']));
const typecheck = checkCounts(await run('npm', ['run', 'typecheck']));
const nativeProjects = checkCounts(await run('node', ['scripts/native-sync.mjs']));
const unitArgs = ['vitest', 'run', '--reporter=default', '--reporter=json'];
const unitCode = await run('npx', [...unitArgs, `--outputFile.json=${unitReport}`]);
const unit = runnerCounts('unit tests', unitCode, unitReport, vitestCounts);
const e2eCode = await run('node', ['scripts/e2e.mjs'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
const e2e = runnerCounts('browser tests', e2eCode, e2eReport, playwrightCounts);
rmSync(dir, { recursive: true, force: true });
const bench = checkCounts(await run('node', ['scripts/bench.mjs', '--quick']));

const results = [lint, typecheck, nativeProjects, unit, e2e, bench];
console.log(`\n${summary(results)}`);
process.exit(results.some((result) => result.failed > 0) ? 1 : 0);
