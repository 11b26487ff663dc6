/**
 * Timers one feature of the simulator has pending, so that a reset or a shutdown can cancel
 * them all; they never keep the process alive.
 */
export class TimerSet {
  private readonly pending = new Set<NodeJS.Timeout>();

  /** Runs `run` after `ms`, unless `clear` comes first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    timer.unref();
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
