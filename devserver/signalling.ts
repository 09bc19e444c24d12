/*
 * Carries meeting signalling over WebSockets between members of one room. An upgrade request is
 * checked for its path and for offline mode, the handshake is completed, and then the ticket in
 * the query is read. A valid ticket leaves the socket waiting for its join; after that its frames
 * are relayed to one named member until a leave or a close takes it out. Rooms, waiting sockets
 * and the relay count live in ctx.state.meetings, shared by all the sockets.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { DevContext } from './context';
import type { RoomMember } from './meetings/MeetingState';
import { SIGNALLING_PATH, TICKET_KIND } from './routes/meetings';

/** An SDP is a few kilobytes; anything near this is not signalling. */
const MAX_FRAME_BYTES = 256 * 1024;
const POLICY_VIOLATION = 1008;

interface Ticket {
  userId: string;
  name: string;
  role: string;
  roomId: string;
}

type Message = Record<string, unknown>;

/**
 * Gives null for a missing or empty ticket, one that fails verification, or one whose typ is not
 * TICKET_KIND, so a token issued for another use admits nobody.
 */
function readTicket(ctx: DevContext, url: URL): Ticket | null {
  const text = url.searchParams.get('ticket');
  const claims = text ? ctx.tokens.verifyClaims(text) : null;
  if (!claims || claims.typ !== TICKET_KIND) return null;
  const { userId, name, role, roomId } = claims;
  if (
    typeof userId !== 'string' ||
    typeof name !== 'string' ||
    typeof role !== 'string' ||
    typeof roomId !== 'string'
  ) {
    return null;
  }
  return { userId, name, role, roomId };
}

/**
 * Binary frames, broken JSON, and values such as null, 3 or [1] give null instead of throwing, so
 * the message handler needs no try of its own.
 */
function readMessage(data: RawData, isBinary: boolean): Message | null {
  if (isBinary) return null;
  const text = Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.from(data as Buffer).toString('utf8');
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Message)
      : null;
  } catch {
    return null;
  }
}

/**
 * An upgrade comes with a bare socket and no response object, so the status line and headers are
 * written by hand.
 */
function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export interface Signalling {
  /** Ends every socket, so the HTTP server can close. */
  close(): void;
}

/**
 * The meeting signalling socket: a valid ticket admits a socket, its join puts it in the
 * ticket's room, and offers, answers and candidates go to one other member of that room, with
 * `from` set here from the ticket, never from what the client wrote.
 */
export function attachSignalling(server: Server, ctx: DevContext): Signalling {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const meetings = ctx.state.meetings;

  // Compares the member object, not just the user id. When a user joins again, the replaced
  // socket's close event finds the newer member under the same id, and without this check would
  // remove it. A second call for the same member, as when a close follows a leave, does nothing.
  function leaveRoom(roomId: string, member: RoomMember): void {
    const room = meetings.rooms.get(roomId);
    if (!room || room.get(member.userId) !== member) return;
    room.delete(member.userId);
    if (room.size === 0) meetings.rooms.delete(roomId);
    for (const other of room.values()) other.send({ type: 'peer-left', userId: member.userId });
    ctx.log(`signalling: ${member.userId} left ${roomId}`);
  }

  function admit(ws: WebSocket, ticket: Ticket): void {
    const send = (message: Message) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const refuse = (error: string) => send({ type: 'error', error });
    const close = (code: number, reason: string) => ws.close(code, reason);
    const waiting = { close };
    meetings.waiting.add(waiting);
    let member: RoomMember | null = null;

    const join = (): RoomMember => {
      meetings.waiting.delete(waiting);
      const stale = meetings.rooms.get(ticket.roomId)?.get(ticket.userId);
      if (stale) {
        // The same user again (a reloaded page): the others drop the old connection first.
        leaveRoom(ticket.roomId, stale);
        stale.close(POLICY_VIOLATION, 'Joined again from another connection.');
      }
      // Looked up after the stale member is gone: if that user was alone, leaveRoom has deleted
      // the room, and a map fetched earlier would no longer be the one in meetings.rooms.
      let room = meetings.rooms.get(ticket.roomId);
      if (!room) {
        room = new Map();
        meetings.rooms.set(ticket.roomId, room);
      }
      const self: RoomMember = {
        userId: ticket.userId,
        name: ticket.name,
        role: ticket.role,
        send,
        close,
      };
      // Copied before the newcomer is added: with two members present, a third is sent those two
      // as peers, and each of them hears of the third, which gets no notice about itself.
      const others = [...room.values()];
      room.set(self.userId, self);
      const peer = (m: RoomMember) => ({ userId: m.userId, name: m.name, role: m.role });
      send({ type: 'joined', roomId: ticket.roomId, peers: others.map(peer) });
      for (const other of others) other.send({ type: 'peer-joined', peer: peer(self) });
      ctx.log(`signalling: ${self.userId} joined ${ticket.roomId}`);
      return self;
    };

    // Looks the target up in the ticket's own room and passes the payload on unread. The count
    // rises even if the target's socket is no longer open and its send drops the message.
    const relay = (from: RoomMember, message: Message) => {
      const { target, payload } = message;
      const to =
        typeof target === 'string' ? meetings.rooms.get(ticket.roomId)?.get(target) : undefined;
      if (!to || to === from) {
        refuse('target must name another participant of this room.');
        return;
      }
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
        refuse('payload must be an object.');
        return;
      }
      to.send({ type: message.type, from: from.userId, payload });
      meetings.relayedCount += 1;
    };

    ws.on('message', (data, isBinary) => {
      const message = readMessage(data, isBinary);
      if (!member) {
        if (
          !message ||
          message.type !== 'join' ||
          message.roomId !== ticket.roomId ||
          message.userId !== ticket.userId
        ) {
          // Goes out before the close, since send drops messages once the socket has left the open
          // state.
          refuse("The first message must be a join for this ticket's room and user.");
          close(POLICY_VIOLATION, 'Join did not match the ticket.');
          return;
        }
        member = join();
        return;
      }
      if (!message) {
        refuse('Each frame must be a JSON object as text.');
        return;
      }
      switch (message.type) {
        case 'offer':
        case 'answer':
        case 'ice-candidate':
          relay(member, message);
          return;
        case 'leave':
          leaveRoom(ticket.roomId, member);
          close(1000, 'Left the room.');
          return;
        case 'join':
          refuse('Already in the room.');
          return;
        default:
          refuse(
            `Unknown message type: ${typeof message.type === 'string' ? message.type : 'none'}.`,
          );
      }
    });
    ws.on('close', () => {
      meetings.waiting.delete(waiting);
      if (member) leaveRoom(ticket.roomId, member);
    });
    // A frame over the limit or a broken connection: `ws` closes the socket after this.
    ws.on('error', () => {});
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      refuseUpgrade(socket, '400 Bad Request');
      return;
    }
    if (url.pathname !== SIGNALLING_PATH) {
      refuseUpgrade(socket, '404 Not Found');
      return;
    }
    if (ctx.state.offline) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Read after the handshake so that a refusal can carry a close code and reason; a browser
      // shows a page nothing of the kind when the upgrade itself fails.
      const ticket = readTicket(ctx, url);
      if (!ticket) {
        ws.close(POLICY_VIOLATION, 'Invalid or expired ticket.');
        return;
      }
      admit(ws, ticket);
    });
  });

  return {
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
