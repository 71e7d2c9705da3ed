// A scene's geometry as the level tools see it: solid boxes, deadly areas, triggers, press
// areas, the hero's start and reset point, all read from the game description, plus the
// few facts that live in the scene rules (reset points, fall depth, the story phase of the
// cave's bridge and wall).

import type { Box, InstanceDef, ObjectDef, Point, SceneDef, SceneName } from '../../src/content/types';
import { gameDescription } from '../../src/content/index';
import { PLAYER_FRAME } from '../../src/content/resources';
import { FISHING_LEVEL_WIDTH, WIDE_LEVEL_WIDTH } from '../../src/content/settings';
import { LAVA_RESET } from '../../src/scenes/scene3';
import { SCENE5_RESET } from '../../src/scenes/scene5';
import { SCENE7_RESET } from '../../src/scenes/scene7';
import { SCENE8_RESET } from '../../src/scenes/scene8';
import { SCENE9_RESET } from '../../src/scenes/scene9';
import { SCENE10_FALL_RESET_Y, SCENE10_RESET } from '../../src/scenes/scene10';

export interface PlacedBox extends Box {
  /** The object it is an instance of (`collider`, `lava`, `pass_collider`...). */
  readonly object: string;
  /** Index among the scene's instances of that object, in layout order. */
  readonly index: number;
}


/** The hero's box size (the `player` picture). */
export const HERO_WIDTH = PLAYER_FRAME.width;
export const HERO_HEIGHT = PLAYER_FRAME.height;
/** The view the player sees at once. */
export const VIEW_WIDTH = gameDescription.settings.width;
export const VIEW_HEIGHT = gameDescription.settings.height;

/** Where a death sends the hero back to, per scene. */
const RESET_POINTS: Partial<Record<SceneName, Point>> = {
  scene3: LAVA_RESET,
  scene5: SCENE5_RESET,
  scene7: SCENE7_RESET,
  scene8: SCENE8_RESET,
  scene9: SCENE9_RESET,
  scene10: SCENE10_RESET,
};

/** `scene10` has no deadly areas: a hero that falls to this Y is put back. */
const FALL_RESET_Y: Partial<Record<SceneName, number>> = { scene10: SCENE10_FALL_RESET_Y };

/** The objects whose overlap kills, per scene. */
const HAZARD_OBJECTS: readonly string[] = ['death_collider', 'lava'];
const TRIGGER_OBJECTS: readonly string[] = ['conversation_collider', 'door_collider', 'portal_collider'];
const PRESS_AREA_OBJECTS: readonly string[] = ['button1', 'button2', 'button3'];

/** Story phase of the cave, which decides whether the bridge floor and the guardian wall are there. */
export interface CavePhase {
  /** `progress` 16 or more: the bridge floor spans the western pit. */
  readonly bridge: boolean;
  /** `progress` 19 or more: the guardian wall is gone. */
  readonly wallGone: boolean;
}

export interface Level {
  readonly scene: SceneName;
  readonly def: SceneDef;
  /** Every solid box of the scene as it stands in this phase: colliders and the solid walls. */
  readonly solids: readonly PlacedBox[];
  /** The plain `collider` boxes alone, in layout order. */
  readonly colliders: readonly PlacedBox[];
  readonly hazards: readonly PlacedBox[];
  readonly triggers: readonly PlacedBox[];
  readonly pressAreas: readonly PlacedBox[];
  /** The hero's layout position. */
  readonly start: Point;
  /** The hero's box size: the `player`, or the big hero of `scene15`. */
  readonly heroSize: { readonly width: number; readonly height: number };
  readonly reset: Point | null;
  readonly fallResetY: number | null;
  /** The level's width for the camera: 2115 for the scrolling levels, else one view. */
  readonly width: number;
}

function objectDef(scene: SceneDef, name: string): ObjectDef | undefined {
  return scene.objects.find((o) => o.name === name) ?? gameDescription.sharedObjects.find((o) => o.name === name);
}

function instanceSize(scene: SceneDef, instance: InstanceDef): { width: number; height: number } {
  if (instance.width !== undefined && instance.height !== undefined) return { width: instance.width, height: instance.height };
  const def = objectDef(scene, instance.object);
  const file = def?.kind === 'sprite' ? def.animations[0]?.frames[0] : undefined;
  const resource = gameDescription.resources.find((r) => r.file === file);
  return { width: resource?.width ?? 0, height: resource?.height ?? 0 };
}

function sceneDef(name: SceneName): SceneDef {
  const def = gameDescription.scenes.find((s) => s.name === name);
  if (!def) throw new Error(`No scene ${name}`);
  return def;
}

/** Every placed instance of the given objects as boxes, in layout order. */
export function boxesOf(def: SceneDef, objects: readonly string[]): PlacedBox[] {
  const counts = new Map<string, number>();
  const boxes: PlacedBox[] = [];
  for (const instance of def.instances) {
    if (!objects.includes(instance.object)) continue;
    const index = counts.get(instance.object) ?? 0;
    counts.set(instance.object, index + 1);
    boxes.push({ object: instance.object, index, x: instance.x, y: instance.y, ...instanceSize(def, instance) });
  }
  return boxes;
}

const SCROLLING = new Set<SceneName>(['scene1', 'scene3', 'scene4', 'scene5', 'scene6', 'scene7', 'scene8', 'scene9', 'scene10']);

export function loadLevel(scene: SceneName, phase: CavePhase = { bridge: true, wallGone: true }): Level {
  const def = sceneDef(scene);
  const solidObjects = [...new Set(def.instances.map((i) => i.object))].filter((name) => {
    const d = objectDef(def, name);
    return d?.kind === 'sprite' && (d.platform?.length ?? 0) > 0;
  });
  const solids = boxesOf(def, solidObjects).filter((b) => {
    if (scene !== 'scene3') return true;
    if (b.object === 'pass_collider') return phase.bridge;
    if (b.object === 'guardian_collider') return !phase.wallGone;
    return true;
  });
  const hero = def.instances.find((i) => i.object === 'player' || i.object === 'player_big');
  return {
    scene,
    def,
    solids,
    colliders: solids.filter((b) => b.object === 'collider'),
    hazards: boxesOf(def, HAZARD_OBJECTS),
    triggers: boxesOf(def, TRIGGER_OBJECTS),
    pressAreas: boxesOf(def, PRESS_AREA_OBJECTS),
    start: { x: hero?.x ?? 0, y: hero?.y ?? 0 },
    heroSize: hero ? instanceSize(def, hero) : { width: HERO_WIDTH, height: HERO_HEIGHT },
    reset: RESET_POINTS[scene] ?? null,
    fallResetY: FALL_RESET_Y[scene] ?? null,
    width: scene === 'scene2' ? FISHING_LEVEL_WIDTH : SCROLLING.has(scene) ? WIDE_LEVEL_WIDTH : VIEW_WIDTH,
  };
}

/** The hero's box at a position. */
export function heroBox(at: Point): Box {
  return { x: at.x, y: at.y, width: HERO_WIDTH, height: HERO_HEIGHT };
}

/** How deep two boxes overlap along each axis (0 or less where they do not overlap). */
export function overlapDepth(a: Box, b: Box): { x: number; y: number } {
  return {
    x: Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x),
    y: Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y),
  };
}
