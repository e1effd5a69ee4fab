// Jest's own reporter, for a file that has something to say: one that failed, could not run, or
// wrote to the console (an unexpected warning is never hidden). A file whose tests all passed
// in silence prints nothing; the summary reporter beside this one gives the totals.
const { DefaultReporter } = require('@jest/reporters');

/** Whether a file's result holds anything a reader of the run needs to see. */
function hasSomethingToSay(result) {
  return (
    result.numFailingTests > 0 ||
    Boolean(result.testExecError) ||
    Boolean(result.failureMessage) ||
    (result.console?.length ?? 0) > 0 ||
    result.testResults.some((test) => (test.retryReasons?.length ?? 0) > 0)
  );
}

class QuietReporter extends DefaultReporter {
  onTestResult(test, result, aggregatedResults) {
    if (hasSomethingToSay(result)) {
      super.onTestResult(test, result, aggregatedResults);
      return;
    }
    this.testFinished(test.context.config, result, aggregatedResults);
    this.forceFlushBufferedOutput();
  }
}

module.exports = QuietReporter;
