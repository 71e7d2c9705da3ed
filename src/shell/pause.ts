// Why the game is paused now: the menu is open, or the page is hidden (another app, the
// home screen, a locked phone). While any reason holds no frame runs, so no timer advances;
// the first reason pauses the music and the last one gone starts it again.

/** `replay`: a reported run plays on the page instead of the player's game. */
export type PauseReason = 'menu' | 'hidden' | 'replay';

export interface PauseListeners {
  readonly paused: () => void;
  readonly resumed: () => void;
}

export class PauseGate {
  private readonly reasons = new Set<PauseReason>();

  constructor(private readonly listeners: PauseListeners) {}

  get paused(): boolean {
    return this.reasons.size > 0;
  }

  set(reason: PauseReason, holds: boolean): void {
    const before = this.paused;
    if (holds) this.reasons.add(reason);
    else this.reasons.delete(reason);
    if (!before && this.paused) this.listeners.paused();
    else if (before && !this.paused) this.listeners.resumed();
  }

  /** Follows the page's visibility; returns the detach function. */
  followVisibility(doc: Document): () => void {
    const onVisibility = (): void => this.set('hidden', doc.visibilityState === 'hidden');
    doc.addEventListener('visibilitychange', onVisibility);
    onVisibility();
    return () => doc.removeEventListener('visibilitychange', onVisibility);
  }
}
