import { relative } from 'node:path';

/*
 * The names of the failed tests in the runners' reports, so that the end of a long log can say
 * which tests to look at, each with the first line of its failure.
 */

/** The part of jest's --json report that names failures. */
export interface JestReport {
  testResults: {
    name: string;
    status: string;
    message: string;
    assertionResults: { status: string; fullName: string; failureMessages: string[]; retryReasons?: string[] }[];
  }[];
}

/** The first non-blank line of a failure message, without the colour codes jest adds. */
function firstLine(message: string | undefined): string {
  const plain = (message ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').find((line) => line.trim() !== '')?.trim() ?? '';
}

/**
 * "file: full test name: first line of its first failure" (a test run again failed first for
 * the reason that matters), and "file: message" for a file that failed outside its tests.
 */
export function jestFailures(report: JestReport, rootDir: string): string[] {
  return report.testResults.flatMap((file) => {
    const where = relative(rootDir, file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    if (failed.length === 0) return file.status === 'failed' ? [`${where}: ${firstLine(file.message)}`] : [];
    return failed.map((test) => `${where}: ${test.fullName}: ${firstLine(test.retryReasons?.[0] ?? test.failureMessages[0])}`);
  });
}

/** The tests that passed only when run again, with the first line of their first failure. */
export function jestRetried(report: JestReport, rootDir: string): string[] {
  return report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'passed' && (test.retryReasons?.length ?? 0) > 0)
      .map((test) => `${relative(rootDir, file.name)}: ${test.fullName}: ${firstLine(test.retryReasons?.[0])}`),
  );
}

const testLine = /^( *)(not ok|ok) \d+ - (.*)$/;

/**
 * The failed tests of a TAP report. A failed subtest fails its parents too, and TAP prints the
 * subtests, indented deeper, before their parent: a parent is left out when a failed line
 * deeper than it comes between it and the previous line of its own depth.
 */
export function tapFailures(tap: string): string[] {
  const tests = tap.split('\n').flatMap((line) => {
    const match = testLine.exec(line);
    return match ? [{ depth: match[1].length, failed: match[2] === 'not ok', name: match[3] }] : [];
  });
  return tests.flatMap((test, index) => {
    if (!test.failed) return [];
    for (let before = index - 1; before >= 0 && tests[before].depth > test.depth; before -= 1) {
      if (tests[before].failed) return [];
    }
    return [test.name];
  });
}
