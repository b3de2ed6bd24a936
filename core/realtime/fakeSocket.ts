// A WebSocket stand-in for tests: the test opens, feeds and closes it.
import type { RealtimeSocket } from './channel';

export class FakeSocket implements RealtimeSocket {
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  failSend = false;
  onopen: ((ev: any) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code?: number }) => void) | null = null;
  onerror: ((ev: any) => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.failSend) throw new Error('send failed');
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
    this.readyState = 2;
  }

  /** The server accepted the socket. */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The socket closed with this code. */
  closed(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  fail(): void {
    this.onerror?.({});
  }
}

/** A factory that keeps every socket it made. */
export function fakeSocketFactory(): { sockets: FakeSocket[]; createSocket(url: string): FakeSocket; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    createSocket(url: string) {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    last() {
      return sockets[sockets.length - 1];
    },
  };
}
