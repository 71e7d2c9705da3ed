// Per-scene stopwatches in seconds of game time.
// A timer that does not exist yet reads as not elapsed, and that first test creates it
// running from 0; pausing, resuming or resetting a missing timer creates it at 0.

interface Stopwatch {
  elapsed: number;
  paused: boolean;
}

export class Timers {
  private readonly watches = new Map<string, Stopwatch>();

  /** Runs before the rules of each frame. */
  advance(seconds: number): void {
    for (const watch of this.watches.values()) if (!watch.paused) watch.elapsed += seconds;
  }

  /** Whether the timer has run at least `seconds`; a missing timer is created running and reads false. */
  hasRun(name: string, seconds: number): boolean {
    const watch = this.watches.get(name);
    if (!watch) {
      this.watches.set(name, { elapsed: 0, paused: false });
      return false;
    }
    return watch.elapsed >= seconds;
  }

  /** Sets the timer to 0, keeping it running or paused. */
  reset(name: string): void {
    const watch = this.watches.get(name);
    if (watch) watch.elapsed = 0;
    else this.watches.set(name, { elapsed: 0, paused: false });
  }

  pause(name: string): void {
    this.ensure(name).paused = true;
  }

  resume(name: string): void {
    this.ensure(name).paused = false;
  }

  /** A missing timer is not paused. */
  isPaused(name: string): boolean {
    return this.watches.get(name)?.paused ?? false;
  }

  exists(name: string): boolean {
    return this.watches.has(name);
  }

  elapsed(name: string): number {
    return this.watches.get(name)?.elapsed ?? 0;
  }

  private ensure(name: string): Stopwatch {
    let watch = this.watches.get(name);
    if (!watch) {
      watch = { elapsed: 0, paused: false };
      this.watches.set(name, watch);
    }
    return watch;
  }
}
