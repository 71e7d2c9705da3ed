// Replays of a run: what the recorder keeps of a played session (devices, the menu's new
// game, uneven frame times) plays back on a fresh game to exactly the same end, through the
// compressed file; a long run stays bounded and still replays from its latest scene entry;
// a file that is not a replay of ours is refused with the place where it goes wrong.

import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { padButtonCentre } from '../src/headless';
import type { Game } from '../src/platform/game';
import { MemoryStorage } from '../src/platform/record';
import { ReplayFormatError, type ReplayFile } from '../src/replay/format';
import { endOf, playReplay } from '../src/replay/player';
import { ReplayRecorder } from '../src/replay/recorder';
import { createWayOut, startNewGame } from '../src/wayOut';
import { decodeReplay } from '../tools/replay/replayFile';
import { Rng } from '../tools/lib/rng';

const SAVED_IN_SCENE5 = JSON.stringify({ progress: 33, from: 5 });

interface Live {
  readonly game: Game;
  readonly recorder: ReplayRecorder;
  /** Frames run so far. */
  frames: number;
  /** Where each frame left the scene and the hero. */
  readonly trace: string[];
}

function traceLine(game: Game): string {
  const hero = game.scene.one('player');
  return `${game.scene.name} ${game.scene.framesRun} ${game.globals.get('progress')} ${hero?.x} ${hero?.y}`;
}

function liveGame(limits: { softLimit?: number; hardLimit?: number } = {}): Live {
  const storage = new MemoryStorage();
  storage.setItem('gamedata', SAVED_IN_SCENE5);
  const game = createWayOut({ storage });
  const recorder = new ReplayRecorder({ game, storage, version: 'test', ...limits, now: () => new Date(0) });
  return { game, recorder, frames: 0, trace: [] };
}

/** Frames as a browser gives them: about 60 a second, never quite even. */
function run(live: Live, frames: number, rng: Rng): void {
  for (let i = 0; i < frames; i++) {
    const dt = 1 / 60 + (rng.next() - 0.5) * 0.004;
    live.recorder.frame(dt);
    live.game.frame(dt);
    live.frames++;
    live.trace.push(traceLine(live.game));
  }
}

/** A session with every kind of input: keys, fingers on the pad, a gamepad, the mouse, focus lost, the menu's new game. */
function playSession(live: Live): void {
  const rng = new Rng(7);
  const { game } = live;
  const jump = padButtonCentre('jump', game.description.settings.width);
  run(live, 30, rng); // the title resumes the save in scene5
  game.input.setKey('ArrowRight', true);
  run(live, 90, rng);
  game.input.touch(1, jump.x, jump.y);
  run(live, 12, rng);
  game.input.untouch(1);
  game.input.setKey('ArrowRight', false);
  game.input.setSourceHeld('gamepad', new Set(['left']));
  run(live, 40, rng);
  game.input.setSourceHeld('gamepad', new Set(['left', 'jump']));
  run(live, 20, rng);
  game.input.releaseAll(); // the window lost the focus
  game.input.setPointer({ x: 300, y: 100 });
  run(live, 10, rng);
  live.recorder.startedOver();
  startNewGame(game);
  run(live, 30, rng);
  game.input.setKey('KeyD', true);
  run(live, 60, rng);
  game.input.setKey('KeyD', false);
}

/** The replay as the player's file carries it, and as the replay tool reads it back. */
function throughTheFile(replay: ReplayFile): ReplayFile {
  return decodeReplay(gzipSync(JSON.stringify(replay)));
}

