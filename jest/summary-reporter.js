// Writes the run's totals to test-output/jest-summary.json for the test command's closing line.
// A test file that fails to load counts as one failure.
const fs = require('fs');
const path = require('path');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    let loadFailures = 0;
    for (const r of results.testResults) {
      if (r.testExecError || (r.failureMessage && r.numFailingTests === 0 && r.numPassingTests === 0)) {
        loadFailures += 1;
      }
    }
    const summary = {
      passed: results.numPassedTests,
      failed: results.numFailedTests + loadFailures,
      skipped: results.numPendingTests + results.numTodoTests,
    };
    const dir = path.join(process.cwd(), 'test-output');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'jest-summary.json'), JSON.stringify(summary));
  }
}

module.exports = SummaryReporter;
