/**
 * Runs deliveries after the current task's synchronous work, in the order they were queued:
 * listeners never run inside the write that caused them, and a writer that awaits its write sees
 * its listeners already served. Promise jobs, not timers, so fake timers do not hold them back.
 */
export class DeliveryQueue {
  private pending: (() => void)[] = [];
  private scheduled = false;

  push(delivery: () => void): void {
    this.pending.push(delivery);
    if (this.scheduled) return;
    this.scheduled = true;
    void Promise.resolve().then(() => this.flush());
  }

  private flush(): void {
    // Deliveries queued by listeners during the flush run in the same flush, after the others.
    for (let i = 0; i < this.pending.length; i++) {
      try {
        this.pending[i]();
      } catch (error) {
        console.error('A document listener failed', error);
      }
    }
    this.pending = [];
    this.scheduled = false;
  }
}
