// Counting for npm test: every runner's result as { passed, failed, skipped }.

/** A check that passes or fails as a whole (lint, typecheck, the quick benchmark) is one test. */
export const checkCounts = (exitCode) => ({
  passed: exitCode === 0 ? 1 : 0,
  failed: exitCode === 0 ? 0 : 1,
  skipped: 0,
});

/** From Vitest's JSON report. A file that fails before its tests run counts as one failure. */
export const vitestCounts = (report) => ({
  passed: report.numPassedTests,
  failed:
    report.numFailedTests +
    report.testResults.filter(
      (file) =>
        file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
    ).length,
  skipped: report.numPendingTests + report.numTodoTests,
});

/**
 * From Playwright's JSON report. Tests that passed on retry count as passed; errors outside any
 * test (a file that does not load, a server that does not start) count as failures.
 */
export const playwrightCounts = ({ stats, errors = [] }) => ({
  passed: stats.expected + stats.flaky,
  failed: stats.unexpected + errors.length,
  skipped: stats.skipped,
});

/** A runner that exits with an error but reports no failing test still failed once. */
export const withExitCode = (counts, exitCode) =>
  exitCode !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;

/** The closing line: "N passed, N failed", with ", N skipped" when some were. */
export function summary(results) {
  const total = (key) => results.reduce((sum, result) => sum + result[key], 0);
  const skipped = total('skipped') > 0 ? `, ${total('skipped')} skipped` : '';
  return `${total('passed')} passed, ${total('failed')} failed${skipped}`;
}
