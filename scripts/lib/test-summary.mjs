// The counts `npm test` reads from each runner's JSON report, and the summary it prints.
// CI reads the summary's last line, "N passed, N failed": it counts tests, so that a type
// check is not a test that passed; a type check that failed still counts there as one
// failure, as a runner that crashed does, so that the line never reads as a clean run.

/** Counts from a Vitest JSON report; a test file that failed without a failing test (it did not load) counts as one failure. */
export function vitestCounts(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts from a Playwright JSON report; errors outside tests (a web server that did not start …) count as failures. */
export function playwrightCounts(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

/**
 * The summary's lines (the type checks on a line of their own, one line per suite, the
 * skipped tests, then the closing line) and the failures that closing line counts.
 */
export function summary(checks, suites) {
  const failedChecks = checks.filter((check) => !check.ok);
  const total = (key) => suites.reduce((n, s) => n + s[key], 0);
  const failed = total('failed') + failedChecks.length;
  const lines = [
    `Type checks: ${checks.length - failedChecks.length} of ${checks.length} passed` +
      (failedChecks.length ? ` (failed: ${failedChecks.map((check) => check.name).join(', ')})` : ''),
    ...suites.map((s) => `${s.name}: ${s.passed} passed, ${s.failed} failed, ${s.skipped} skipped${s.note}`),
    `${total('skipped')} skipped`,
    `${total('passed')} passed, ${failed} failed`,
  ];
  return { lines, failed };
}
