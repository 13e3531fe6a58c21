import { createServer, connect, type Server, type Socket } from 'node:net';

/*
 * The doors to a kept stack's emulators: each listens on the port that callers use and passes
 * every connection through to the emulator's own port. Closing them ends every connection at
 * once, so that nothing the emulators do afterwards is acknowledged to anyone, and a save made
 * after that holds every write that was.
 */

export interface Gate {
  /** Where callers connect. */
  port: number;
  /** Where the emulator listens. */
  target: number;
}

export interface OpenGates {
  /** Refuses new connections and ends those that are open; resolves once the listeners are closed. */
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Opens every gate on 127.0.0.1; rejects (with none left open) when a port cannot be had. */
export async function openGates(gates: Gate[]): Promise<OpenGates> {
  const sockets = new Set<Socket>();
  const servers = gates.map(({ target }) =>
    createServer((caller) => {
      const emulator = connect(target, '127.0.0.1');
      for (const socket of [caller, emulator]) {
        sockets.add(socket);
        // Either side's end or failure ends the other.
        socket.once('close', () => {
          sockets.delete(socket);
          caller.destroy();
          emulator.destroy();
        });
        socket.on('error', () => undefined);
      }
      caller.pipe(emulator);
      emulator.pipe(caller);
    }),
  );
  const close = async () => {
    const closed = servers.map((server) => new Promise<void>((resolve) => (server.listening ? server.close(() => resolve()) : resolve())));
    for (const socket of sockets) socket.destroy();
    await Promise.all(closed);
  };
  try {
    await Promise.all(servers.map((server, index) => listen(server, gates[index].port)));
  } catch (error) {
    await close();
    throw error;
  }
  return { close };
}
