import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { devPortOffset, stackPorts, type StackPorts } from '../../server/src/embeddedStack.ts';
import { portOffsetSetting } from '../../server/src/settingValues.ts';

export type { StackPorts };

/**
 * `npm start`: the ports the app's built-in defaults point at. ORVANE_DEV_PORT_OFFSET moves
 * them, for a second copy of the stack beside the first.
 */
export const devPorts: StackPorts = stackPorts(devPortOffset());
/**
 * The test run: other ports (10000 above), so a running `npm start` does not get in its way.
 * ORVANE_TEST_PORT_OFFSET moves them all, so that several test runs can share one machine.
 */
export const testPortOffset = portOffsetSetting('ORVANE_TEST_PORT_OFFSET', process.env.ORVANE_TEST_PORT_OFFSET);
export const testPorts: StackPorts = stackPorts(10_000 + testPortOffset);

/**
 * How far above the test run's ports the launcher suite runs its copies of `npm start` and its
 * copy of `npm test`: clear of the run's own stack and of each other.
 */
const launcherSuiteShifts = { startCopies: [100, 200], testRunCopy: 300 };
/** The `ORVANE_DEV_PORT_OFFSET`s of the launcher suite's copies of `npm start`. */
export const launcherCopyOffsets = launcherSuiteShifts.startCopies.map((shift) => 10_000 + testPortOffset + shift);
/** The `ORVANE_TEST_PORT_OFFSET` of the launcher suite's copy of `npm test`. */
export const testRunCopyOffset = testPortOffset + launcherSuiteShifts.testRunCopy;

export const portLabels: Record<keyof StackPorts, string> = {
  auth: 'Auth emulator',
  firestore: 'Firestore emulator',
  server: 'side-data service',
  web: 'web app',
};

/**
 * The emulators' helper ports, beside the Firestore emulator's: not for callers, but they must be
 * free too. A kept stack's emulators listen behind gates (see gates.ts), on ports of their own,
 * whose last two digits no other port of a stack has: stacks whose offsets differ by hundreds (the
 * launcher suite's copies) never share one.
 */
export function emulatorHelperPorts(ports: StackPorts): { firestoreWebsocket: number; hub: number; logging: number; authBehindGate: number; firestoreBehindGate: number } {
  return {
    firestoreWebsocket: ports.firestore + 10,
    hub: ports.firestore + 400,
    logging: ports.firestore + 405,
    authBehindGate: ports.firestore + 13,
    firestoreBehindGate: ports.firestore + 15,
  };
}

const helperLabels: Record<keyof ReturnType<typeof emulatorHelperPorts>, string> = {
  firestoreWebsocket: "Firestore emulator's websocket",
  hub: 'emulator hub',
  logging: "emulators' logging",
  authBehindGate: 'Auth emulator, behind its gate',
  firestoreBehindGate: 'Firestore emulator, behind its gate',
};

export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly label: string,
  ) {
    super(`Port ${port} (${label}) is already in use on 127.0.0.1. Stop whatever listens there and try again.`);
    this.name = 'PortInUseError';
  }
}

/** Ports above 1023 that browsers and Node's fetch refuse to connect to (the Fetch standard's "bad ports"). */
const browserBlockedPorts = new Set([1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080]);

export class PortBlockedError extends Error {
  constructor(
    readonly port: number,
    readonly label: string,
  ) {
    super(`Port ${port} (${label}) is one that browsers refuse to connect to. Choose another port offset.`);
    this.name = 'PortBlockedError';
  }
}

/**
 * The ports the kernel hands out to outgoing connections. A listener there fails at random: a
 * connection that just closed holds its port for a minute (TIME_WAIT). Where the system does not
 * say (no /proc), IANA's dynamic range, which macOS and Windows use.
 */
export function ephemeralPortRange(read = () => readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')): { low: number; high: number } {
  try {
    const [low, high] = read().trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && Number.isInteger(high) && low <= high) return { low, high };
  } catch {
    // No such file on this system.
  }
  return { low: 49_152, high: 65_535 };
}

export class PortInEphemeralRangeError extends Error {
  constructor(
    readonly port: number,
    readonly label: string,
    range: { low: number; high: number },
  ) {
    super(
      `Port ${port} (${label}) lies in this machine's range for outgoing connections (${range.low}-${range.high}), where a connection that just closed can hold it. Choose a port offset that keeps every port below ${range.low}.`,
    );
    this.name = 'PortInEphemeralRangeError';
  }
}

/** Every port a stack listens on, with what listens there. */
function labelledPorts(ports: StackPorts): [number, string][] {
  const helpers = emulatorHelperPorts(ports);
  return [
    ...(Object.keys(ports) as (keyof StackPorts)[]).map((key): [number, string] => [ports[key], portLabels[key]]),
    ...(Object.keys(helpers) as (keyof typeof helpers)[]).map((key): [number, string] => [helpers[key], helperLabels[key]]),
  ];
}

const inRange = (port: number, range: { low: number; high: number }) => port >= range.low && port <= range.high;

/**
 * Why the test run cannot use its port offset, if it cannot: a port of its stack, or of the
 * launcher suite's copies when `withCopies`, in the range for outgoing connections. Said at the
 * start, rather than by tests that fail at random minutes later.
 */
export function testPortOffsetProblem(offset: number, withCopies: boolean, range = ephemeralPortRange()): string | undefined {
  const shifts = [0, ...(withCopies ? [...launcherSuiteShifts.startCopies, launcherSuiteShifts.testRunCopy] : [])];
  const ports = shifts.flatMap((shift) => labelledPorts(stackPorts(10_000 + offset + shift)).map(([port]) => port));
  if (!ports.some((port) => inRange(port, range))) return undefined;
  const highest = Math.max(...ports);
  const largest = offset - (highest - range.low + 1);
  return (
    `ORVANE_TEST_PORT_OFFSET=${offset} puts the test run's ports (up to ${highest}${withCopies ? ", with the launcher suite's copies of the stack" : ''}) ` +
    `into this machine's range for outgoing connections (${range.low}-${range.high}), where a connection that just closed can hold a port and make tests fail at random. ` +
    (largest >= 0 ? `Choose an offset of at most ${largest}.` : 'Lower the range or run without the launcher step.')
  );
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Refuses ports that cannot work (blocked by browsers, in the range for outgoing connections), then ports in use. */
export async function assertPortsFree(ports: StackPorts, range = ephemeralPortRange()): Promise<void> {
  const all = labelledPorts(ports);
  for (const [port, label] of all) {
    if (browserBlockedPorts.has(port)) throw new PortBlockedError(port, label);
    if (inRange(port, range)) throw new PortInEphemeralRangeError(port, label, range);
  }
  for (const [port, label] of all) {
    if (!(await isFree(port))) throw new PortInUseError(port, label);
  }
}
