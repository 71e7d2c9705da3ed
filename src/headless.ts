// The headless game: Way Out without a screen, for tests and tools. It runs whole frames
// at the given frame time and is driven through the same input state as the browser.

import { PAD_BUTTON_SIZE, PAD_PLACES, type PadButton } from './content/controls';
import type { SceneName } from './content/types';
import type { Game } from './platform/game';
import { MemoryStorage, parseRecord, type StorageLike } from './platform/record';
import { createWayOut } from './wayOut';

export type { PadButton } from './content/controls';
export type { StorageLike } from './platform/record';

export interface ObjectSnapshot {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly width: number;
  readonly height: number;
  readonly angle: number;
  readonly visible: boolean;
  readonly opacity: number;
  /** The animation's name, or its number if it has none. */
  readonly animation: string | number;
  readonly mirrored: boolean;
  /** Texts only. */
  readonly text?: string;
}

export interface HeadlessGame {
  /** The current scene's name. */
  readonly scene: SceneName;
  /** Frames run in the current scene. */
  readonly frame: number;
  /** The platform game underneath, for tools that need more than this interface. */
  readonly game: Game;
  step(frames?: number, dt?: number): void;
  /** A finger held on the button's place on the screen until released. */
  press(button: PadButton): void;
  release(button: PadButton): void;
  /** A touch point in screen units of the 705 x 344 game area. */
  touch(id: number, x: number, y: number): void;
  untouch(id: number): void;
  pointer(x: number | null, y?: number): void;
  key(code: string, down: boolean): void;
  global(name: string): number;
  setGlobal(name: string, value: number): void;
  /** A scene variable of the current scene. */
  variable(name: string): number;
  objects(name: string): ObjectSnapshot[];
  setPosition(name: string, x: number, y: number, index?: number): void;
  cameraX(): number;
  /** A switch as a rule would ask for it: the scene starts from its layout before the next frame. */
  goTo(sceneName: SceneName): void;
  /** The numbers the storage holds under "gamedata", or null when it holds nothing. */
  saved(): Record<string, number> | null;
}

export interface HeadlessOptions {
  readonly storage?: StorageLike;
  /** Told of every switch a rule asks for to a name that is no scene. */
  readonly onUnknownScene?: (name: string) => void;
}

/** Touch ids that `press` uses, kept apart from the ids a caller passes to `touch`. */
const PRESS_TOUCH_IDS: Readonly<Record<PadButton, number>> = { left: -1, right: -2, jump: -3, action: -4 };

/** The centre of a pad button on the screen. */
export function padButtonCentre(button: PadButton, viewWidth: number): { x: number; y: number } {
  const place = PAD_PLACES[button];
  return { x: viewWidth / 2 + place.dx + PAD_BUTTON_SIZE / 2, y: place.y + PAD_BUTTON_SIZE / 2 };
}

export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const storage = options.storage ?? new MemoryStorage();
  const { onUnknownScene } = options;
  return driveGame(createWayOut({ storage, ...(onUnknownScene ? { onUnknownScene } : {}) }), storage);
}

export interface DriveOptions {
  /** Called after every frame `step` runs (the browser's watcher of the game's feel sees those frames too). */
  readonly afterFrame?: (dt: number) => void;
}

/**
 * The headless interface on a game that already exists (the running game in the browser
 * uses it for tests). `step` runs whole frames at once, in between the frames that the
 * owner of the game runs; `saved` reads `storage` directly and answers null when the
 * storage holds nothing or cannot be read.
 */
export function driveGame(game: Game, storage: StorageLike, options: DriveOptions = {}): HeadlessGame {
  const viewWidth = game.description.settings.width;

  return {
    get scene() {
      return game.scene.name;
    },
    get frame() {
      return game.scene.framesRun;
    },
    game,
    step(frames = 1, dt = 1 / 60) {
      for (let i = 0; i < frames; i++) {
        game.frame(dt);
        options.afterFrame?.(dt);
      }
    },
    press(button) {
      const centre = padButtonCentre(button, viewWidth);
      game.input.touch(PRESS_TOUCH_IDS[button], centre.x, centre.y);
    },
    release(button) {
      game.input.untouch(PRESS_TOUCH_IDS[button]);
    },
    touch(id, x, y) {
      game.input.touch(id, x, y);
    },
    untouch(id) {
      game.input.untouch(id);
    },
    pointer(x, y = 0) {
      game.input.setPointer(x === null ? null : { x, y });
    },
    key(code, down) {
      game.input.setKey(code, down);
    },
    global(name) {
      return game.globals.get(name);
    },
    setGlobal(name, value) {
      game.globals.set(name, value);
    },
    variable(name) {
      return game.scene.variables.get(name);
    },
    objects(name) {
      return game.scene.all(name).map((i) => ({
        x: i.x,
        y: i.y,
        z: i.z,
        width: i.width,
        height: i.height,
        angle: i.angle,
        visible: i.visible,
        opacity: i.opacity,
        animation: i.animationName,
        mirrored: i.mirrored,
        ...(i.def.kind === 'text' ? { text: i.text } : {}),
      }));
    },
    setPosition(name, x, y, index = 0) {
      const instance = game.scene.all(name)[index];
      if (!instance) return;
      instance.x = x;
      instance.y = y;
    },
    cameraX() {
      return game.scene.cameraX;
    },
    goTo(sceneName) {
      game.enter(sceneName);
    },
    saved() {
      let stored: string | null;
      try {
        stored = storage.getItem(game.record.storageKey);
      } catch {
        stored = null;
      }
      if (stored === null) return null;
      return Object.fromEntries(parseRecord(stored));
    },
  };
}
