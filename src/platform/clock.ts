// The frame clock: turns display refreshes into game frames. At most `maxFps` frames run
// per second, even on 90, 120 or 144 Hz screens, and one frame never advances game time by
// more than `maxFrameSeconds`: on a slow device the game runs slower instead of taking
// larger steps.

/** A refresh that comes this close before its slot still runs a frame (display timing jitters). */
const SLOT_TOLERANCE_SECONDS = 0.002;

export class FrameClock {
  private readonly slot: number;
  private nextSlot: number | null = null;
  private lastFrame: number | null = null;

  constructor(
    maxFps: number,
    private readonly maxFrameSeconds: number,
  ) {
    this.slot = 1 / maxFps;
  }

  /**
   * Called on every display refresh with its time in seconds. Returns the game time the
   * frame due now advances, or null when no frame is due yet.
   */
  tick(now: number): number | null {
    if (this.lastFrame === null || this.nextSlot === null) {
      this.lastFrame = now;
      this.nextSlot = now + this.slot;
      return null;
    }
    if (now < this.nextSlot - SLOT_TOLERANCE_SECONDS) return null;
    const elapsed = now - this.lastFrame;
    this.lastFrame = now;
    // Keep to the frame grid, but never try to catch up after a slow frame or a pause.
    this.nextSlot += this.slot;
    if (this.nextSlot <= now) this.nextSlot = now + this.slot;
    return Math.min(elapsed, this.maxFrameSeconds);
  }

  /** Forget the last frame (after the page was hidden): the next refresh starts afresh. */
  restart(): void {
    this.lastFrame = null;
    this.nextSlot = null;
  }
}
