import type { SocketLike } from '../platform/local/store-connection';

/**
 * A socket the test opens, drops and answers by hand. Its server answers pings by itself, with
 * `serverOffsetMs` added to the clock, unless it is made `silent`; pings are not in `sent`.
 */
export class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  readonly pings: number[] = [];
  silent = false;
  serverOffsetMs = 0;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;

  send(data: string): void {
    const message = JSON.parse(data) as Record<string, unknown>;
    if (message['type'] !== 'ping') return void this.sent.push(message);
    const ping = message['ping'] as number;
    this.pings.push(ping);
    queueMicrotask(() => {
      if (this.silent || this.readyState !== 1) return;
      this.receive({ type: 'pong', ping, time: Date.now() + this.serverOffsetMs });
    });
  }
  close(): void {
    this.drop();
  }
  open(): void {
    this.readyState = 1;
    (this.onopen as (() => void) | null)?.();
  }
  drop(): void {
    this.readyState = 3;
    (this.onclose as (() => void) | null)?.();
  }
  receive(message: unknown): void {
    (this.onmessage as ((event: { data: string }) => void) | null)?.({
      data: JSON.stringify(message),
    });
  }
}
