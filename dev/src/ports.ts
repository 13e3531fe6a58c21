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

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function assertPortsFree(ports: StackPorts): Promise<void> {
  for (const key of Object.keys(ports) as (keyof StackPorts)[]) {
    if (!(await isFree(ports[key]))) throw new PortInUseError(ports[key], portLabels[key]);
  }
}
