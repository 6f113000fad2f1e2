/*
 * Pins the figures and wording that the npm test summary derives from the runners' reports. The
 * count readers turn Vitest and Playwright reports into passed, failed and skipped; summary then
 * joins such suite counts with type check results into printed lines and a failure total.
 */
import { describe, expect, it } from 'vitest';

import { playwrightCounts, summary, vitestCounts } from '../lib/test-summary.mjs';

describe('the summary of npm test', () => {
  it('reads passed, failed and skipped tests from each runner, a file that did not load counting as a failure', () => {
    const vitest = {
      numPassedTests: 7,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 1,
      testResults: [
        { status: 'failed', assertionResults: [{ status: 'failed' }] },
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    };
    expect(vitestCounts(vitest)).toEqual({ passed: 7, failed: 2, skipped: 3 });
    // A flaky test counts as passed (5 + 1), and a top-level error adds to the unexpected ones (1
    // + 1).
    expect(playwrightCounts({ stats: { expected: 5, flaky: 1, unexpected: 1, skipped: 2 }, errors: [{}] })).toEqual({
      passed: 6,
      failed: 2,
      skipped: 2,
    });
  });

  const suites = [
    { name: 'App unit tests', passed: 10, failed: 0, skipped: 2, note: '' },
    { name: 'End-to-end tests', passed: 3, failed: 1, skipped: 0, note: ' (the runner exited with code 1)' },
  ];

  it('keeps the type checks out of the test counts and closes with "N passed, N failed"', () => {
    const checks = [
      { name: 'backend', ok: true },
      { name: 'scripts', ok: true },
    ];
    // The two passing checks add nothing to 10 + 3 passed.
    expect(summary(checks, suites)).toEqual({
      lines: [
        'Type checks: 2 of 2 passed',
        'App unit tests: 10 passed, 0 failed, 2 skipped',
        'End-to-end tests: 3 passed, 1 failed, 0 skipped (the runner exited with code 1)',
        '2 skipped',
        '13 passed, 1 failed',
      ],
      failed: 1,
    });
  });

  it('counts a failed type check as one failure on the closing line, so that it never reads clean', () => {
    const { lines, failed } = summary([{ name: 'backend', ok: false }, { name: 'scripts', ok: true }], [{ ...suites[0] }]);
    expect([lines[0], lines.at(-1), failed]).toEqual(['Type checks: 1 of 2 passed (failed: backend)', '10 passed, 1 failed', 1]);
  });
});
