// A replay of a run: where it starts (the save record as it was at start-up, or the whole game
// state at a scene entry) and every frame since, with its game time and the input changes
// that came before it. The game is deterministic, so this is the whole run.
//
// A replay file comes from outside (a player sends it): it is read as JSON data and checked
// field by field, never run; anything that is not exactly this shape is refused with the
// place where it went wrong.

import { GLOBAL_VARIABLES } from '../content/settings';
import { isSceneName, type SceneName } from '../content/types';
import type { InputChange, InputSnapshot } from '../platform/input';
import type { RecordSnapshot } from '../platform/record';

export const REPLAY_KIND = 'Way Out replay';
export const REPLAY_FORMAT = 1;

/**
 * An input change in a few characters: ['t', id, x, y] touch, ['u', id] untouch, ['p', x, y]
 * or ['p'] pointer, ['k', code, 1|0] key, ['h', source, ...names] held by a device, ['r']
 * everything let go, ['n'] a new game from the menu.
 */
export type ReplayEvent =
  | readonly ['t', number, number, number]
  | readonly ['u', number]
  | readonly ['p', number, number]
  | readonly ['p']
  | readonly ['k', string, 0 | 1]
  | readonly ['h', string, ...string[]]
  | readonly ['r']
  | readonly ['n'];

/** A frame's game time in seconds, alone or after the events that came before the frame. */
export type ReplayFrame = number | readonly [number, ...ReplayEvent[]];

export interface ReplayStart {
  readonly scene: SceneName;
  readonly globals: Readonly<Record<string, number>>;
  /** What the storage held under "gamedata" (null: nothing). */
  readonly stored: string | null;
  readonly record: RecordSnapshot;
  readonly input: InputSnapshot;
}

export interface ReplayFile {
  readonly kind: typeof REPLAY_KIND;
  readonly format: typeof REPLAY_FORMAT;
  /** The game's version that recorded it. */
  readonly version: string;
  readonly recordedAt: string;
  /** Whether the run is older than the start: the replay begins at a later scene entry. */
  readonly fromSceneEntry: boolean;
  /** Whether the recording stopped before the end of a very long stay in one scene. */
  readonly cut: boolean;
  readonly start: ReplayStart;
  readonly frames: readonly ReplayFrame[];
  /** Input changes after the last frame. */
  readonly after: readonly ReplayEvent[];
}

/** A new game from the menu between two frames. */
export const START_OVER_EVENT: ReplayEvent = ['n'];

export function eventOf(change: InputChange): ReplayEvent {
  switch (change.kind) {
    case 'touch':
      return ['t', change.id, change.x, change.y];
    case 'untouch':
      return ['u', change.id];
    case 'pointer':
      return change.point ? ['p', change.point.x, change.point.y] : ['p'];
    case 'key':
      return ['k', change.code, change.down ? 1 : 0];
    case 'held':
      return ['h', change.source, ...change.names];
    case 'releaseAll':
      return ['r'];
  }
}

/** The input change an event stands for, or 'startOver'. */
export function changeOf(event: ReplayEvent): InputChange | 'startOver' {
  switch (event[0]) {
    case 't':
      return { kind: 'touch', id: event[1], x: event[2], y: event[3] };
    case 'u':
      return { kind: 'untouch', id: event[1] };
    case 'p':
      return { kind: 'pointer', point: event.length === 3 ? { x: event[1], y: event[2] } : null };
    case 'k':
      return { kind: 'key', code: event[1], down: event[2] === 1 };
    case 'h':
      return { kind: 'held', source: event[1], names: event.slice(2) as string[] };
    case 'r':
      return { kind: 'releaseAll' };
    case 'n':
      return 'startOver';
  }
}

export class ReplayFormatError extends Error {
  override readonly name = 'ReplayFormatError';
}

