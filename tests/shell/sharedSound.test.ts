// The page's one audio context and the song's gapless loop inside it, against a stand-in
// context whose clock the test moves: the context is made once, only when allowed, and woken
// by a touch; a pause holds the song at its place without suspending the context the effects
// play in, and playing on starts the song exactly there.

import { describe, expect, it } from 'vitest';
import { SoundOutput } from '../../src/browser/soundOutput';
import { BrowserMediaPlayer } from '../../src/shell/mediaPlayer';
import { SeamlessLoop } from '../../src/shell/seamlessLoop';

/**
 * Every decode below reports this length, so places in the song wrap at 96 seconds: an offset of
 * 100 means 4.
 */
const SONG_SECONDS = 96;

class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  /** The offsets it was started at, and whether it was stopped. */
  readonly starts: number[] = [];
  stopped = false;
  connect(): void {}
  disconnect(): void {}
  /**
   * Notes the offset and ignores the time. Unlike a real buffer source, which may be started a
   * single time, this one would accept a second start, so the tests count the context's sources to
   * see that playing on made a new one.
   */
  start(_when: number, offset: number): void {
    this.starts.push(offset);
  }
  stop(): void {
    this.stopped = true;
  }
}

class FakeContext {
  /**
   * Static, because the code under test calls the constructor itself and the test has no other way
   * to reach the result. fakeWindow empties it, so made[0] belongs to the window built last.
   */
  static made: FakeContext[] = [];
  /**
   * Moves when a test assigns it and not otherwise, which makes song positions exact sums instead
   * of timings.
   */
  currentTime = 0;
  /**
   * Begins suspended, as a browser's context does before the first touch. 'interrupted' is added
   * to the union so that a test can set it.
   */
  state: AudioContextState | 'interrupted' = 'suspended';
  readonly sources: FakeSource[] = [];
  /**
   * The state changes asked for, in order. Tests read it mainly to show that something was not
   * called, such as suspend during a pause.
   */
  readonly calls: string[] = [];
  readonly destination = {};
  /** Set by a test: resuming waits until it calls this; the state it leaves is the test's. */
  holdResume: ((settle: () => void) => void) | null = null;
  constructor(readonly options?: AudioContextOptions) {
    FakeContext.made.push(this);
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    const hold = this.holdResume;
    // Returns before the state is touched: the promise stays open until the test calls the resolve
    // function it was handed, and the context stays as it was unless the test changes it.
    if (hold) return new Promise((resolve) => hold(resolve));
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.calls.push('suspend');
    this.state = 'suspended';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.calls.push('close');
    this.state = 'closed';
    return Promise.resolve();
  }
  /**
   * Sources are kept in the order they were made, so sources[0] is the first start and sources[1]
   * the one made after a pause.
   */
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain(): { gain: { value: number }; connect(): void; disconnect(): void } {
    return { gain: { value: 1 }, connect: () => {}, disconnect: () => {} };
  }
  decodeAudioData(): Promise<{ duration: number }> {
    return Promise.resolve({ duration: SONG_SECONDS });
  }
}

