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

export const portLabels: Record<keyof StackPorts, string> = {
  auth: 'Auth emulator',
  firestore: 'Firestore emulator',
  server: 'side-data service',
  web: 'web app',
};

/** The emulators' helper ports, beside the Firestore emulator's: not for callers, but they must be free too. */
export function emulatorHelperPorts(ports: StackPorts): { firestoreWebsocket: number; hub: number; logging: number } {
  return { firestoreWebsocket: ports.firestore + 10, hub: ports.firestore + 400, logging: ports.firestore + 405 };
}

const helperLabels: Record<keyof ReturnType<typeof emulatorHelperPorts>, string> = {
  firestoreWebsocket: "Firestore emulator's websocket",
  hub: 'emulator hub',
  logging: "emulators' logging",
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

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function assertPortsFree(ports: StackPorts): Promise<void> {
  const helpers = emulatorHelperPorts(ports);
  const all: [number, string][] = [
    ...(Object.keys(ports) as (keyof StackPorts)[]).map((key): [number, string] => [ports[key], portLabels[key]]),
    ...(Object.keys(helpers) as (keyof typeof helpers)[]).map((key): [number, string] => [helpers[key], helperLabels[key]]),
  ];
  for (const [port, label] of all) {
    if (browserBlockedPorts.has(port)) throw new PortBlockedError(port, label);
    if (!(await isFree(port))) throw new PortInUseError(port, label);
  }
}
