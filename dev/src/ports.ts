import { createServer } from 'node:net';

export interface StackPorts {
  auth: number;
  firestore: number;
  server: number;
  web: number;
}

/**
 * `npm start`: the ports the app's built-in defaults point at. ORVANE_DEV_PORT_OFFSET moves
 * them, for a second copy of the stack beside the first.
 */
const devPortOffset = Number(process.env.ORVANE_DEV_PORT_OFFSET || 0);
export const devPorts: StackPorts = {
  auth: 9099 + devPortOffset,
  firestore: 8080 + devPortOffset,
  server: 8790 + devPortOffset,
  web: 8081 + devPortOffset,
};
/**
 * The test run: other ports, so a running `npm start` does not get in its way. ORVANE_TEST_PORT_OFFSET
 * moves them all, so that several test runs can share one machine.
 */
export const testPortOffset = Number(process.env.ORVANE_TEST_PORT_OFFSET || 0);
export const testPorts: StackPorts = {
  auth: 19099 + testPortOffset,
  firestore: 18080 + testPortOffset,
  server: 18790 + testPortOffset,
  web: 18081 + testPortOffset,
};

export const portLabels: Record<keyof StackPorts, string> = {
  auth: 'Auth emulator',
  firestore: 'Firestore emulator',
  server: 'side-data service',
  web: 'web app',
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
  for (const key of Object.keys(ports) as (keyof StackPorts)[]) {
    if (browserBlockedPorts.has(ports[key])) throw new PortBlockedError(ports[key], portLabels[key]);
    if (!(await isFree(ports[key]))) throw new PortInUseError(ports[key], portLabels[key]);
  }
}
