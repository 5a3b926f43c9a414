/*
 * Checks how a runner's JSON report, together with whether its process exited cleanly, becomes
 * passed and failed counts. Each table row holds a hand-built report, the exit result as `ok` and
 * the counts wanted, so no runner is started. The rows cover ordinary results as well as runs that
 * broke outside their tests, where the count must not stay at 0 failed.
 */
import { describe, expect, it } from 'vitest';
import { browserCounts, unitCounts } from './testCounts.mjs';

/**
 * Builds one file entry of a Vitest report. Status 'failed' with an empty `tests` models a file
 * that threw on import: no assertion failed, so the counter adds one for the file itself.
 */
const file = (status: string, tests: string[], message = '') => ({
  name: '/repo/src/a.test.ts',
  status,
  message,
  assertionResults: tests.map((s) => ({ status: s })),
});

describe('unit run counts', () => {
  it.each([
    {
      case: 'all passed',
      report: {
        numPassedTests: 3,
        numFailedTests: 0,
        numTotalTests: 3,
        testResults: [file('passed', ['passed'])],
      },
      ok: true,
      want: { passed: 3, failed: 0 },
    },
    {
      case: 'a failed test',
      report: {
        numPassedTests: 2,
        numFailedTests: 1,
        numTotalTests: 3,
        testResults: [file('failed', ['failed'])],
      },
      ok: false,
      want: { passed: 2, failed: 1 },
    },
    {
      case: 'a file that threw on import',
      report: {
        numPassedTests: 13,
        numFailedTests: 0,
        numTotalTests: 13,
        testResults: [file('failed', [], 'boom on import'), file('passed', ['passed'])],
      },
      ok: false,
      want: { passed: 13, failed: 1 },
    },
    {
      case: 'no test at all',
      report: { numTotalTests: 0, testResults: [] },
      ok: true,
      want: { passed: 0, failed: 1 },
    },
    {
      case: 'a failed run with nothing failed in it',
      report: {
        numPassedTests: 1,
        numFailedTests: 0,
        numTotalTests: 1,
        testResults: [file('passed', ['passed'])],
      },
      ok: false,
      want: { passed: 1, failed: 1 },
    },
    { case: 'no report', report: null, ok: false, want: { passed: 0, failed: 1 } },
  ])('$case', ({ report, ok, want }) => {
    // toMatchObject compares just the counts in `want`, so the wording of the notes is not
    // checked.
    expect(unitCounts(report, ok)).toMatchObject(want);
  });
});

describe('browser run counts', () => {
  // Flaky tests count as passed, so stats(4, 0, 1) wants 5 passed. stats(0) with one error wants 2
  // failed: one for the error and one because no test ran.
  const stats = (expected: number, unexpected = 0, flaky = 0) => ({
    expected,
    unexpected,
    flaky,
    skipped: 0,
  });
  it.each([
    { case: 'all passed', report: { stats: stats(5), errors: [] }, ok: true, want: { passed: 5, failed: 0 } },
    {
      case: 'a flaky test passes',
      report: { stats: stats(4, 0, 1), errors: [] },
      ok: true,
      want: { passed: 5, failed: 0 },
    },
    {
      case: 'failed tests',
      report: { stats: stats(3, 2), errors: [] },
      ok: false,
      want: { passed: 3, failed: 2 },
    },
    {
      case: 'the web server did not start',
      report: {
        stats: stats(0),
        errors: [{ message: 'Error: Timed out waiting 60000ms from config.webServer.' }],
      },
      ok: false,
      want: { passed: 0, failed: 2 },
    },
    {
      case: 'a spec file that threw on import',
      report: { stats: stats(7), errors: [{ message: 'SyntaxError: x' }] },
      ok: false,
      want: { passed: 7, failed: 1 },
    },
    { case: 'no report', report: null, ok: false, want: { passed: 0, failed: 1 } },
  ])('$case', ({ report, ok, want }) => {
    expect(browserCounts(report, ok)).toMatchObject(want);
  });
});
