import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Ends the fault suite with one line: how many faults were tried, and what they cost. */
export default class FaultReporter implements Reporter {
  private tried = 0;
  private uncaught = 0;
  private lost = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    // Annotations made while the test ran are on the result; older runners put them on the test only.
    const annotations = result.annotations.length > 0 ? result.annotations : test.annotations;
    this.tried += annotations.filter((note) => note.type === 'fault').length;
    this.lost += annotations.filter((note) => note.type === 'data lost').length;
    for (const note of annotations.filter((item) => item.type === 'uncaught errors')) {
      this.uncaught += Number(note.description ?? 0);
    }
  }

  async onEnd(): Promise<{ status: 'failed' } | undefined> {
    console.log(`faults tried: ${this.tried}, uncaught errors: ${this.uncaught}, data lost: ${this.lost}`);
    return this.uncaught > 0 || this.lost > 0 ? { status: 'failed' } : undefined;
  }
}