/** Generous bounds, far beyond what a recording holds, that keep a crafted file from running away. */
const LIMITS = {
  text: 256,
  storedText: 64 * 1024,
  pairs: 64,
  touches: 64,
  names: 16,
  frames: 2_000_000,
  eventsPerFrame: 1_000,
  /** A frame's game time never exceeds the clock's cap; anything past a second is not ours. */
  frameSeconds: 1,
  coordinate: 1e7,
} as const;

/** Names of keys, devices and pad buttons: plain words only. */
const NAME = /^[A-Za-z0-9_.-]{1,64}$/;

type Path = string;

function fail(path: Path, what: string): never {
  throw new ReplayFormatError(`${path}: ${what}`);
}

function object(value: unknown, path: Path): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'not an object');
  return value as Record<string, unknown>;
}

function array(value: unknown, path: Path, max: number): unknown[] {
  if (!Array.isArray(value)) fail(path, 'not a list');
  if (value.length > max) fail(path, `more than ${max} items`);
  return value;
}

function finite(value: unknown, path: Path, max = LIMITS.coordinate): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > max) fail(path, 'not a number in range');
  return value;
}

function text(value: unknown, path: Path, max: number = LIMITS.text): string {
  if (typeof value !== 'string' || value.length > max) fail(path, `not a text of at most ${max} characters`);
  return value;
}

function name(value: unknown, path: Path): string {
  const checked = text(value, path);
  if (!NAME.test(checked)) fail(path, 'not a plain name');
  return checked;
}

function flag(value: unknown, path: Path): boolean {
  if (typeof value !== 'boolean') fail(path, 'not true or false');
  return value;
}

function pairs(value: unknown, path: Path): (readonly [string, number])[] | null {
  if (value === null) return null;
  return array(value, path, LIMITS.pairs).map((pair, i) => {
    const [key, number, ...rest] = array(pair, `${path}[${i}]`, 2);
    if (rest.length > 0) fail(`${path}[${i}]`, 'not a pair');
    return [name(key, `${path}[${i}][0]`), finite(number, `${path}[${i}][1]`)] as const;
  });
}

function point(value: unknown, path: Path): { x: number; y: number } | null {
  if (value === null) return null;
  const at = object(value, path);
  return { x: finite(at.x, `${path}.x`), y: finite(at.y, `${path}.y`) };
}

function parseInput(value: unknown, path: Path): InputSnapshot {
  const input = object(value, path);
  return {
    touches: array(input.touches, `${path}.touches`, LIMITS.touches).map((touch, i) => {
      const [id, x, y] = array(touch, `${path}.touches[${i}]`, 3);
      return [finite(id, `${path}.touches[${i}][0]`), finite(x, `${path}.touches[${i}][1]`), finite(y, `${path}.touches[${i}][2]`)] as const;
    }),
    keys: array(input.keys, `${path}.keys`, LIMITS.touches).map((code, i) => name(code, `${path}.keys[${i}]`)),
    held: array(input.held, `${path}.held`, LIMITS.names).map((entry, i) => {
      const [source, names] = array(entry, `${path}.held[${i}]`, 2);
      return [
        name(source, `${path}.held[${i}][0]`),
        array(names, `${path}.held[${i}][1]`, LIMITS.names).map((held, j) => name(held, `${path}.held[${i}][1][${j}]`)),
      ] as const;
    }),
    pointer: point(input.pointer, `${path}.pointer`),
    pointerLeftByTouch: flag(input.pointerLeftByTouch, `${path}.pointerLeftByTouch`),
    touchesMovePointer: flag(input.touchesMovePointer, `${path}.touchesMovePointer`),
  };
}

