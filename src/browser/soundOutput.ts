// The page's one audio context, which the song and the sound effects share. Each running
// context keeps an audio thread of its own waking every few milliseconds to mix; two of them,
// one for the song and one for the effects, cost a phone's CPU twice over for nothing.
//
// It is made only once the page allows it (after the title's first frame: making a context
// takes tens of milliseconds, which that frame would wait for). Browsers keep it suspended
// until the player has touched the page or pressed a key, and may suspend or interrupt it
// later (a phone call, the page in the background): every touch, key and return of the page
// resumes it.

type AudioContextConstructor = new (options?: AudioContextOptions) => AudioContext;

/** The events after which a browser lets a page start sound. */
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/** "interactive": the shortest output latency the device offers, so that a tap's sound is not late. */
const LATENCY_HINT: AudioContextLatencyCategory = 'interactive';

export class SoundOutput {
  private allowed = false;
  private readonly waiting: ((context: AudioContext | null) => void)[] = [];
  private answer: AudioContext | null | undefined;

  constructor(
    private readonly win: Window,
    private readonly warn: (message: string) => void = () => {},
  ) {}

  /** Lets the context be made: now if something asked for it already, else at the first ask. */
  allow(): void {
    if (this.allowed) return;
    this.allowed = true;
    if (this.waiting.length > 0) this.settle();
  }

  /** The shared context, once allowed; null where the browser has no Web Audio. */
  context(): Promise<AudioContext | null> {
    if (this.answer !== undefined) return Promise.resolve(this.answer);
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (this.allowed) this.settle();
    });
  }

  private settle(): void {
    if (this.answer === undefined) this.answer = this.make();
    const answer = this.answer;
    for (const resolve of this.waiting.splice(0)) resolve(answer);
  }

  private make(): AudioContext | null {
    const constructors = this.win as unknown as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
    const Context = constructors.AudioContext ?? constructors.webkitAudioContext;
    if (typeof Context !== 'function') return null;
    let context: AudioContext;
    try {
      context = new Context({ latencyHint: LATENCY_HINT });
    } catch (error) {
      this.warn(`No sound: ${String(error)}`);
      return null;
    }
    const wake = (): void => {
      // Suspended before the first gesture or by the browser, "interrupted" on iPhones by a call.
      if (context.state !== 'running' && context.state !== 'closed') context.resume().catch(() => {});
    };
    for (const type of GESTURE_EVENTS) this.win.addEventListener(type, wake, { capture: true, passive: true });
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') wake();
    });
    return context;
  }
}
