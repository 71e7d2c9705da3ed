// The first frame of each scene a way out of the shown one leads to, foreseen: the scene is
// built and its first frame run in a game of its own, on copies of the globals and of the save,
// so that the live game is never touched. Where the hero stands and what the camera shows
// after that frame is what a switch there will most likely show, give or take the few units
// the hero moves in the frame; the renderer makes those views' columns ahead of the switch.

import { SCENE_EXITS, WAYS_THROUGH } from '../content/exits';
import { HERO } from '../content/sharedObjects';
import type { SceneName } from '../content/types';
import type { Game } from '../platform/game';
import { MemoryStorage, type StorageLike } from '../platform/record';
import type { Scene } from '../platform/scene';
import { createWayOut } from '../wayOut';

/** The save record's key in the phone's storage. */
const SAVE_ITEM = 'gamedata';
const FIRST_FRAME_SECONDS = 1 / 60;

/** `next`'s first frame as a switch from the live `game` now would run it; `saved` is what the phone holds. */
function foreseeFirstFrame(game: Game, saved: StorageLike, next: SceneName): Scene | null {
  const storage = new MemoryStorage();
  const record = savedRecord(saved);
  if (record !== null) storage.setItem(SAVE_ITEM, record);
  const aside = createWayOut({ storage, description: game.description });
  for (const [name, value] of game.globals.entries()) aside.globals.set(name, value);
  aside.enter(next);
  aside.frame(FIRST_FRAME_SECONDS);
  return aside.shown;
}

/** The first frames of the scenes next door to `shown`, in the order its ways out are listed. */
export function nextFirstFrames(game: Game, saved: StorageLike, shown: Scene): Scene[] {
  return SCENE_EXITS[shown.name].map((next) => foreseeFirstFrame(game, saved, next)).filter((scene): scene is Scene => scene !== null);
}

/**
 * `foreseen` with those whose way out of `shown` the hero is nearer first: the way through an
 * instance (the forest's portal) is where that instance is; else a scene entered at its west end
 * is reached by the way out past the east end, and the other way round. (Asked in every idle
 * call: a single scene next door is answered as it is.)
 */
export function nearestFirst(shown: Scene, foreseen: readonly Scene[]): readonly Scene[] {
  if (foreseen.length < 2) return foreseen;
  const heroX = heroOf(shown)?.x ?? 0;
  const width = levelWidth(shown);
  const through = WAYS_THROUGH[shown.name];
  const distance = (scene: Scene): number => {
    const area = through?.[scene.name];
    const way = area === undefined ? undefined : shown.instances.find((instance) => instance.name === area);
    if (way) return Math.abs(way.x + way.width / 2 - heroX);
    const hero = heroOf(scene);
    if (!hero) return Infinity;
    return hero.x < levelWidth(scene) / 2 ? width - heroX : heroX;
  };
  return foreseen.map((scene) => ({ scene, distance: distance(scene) })).sort((a, b) => a.distance - b.distance).map(({ scene }) => scene);
}

/** What the phone holds under the save's key; none where its storage cannot be reached (the game then plays on from its working copy too). */
function savedRecord(saved: StorageLike): string | null {
  try {
    return saved.getItem(SAVE_ITEM);
  } catch {
    return null;
  }
}

function heroOf(scene: Scene): { x: number } | undefined {
  return scene.instances.find((instance) => instance.name === HERO);
}

/** How far east the scene's pictures reach, game units. */
function levelWidth(scene: Scene): number {
  let east = 0;
  // By index: asked in every idle call.
  for (let index = 0; index < scene.instances.length; index++) {
    const instance = scene.instances[index] as Scene['instances'][number];
    east = Math.max(east, instance.x + instance.width);
  }
  return east;
}
