/*
 * Counts the emulator transport faults that Firebase logs and gives a failed test one retry, which
 * fails at once unless its first run saw such a fault.
 */
import { onLog } from 'firebase/app';
// Loaded first, so that its logger exists when the log handler is installed.
import 'firebase/firestore';
import { emulatorFaultGlobals, transportFault, type EmulatorFaultGlobals } from './emulatorTransportFault';

const faults = globalThis as unknown as EmulatorFaultGlobals;

onLog(
  ({ message }) => {
    // The test environment compares this count at a test's start and end.
    if (transportFault.test(message)) faults[emulatorFaultGlobals.count] = (faults[emulatorFaultGlobals.count] ?? 0) + 1;
  },
  { level: 'error' },
);

jest.retryTimes(1, { logErrorsBeforeRetry: true });

beforeEach(() => {
  // Set anew at each test_start, before this hook runs.
  if (faults[emulatorFaultGlobals.refuseRun]) {
    throw new Error('Not run again: its first run failed without the emulator transport fault (its error is printed above)');
  }
});
