/** Timers of a screen or directive, all cleared at once when it goes away. */
export class PendingTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  clearAll(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
