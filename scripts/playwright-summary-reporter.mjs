// Prints one plain closing line for the end-to-end tests: "e2e: N passed, N failed".
export default class SummaryReporter {
  passed = 0;
  failed = 0;
  skipped = 0;
  flaky = 0;

  onTestEnd(test, result) {
    // Count each test once, by its final outcome after retries.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped')
      return;
    if (result.status === 'passed') {
      this.passed++;
      if (result.retry > 0) this.flaky++;
    } else if (result.status === 'skipped') this.skipped++;
    else this.failed++;
  }

  onError() {
    this.failed++;
  }

  onEnd() {
    const tail =
      (this.skipped ? `, ${this.skipped} skipped` : '') +
      (this.flaky ? `, ${this.flaky} passed only on a second run` : '');
    process.stdout.write(`\ne2e: ${this.passed} passed, ${this.failed} failed${tail}\n`);
  }

  printsToStdio() {
    return false;
  }
}
