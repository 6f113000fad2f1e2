/**
 * Types for the test summary: a runner's report is reduced to counts, a name and note make those a
 * suite result, and summary combines suites with type checks.
 */
export interface SuiteCounts {
  passed: number;
  failed: number;
  skipped: number;
}

export interface SuiteResult extends SuiteCounts {
  name: string;
  /** Said after the counts, e.g. why the runner gave no report. */
  note: string;
}

export interface TypeCheckResult {
  name: string;
  ok: boolean;
}

export declare function vitestCounts(report: Record<string, any>): SuiteCounts;
export declare function playwrightCounts(report: Record<string, any>): SuiteCounts;
export declare function summary(checks: readonly TypeCheckResult[], suites: readonly SuiteResult[]): { lines: string[]; failed: number };
