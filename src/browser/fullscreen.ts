// Full screen on request of the game. Browsers grant it only during a user gesture, so a
// request made by a scene (on the title's first frame, long before any touch) is kept and
// made again on the next touch or key until the browser grants it. Where the browser has no
// full screen at all (iPhone), nothing happens: the page already fills the window.

interface FullscreenCapableElement {
  requestFullscreen?: (options?: FullscreenOptions) => Promise<void>;
  webkitRequestFullscreen?: () => void;
}

interface FullscreenCapableDocument {
  readonly fullscreenElement?: Element | null;
  readonly webkitFullscreenElement?: Element | null;
  readonly fullscreenEnabled?: boolean;
  readonly webkitFullscreenEnabled?: boolean;
  exitFullscreen?: () => Promise<void>;
  webkitExitFullscreen?: () => void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class FullscreenRequest {
  private wanted = false;

  constructor(private readonly win: Window) {}

  /** Asks for full screen now, and again at the next gestures until the browser grants it. */
  request(): void {
    this.wanted = true;
    this.tryNow();
  }

  /** Call from inside a touch or key handler: the moment browsers accept the request. */
  onGesture(): void {
    if (this.wanted) this.tryNow();
  }

  /** Listens for the gestures that may carry a pending request; returns the detach function. */
  attach(): () => void {
    const onGesture = (): void => this.onGesture();
    const events = ['pointerup', 'pointerdown', 'keydown'] as const;
    for (const name of events) this.win.addEventListener(name, onGesture, true);
    return () => {
      for (const name of events) this.win.removeEventListener(name, onGesture, true);
    };
  }

  /** Whether this browser lets the page go full screen at all (an iPhone's does not). */
  get available(): boolean {
    const doc = this.doc();
    return Boolean(doc.fullscreenEnabled ?? doc.webkitFullscreenEnabled);
  }

  get active(): boolean {
    return this.isFullscreen();
  }

  /** From inside a touch or key handler: full screen on, or off again. */
  toggle(): void {
    if (!this.isFullscreen()) {
      this.request();
      return;
    }
    const doc = this.doc();
    this.wanted = false;
    if (doc.exitFullscreen) doc.exitFullscreen().catch(() => {});
    else doc.webkitExitFullscreen?.();
  }

  private doc(): Document & FullscreenCapableDocument {
    return this.win.document as Document & FullscreenCapableDocument;
  }

  private isFullscreen(): boolean {
    const doc = this.doc();
    return Boolean(doc.fullscreenElement ?? doc.webkitFullscreenElement);
  }

  private tryNow(): void {
    if (this.isFullscreen()) {
      this.wanted = false;
      return;
    }
    const root = this.win.document.documentElement as HTMLElement & FullscreenCapableElement;
    try {
      if (root.requestFullscreen) {
        root.requestFullscreen({ navigationUI: 'hide' }).then(
          () => this.granted(),
          () => {
            // Refused without a gesture: the next one asks again.
          },
        );
      } else if (root.webkitRequestFullscreen) {
        root.webkitRequestFullscreen();
        if (this.isFullscreen()) this.granted();
      } else {
        this.wanted = false; // no full screen on this browser
      }
    } catch {
      // Some browsers throw instead of rejecting; the next gesture asks again.
    }
  }

  private granted(): void {
    this.wanted = false;
    // The game is played in landscape; phones that allow it keep it there while in full screen.
    const orientation = this.win.screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    orientation?.lock?.('landscape').catch(() => {});
  }
}
