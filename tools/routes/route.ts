// A route: touch-pad buttons held frame by frame at 60 fps, kept as runs of equal frames.
// Routes are data (`tools/routes/*.json`); this module reads, writes and replays them.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PAD_BUTTONS, type PadButton } from '../../src/content/controls';
import { isSceneName, type SceneName } from '../../src/content/types';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';
import { FRAME_SECONDS, type HeroState } from './sim';

/** A finger on the screen away from the pad (the ending's restart button), in screen units. */
export type ScreenTouch = readonly [number, number];

/** What the player holds during one frame: pad buttons, and perhaps a finger elsewhere on the screen. */
export interface FrameInput {
  readonly hold: readonly PadButton[];
  readonly touch?: ScreenTouch;
}

/** A run of frames with the same input. */
export interface Segment extends FrameInput {
  readonly frames: number;
}

/** A level's route, replayed from the level's entry. */
export interface LevelRoute {
  /** The file name: the scene's name, or the scene's name and what the route shows (`scene3-ledges`). */
  readonly id: string;
  readonly scene: SceneName;
  /** What the player does, in a line. */
  readonly summary: string;
  /** Globals set before the level is entered, as a saved game would hold them. */
  readonly globals: Readonly<Record<string, number>>;
  /** The scene the route leaves for; the replay must arrive there on its last frame. */
  readonly exit: SceneName;
  /** Every solid box the hero touches on the way (x, y, width, height): what the route relies on. */
  readonly ground: readonly (readonly [number, number, number, number])[];
  readonly segments: readonly Segment[];
}

/** The whole game from a new game to the ending and the restart. */
export interface FullRoute {
  readonly summary: string;
  /** Every scene the game arrives in, in order, with the frame (counted from the new game) of the arrival. */
  readonly arrivals: readonly { readonly scene: SceneName; readonly frame: number }[];
  readonly segments: readonly Segment[];
}

export const ROUTES_DIR = dirname(fileURLToPath(import.meta.url));
const FULL_ROUTE_FILE = join(ROUTES_DIR, 'full.json');

export function levelRouteFile(id: string): string {
  return join(ROUTES_DIR, `${id}.json`);
}

const BUTTON_ORDER = new Map(PAD_BUTTONS.map((b, i) => [b, i] as const));

function sortedButtons(buttons: Iterable<PadButton>): PadButton[] {
  return [...new Set(buttons)].sort((a, b) => (BUTTON_ORDER.get(a) ?? 0) - (BUTTON_ORDER.get(b) ?? 0));
}

const inputKey = (f: FrameInput) => `${sortedButtons(f.hold).join('+')}|${f.touch ? f.touch.join(',') : ''}`;

/** Frames of input folded into runs. */
export function toSegments(frames: readonly FrameInput[]): Segment[] {
  const segments: { hold: PadButton[]; touch?: ScreenTouch; frames: number }[] = [];
  for (const frame of frames) {
    const last = segments[segments.length - 1];
    if (last && inputKey(last) === inputKey(frame)) last.frames++;
    else segments.push({ hold: sortedButtons(frame.hold), ...(frame.touch ? { touch: frame.touch } : {}), frames: 1 });
  }
  return segments;
}

/** Runs unfolded into one input per frame. */
export function toInputs(segments: readonly Segment[]): FrameInput[] {
  const frames: FrameInput[] = [];
  for (const s of segments) {
    const input: FrameInput = { hold: s.hold, ...(s.touch ? { touch: s.touch } : {}) };
    for (let i = 0; i < s.frames; i++) frames.push(input);
  }
  return frames;
}

export function frameCount(segments: readonly Segment[]): number {
  return segments.reduce((n, s) => n + s.frames, 0);
}

function checkSegments(value: unknown, file: string): Segment[] {
  if (!Array.isArray(value)) throw new Error(`${file}: segments must be a list`);
  return value.map((s: unknown, i) => {
    const seg = s as { hold?: unknown; frames?: unknown };
    const hold = seg.hold;
    if (!Array.isArray(hold) || !hold.every((b) => (PAD_BUTTONS as readonly unknown[]).includes(b)))
      throw new Error(`${file}: segment ${i} holds unknown buttons`);
    if (typeof seg.frames !== 'number' || !Number.isInteger(seg.frames) || seg.frames < 1)
      throw new Error(`${file}: segment ${i} needs a whole number of frames`);
    const touch = (s as { touch?: unknown }).touch;
    if (touch !== undefined && !(Array.isArray(touch) && touch.length === 2 && touch.every((n) => typeof n === 'number')))
      throw new Error(`${file}: segment ${i} has a touch that is not a screen point`);
    return { hold: hold as PadButton[], ...(touch ? { touch: touch as [number, number] } : {}), frames: seg.frames };
  });
}

function sceneField(value: unknown, file: string): SceneName {
  if (typeof value !== 'string' || !isSceneName(value)) throw new Error(`${file}: unknown scene ${String(value)}`);
  return value;
}

export function readLevelRoute(id: string): LevelRoute {
  const file = levelRouteFile(id);
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return {
    id,
    scene: sceneField(raw.scene, file),
    summary: String(raw.summary ?? ''),
    globals: (raw.globals ?? {}) as Record<string, number>,
    exit: sceneField(raw.exit, file),
    ground: (raw.ground ?? []) as [number, number, number, number][],
    segments: checkSegments(raw.segments, file),
  };
}