/** An audio element that plays at once when asked, and tells so by its events. */
class FakeElement extends EventTarget {
  paused = true;
  ended = false;
  muted = false;
  volume = 1;
  currentTime = 0;
  preload = '';
  loop = false;
  src = '';
  error = null;
  play(): Promise<void> {
    this.paused = false;
    // Fired inside the call, before the returned promise settles, so a listener hears of playing
    // first.
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause(): void {
    // Pausing an element that is already paused fires no event, as in a browser; the initial state
    // is paused.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(): void {}
  load(): void {}
}

/** A window with the stand-in context (and audio element), whose listeners the test can fire. */
function fakeWindow(options: { audio?: 'none' | 'throws' } = {}): { win: Window; fire(type: string): void; document: { visibilityState: string }; element: FakeElement } {
  // Without this, contexts from earlier tests would still be counted and made[0] would be the
  // wrong one.
  FakeContext.made = [];
  const listeners = new Map<string, (() => void)[]>();
  // Window and document share this one map, so fire() reaches a listener whichever of the two it
  // was added to. The void operator drops the map that set() returns.
  const listen = (type: string, listener: () => void): void => void listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  // The same element answers each createElement call, whatever tag is asked for, so the one handed
  // to the test is the one the player drives.
  const element = new FakeElement();
  const document = { visibilityState: 'visible', addEventListener: listen, removeEventListener: () => {}, createElement: () => element };
  // Here the constructor exists but fails when called, which is a different case from a window
  // that has no AudioContext at all.
  const Throwing = class {
    constructor() {
      throw new Error('no audio device');
    }
  };
  const win = {
    AudioContext: options.audio === 'none' ? undefined : options.audio === 'throws' ? Throwing : FakeContext,
    addEventListener: listen,
    removeEventListener: () => {},
    document,
    // Any address answers with eight zero bytes. That is enough, because the fake decoder takes no
    // notice of its input.
    fetch: () => Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
  };
  return { win: win as unknown as Window, document, element, fire: (type) => listeners.get(type)?.forEach((listener) => listener()) };
}

describe('the shared audio context', () => {
  it('is made once, only after it is allowed, for every ask before and after', async () => {
    const { win } = fakeWindow();
    const output = new SoundOutput(win);
    // A marker that is neither a context nor null, so a promise still waiting can be told from one
    // answered early.
    let early: unknown = 'unanswered';
    const asked = output.context().then((context) => (early = context));
    // One turn of the microtask queue: had the promise been answered already, its callback would
    // have run by now.
    await Promise.resolve();
    expect(FakeContext.made).toHaveLength(0);
    expect(early).toBe('unanswered');
    output.allow();
    // The callback's assignment is also its return value, so asked yields the context for the
    // question put before allow().
    const [first, second] = await Promise.all([asked, output.context()]);
    expect(FakeContext.made).toHaveLength(1);
    expect(first).toBe(FakeContext.made[0]);
    expect(second).toBe(first);
    // The effects play in it: a tap's sound must not wait behind a long buffer.
    expect(FakeContext.made[0]?.options?.latencyHint).toBe('interactive');
  });

  // No Web Audio at all passes without a warning, while a constructor that throws is reported with
  // its message.
  it.each([
    ['no Web Audio', 'none', []],
    ['a context that cannot be made', 'throws', ['No sound: Error: no audio device']],
  ] as const)('answers null where the browser has %s', async (_label, audio, warnings) => {
    const { win } = fakeWindow({ audio });
    const warned: string[] = [];
    const output = new SoundOutput(win, (message) => warned.push(message));
    output.allow();
    expect(await output.context()).toBeNull();
    // Preparing the loop needs the context too. One warning in all, after both calls, shows that
    // the failure is not reported a second time.
    expect(await SeamlessLoop.prepare(win, output, 'song.ogg')).toBeNull();
    expect(warned).toEqual(warnings);
  });

  it("leaves the song to its element where the context's decoder answers only through callbacks", async () => {
    const { win } = fakeWindow();
    const output = new SoundOutput(win);
    output.allow();
    const context = (await output.context()) as unknown as FakeContext;
    // Returns undefined where a promise is expected, with a cast to get it past the types. prepare
    // must answer null here, not throw or wait for ever.
    context.decodeAudioData = () => undefined as unknown as Promise<{ duration: number }>;
    expect(await SeamlessLoop.prepare(win, output, 'song.ogg')).toBeNull();
  });

  it.each([
    ['a context suspended before the first touch is resumed by a finger', 'suspended', 'pointerdown', true],
    ['a context interrupted by a call is resumed by a finger lifted', 'interrupted', 'touchend', true],
    ['a context suspended while the page was away is resumed when it comes back', 'suspended', 'visibilitychange', true],
    ['a closed context is left alone', 'closed', 'keydown', false],
  ] as const)('%s', async (_label, state, event, resumed) => {
    const { win, fire } = fakeWindow();
    const output = new SoundOutput(win);
    output.allow();
    const context = (await output.context()) as unknown as FakeContext;
    // Set by hand after creation, since a new fake context starts suspended whatever the case
    // needs.
    context.state = state;
    // The fake document says 'visible' throughout, so visibilitychange here means the page coming
    // back, not going away.
    fire(event);
    expect(context.calls.includes('resume')).toBe(resumed);
  });
});

describe("the song's gapless loop in the shared context", () => {
  // Allows the output first, because it gives out no context until then. Despite the name nothing
  // is playing yet: each test calls start() with its own offset and clock.
  async function playingLoop(): Promise<{ loop: SeamlessLoop; context: FakeContext }> {
    const { win } = fakeWindow();
    const output = new SoundOutput(win);
    output.allow();
    const loop = await SeamlessLoop.prepare(win, output, 'song.ogg');
    if (!loop) throw new Error('no loop');
    const context = FakeContext.made[0];
    if (!context) throw new Error('no context');
    return { loop, context };
  }

  it('a pause holds the song at its place while the context runs on; playing on starts it exactly there', async () => {
    const { loop, context } = await playingLoop();
    context.currentTime = 2;
    await loop.start(10);
    expect(loop.running).toBe(true);
    context.currentTime = 7.5;
    // Started at offset 10 when the clock read 2, so at 7.5 the place is 10 + 5.5 = 15.5.
    expect(loop.position).toBeCloseTo(15.5, 9);
    loop.pause();
    expect(loop.running).toBe(false);
    expect(context.sources[0]?.stopped).toBe(true);
    // The menu stays open for half a minute: the effects' context is not suspended, the song does not move.
    context.currentTime = 37.5;
    expect(loop.position).toBeCloseTo(15.5, 9);
    expect(context.calls).not.toContain('suspend');
    await loop.resume();
    expect(context.sources).toHaveLength(2);
    expect(context.sources[1]?.starts).toEqual([15.5]);
    expect(context.sources[1]?.loop).toBe(true);
    context.currentTime = 40;
    // The second source started at 15.5 when the clock read 37.5; at 40 the song is 2.5 seconds
    // further, at 18.
    expect(loop.position).toBeCloseTo(18, 9);
    // A second pause and play go on from the new place, not the first one.
    loop.pause();
    await loop.resume();
    expect(context.sources[2]?.starts[0]).toBeCloseTo(18, 9);
  });

  it('keeps its place across the loop point and across offsets past the end', async () => {
    const { loop, context } = await playingLoop();
    await loop.start(SONG_SECONDS + 4);
    // 96 + 4 = 100 lies past the end and wraps to 4 before the source is started.
    expect(context.sources[0]?.starts).toEqual([4]);
    // The clock reads 93.25, so the song has reached 4 + 93.25 = 97.25, one loop point further on,
    // which is place 1.25.
    context.currentTime = SONG_SECONDS - 4 + 1.25;
    expect(loop.position).toBeCloseTo(1.25, 9);
    loop.pause();
    await loop.resume();
    expect(context.sources[1]?.starts[0]).toBeCloseTo(1.25, 9);
  });

  it('played on while the context was held back, it plays once the context runs; closed, it leaves the shared context open', async () => {
    const { loop, context } = await playingLoop();
    await loop.start(0);
    // Changed behind the loop's back, as a browser does it. running depends on the context's state
    // as well as on whether the loop was paused.
    context.state = 'suspended';
    expect(loop.running).toBe(false);
    // Still playing (not paused): playing on resumes the context, no second source.
    await loop.resume();
    // A second source here would sound the song twice over itself.
    expect(context.sources).toHaveLength(1);
    expect(loop.running).toBe(true);
    loop.close();
    expect(context.sources[0]?.stopped).toBe(true);
    expect(loop.running).toBe(false);
    // Closing the loop stops its own source and no more: the effects play in the same context and
    // still need it.
    expect(context.calls).not.toContain('close');
  });
});

describe("the browser's song player handing over to the loop in the shared context", () => {
  const MEDIA_RUNNING = 2;
  const MEDIA_PAUSED = 3;

  /** Lets the player's fetch, decoding and hand-over promises run. */
  const settle = async (): Promise<void> => {
    // The fakes answer through promises and use no timers, so microtask turns alone carry the
    // hand-over along; twenty leave room for the whole chain.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  async function startedPlayer(): Promise<{ player: BrowserMediaPlayer; context: FakeContext; element: FakeElement; statuses: number[]; output: SoundOutput }> {
    const { win, element } = fakeWindow();
    const output = new SoundOutput(win);
    const statuses: number[] = [];
    const player = new BrowserMediaPlayer('song.ogg', undefined, undefined, (status) => statuses.push(status), win, output);
    // Set before play(), so that a loop starting at 12 proves the place came from the element and
    // not from zero.
    element.currentTime = 12;
    player.play();
    // The output is allowed after play(), so the element is already playing when the context
    // arrives and the loop has something to take over from.
    return { player, context: await readyContext(output), element, statuses, output };
  }

  async function readyContext(output: SoundOutput): Promise<FakeContext> {
    // Asks first and awaits later: awaiting the answer before allow() would never finish.
    const answer = output.context();
    output.allow();
    const context = (await answer) as unknown as FakeContext | null;
    if (!context) throw new Error('no context');
    return context;
  }

  it('takes over at the element\'s place; a pause and a play go on from the held place, the context never suspended', async () => {
    const { player, context, element, statuses } = await startedPlayer();
    await settle();
    expect(player.loopsSeamlessly).toBe(true);
    expect(element.paused).toBe(true);
    expect(context.sources[0]?.starts).toEqual([12]);
    context.currentTime = 3;
    player.pause();
    expect(player.playing).toBe(false);
    expect(statuses.at(-1)).toBe(MEDIA_PAUSED);
    // Taken over at 12, then 3 seconds on the clock: 15. The 57 seconds that pass before the next
    // play() do not count.
    expect(player.position).toBe(15);
    context.currentTime = 60;
    player.play();
    await settle();
    expect(context.sources[1]?.starts).toEqual([15]);
    expect(player.playing).toBe(true);
    expect(statuses.at(-1)).toBe(MEDIA_RUNNING);
    expect(context.calls).not.toContain('suspend');
    // The element stays silent: the loop alone plays the song.
    expect(element.paused).toBe(true);
  });

  it.each([
    ['paused while the context was still starting', 'pause'],
    ['left with the context held back by the browser', 'held back'],
  ] as const)('a song %s keeps to its element: the loop is not left sounding for a touch to wake', async (_label, what) => {
    const { win, element } = fakeWindow();
    const output = new SoundOutput(win);
    const context = await readyContext(output);
    let release = (): void => {};
    // Keeps the resolve function so that the test decides when resuming is answered. Until then
    // the player sits in the middle of its hand-over.
    context.holdResume = (resolve) => (release = resolve);
    const player = new BrowserMediaPlayer('song.ogg', undefined, undefined, undefined, win, output);
    player.play();
    await settle();
    // The source is already started although the context does not run yet. Left alone, it would
    // sound as soon as a later touch woke the context.
    expect(context.sources).toHaveLength(1);
    if (what === 'pause') {
      // In this case the context does come to run, so the pause alone is the reason to give the
      // loop up. In the other case the state is still 'suspended' when the promise is answered.
      context.state = 'running';
      player.pause();
    }
    release();
    await settle();
    expect(player.loopsSeamlessly).toBe(false);
    expect(context.sources[0]?.stopped).toBe(true);
    // The two cases part here: after a pause the element is silent too, but with the context held
    // back it goes on playing the song.
    expect(element.paused).toBe(what === 'pause');
  });
});
