/*
 * Checks that results from differently shaped runners reduce to the same three counts, and those
 * to one closing line. The reports are hand-written fragments holding just the fields the counting
 * functions read, so no runner is started. The cases share no mutable state.
 */
import { describe, expect, test } from 'vitest';
import { checkCounts, playwrightCounts, summary, vitestCounts, withExitCode } from './counts.mjs';

/**
 * An empty `tests` list gives a file that failed before its tests ran.
 */
const file = (status: string, tests: string[]) => ({
  status,
  assertionResults: tests.map((t) => ({ status: t })),
});

describe('vitestCounts', () => {
  test('counts a file that failed to load as one failure, and skipped and todo tests as skipped', () => {
    const report = {
      numPassedTests: 3,
      numFailedTests: 1,
      numPendingTests: 1,
      numTodoTests: 1,
      testResults: [
        file('passed', ['passed', 'passed', 'skipped', 'todo']),
        file('failed', ['passed', 'failed']),
        file('failed', []),
      ],
    };
    expect(vitestCounts(report)).toEqual({ passed: 3, failed: 2, skipped: 2 });
  });
});

describe('playwrightCounts', () => {
  test.each([
    ['flaky tests as passed', { expected: 2, unexpected: 1, flaky: 1, skipped: 1 }, [], [3, 1, 1]],
    [
      'errors outside tests as failures',
      { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
      [{}],
      [0, 1, 0],
    ],
  ])('counts %s', (_, stats, errors, [passed, failed, skipped]) => {
    expect(playwrightCounts({ stats, errors })).toEqual({ passed, failed, skipped });
  });
});

describe('withExitCode', () => {
  // Only the middle row is altered: reported failures are never overwritten by the exit code.
  test.each([
    [0, { passed: 2, failed: 0, skipped: 0 }, 0],
    [1, { passed: 2, failed: 0, skipped: 0 }, 1],
    [1, { passed: 2, failed: 3, skipped: 0 }, 3],
  ])('exit code %i with %o gives %i failed', (code, counts, failed) => {
    expect(withExitCode(counts, code).failed).toBe(failed);
  });
});

describe('summary', () => {
  test('adds up every runner, the two checks included', () => {
    // Exit code 2 is still one failure: 0 + 1 + 1 = 2.
    const results = [checkCounts(0), checkCounts(2), { passed: 5, failed: 1, skipped: 0 }];
    expect(summary(results)).toBe('6 passed, 2 failed');
  });

  test('names the skipped ones only when there are some', () => {
    expect(summary([{ passed: 1, failed: 0, skipped: 2 }])).toBe('1 passed, 0 failed, 2 skipped');
  });
});
