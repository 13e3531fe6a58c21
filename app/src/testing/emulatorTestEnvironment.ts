import { TestEnvironment } from 'jest-environment-node';
import type { Circus } from '@jest/types';
import { emulatorFaultGlobals, type EmulatorFaultGlobals } from './emulatorTransportFault';

/**
 * Node's test environment, plus what the emulator suites' one retry needs: which tests saw the
 * emulator's transport fault (see emulatorTransportFault.ts), so that the retry of a test that
 * failed for any other reason is refused.
 */
export default class EmulatorTestEnvironment extends TestEnvironment {
  private readonly faultsBefore = new WeakMap<Circus.TestEntry, number>();
  private readonly faulted = new WeakSet<Circus.TestEntry>();

  private get faults(): EmulatorFaultGlobals {
    return this.global as unknown as EmulatorFaultGlobals;
  }

  handleTestEvent(event: Circus.Event): void {
    if (event.name === 'test_start') {
      this.faults[emulatorFaultGlobals.refuseRun] = event.test.invocations > 1 && !this.faulted.has(event.test);
      this.faultsBefore.set(event.test, this.faults[emulatorFaultGlobals.count] ?? 0);
    } else if (event.name === 'test_done') {
      if ((this.faults[emulatorFaultGlobals.count] ?? 0) > (this.faultsBefore.get(event.test) ?? 0)) this.faulted.add(event.test);
    }
  }
}