describe('a recorded session', () => {
  it('replays from the start-up save to the same scene, frame, counter and hero, to the last bit', () => {
    const live = liveGame();
    playSession(live);
    const replay = throughTheFile(live.recorder.replay());
    expect(replay.start).toMatchObject({ scene: 'start', stored: SAVED_IN_SCENE5 });
    expect(replay.fromSceneEntry).toBe(false);
    expect(replay.frames).toHaveLength(live.frames);
    const trace: string[] = [];
    const end = playReplay(replay, { afterFrame: (game) => trace.push(traceLine(game)) });
    expect(end).toEqual(endOf(live.game, live.frames));
    // Frame by frame, the walk in scene5 included.
    expect(trace).toEqual(live.trace);
    expect(trace.some((line) => line.startsWith('scene5'))).toBe(true);
    // The session went somewhere: the hero walked in scene5, then a new game began on the title.
    expect(end.scene).toBe('start');
    expect(end.hero?.x).toBeGreaterThan(97 + 20);
  });

  it('with the input left out the same frames go elsewhere (the events are what carries the run)', () => {
    const live = liveGame();
    playSession(live);
    const replay = live.recorder.replay();
    const timesOnly = { ...replay, frames: replay.frames.map((frame) => (typeof frame === 'number' ? frame : frame[0])) };
    const trace: string[] = [];
    playReplay(timesOnly, { afterFrame: (game) => trace.push(traceLine(game)) });
    expect(trace).not.toEqual(live.trace);
  });

  it('a long run keeps only what follows its latest scene entry, and replays from the whole state there', () => {
    const live = liveGame({ softLimit: 100 });
    playSession(live);
    const replay = throughTheFile(live.recorder.replay());
    expect(replay.fromSceneEntry).toBe(true);
    // The menu's new game was the latest entry: the title with an empty record.
    expect(replay.start).toMatchObject({ scene: 'start', stored: null });
    expect(replay.frames.length).toBeLessThan(live.frames);
    expect(playReplay(replay)).toEqual({ ...endOf(live.game, live.frames), frames: replay.frames.length });
  });

  it('a run of many thousand frames keeps every time in order, and each input change before its own frame', () => {
    const live = liveGame();
    const changedBefore = new Set([0, 4095, 4096, 4097, 8192, 9999]);
    const given: number[] = [];
    for (let i = 0; i < 10_000; i++) {
      if (changedBefore.has(i)) live.game.input.setKey('ArrowRight', i % 2 === 0);
      const dt = 1 / 60 + i * 1e-9;
      given.push(dt);
      live.recorder.frame(dt);
    }
    const { frames } = live.recorder.replay();
    expect(frames.map((frame) => (typeof frame === 'number' ? frame : frame[0]))).toEqual(given);
    expect(frames.flatMap((frame, i) => (typeof frame === 'number' ? [] : [i]))).toEqual([...changedBefore]);
  });

  it('one very long stay in a scene stops being kept at the bound, and the next entry starts afresh', () => {
    const live = liveGame({ softLimit: 50, hardLimit: 120 });
    const rng = new Rng(3);
    run(live, 10, rng);
    run(live, 400, rng); // standing in scene5
    const cut = live.recorder.replay();
    expect(cut.cut).toBe(true);
    expect(cut.frames.length).toBeLessThanOrEqual(120);
    live.recorder.startedOver();
    startNewGame(live.game);
    run(live, 20, rng);
    const afresh = live.recorder.replay();
    expect(afresh).toMatchObject({ cut: false, fromSceneEntry: true });
    expect(playReplay(afresh)).toEqual({ ...endOf(live.game, live.frames), frames: 20 });
  });
});

describe('a replay file from outside', () => {
  const live = liveGame();
  playSession(live);
  const good = JSON.parse(JSON.stringify(live.recorder.replay())) as Record<string, unknown>;
  const withStart = (start: Record<string, unknown>): Record<string, unknown> => ({ ...good, start: { ...(good.start as object), ...start } });
  const withFrames = (...frames: unknown[]): Record<string, unknown> => ({ ...good, frames });

  const refused: readonly { what: string; file: unknown; place: RegExp }[] = [
    { what: 'another kind of file', file: { ...good, kind: 'a save' }, place: /replay\.kind/ },
    { what: 'a newer format', file: { ...good, format: 2 }, place: /replay\.format/ },
    { what: 'a scene the game does not have', file: withStart({ scene: 'scene99' }), place: /replay\.start\.scene/ },
    { what: 'a global the game does not have', file: withStart({ globals: { lives: 3 } }), place: /replay\.start\.globals/ },
    { what: 'a frame time of zero', file: withFrames(0), place: /replay\.frames\[0\]/ },
    { what: 'a frame time past the clock\'s cap', file: withFrames(5), place: /replay\.frames\[0\]/ },
    { what: 'a frame time as text', file: withFrames('0.016'), place: /replay\.frames\[0\]/ },
    { what: 'an unknown event', file: withFrames(0.016, [0.016, ['x', 1]]), place: /replay\.frames\[1\]\[1\]\[0\]/ },
    { what: 'a touch missing a value', file: withFrames([0.016, ['t', 1, 2]]), place: /replay\.frames\[0\]\[1\]/ },
    { what: 'a key whose name is code', file: withFrames([0.016, ['k', 'alert(1)', 1]]), place: /replay\.frames\[0\]\[1\]\[1\]/ },
    { what: 'a touch far off any screen', file: withFrames([0.016, ['t', 1, 1e300, 0]]), place: /replay\.frames\[0\]\[1\]\[2\]/ },
    { what: 'a huge save text', file: withStart({ stored: 'x'.repeat(70_000) }), place: /replay\.start\.stored/ },
  ];

  it.each(refused)('refuses $what, naming the place', ({ file, place }) => {
    const bytes = gzipSync(JSON.stringify(file));
    expect(() => decodeReplay(bytes)).toThrow(ReplayFormatError);
    expect(() => decodeReplay(bytes)).toThrow(place);
  });

  it('refuses a file that is not JSON, compressed or not', () => {
    for (const bytes of [Buffer.from('not json at all'), gzipSync('{"kind": ')]) {
      expect(() => decodeReplay(bytes)).toThrow(/not JSON/);
    }
  });

  it('reads the same replay compressed or plain', () => {
    const text = JSON.stringify(good);
    expect(decodeReplay(Buffer.from(text))).toEqual(decodeReplay(gzipSync(text)));
  });
});
