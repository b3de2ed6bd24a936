import { WebSocketServer, type WebSocket } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { StandInState } from './state';

/** The handler gets the socket the frame came on, for per-connection state such as subscriptions. */
export type FrameHandler = (userId: string, event: string, payload: Record<string, unknown>, conn: WebSocket) => void;
export type CloseHandler = (userId: string, conn: WebSocket) => void;

/** "Try again later": the client reconnects, as it would not after 4001. */
export const TRY_AGAIN_CLOSE_CODE = 1013;

/** The realtime socket at /ws: one JSON frame {event, payload} a message. */
export class RealtimeHub {
  private wss = new WebSocketServer({ noServer: true });
  private sockets = new Map<string, Set<WebSocket>>();
  private handlers = new Map<string, FrameHandler[]>();
  private closeHandlers: CloseHandler[] = [];
  /** Users kept offline by a test, until the time in ms. */
  private refusedUntil = new Map<string, number>();
  /** Every frame a client sent, for tests. */
  received: { userId: string; event: string; payload: unknown }[] = [];
  /** Every socket a client opened (null: refused token), for tests. */
  connections: { userId: string | null; at: number }[] = [];

  constructor(private state: StandInState) {}

  on(event: string, handler: FrameHandler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  /** Runs when one of a user's sockets closes. */
  onClose(handler: CloseHandler): void {
    this.closeHandlers.push(handler);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url || '/', 'http://stand-in');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const user = this.state.userForToken(url.searchParams.get('token'));
      this.connections.push({ userId: user?.id ?? null, at: Date.now() });
      if (!user) {
        ws.close(4001, 'unauthorized');
        return;
      }
      if ((this.refusedUntil.get(user.id) ?? 0) > Date.now()) {
        ws.close(TRY_AGAIN_CLOSE_CODE, 'try again later');
        return;
      }
      this.attach(user.id, ws);
    });
  }

  private attach(userId: string, ws: WebSocket): void {
    const set = this.sockets.get(userId) ?? new Set();
    set.add(ws);
    this.sockets.set(userId, set);
    ws.on('close', () => {
      set.delete(ws);
      for (const h of this.closeHandlers) h(userId, ws);
    });
    ws.on('message', (data) => {
      let frame: any;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      if (!frame || typeof frame.event !== 'string') return;
      const payload = frame.payload && typeof frame.payload === 'object' ? frame.payload : {};
      this.received.push({ userId, event: frame.event, payload });
      for (const h of this.handlers.get(frame.event) ?? []) h(userId, frame.event, payload, ws);
    });
  }

  send(userId: string, event: string, payload: unknown): number {
    let n = 0;
    for (const ws of this.sockets.get(String(userId)) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(JSON.stringify({ event, payload }));
        n += 1;
      }
    }
    return n;
  }

  /** Sends on one socket; false when it is not open. */
  sendTo(conn: WebSocket, event: string, payload: unknown): boolean {
    if (conn.readyState !== conn.OPEN) return false;
    conn.send(JSON.stringify({ event, payload }));
    return true;
  }

  /** For tests: a frame's text as given, for the frames a misbehaving server could send. */
  sendRawForTests(userId: string, text: string): number {
    let n = 0;
    for (const ws of this.sockets.get(String(userId)) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        n += 1;
      }
    }
    return n;
  }

  isConnected(userId: string): boolean {
    return [...(this.sockets.get(String(userId)) ?? [])].some((ws) => ws.readyState === ws.OPEN);
  }

  /** Drops a user's sockets as a network failure would. */
  drop(userId: string, code = 1006): void {
    for (const ws of this.sockets.get(String(userId)) ?? []) {
      if (code === 1006) ws.terminate();
      else ws.close(code);
    }
  }

  /** For tests: drops a user's sockets and refuses new ones for `ms`, with a code the client retries after. */
  keepOffline(userId: string, ms: number): void {
    this.refusedUntil.set(String(userId), Date.now() + ms);
    this.drop(userId, TRY_AGAIN_CLOSE_CODE);
  }

  close(): void {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.wss.close();
  }
}
