// How the closing line of `npm test` counts a run's report: a test file or suite that failed to
// run, and a run that ran no test, are failures too, never a silent "0 failed".

const firstLine = (text) => String(text ?? '').split('\n')[0];

/**
 * Counts a Vitest JSON report: failed tests, plus each test file that failed without a failed
 * test (it threw on import), plus one when the run ran no test, or failed without any of these.
 * A missing report is one failure.
 */
export function unitCounts(report, exitedOk) {
  if (!report) return { passed: 0, failed: 1, notes: ['The unit run wrote no report.'] };
  const notes = [];
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) {
      notes.push(`Test file did not run: ${file.name}: ${firstLine(file.message)}`);
      failed += 1;
    }
  }
  if ((report.numTotalTests ?? 0) === 0) {
    notes.push('The unit run ran no test.');
    failed += 1;
  }
  if (failed === 0 && !exitedOk) {
    notes.push('The unit run failed outside its tests.');
    failed = 1;
  }
  return { passed: report.numPassedTests ?? 0, failed, notes };
}

/**
 * Counts a Playwright JSON report: failed tests, plus each error outside the tests (a web server
 * that did not start, a spec file that threw on import), plus one when the run ran no test, or
 * failed without any of these. A missing report is one failure.
 */
export function browserCounts(report, exitedOk) {
  if (!report?.stats) return { passed: 0, failed: 1, notes: ['The browser run wrote no report.'] };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  const notes = [];
  let failed = unexpected;
  for (const error of report.errors ?? []) {
    notes.push(`Browser suite error: ${firstLine(error.message)}`);
    failed += 1;
  }
  if (expected + unexpected + flaky === 0) {
    notes.push('The browser run ran no test.');
    failed += 1;
  }
  if (failed === 0 && !exitedOk) {
    notes.push('The browser run failed outside its tests.');
    failed = 1;
  }
  return { passed: expected + flaky, failed, notes };
}
