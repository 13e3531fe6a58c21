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
 * The first line of the `error:` of the YAML block under a TAP test line: a block scalar
 * (`|-`) gives its first line, a quoted one its text.
 */
function tapError(lines: string[], from: number, depth: number): string {
  const indent = ' '.repeat(depth + 2);
  for (let index = from + 1; index < lines.length && lines[index].startsWith(indent); index += 1) {
    const line = lines[index].slice(indent.length);
    if (line === '...') break;
    if (!line.startsWith('error: ')) continue;
    const value = line.slice('error: '.length);
    if (/^[|>][-+]?$/.test(value)) return lines.slice(index + 1).find((next) => next.trim() !== '')?.trim() ?? '';
    if (value.startsWith("'")) return value.slice(1, -1).replaceAll("''", "'");
    if (value.startsWith('"')) return (JSON.parse(value) as string).split('\n')[0];
    return value;
  }
  return '';
}

/**
 * The failed tests of a TAP report, each with the first line of its error. A failed subtest
 * fails its parents too, and TAP prints the subtests, indented deeper, before their parent: a
 * parent is left out when a failed line deeper than it comes between it and the previous line
 * of its own depth.
 */
export function tapFailures(tap: string): string[] {
  const lines = tap.split('\n');
  const tests = lines.flatMap((line, index) => {
    const match = testLine.exec(line);
    // A test marked todo may fail without failing the run: its line carries the directive.
    const todo = match !== null && / # TODO\b/.test(match[3]);
    return match ? [{ depth: match[1].length, failed: match[2] === 'not ok' && !todo, name: match[3], index }] : [];
  });
  return tests.flatMap((test, position) => {
    if (!test.failed) return [];
    for (let before = position - 1; before >= 0 && tests[before].depth > test.depth; before -= 1) {
      if (tests[before].failed) return [];
    }
    const error = tapError(lines, test.index, test.depth);
    return [error === '' ? test.name : `${test.name}: ${error}`];
  });
}
