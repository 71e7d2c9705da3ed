// What the level pictures are drawn from: the solid boxes, deadly areas and marks of a scene's layout.

import { gameDescription } from '../../../src/content/index';
import { resourceSize } from '../../../src/content/resources';
import type { Box, InstanceDef, SceneDef, SceneName } from '../../../src/content/types';

export interface LevelGeometry {
  readonly scene: SceneName;
  /** Boxes the hero stands on or bumps into: every `collider` instance. */
  readonly solids: readonly Box[];
  /** Deadly areas: `lava` and `death_collider` instances. */
  readonly hazards: readonly Box[];
  /** Every instance of an object, with its custom size (or none). */
  instancesOf(object: string): readonly InstanceDef[];
  /** The boxes of instances of an object that carry a custom size. */
  boxesOf(object: string): readonly Box[];
}

const SOLID_OBJECTS = new Set(['collider']);
/** The view's height: ground that ends a few units short of it is painted on to the bottom edge. */
const VIEW_BOTTOM = 344;
const VIEW_WIDTH = 705;
const GROUND_REACHES_BOTTOM_WITHIN = 4;

/** Ground that all but reaches the view's bottom is drawn down to it, so no strip of sky shows under it. */
function paintedDownToTheBottom(rect: Box): Box {
  const end = bottom(rect);
  if (end >= VIEW_BOTTOM || end < VIEW_BOTTOM - GROUND_REACHES_BOTTOM_WITHIN) return rect;
  return { ...rect, height: VIEW_BOTTOM - rect.y };
}
const HAZARD_OBJECTS = new Set(['lava', 'death_collider']);
/** Ground that stops a unit or two short of the level's side is painted on to it, so no sliver of sky shows. */
const GROUND_REACHES_SIDE_WITHIN = 2;

function paintedToTheSides(rect: Box, levelWidth: number): Box {
  const end = right(rect);
  // Past the side, so the outline falls outside the picture too.
  if (end < levelWidth && end >= levelWidth - GROUND_REACHES_SIDE_WITHIN) return { ...rect, width: levelWidth + 4 - rect.x };
  return rect;
}

/** The width of the level: that of the picture its `bg` shows (a one-screen scene is one view wide). */
function levelWidthOf(scene: SceneDef): number {
  const bg = scene.instances.find((i) => i.object === 'bg');
  const def = scene.objects.find((o) => o.name === 'bg');
  const file = def?.kind === 'sprite' ? def.animations[0]?.frames[0] : undefined;
  return file ? (bg?.x ?? 0) + resourceSize(file).width : VIEW_WIDTH;
}

function boxOf(instance: InstanceDef): Box | undefined {
  if (instance.width === undefined || instance.height === undefined) return undefined;
  return { x: instance.x, y: instance.y, width: instance.width, height: instance.height };
}

function levelGeometry(scene: SceneDef): LevelGeometry {
  const boxes = (names: ReadonlySet<string>): Box[] =>
    scene.instances.filter((i) => names.has(i.object)).flatMap((i) => boxOf(i) ?? []);
  return {
    scene: scene.name,
    solids: boxes(SOLID_OBJECTS).map(paintedDownToTheBottom).map((r) => paintedToTheSides(r, levelWidthOf(scene))),
    hazards: boxes(HAZARD_OBJECTS),
    instancesOf: (object) => scene.instances.filter((i) => i.object === object),
    boxesOf: (object) => boxes(new Set([object])),
  };
}

export function right(rect: Box): number {
  return rect.x + rect.width;
}

export function bottom(rect: Box): number {
  return rect.y + rect.height;
}

/** The layout of a scene as the game description holds it. */
function sceneLayout(name: SceneName): SceneDef {
  const scene = gameDescription.scenes.find((s) => s.name === name);
  if (!scene) throw new Error(`no scene ${name} in the game description`);
  return scene;
}

/** The geometry of a scene's layout. */
export function levelOf(name: SceneName): LevelGeometry {
  return levelGeometry(sceneLayout(name));
}
