// A running scene, created afresh from its layout on every entry, and the small set of
// operations its rules use: find and pick instances, test touches and overlaps, read and
// write variables, timers and the camera, ask for a scene switch.
//
// Picking: a rule starts from all instances of the objects it names; a test returns the
// instances that pass it (an empty list when none does, so the rule does nothing), and
// the rule's actions apply to those.

import type { ObjectDef, SceneDef, SceneName } from '../content/types';
import { boxContains, boxesOverlap } from './geometry';
import type { InputState } from './input';
import { Instance, type ImageSizeLookup } from './instance';
import type { SaveRecord } from './record';
import { Timers } from './timers';
import { Variables } from './variables';

export type Rule = (scene: Scene) => void;
export type SceneRules = readonly Rule[];

/** What lives outside a scene and survives its switches. */
export interface GameServices {
  readonly globals: Variables;
  readonly record: SaveRecord;
  readonly input: InputState;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly sceneNames: readonly SceneName[];
  /** Asks the device for full screen; the browser may refuse. */
  requestFullscreen(): void;
  /** Told of a switch asked for to a name that is no scene of the game (the switch is ignored). */
  reportUnknownScene(name: string): void;
}

export class Scene {
  readonly name: SceneName;
  readonly variables: Variables;
  readonly timers = new Timers();
  /** Centre of the view; rules change only its X, at once for the later rules of the frame. */
  cameraX: number;
  readonly cameraY: number;
  /** Frames completed in this scene. */
  framesRun = 0;
  /** The scene a rule asked to switch to; the switch happens after all rules of the frame. */
  requestedScene: SceneName | null = null;
  private readonly byName = new Map<string, Instance[]>();
  private readonly ordered: Instance[] = [];

  constructor(
    def: SceneDef,
    sharedObjects: ReadonlyMap<string, ObjectDef>,
    imageSize: ImageSizeLookup,
    readonly services: GameServices,
  ) {
    this.name = def.name;
    this.variables = new Variables(def.variables);
    this.cameraX = services.viewWidth / 2;
    this.cameraY = services.viewHeight / 2;
    const local = new Map(def.objects.map((o) => [o.name, o] as const));
    def.instances.forEach((placed, index) => {
      const objectDef = local.get(placed.object) ?? sharedObjects.get(placed.object);
      if (!objectDef) return;
      const instance = new Instance(index, objectDef, placed, imageSize);
      this.ordered.push(instance);
      const list = this.byName.get(objectDef.name);
      if (list) list.push(instance);
      else this.byName.set(objectDef.name, [instance]);
    });
  }

  get firstFrame(): boolean {
    return this.framesRun === 0;
  }

  /** Every live instance, in layout order. */
  get instances(): readonly Instance[] {
    return this.ordered;
  }

  /** All live instances of an object (empty when it has none here). */
  all(name: string): readonly Instance[] {
    return this.byName.get(name) ?? [];
  }

  /** The first live instance of an object. */
  one(name: string): Instance | undefined {
    return this.byName.get(name)?.[0];
  }

  remove(instance: Instance): void {
    if (instance.removed) return;
    instance.removed = true;
    const list = this.byName.get(instance.name);
    if (list) list.splice(list.indexOf(instance), 1);
    this.ordered.splice(this.ordered.indexOf(instance), 1);
  }

  removeAll(name: string): void {
    for (const instance of [...this.all(name)]) this.remove(instance);
  }

  // --- Tests that pick instances ---

  /** The instances of `name` that a finger, the pointer or a device button is on. */
  touched(name: string): Instance[] {
    const { input } = this.services;
    const instances = this.all(name);
    if (instances.length === 0) return [];
    if (input.heldByDevice(name)) return [...instances];
    const points = input.points().map((p) => this.toScene(p.x, p.y));
    return instances.filter((instance) => {
      const box = instance.box();
      return points.some((p) => boxContains(box, p.x, p.y));
    });
  }

  isTouched(name: string): boolean {
    return this.touched(name).length > 0;
  }

  /** The inverted touch test: holds while some instance of `name` is under no touch. */
  notTouched(name: string): boolean {
    const instances = this.all(name);
    return instances.length > 0 && this.touched(name).length < instances.length;
  }

  /** The overlapping instances of both objects. */
  overlapping(a: string, b: string): { readonly first: Instance[]; readonly second: Instance[] } {
    const first: Instance[] = [];
    const second = new Set<Instance>();
    for (const one of this.all(a)) {
      const box = one.box();
      let hit = false;
      for (const other of this.all(b)) {
        if (other === one || !boxesOverlap(box, other.box())) continue;
        hit = true;
        second.add(other);
      }
      if (hit) first.push(one);
    }
    return { first, second: [...second] };
  }

  overlaps(a: string, b: string): boolean {
    return this.overlapping(a, b).first.length > 0;
  }

  // --- Game-wide state ---

  global(name: string): number {
    return this.services.globals.get(name);
  }

  setGlobal(name: string, value: number): void {
    this.services.globals.set(name, value);
  }

  get record(): SaveRecord {
    return this.services.record;
  }

  get viewWidth(): number {
    return this.services.viewWidth;
  }

  /** Whether the player touches or holds anything at all this frame. */
  anythingHeld(): boolean {
    return this.services.input.anythingHeld();
  }

  /** From now on a touch counts only while its finger is down; game-wide. */
  stopTouchesMovingPointer(): void {
    this.services.input.touchesMovePointer = false;
  }

  requestFullscreen(): void {
    this.services.requestFullscreen();
  }

  /** Asks for a switch to `name` once all rules of this frame have run; unknown names are ignored. */
  switchTo(name: string): void {
    if ((this.services.sceneNames as readonly string[]).includes(name)) this.requestedScene = name as SceneName;
    else this.services.reportUnknownScene(name);
  }

  /** A screen point of the game area, in scene coordinates through the camera. */
  toScene(screenX: number, screenY: number): { x: number; y: number } {
    return {
      x: screenX + this.cameraX - this.services.viewWidth / 2,
      y: screenY + this.cameraY - this.services.viewHeight / 2,
    };
  }
}
