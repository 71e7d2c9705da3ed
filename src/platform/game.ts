// The game: builds scenes from the game description and runs one frame at a time.
//
// The road of one frame: the timers advance by the frame's game time; the current scene's
// rules run once, top to bottom; objects move (instant forces, then the character
// controllers); animations play on; finally a scene switch that a rule asked for happens,
// and the new scene starts from its layout. Nothing here touches a device: the browser and
// the headless game feed the input state and read the scene to draw it.

import type { ControllerKeys } from '../content/controls';
import type { Box, GameDescription, ObjectDef, SceneDef, SceneName } from '../content/types';
import { stepCharacter, type Intent } from './controller';
import { InputState, type DeviceBindings } from './input';
import type { ImageSize } from './instance';
import { SaveRecord, type StorageLike } from './record';
import { Scene, type GameServices, type SceneRules } from './scene';
import { Variables } from './variables';

export interface GameOptions {
  readonly description: GameDescription;
  readonly rules: Partial<Record<SceneName, SceneRules>>;
  readonly storage: StorageLike;
  /** Which keys or device buttons count as a touch on which object. */
  readonly padBindings: DeviceBindings;
  /** Which keys the character controllers obey. */
  readonly controllerKeys: ControllerKeys;
  /** The save record's own keys; others found on the phone are dropped when it is read. */
  readonly recordKeys?: readonly string[];
  readonly warn?: (message: string) => void;
  readonly requestFullscreen?: () => void;
  /** Told of every switch a rule asks for to a name that is no scene (the game ignores it). */
  readonly onUnknownScene?: (name: string) => void;
}

export class Game {
  readonly description: GameDescription;
  readonly globals: Variables;
  readonly input: InputState;
  readonly record: SaveRecord;
  private currentScene: Scene;
  private lastRun: Scene | null = null;
  private readonly services: GameServices;
  private readonly sharedObjects: ReadonlyMap<string, ObjectDef>;
  private readonly scenes: ReadonlyMap<SceneName, SceneDef>;
  private readonly sizes: ReadonlyMap<string, ImageSize>;

  constructor(private readonly options: GameOptions) {
    const { description } = options;
    this.description = description;
    this.globals = new Variables(Object.fromEntries(description.globals.map((name) => [name, 0])));
    this.input = new InputState(options.padBindings);
    this.record = new SaveRecord(options.storage, 'gamedata', options.warn, options.recordKeys);
    this.sharedObjects = new Map(description.sharedObjects.map((o) => [o.name, o] as const));
    this.scenes = new Map(description.scenes.map((s) => [s.name, s] as const));
    this.sizes = new Map(description.resources.map((r) => [r.file, r] as const));
    this.services = {
      globals: this.globals,
      record: this.record,
      input: this.input,
      viewWidth: description.settings.width,
      viewHeight: description.settings.height,
      sceneNames: description.scenes.map((s) => s.name),
      requestFullscreen: () => options.requestFullscreen?.(),
      reportUnknownScene: (name) => options.onUnknownScene?.(name),
    };
    const first = description.scenes[0];
    if (!first) throw new Error('The game description has no scene.');
    this.currentScene = this.createScene(first.name);
  }

  get scene(): Scene {
    return this.currentScene;
  }

  /**
   * The scene to draw: the one whose frame ran last, as that frame left it. Null before the
   * first frame, when there is nothing to show yet.
   */
  get shown(): Scene | null {
    return this.lastRun;
  }

  /** Leaves the current scene at once and starts `name` from its layout. */
  enter(name: SceneName): void {
    this.currentScene = this.createScene(name);
  }

  /**
   * Runs one frame that advances game time by `dt` seconds. Whoever calls it (the browser's
   * clock, the headless game, a tool), the frame rate rules hold: a time that is not a finite
   * positive number counts as 0, and no frame advances more than the longest frame time.
   */
  frame(rawDt: number): void {
    const dt = Number.isFinite(rawDt) && rawDt > 0 ? Math.min(rawDt, this.description.settings.maxFrameSeconds) : 0;
    const scene = this.currentScene;
    scene.timers.advance(dt);
    for (const rule of this.options.rules[scene.name] ?? []) rule(scene);
    this.moveObjects(scene, dt);
    for (const instance of scene.instances) instance.advanceAnimation(dt);
    scene.framesRun++;
    this.lastRun = scene;
    if (scene.requestedScene) this.enter(scene.requestedScene);
  }

  private moveObjects(scene: Scene, dt: number): void {
    let solids: Box[] | null = null;
    for (const instance of scene.instances) {
      if (instance.forceX !== 0 || instance.forceY !== 0) {
        instance.x += instance.forceX * dt;
        instance.y += instance.forceY * dt;
        instance.forceX = 0;
        instance.forceY = 0;
      }
      const character = instance.character;
      if (!character) continue;
      solids ??= scene.instances.filter((i) => i.isSolid).map((i) => i.box());
      const intent = this.intentOf(character.pressed, character.ignoresKeyboard);
      stepCharacter(instance, character, character.settings, intent, solids, dt);
      character.clearPresses();
    }
  }

  private intentOf(pressed: Intent, ignoresKeyboard: boolean): Intent {
    if (ignoresKeyboard) return { ...pressed };
    const keys = this.options.controllerKeys;
    const input = this.input;
    return {
      left: pressed.left || input.anyKeyDown(keys.left),
      right: pressed.right || input.anyKeyDown(keys.right),
      jump: pressed.jump || input.anyKeyDown(keys.jump),
    };
  }

  private createScene(name: SceneName): Scene {
    const def = this.scenes.get(name);
    if (!def) throw new Error(`No scene named ${name}.`);
    return new Scene(def, this.sharedObjects, (file) => this.sizes.get(file), this.services);
  }
}
