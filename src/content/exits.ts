// Where each scene's ways out lead, and from that which pictures a scene needs at hand: its
// own and those of every scene one step away. The browser keeps exactly these decoded, so
// that walking on never waits for a picture while the rest of the game stays encoded.

import type { GameDescription, SceneName } from './types';

/**
 * The scenes each scene can switch to by its own rules: exits past a bound, doors, the portal,
 * a talk's close, the interlude's end, the title's intro and the ending's restart. The title's
 * resume of a saved game may lead anywhere, so it is not listed.
 */
export const SCENE_EXITS: Readonly<Record<SceneName, readonly SceneName[]>> = {
  start: ['scene1'],
  scene1: ['scene2', 'scene3'],
  scene2: ['scene1'],
  scene3: ['scene1', 'scene4'],
  scene4: ['scene3', 'scene5'],
  scene5: ['scene4', 'scene6'],
  scene6: ['scene5', 'scene7'],
  scene7: ['scene8'],
  scene8: ['scene9'],
  scene9: ['scene10'],
  scene10: ['scene11'],
  scene11: ['scene12'],
  scene12: ['scene13'],
  scene13: ['scene14'],
  scene14: ['scene15'],
  scene15: ['scene16'],
  scene16: ['start'],
};

/**
 * The ways out that lie somewhere else than at an end of their level, by the instance the hero
 * goes through: the forest's portal near its west end. (Every other way is past the level's
 * east or west end, or below it where the level has one way only.)
 */
export const WAYS_THROUGH: Readonly<Partial<Record<SceneName, Readonly<Partial<Record<SceneName, string>>>>>> = {
  scene6: { scene7: 'portal_collider' },
};

/** Every picture file the instances of `scene`'s layout can show, in any animation frame. */
export function scenePictures(description: GameDescription, scene: SceneName): Set<string> {
  const def = description.scenes.find((s) => s.name === scene);
  const files = new Set<string>();
  if (!def) return files;
  const objects = new Map([...description.sharedObjects, ...def.objects].map((o) => [o.name, o] as const));
  for (const placed of def.instances) {
    const object = objects.get(placed.object);
    if (object?.kind !== 'sprite') continue;
    for (const animation of object.animations) for (const frame of animation.frames) files.add(frame);
  }
  return files;
}

/** The pictures of `scene` and of every scene its ways out lead to. */
export function picturesNear(description: GameDescription, scene: SceneName): Set<string> {
  const files = scenePictures(description, scene);
  for (const next of SCENE_EXITS[scene]) for (const file of scenePictures(description, next)) files.add(file);
  return files;
}

/**
 * What to keep decoded while `shown` is on the screen and `current` is the scene the next frame
 * runs in: once they are one, that scene and its neighbours; across a switch, only the two
 * scenes' own pictures, so that a jump to a scene far off (a resumed game, a new one) never
 * holds three scenes' neighbourhoods at once. Null `shown`: nothing drawn yet.
 */
export function picturesToKeep(description: GameDescription, shown: SceneName | null, current: SceneName): Set<string> {
  if (shown === current) return picturesNear(description, current);
  const files = scenePictures(description, current);
  if (shown) for (const file of scenePictures(description, shown)) files.add(file);
  return files;
}
