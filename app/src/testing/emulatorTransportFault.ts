/*
 * Under load, a gRPC stream between the Node SDK and the Firestore emulator now and then
 * arrives garbled: the SDK reports RESOURCE_EXHAUSTED "Received message larger than max" with a
 * length of hundreds of megabytes, then waits its longest back-off (about a minute) before it
 * reconnects, and the test in progress times out. Such a test is run once more, on fresh
 * clients; a test that failed without that fault is not, so a real fault is never retried away.
 */

export const transportFault = /RESOURCE_EXHAUSTED: Received message larger than max/;

/** The two globals the test environment and the suites' setup share. */
export const emulatorFaultGlobals = {
  /** How many transport faults the SDK has logged in this test file. */
  count: '__emulatorTransportFaults',
  /** Set for a retry whose first run saw no transport fault. */
  refuseRun: '__emulatorRefuseRetry',
} as const;

export interface EmulatorFaultGlobals {
  [emulatorFaultGlobals.count]?: number;
  [emulatorFaultGlobals.refuseRun]?: boolean;
}
