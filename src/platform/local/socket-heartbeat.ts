import type { PingMessage } from '../store-protocol/wire-messages';
import type { LearnedClock } from '../platform-clock';

/** How often an open socket asks the server whether it is there. */
const PING_EVERY_MS = 1000;
/** A socket that heard nothing for this long is lost, whatever it claims. */
const SILENCE_MS = 3000;

/**
 * The heartbeat of one open socket: a ping every second, and the socket counted lost once
 * nothing came from the server for three. A network can leave a socket open while it carries
 * nothing; only answers tell. Each pong also tells the platform's time.
 */
export class SocketHeartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastHeard = 0;
  private lastTick = 0;
  private nextPing = 1;
  private readonly sentAt = new Map<number, number>();

  constructor(
    private readonly send: (message: PingMessage) => void,
    private readonly lost: () => void,
    private readonly clock: LearnedClock | null,
  ) {}

  /** A socket opened now: it has its deadline from now on. */
  start(): void {
    this.stop();
    this.lastHeard = this.lastTick = Date.now();
    this.ping();
    this.timer = setInterval(() => {
      const now = Date.now();
      // A tick this late means the page itself was held up (a long task, a frozen tab): the
      // answers could not be read meanwhile, so the silence is the page's, not the network's.
      if (now - this.lastTick > 2 * PING_EVERY_MS) this.lastHeard = now;
      this.lastTick = now;
      if (now - this.lastHeard < SILENCE_MS) return this.ping();
      this.stop();
      this.lost();
    }, PING_EVERY_MS);
  }

  /** Something came from the server. */
  heard(): void {
    this.lastHeard = Date.now();
  }

  pong(ping: number, time: number): void {
    const sentAt = this.sentAt.get(ping);
    this.sentAt.delete(ping);
    if (sentAt !== undefined) this.clock?.read(time, sentAt, Date.now());
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.sentAt.clear();
  }

  private ping(): void {
    const ping = this.nextPing++;
    this.sentAt.set(ping, Date.now());
    this.send({ type: 'ping', ping });
  }
}
