/*
 * Checks openGates over real loopback sockets: bytes go from a caller through a gate to the echo
 * server and back the same way. Both tests share that server, which must be listening before they
 * run because its port is every gate's target. One follows a gate from open to closed, the other
 * an opening that fails partway.
 */
import assert from 'node:assert/strict';
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import { after, describe, it } from 'node:test';
import { openGates } from './gates.ts';

/* The gates in front of a kept stack's emulators, before an echo server that stands in for one. */

const echo = createServer((socket) => socket.pipe(socket));
const echoPort = await new Promise<number>((resolve) => echo.listen(0, '127.0.0.1', () => resolve((echo.address() as AddressInfo).port)));
after(() => echo.close());

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await new Promise<number>((resolve) => probe.listen(0, '127.0.0.1', () => resolve((probe.address() as AddressInfo).port)));
  // Waits for the release, or openGates could find the port still held by the probe.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function connected(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // Stays attached after connecting, when reject no longer has any effect, so a reset as the
    // gate closes is not thrown as an unhandled error.
    socket.once('error', reject);
  });
}

const reply = (socket: Socket, text: string) =>
  new Promise<string>((resolve) => {
    socket.once('data', (chunk) => resolve(chunk.toString()));
    socket.write(text);
  });

describe('the gates', () => {
  it('pass connections through until closed, then end the open ones and refuse new ones', async () => {
    const port = await freePort();
    const gates = await openGates([{ port, target: echoPort }]);
    const caller = await connected(port);
    assert.equal(await reply(caller, 'ping'), 'ping');

    // Listens before closing, since the event could otherwise fire before anyone waits for it.
    const ended = new Promise((resolve) => caller.once('close', resolve));
    await gates.close();
    await ended;
    await assert.rejects(connected(port), { code: 'ECONNREFUSED' });
  });

  it('open none when one of their ports is taken', async () => {
    const free = await freePort();
    // The echo server already holds echoPort, so the second gate cannot bind.
    await assert.rejects(openGates([{ port: free, target: echoPort }, { port: echoPort, target: echoPort }]), { code: 'EADDRINUSE' });
    await assert.rejects(connected(free), { code: 'ECONNREFUSED' });
  });
});
