// The cap on open connections. A connection that would pass it takes the place of the one that
// has been idle longest, so idle connections, however many, never lock a client out: idle is a
// connection with no request being answered (it has sent nothing, or only part of its headers,
// since it connected or since its last answer). Only when every connection is being answered is
// the new one closed at once. The headers time limit drops an idle connection all the same.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export function capConnections(server: Server, max: number): void {
  const open = new Set<Socket>();
  /** The idle connections, the one idle longest first (a Set keeps the order of adding). */
  const idle = new Set<Socket>();
  /** The requests being answered, per connection (more than one when they are pipelined). */
  const answering = new Map<Socket, number>();

  const drop = (socket: Socket) => {
    open.delete(socket);
    idle.delete(socket);
    answering.delete(socket);
    socket.destroy();
  };

  server.on('connection', (socket: Socket) => {
    open.add(socket);
    idle.add(socket);
    socket.once('close', () => drop(socket));
    if (open.size <= max) return;
    // The new connection is the last idle one: it is dropped itself when no other is idle.
    const [idleLongest] = idle;
    drop(idleLongest);
  });

  server.on('request', (req, res) => {
    const socket = req.socket;
    if (!open.has(socket)) return;
    idle.delete(socket);
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    res.once('close', () => {
      if (!open.has(socket)) return;
      const left = (answering.get(socket) ?? 1) - 1;
      if (left > 0) answering.set(socket, left);
      else {
        answering.delete(socket);
        idle.add(socket);
      }
    });
  });
}