function parseStart(value: unknown, path: Path): ReplayStart {
  const start = object(value, path);
  const scene = text(start.scene, `${path}.scene`);
  if (!isSceneName(scene)) fail(`${path}.scene`, `no scene named "${scene}"`);
  const globalsIn = object(start.globals, `${path}.globals`);
  const globals: Record<string, number> = {};
  for (const key of Object.keys(globalsIn)) {
    if (!(GLOBAL_VARIABLES as readonly string[]).includes(key)) fail(`${path}.globals`, `no global named "${key}"`);
    globals[key] = finite(globalsIn[key], `${path}.globals.${key}`);
  }
  const record = object(start.record, `${path}.record`);
  return {
    scene,
    globals,
    stored: start.stored === null ? null : text(start.stored, `${path}.stored`, LIMITS.storedText),
    record: {
      working: pairs(record.working, `${path}.record.working`),
      unstored: pairs(record.unstored, `${path}.record.unstored`),
      warned: flag(record.warned, `${path}.record.warned`),
    },
    input: parseInput(start.input, `${path}.input`),
  };
}

function parseEvent(value: unknown, path: Path): ReplayEvent {
  const event = array(value, path, LIMITS.names + 2);
  const [tag, ...rest] = event;
  const arity = (count: number): void => {
    if (rest.length !== count) fail(path, `"${String(tag)}" takes ${count} values`);
  };
  switch (tag) {
    case 't':
      arity(3);
      return ['t', finite(rest[0], `${path}[1]`), finite(rest[1], `${path}[2]`), finite(rest[2], `${path}[3]`)];
    case 'u':
      arity(1);
      return ['u', finite(rest[0], `${path}[1]`)];
    case 'p':
      if (rest.length === 0) return ['p'];
      arity(2);
      return ['p', finite(rest[0], `${path}[1]`), finite(rest[1], `${path}[2]`)];
    case 'k': {
      arity(2);
      const down = rest[1];
      if (down !== 0 && down !== 1) fail(`${path}[2]`, 'not 0 or 1');
      return ['k', name(rest[0], `${path}[1]`), down];
    }
    case 'h': {
      if (rest.length < 1) fail(path, '"h" needs a source');
      const [source, ...names] = rest;
      return ['h', name(source, `${path}[1]`), ...names.map((held, i) => name(held, `${path}[${i + 2}]`))];
    }
    case 'r':
      arity(0);
      return ['r'];
    case 'n':
      arity(0);
      return ['n'];
    default:
      return fail(`${path}[0]`, `no event "${String(tag)}"`);
  }
}

function frameSeconds(value: unknown, path: Path): number {
  const dt = finite(value, path);
  if (dt <= 0 || dt > LIMITS.frameSeconds) fail(path, 'not a frame time');
  return dt;
}

function parseFrame(value: unknown, path: Path): ReplayFrame {
  if (typeof value === 'number') return frameSeconds(value, path);
  const [dt, ...events] = array(value, path, LIMITS.eventsPerFrame + 1);
  return [frameSeconds(dt, `${path}[0]`), ...events.map((event, i) => parseEvent(event, `${path}[${i + 1}]`))];
}

/** Checks parsed JSON against the replay's shape; throws `ReplayFormatError` naming the place. */
export function parseReplay(value: unknown): ReplayFile {
  const file = object(value, 'replay');
  if (file.kind !== REPLAY_KIND) fail('replay.kind', `not "${REPLAY_KIND}"`);
  if (file.format !== REPLAY_FORMAT) fail('replay.format', `not ${REPLAY_FORMAT} (a newer game's replay?)`);
  return {
    kind: REPLAY_KIND,
    format: REPLAY_FORMAT,
    version: text(file.version, 'replay.version'),
    recordedAt: text(file.recordedAt, 'replay.recordedAt'),
    fromSceneEntry: flag(file.fromSceneEntry, 'replay.fromSceneEntry'),
    cut: flag(file.cut, 'replay.cut'),
    start: parseStart(file.start, 'replay.start'),
    frames: array(file.frames, 'replay.frames', LIMITS.frames).map((frame, i) => parseFrame(frame, `replay.frames[${i}]`)),
    after: array(file.after, 'replay.after', LIMITS.eventsPerFrame).map((event, i) => parseEvent(event, `replay.after[${i}]`)),
  };
}
