import type { SocketLike } from '../platform/local/store-connection';

/** A socket the test opens, drops and answers by hand. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;

  send(data: string): void {
    this.sent.push(JSON.parse(data));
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