export function readFullRoute(): FullRoute {
  const raw = JSON.parse(readFileSync(FULL_ROUTE_FILE, 'utf8')) as Record<string, unknown>;
  const arrivals = (raw.arrivals as { scene: unknown; frame: unknown }[]).map((a) => ({
    scene: sceneField(a.scene, FULL_ROUTE_FILE),
    frame: Number(a.frame),
  }));
  return { summary: String(raw.summary ?? ''), arrivals, segments: checkSegments(raw.segments, FULL_ROUTE_FILE) };
}

/** One segment per line, so a diff shows which part of a route changed. */
function formatRoute(fields: Record<string, unknown>, segments: readonly Segment[]): string {
  const head = Object.entries(fields).map(([k, v]) =>
    k === 'ground' && Array.isArray(v)
      ? `  "ground": [\n${v.map((row) => `    ${JSON.stringify(row)}`).join(',\n')}\n  ]`
      : `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`,
  );
  const lines = segments.map((s) => `    ${JSON.stringify({ hold: s.hold, ...(s.touch ? { touch: s.touch } : {}), frames: s.frames })}`);
  return `{\n${head.join(',\n')},\n  "segments": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

export function writeLevelRoute(route: LevelRoute): void {
  const { segments, id, ...fields } = route;
  writeFileSync(levelRouteFile(id), formatRoute({ ...fields }, segments));
}

export function writeFullRoute(route: FullRoute): void {
  const { segments, ...fields } = route;
  writeFileSync(FULL_ROUTE_FILE, formatRoute({ ...fields }, segments));
}

/** What the route tools drive: a game seen through the hero and the scene it is in. */
export interface Driver {
  readonly scene: SceneName;
  hero(): HeroState | null;
  /** Runs one frame with exactly this input; returns the hero after the frame's movement, in the scene it ran in. */
  step(input: FrameInput): HeroState | null;
  /** A global variable of the game (0 where the driver has none). */
  global(name: string): number;
  /** The instances of an object in the current scene, where the driver has a whole game. */
  objects?(name: string): readonly { readonly z: number }[];
}

/** The finger a route puts on the screen away from the pad. */
const SCREEN_TOUCH_ID = 1;

type HeroInstance = ReturnType<HeadlessGame['game']['scene']['one']>;

function heroInstance(game: HeadlessGame): HeroInstance {
  const scene = game.game.scene;
  return scene.one('player') ?? scene.one('player_big');
}

function stateOf(hero: HeroInstance): HeroState | null {
  if (!hero?.character) return null;
  const c = hero.character;
  return { x: hero.x, y: hero.y, vx: c.vx, vy: c.vy, onFloor: c.onFloor };
}

/** The headless game as a driver: a finger on each held button, lifted when it is no longer held. */
export class HeadlessDriver implements Driver {
  private held = new Set<PadButton>();

  constructor(readonly game: HeadlessGame = createHeadlessGame()) {}

  get scene(): SceneName {
    return this.game.scene;
  }

  global(name: string): number {
    return this.game.global(name);
  }

  objects(name: string): readonly { readonly z: number }[] {
    return this.game.objects(name);
  }

  hero(): HeroState | null {
    return stateOf(heroInstance(this.game));
  }

  step(input: FrameInput): HeroState | null {
    const next = new Set(input.hold);
    for (const b of this.held) if (!next.has(b)) this.game.release(b);
    for (const b of next) if (!this.held.has(b)) this.game.press(b);
    this.held = next;
    if (input.touch) this.game.touch(SCREEN_TOUCH_ID, input.touch[0], input.touch[1]);
    else this.game.untouch(SCREEN_TOUCH_ID);
    // The instance outlives a switch, so it still tells where the frame left the hero.
    const hero = heroInstance(this.game);
    this.game.step(1, FRAME_SECONDS);
    return stateOf(hero);
  }
}

/** Enters a level as the route expects it: the saved globals, then the switch (the title is where a new game begins). */
export function enterLevel(driver: HeadlessDriver, route: Pick<LevelRoute, 'scene' | 'globals'>): void {
  for (const [name, value] of Object.entries(route.globals)) driver.game.setGlobal(name, value);
  if (route.scene !== 'start') driver.game.goTo(route.scene);
}

export interface ReplayFrame {
  /** Frame number within the replay, from 0. */
  readonly frame: number;
  /** The scene the frame ran in. */
  readonly scene: SceneName;
  readonly buttons: readonly PadButton[];
  readonly input: FrameInput;
  /** The hero after the frame's movement, in the scene the frame ran in (null where it has none). */
  readonly hero: HeroState | null;
  /** The scene after the frame: another one when the frame switched. */
  readonly sceneAfter: SceneName;
}

/**
 * Replays segments on a driver; calls back after each frame. Stops early when `stop` says so.
 * Returns the scenes arrived in, in order, with their frames.
 */
export function replay(
  driver: Driver,
  segments: readonly Segment[],
  onFrame?: (f: ReplayFrame) => boolean | void,
): { scene: SceneName; frame: number }[] {
  const arrivals: { scene: SceneName; frame: number }[] = [];
  let frame = 0;
  for (const input of toInputs(segments)) {
    const scene = driver.scene;
    const hero = driver.step(input);
    const sceneAfter = driver.scene;
    if (sceneAfter !== scene) arrivals.push({ scene: sceneAfter, frame: frame + 1 });
    const stop = onFrame?.({ frame, scene, buttons: input.hold, input, hero, sceneAfter });
    frame++;
    if (stop === true) break;
  }
  return arrivals;
}
