/*
 * Checks how failed tests are picked out of a TAP log and a jest JSON report and cut to one line
 * each. Both inputs are literals written here, so no runner is started. The two jest cases share
 * one report, which the functions only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { jestFailures, jestRetried, tapFailures, type JestReport } from './failedTests.ts';

describe('tapFailures', () => {
  it('names the innermost failed tests, not the suites they fail, each with the first line of its error', () => {
    // Walking back from "not ok 1" at depth 0 meets failed lines at depth 4, so that parent is
    // dropped. "not ok 2" is kept: the test line before it has the same depth, which ends the walk
    // at once. The errors cover single-quoted, block and double-quoted values.
    const tap = [
      'TAP version 13',
      '# Subtest: the More page',
      '    # Subtest: opens the rows in order',
      '    ok 1 - opens the rows in order',
      '    # Subtest: logs out',
      '    not ok 2 - logs out',
      '      ---',
      '      duration_ms: 30012.5',
      "      error: 'locator.waitFor: Timeout 30000ms exceeded.'",
      '      code: ERR_TEST_FAILURE',
      '      ...',
      '    # Subtest: shows the device card',
      '    not ok 3 - shows the device card',
      '      ---',
      '      error: |-',
      '        Expected values to be strictly equal:',
      '        ',
      '        1 !== 2',
      '      stack: |-',
      '        at a.test.ts:3',
      '      ...',
      '    # Subtest: reads the version',
      '    not ok 4 - reads the version',
      '      ---',
      `      error: "it's 'broken'"`,
      '      ...',
      '    ok 5 - shows the terms',
      'not ok 1 - the More page',
      '  ---',
      "  error: '3 subtests failed'",
      '  ...',
      '# Subtest: a failing top-level test',
      'not ok 2 - a failing top-level test',
      '# Subtest: the shell',
      '    ok 1 - shows the not-found page',
      'ok 3 - the shell',
      '# tests 7',
    ].join('\n');
    // The last test has no YAML block, so its name stands alone, without a colon.
    assert.deepEqual(tapFailures(tap), [
      'logs out: locator.waitFor: Timeout 30000ms exceeded.',
      'shows the device card: Expected values to be strictly equal:',
      "reads the version: it's 'broken'",
      'a failing top-level test',
    ]);
  });
});

describe('the jest report', () => {
  // An empty retryReasons has no first entry, so jestFailures falls back to failureMessages.
  const test = (fullName: string, status: string, failureMessages: string[] = [], retryReasons: string[] = []) => ({ fullName, status, failureMessages, retryReasons });
  // "a fails twice" carries both kinds of message, to show that the retry reason wins. b.test.ts
  // has no failed assertion, so its own status and message are used.
  const report: JestReport = {
    testResults: [
      {
        name: '/repo/app/src/a.test.ts',
        status: 'failed',
        message: '',
        assertionResults: [
          test('a passes', 'passed'),
          test('a fails', 'failed', ['\u001b[31mError: expected 2\u001b[39m\n    at a.test.ts:3']),
          test('a fails twice', 'failed', ['Error: Not run again'], ['\n\nError: the first failure\n at b']),
          test('a passes when run again', 'passed', [], ['Error: RESOURCE_EXHAUSTED\n at c']),
        ],
      },
      { name: '/repo/app/src/b.test.ts', status: 'failed', message: '  ● Test suite failed to run\n\n    Cannot find module', assertionResults: [] },
      { name: '/repo/app/src/c.test.ts', status: 'passed', message: '', assertionResults: [test('c passes', 'passed')] },
    ],
  };

  it('names each failed test with the first line of its first failure, and files that failed outside their tests', () => {
    assert.deepEqual(jestFailures(report, '/repo/app'), [
      'src/a.test.ts: a fails: Error: expected 2',
      'src/a.test.ts: a fails twice: Error: the first failure',
      'src/b.test.ts: ● Test suite failed to run',
    ]);
  });

  // The trailing slash on the root leaves the relative paths unchanged.
  it('names the tests that passed only when run again', () => {
    assert.deepEqual(jestRetried(report, '/repo/app/'), ['src/a.test.ts: a passes when run again: Error: RESOURCE_EXHAUSTED']);
  });
});
